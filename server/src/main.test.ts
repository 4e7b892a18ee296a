import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Running {
  origin: string;
  child: ChildProcess;
}

/** Starts `src/main.ts` as `npm start` does, on a free port, and reads the address it prints. */
function start(env: Record<string, string>, dataDir: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, WEB_ROOT: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Zelvani local server: (http:\/\/[^/\s]+)\//.exec(output);
      if (match?.[1] !== undefined) resolve({ origin: match[1], child });
    });
    child.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}

function stop({ child }: Running): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** "app_url_v2" as served, asked over a plain socket so that a forged Host header is sent. */
function appUrl(origin: string, host?: string): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: hostname === 'localhost' ? '127.0.0.1' : hostname,
        port,
        path: '/remote-config',
        headers: host === undefined ? {} : { Host: host },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => {
          const { parameters } = JSON.parse(text) as { parameters: Record<string, string> };
          resolve(parameters.app_url_v2 ?? '');
        });
      },
    );
    request.on('error', reject);
  });
}

function putConfig(origin: string, from: string): Promise<Response> {
  return fetch(`${origin}/remote-config`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Origin: from },
    body: JSON.stringify({ parameters: { greeting: 'hello' } }),
  });
}

let dataDir: string;
before(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvani-main-'));
});
after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('the server started on a free port', () => {
  let running: Running;
  before(async () => {
    running = await start({}, dataDir);
  });
  after(() => stop(running));

  test('announces the address it listens on, and generated addresses use it', async () => {
    assert.match(running.origin, /^http:\/\/localhost:[1-9][0-9]*$/);
    assert.equal(await appUrl(running.origin), `${running.origin}/api`);
    assert.equal(await appUrl(running.origin, 'evil.example'), `${running.origin}/api`);
  });

  test('a page it serves may change state, a page elsewhere may not', async () => {
    const port = new URL(running.origin).port;
    assert.equal((await putConfig(running.origin, running.origin)).status, 200);
    assert.equal((await putConfig(running.origin, `http://127.0.0.1:${port}`)).status, 200);
    assert.equal((await putConfig(running.origin, 'http://evil.example')).status, 403);
  });
});

describe('the server given PUBLIC_ORIGIN', () => {
  let running: Running;
  before(async () => {
    running = await start({ PUBLIC_ORIGIN: 'https://news.example/' }, dataDir);
  });
  after(() => stop(running));

  test('generates addresses on it, whatever the request names', async () => {
    assert.equal(await appUrl(running.origin), 'https://news.example/api');
    assert.equal(await appUrl(running.origin, 'evil.example'), 'https://news.example/api');
  });

  test('takes state changes from it and from the address it listens on', async () => {
    assert.equal((await putConfig(running.origin, 'https://news.example')).status, 200);
    assert.equal((await putConfig(running.origin, running.origin)).status, 200);
    assert.equal((await putConfig(running.origin, 'https://evil.example')).status, 403);
  });
});

test('a PUBLIC_ORIGIN that is not an origin stops the start with its reason', async () => {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      PUBLIC_ORIGIN: 'https://news.example/app',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const code = await new Promise((resolve) => child.once('exit', resolve));
  assert.notEqual(code, 0);
  assert.match(errors, /scheme, host and port only/);
});

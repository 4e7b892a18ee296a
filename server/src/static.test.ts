import assert from 'node:assert/strict';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Hono } from 'hono';

import { json, testApp } from './test_support/app.ts';
import { listen, type Listening } from './test_support/server.ts';

const SECRET = 'secret-outside-the-build';
const INDEX = '<!doctype html><title>Zelvani</title><div id="root"></div>';
const SERVICE_WORKER = 'self.addEventListener("fetch", () => {});';
const MANIFEST = '{"name":"Zelvani","start_url":"/"}';

let folder: string;
let app: Hono;

before(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'zelvani-static-'));
  const dist = path.join(folder, 'dist');
  await mkdir(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(path.join(folder, 'secret.txt'), SECRET);
  await writeFile(path.join(dist, 'index.html'), INDEX);
  await writeFile(path.join(dist, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1);');
  await writeFile(
    path.join(dist, 'assets', 'logo.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"/>',
  );
  await writeFile(path.join(dist, 'assets', 'KuFont.ttf'), 'font');
  await writeFile(path.join(dist, 'sw.js'), SERVICE_WORKER);
  await writeFile(path.join(dist, 'manifest.webmanifest'), MANIFEST);
  await symlink(path.join(folder, 'secret.txt'), path.join(dist, 'assets', 'link.txt'));
  app = testApp({ webRoot: dist });
});

after(async () => {
  await rm(folder, { recursive: true, force: true });
});

const html = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('web build', () => {
  const files: [string, string, string][] = [
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/static/js/entry-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['/assets/KuFont.ttf', 'font/ttf', 'font'],
    ['/sw.js', 'text/javascript; charset=utf-8', SERVICE_WORKER],
    ['/manifest.webmanifest', 'application/manifest+json', MANIFEST],
  ];
  for (const [urlPath, contentType, body] of files) {
    test(`${urlPath} is served as ${contentType} with CORS`, async () => {
      const response = await app.request(urlPath);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('Content-Type'), contentType);
      assert.equal(response.headers.get('Access-Control-Allow-Origin'), '*');
      assert.equal(await response.text(), body);
    });
  }

  test('HEAD gives the headers of a file without its body', async () => {
    const response = await app.request('/assets/logo.svg', { method: 'HEAD' });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('Content-Type'), 'image/svg+xml');
    assert.equal(await response.text(), '');
  });

  test('pages of the app load index.html when the browser asks for HTML', async () => {
    for (const urlPath of ['/init-lang', '/news-detail-screen?args=%7B%7D', '/assets']) {
      const response = await app.request(urlPath, { headers: html });
      assert.equal(response.status, 200, urlPath);
      assert.equal(await response.text(), INDEX, urlPath);
    }
  });

  const misses: [string, Record<string, string>][] = [
    ['/assets/missing.png', {}],
    ['/api/no-such-operation', html],
    ['/push/nothing', html],
    ['/remote-config/nothing', html],
    ['/analytics', html],
    ['/analytics/events/1', html],
  ];
  for (const [urlPath, headers] of misses) {
    test(`${urlPath} ${headers.Accept ? 'asked as HTML ' : ''}is a 404 JSON error`, async () => {
      const response = await app.request(urlPath, { headers });
      assert.equal(response.status, 404);
      assert.match(((await json(response)) as { error: string }).error, /Not found/);
    });
  }

  test('a wrong method on a service path is a 404 JSON error, not the app', async () => {
    const response = await app.request('/remote-config', { method: 'POST', headers: html });
    assert.equal(response.status, 404);
    assert.match(response.headers.get('Content-Type') ?? '', /^application\/json/);
  });
});

describe('paths that would leave the build', () => {
  // Sent as they stand over a real socket: a client library would tidy ".." away first.
  const attempts = [
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2F..%2Fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    `/${encodeURIComponent(path.join(tmpdir(), 'x', '..'))}/secret.txt`,
    '//etc/passwd',
    '/%2Fetc%2Fpasswd',
    '/assets/link.txt',
    '/assets/%00.svg',
    '/%E0%A4%A',
  ];

  let base: Listening;

  before(async () => {
    base = await listen(app);
  });

  after(async () => {
    await base.close();
  });

  function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        { host: '127.0.0.1', port: base.port, path: rawPath, headers: html },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  for (const attempt of attempts) {
    test(`${attempt} never gives a file outside the build`, async () => {
      const { status, body } = await rawGet(attempt);
      assert.ok(!body.includes(SECRET), `${attempt} answered the secret`);
      assert.ok(!body.includes('root:'), `${attempt} answered a system file`);
      // Refused outright, or read as a page of the app inside the build.
      assert.ok(status === 400 || (status === 200 && body === INDEX), `${attempt}: ${status}`);
    });
  }
});

describe('without a web build', () => {
  test('/ says how to build the web app, and assets are 404', async () => {
    const noBuild = testApp({ webRoot: path.join(tmpdir(), 'zelvani-no-such-build') });
    const page = await noBuild.request('/');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('Content-Type') ?? '', /^text\/html/);
    assert.match(await page.text(), /npm run web:build/);
    assert.equal((await noBuild.request('/assets/logo.svg')).status, 404);
  });
});

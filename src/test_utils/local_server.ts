import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const READY_LINE = /Zelvani local server: http:\/\/[^:/\s]+:(\d+)\//;

export interface LocalServer {
  /** The server's origin, e.g. "http://127.0.0.1:41234". */
  origin: string;
  /** The content service's base URL, as the remote configuration gives it ("<origin>/api"). */
  apiUrl: string;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

/**
 * Starts the local server in its own process on a free port, with a fresh
 * data folder, and resolves once it is listening.
 */
export async function startLocalServer(timeoutMs = 60_000): Promise<LocalServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'zelvani-server-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(killer);
    }
    await rm(dataDir, { recursive: true, force: true });
  };

  let output = '';
  let errors = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    errors += chunk;
  });
  try {
    const port = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error(`The local server did not start within ${timeoutMs} ms:\n${errors}`));
      }, timeoutMs);
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        output += chunk;
        const match = READY_LINE.exec(output);
        if (match?.[1] !== undefined) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(
          new Error(`The local server ended (${code ?? signal}) before listening:\n${errors}`),
        );
      });
    });
    // The server listens on the loopback address; "localhost" may resolve to ::1 first.
    const origin = `http://127.0.0.1:${port}`;
    return { origin, apiUrl: `${origin}/api`, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

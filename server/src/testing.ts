import { spawn } from 'node:child_process';
import { scrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type StartedServer } from './app';
import type { ServerOptions } from './http/context';

export const DEMO = { email: 'demo@parvela.app', password: 'parvela-demo' };
export const SECOND = { email: 'second@parvela.app', password: 'parvela-demo' };
export const VENDOR = 'application/vnd.parvela.v4+json';

export interface TestServer extends StartedServer {
  dataDir: string;
  /** Stops the service and removes its data folder. */
  dispose: () => Promise<void>;
}

/** A service on a free loopback port with an in-memory database and its own data folder. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'parvela-server-'));
  const server = await startServer({
    dbFile: ':memory:',
    adminKey: 'test-admin-key',
    ...options,
    dataDir,
    port: 0,
  });
  return {
    ...server,
    dataDir,
    dispose: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A password hasher for `passwordLine`: real hashes, but those of `password` end only at
 * `release`, so a test knows they are still running.
 */
export function heldHasher(password: string) {
  const held: (() => void)[] = [];
  const waiters: { n: number; resolve: () => void }[] = [];
  let holding = true;
  const hash = (given: string, salt: Buffer, length: number) => {
    const key = new Promise<Buffer>((resolve, reject) =>
      scrypt(given, salt, length, (error, k) => (error ? reject(error) : resolve(k))),
    );
    if (!holding || given !== password) return key;
    return new Promise<Buffer>((resolve) => {
      held.push(() => resolve(key));
      for (const w of waiters.filter((w) => held.length >= w.n)) w.resolve();
    });
  };
  return {
    hash,
    /** Hashes being held now. */
    get held() {
      return held.length;
    },
    /** Resolves once `n` hashes are held. */
    holding: (n: number) =>
      new Promise<void>((resolve) => (held.length >= n ? resolve() : waiters.push({ n, resolve }))),
    /** Ends the held hashes, and holds no more. */
    release: () => {
      holding = false;
      for (const end of held.splice(0)) end();
    },
  };
}

/** A raw JSON request the way the app sends it. */
export async function call(
  url: string,
  path: string,
  init: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(url + path, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      Accept: VENDOR,
      'Content-Type': 'application/json',
      ...(init.token !== undefined ? { Authorization: `Bearer ${init.token}` } : {}),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

export async function signIn(url: string, who = DEMO): Promise<string> {
  const { json } = await call(url, 'api/login', { body: who });
  if (typeof json.token !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(json)}`);
  return json.token;
}

/**
 * The service as `npm start` runs it, in a process of its own: for measurements that the test's
 * own requests must not disturb, as they would sharing one event loop with the service. With
 * `dataDir` it runs on that folder and leaves it in place.
 */
export async function spawnService(
  env: Record<string, string> = {},
  options: { dataDir?: string } = {},
): Promise<{ url: string; stop: () => Promise<void>; crash: () => Promise<void> }> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'parvela-process-'));
  const root = join(__dirname, '..', '..');
  // One process (no tsx launcher in between), so a kill reaches the service itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      PARVELA_DATA_DIR: dataDir,
      PARVELA_ADMIN_KEY: 'k',
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /PARVELA_URL=(\S+)/.exec(out);
      if (m?.[1]) resolve(m[1]);
    });
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`the service exited (${code}): ${out}`)));
  });
  const end = (signal: NodeJS.Signals) =>
    new Promise<void>((resolve) => {
      child.once('exit', () => {
        if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
        resolve();
      });
      child.kill(signal);
    });
  return { url, stop: () => end('SIGTERM'), crash: () => end('SIGKILL') };
}

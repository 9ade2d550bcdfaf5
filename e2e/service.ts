/*
 * Runs the service as a child process for the tests and hands back its address with the means to
 * stop it, clean up and send pushes. Port 0 lets the system pick a free port, so the address is
 * learned from the `PARVELA_URL=` text the process prints. The push command gets the same data
 * folder and address, so it must run before `dispose` deletes that folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

export interface Service {
  url: string;
  dataDir: string;
  /** Stops the process; the data folder stays until `dispose`. */
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** Runs `npm run push -- ...` against this service. */
  push(...args: string[]): Promise<string>;
}

/** Starts the local service on a free port with its own fresh data folder. */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'parvela-e2e-'));
  const child: ChildProcess = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      PARVELA_DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
      PARVELA_WEB_ROOT: join(ROOT, 'dist'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    // Rejects with everything printed so far, which is why both streams are gathered in `output`.
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /PARVELA_URL=(\S+)/.exec(output)?.[1];
      if (url !== undefined) {
        clearTimeout(timer);
        // Without the trailing slash callers can append a path such as "/events".
        resolve(url.replace(/\/$/, ''));
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit after the address was found also lands here, but rejecting a settled promise has no
    // effect.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited (${code}):\n${output}`));
    });
  });

  let stopped = false;
  const stop = async () => {
    // Lets `dispose` follow an earlier `stop` without waiting for an exit event that has already
    // passed.
    if (stopped) return;
    stopped = true;
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
      // Forces the end if SIGTERM has not worked after 5 seconds; `unref` keeps this timer from
      // holding the test process open.
      setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
    });
  };

  return {
    url,
    dataDir,
    stop,
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    push: (...args) =>
      new Promise((resolve, reject) => {
        const cli = spawn(
          join(ROOT, 'node_modules/.bin/tsx'),
          ['server/src/push/cli.ts', ...args, '--url', url],
          {
            cwd: ROOT,
            env: { ...process.env, PARVELA_DATA_DIR: dataDir },
          },
        );
        let text = '';
        cli.stdout.on('data', (c: Buffer) => (text += c.toString()));
        cli.stderr.on('data', (c: Buffer) => (text += c.toString()));
        // Output and errors share one text: it is the result on exit code 0 and the error message
        // otherwise.
        cli.on('exit', (code) => (code === 0 ? resolve(text) : reject(new Error(text))));
      }),
  };
}

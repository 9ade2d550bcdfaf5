import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnService } from '../testing';

const { version } = JSON.parse(
  readFileSync(join(__dirname, '..', '..', '..', 'package.json'), 'utf8'),
) as { version: string };
const PAGE = '<!DOCTYPE html><html><body>the app</body></html>';

let webRoot: string;
let server: Awaited<ReturnType<typeof spawnService>>;
// In a process of its own: the web build is served by an ES module that Jest does not load.
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'parvela-web-'));
  writeFileSync(join(webRoot, 'index.html'), PAGE);
  server = await spawnService({ PARVELA_WEB_ROOT: webRoot });
});
afterAll(async () => {
  await server.stop();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('the health check', () => {
  it('answers without a session, and no one keeps the answer', async () => {
    const response = await fetch(`${server.url}api/health`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual({ ok: true, version, uptime: expect.any(Number) });
  });

  // A probe set to the wrong path must fail, not read the app's page as a pass.
  it.each(['healthz', 'health', 'readyz', 'livez', 'api/healthz', 'api/nothing/here'])(
    'answers /%s with a JSON 404, not the page',
    async (path) => {
      const response = await fetch(server.url + path);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(await response.json()).toEqual({
        success: false,
        error: `Nothing at GET /${path}.`,
      });
    },
  );

  it('still gives the page at an address of the app', async () => {
    const response = await fetch(`${server.url}events/today`);
    expect(await response.text()).toBe(PAGE);
  });
});

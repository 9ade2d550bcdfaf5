import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

const VERSION = (
  JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

/** What a probe reads: no session, no store, so it answers while the service can answer at all. */
export function healthRoutes() {
  const started = performance.now();
  return async (app: FastifyInstance) => {
    app.get('/health', async () => ({
      ok: true,
      version: VERSION,
      uptime: Math.floor((performance.now() - started) / 1000),
    }));
  };
}

/*
 * Answers a health probe with the package version and the whole seconds of uptime, both held in
 * memory.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/**
 * Read once when the module loads, so a missing or malformed package.json stops the import. The
 * OpenAPI document shows the same value.
 */
export const VERSION = (
  JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

const HEALTH_SCHEMA = {
  summary: 'Whether the service answers; no session needed',
  tags: ['service'],
  response: {
    200: {
      type: 'object',
      properties: {
        ok: { const: true },
        version: { type: 'string', description: 'The version of the service.' },
        uptime: { type: 'integer', description: 'Seconds since the service started.' },
      },
      required: ['ok', 'version', 'uptime'],
    },
  },
};

/** What a probe reads: no session, no store, so it answers while the service can answer at all. */
export function healthRoutes() {
  // Counting starts when healthRoutes is called; 2,500 ms later the answer says 2.
  const started = performance.now();
  return async (app: FastifyInstance) => {
    app.get('/health', { schema: HEALTH_SCHEMA }, async () => ({
      ok: true,
      version: VERSION,
      uptime: Math.floor((performance.now() - started) / 1000),
    }));
  };
}

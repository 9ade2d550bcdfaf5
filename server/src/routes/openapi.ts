import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { VERSION } from './health';

/**
 * Collects the schemas of the routes declared after it into an OpenAPI document. Only tagged
 * routes are listed: the app's requests and the health check, not the files or the push relay.
 */
export async function collectOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      // 3.1: the contract's texts-or-numbers and nulls are JSON Schema type lists.
      openapi: '3.1.0',
      info: {
        title: 'Parvela service',
        version: VERSION,
        description:
          'The requests of the Parvela app, under /api/. Answers are JSON; a refusal is an ordinary answer with `success` false and its text in `error`.',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    hideUntagged: true,
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) =>
        typeof json.$id === 'string' ? json.$id : `def-${i}`,
    },
  });
}

/** GET /openapi.json: the document, built once. */
export function openApiRoutes() {
  return async (app: FastifyInstance) => {
    let document: unknown;
    app.get('/openapi.json', async () => (document ??= app.swagger()));
  };
}

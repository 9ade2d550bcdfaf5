import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifySchema } from 'fastify';
import type { Answers } from '../../../src/api/contract/types';
import type { REQUEST_TYPES } from './contractSchema.generate';

// Route schemas from the app's contract types (see contractSchema.generate.ts). They describe
// the requests for the OpenAPI document; each route still checks its own body, with the refusal
// texts the app shows, and answers are sent as the routes build them.

type Schema = Record<string, unknown>;
const { definitions } = JSON.parse(
  readFileSync(join(__dirname, 'contract.schema.json'), 'utf8'),
) as { definitions: Record<string, Schema> };

/** The definitions as shared schemas named by their type, their references made to match. */
function sharedSchemas(): Schema[] {
  const text = JSON.stringify(definitions).replace(/"#\/definitions\/([A-Za-z0-9_]+)"/g, '"$1#"');
  const renamed = JSON.parse(text) as Record<string, Schema>;
  return Object.entries(renamed).map(([name, schema]) => ({ $id: name, ...schema }));
}

export function addContractSchemas(app: FastifyInstance): void {
  for (const schema of sharedSchemas()) app.addSchema(schema);
  // Bodies are checked by the routes themselves: their refusal texts are what the app shows.
  app.setValidatorCompiler(() => () => true);
  // Answers as built, with the members no schema names (the educator's profile, a line's columns).
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
}

export type Operation = keyof Answers;

const answerOf = (operation: Operation): string => {
  const answers = definitions.Answers as { properties: Record<string, { $ref: string }> };
  const ref = answers.properties[operation]?.$ref;
  if (!ref) throw new Error(`no answer type for ${operation}`);
  return ref.replace('#/definitions/', '');
};

const ref = (name: string) => ({ $ref: `${name}#` });

export interface ContractRoute {
  summary: string;
  body?: (typeof REQUEST_TYPES)[number] | Schema;
  /** Signed-in requests carry the bearer token; `optional` where it is read but not needed. */
  token?: 'required' | 'optional';
  contentType?: string;
  /** Path parameters, where they are more than texts. */
  params?: Schema;
}

/** The route options of one of the app's requests: its operation, body and answers. */
export function contract(operation: Operation, route: ContractRoute): { schema: FastifySchema } {
  const body = typeof route.body === 'string' ? ref(route.body) : route.body;
  return {
    schema: {
      operationId: operation,
      summary: route.summary,
      tags: ['app'],
      ...(route.token === 'required' ? { security: [{ bearer: [] }] } : {}),
      ...(route.token === 'optional' ? { security: [{ bearer: [] }, {}] } : {}),
      ...(route.contentType ? { consumes: [route.contentType] } : {}),
      ...(route.params ? { params: route.params } : {}),
      ...(body ? { body } : {}),
      response: {
        200: { description: 'The answer.', ...ref(answerOf(operation)) },
        '4xx': { description: 'A refusal, with its text in `error`.', ...ref('AnswerStatus') },
        '5xx': { description: 'The service failed.', ...ref('AnswerStatus') },
      },
    } as FastifySchema,
  };
}

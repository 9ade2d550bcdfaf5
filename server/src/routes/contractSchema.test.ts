/*
 * Compares the written schema file with what the contract types generate, then starts a test
 * server, fetches its OpenAPI document and holds it against the requests the app's client sends.
 * `beforeAll` fills the shared `document`, so it can be read inside a running test but not while
 * the tests are being declared. `sent` records a client call through stubbed transports and
 * `operationAt` maps the recorded method and path back to an operation id, which must equal the
 * name of the call.
 */
import { readFileSync } from 'node:fs';
import { createApi, type Api } from '../../../src/api/client';
import { clientCalls } from '../../../src/api/clientCalls.fixture';
import { SUGGEST_PATH } from '../store/catalogue';
import { startTestServer, type TestServer } from '../testing';
import { generateContractSchema, SCHEMA_FILE } from './contractSchema.generate';

interface Operation {
  operationId?: string;
  security?: unknown[];
}
interface Document {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, unknown> };
}

let server: TestServer;
let document: Document;
beforeAll(async () => {
  server = await startTestServer();
  document = (await (await fetch(`${server.url}api/openapi.json`)).json()) as Document;
});
afterAll(() => server.dispose());

describe('the route schemas', () => {
  it('are the ones the contract types give (npm run schemas writes them)', () => {
    const written: unknown = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8'));
    // Both sides are parsed before comparing, so layout does not matter here and a difference in
    // content does.
    expect(written).toEqual(JSON.parse(generateContractSchema()));
  });
});

/** Each request as the app's client sends it. */
const CALLS = clientCalls(SUGGEST_PATH);

/** The method and path of the request the client sends for `call`. */
async function sent(call: (api: Api) => Promise<unknown>): Promise<string> {
  let request = '';
  // Both transports end here, so no request leaves the process. Were a call to send several
  // requests, the last would be the one recorded.
  const answer = async (method: string, url: string) => {
    request = `${method} ${new URL(url).pathname}`;
    return new Response('{}');
  };
  const api = createApi({
    apiUrl: () => 'http://service.example/api/',
    getToken: async () => 'token',
    setToken: async () => undefined,
    fetchImpl: async (input, init) => answer(init?.method ?? 'GET', String(input)),
    sendForm: async ({ url }) => ({ status: 200, text: await (await answer('POST', url)).text() }),
  });
  await call(api);
  return request;
}

/** The operation of the document that a method and path reach. */
function operationAt(request: string): string | undefined {
  const [method = '', path = ''] = request.split(' ');
  for (const [template, operations] of Object.entries(document.paths)) {
    // `/api/x/{id}` becomes `^/api/x/[^/]+$`: a parameter stands for one segment that is not
    // empty. The first template that matches decides, even when it lacks the method.
    const pattern = new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`);
    if (pattern.test(path)) return operations[method.toLowerCase()]?.operationId;
  }
  return undefined;
}

describe('the OpenAPI document', () => {
  it('is OpenAPI 3.1 and names each of the 17 requests once', () => {
    expect(document.openapi).toBe('3.1.0');
    const ids = Object.values(document.paths)
      .flatMap((operations) => Object.values(operations).map((o) => o.operationId))
      .filter((id) => id !== undefined);
    // Comparing sorted lists catches a missing, an extra and a doubled id alike.
    expect(ids.sort()).toEqual(Object.keys(CALLS).sort());
    expect(ids).toHaveLength(17);
  });

  it.each(Object.entries(CALLS))('has %s where the app sends it', async (name, call) => {
    expect(operationAt(await sent(call))).toBe(name);
  });

  it('resolves every reference it makes', () => {
    const refs = [...JSON.stringify(document).matchAll(/"\$ref":"([^"]+)"/g)].map((m) => m[1]);
    // Without this floor, a pattern that matched nothing would let the check below pass on an
    // empty list.
    expect(refs.length).toBeGreaterThan(17);
    const names = refs.map((ref) => ref?.replace('#/components/schemas/', '') ?? '');
    expect(names.filter((name) => !(name in document.components.schemas))).toEqual([]);
  });

  it('lists the health check, and neither the files nor the push relay', () => {
    expect(Object.keys(document.paths)).toContain('/api/health');
    expect(Object.keys(document.paths).filter((p) => !p.startsWith('/api/'))).toEqual([]);
  });
});

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createGenerator } from 'ts-json-schema-generator';

// The JSON Schemas of the route bodies and answers, derived from the app's contract types so
// that the two cannot drift: `npm run schemas` writes them, and a test fails while the written
// file differs from what the types give.

const ROOT = join(__dirname, '..', '..', '..');
export const SCHEMA_FILE = join(__dirname, 'contract.schema.json');

/** The request bodies the app sends; the answers are named by `Answers`. */
export const REQUEST_TYPES = [
  'LoginRequest',
  'ResetPasswordRequest',
  'LogoutRequest',
  'CheckinRequest',
  'DeviceRecord',
  'EvaluationBody',
  'ProductLineRequest',
] as const;

export function generateContractSchema(): string {
  const schema = createGenerator({
    path: join(ROOT, 'src', 'api', 'contract', 'types.ts'),
    tsconfig: join(ROOT, 'tsconfig.json'),
    type: '*',
    expose: 'export',
    topRef: true,
    jsDoc: 'basic',
    // A service may send more than the app reads.
    additionalProperties: true,
    skipTypeCheck: true,
  }).createSchema('*');
  return `${JSON.stringify({ definitions: schema.definitions }, null, 2)}\n`;
}

async function main() {
  // Written as the formatter would, so that the format check passes on a fresh file.
  const { format, resolveConfig } = await import('prettier');
  const options = { ...(await resolveConfig(SCHEMA_FILE)), filepath: SCHEMA_FILE };
  writeFileSync(SCHEMA_FILE, await format(generateContractSchema(), options));
  console.log(`Wrote ${SCHEMA_FILE}`);
}

if (require.main === module) void main();

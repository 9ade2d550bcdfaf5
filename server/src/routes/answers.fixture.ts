import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Ajv from 'ajv';

// Checks answers of the running service against the schemas the OpenAPI document gives them.

interface Document {
  paths: Record<
    string,
    Record<
      string,
      { responses: Record<string, { content?: Record<string, { schema?: { $ref?: string } }> }> }
    >
  >;
}

const ajv = new Ajv({ allErrors: true, strict: false });
ajv.addSchema(
  JSON.parse(readFileSync(join(__dirname, 'contract.schema.json'), 'utf8')) as object,
  'contract',
);

/** The schema name the document gives the answer of `method path` with `status`. */
function schemaNameOf(document: Document, method: string, path: string, status: number) {
  for (const [template, operations] of Object.entries(document.paths)) {
    if (!new RegExp(`^${template.replace(/\{[^}]+\}/g, '[^/]+')}$`).test(path)) continue;
    const responses = operations[method.toLowerCase()]?.responses ?? {};
    const answer = responses[String(status)] ?? responses[`${String(status)[0]}XX`];
    return answer?.content?.['application/json']?.schema?.$ref?.replace(
      '#/components/schemas/',
      '',
    );
  }
  return undefined;
}

/**
 * A check of one answer: a text saying what does not fit, or undefined when it fits (or the
 * document does not describe the request).
 */
export function answerCheck(document: Document) {
  return (method: string, url: string, status: number, body: unknown): string | undefined => {
    const path = new URL(url).pathname;
    const name = schemaNameOf(document, method, path, status);
    if (!name) return undefined;
    const validate = ajv.getSchema(`contract#/definitions/${name}`);
    if (!validate) return `${method} ${path}: no schema ${name}`;
    return validate(body)
      ? undefined
      : `${method} ${path} (${status}) does not fit ${name}: ${ajv.errorsText(validate.errors)}`;
  };
}

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readSettings } from '../settings';

// npm run push -- <kind> [--id N] [--title T] [--body B] [--name N] [--set key=value ...] [--url U]
// Sends one push message to the demo educator's devices through the running service.

const USAGE = `usage: npm run push -- <kind> [options]
  kind            event | updateDataFromWebsite | evaluation | home | any other word
  --id N          the event to change (updateDataFromWebsite; default: the next event)
  --name TEXT     the event's new name (event, updateDataFromWebsite)
  --set KEY=VALUE an event member to set, repeatable (event, updateDataFromWebsite)
  --title TEXT    the notification's title
  --body TEXT     the notification's body
  --url URL       the service (default http://127.0.0.1:8090/ or PARVELA_URL)`;

function parse(argv: string[]) {
  const out: { kind?: string; set: Record<string, string>; [k: string]: unknown } = { set: {} };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === undefined) break;
    if (arg === '--help' || arg === '-h') throw new Error(USAGE);
    if (!arg.startsWith('--')) {
      if (out.kind !== undefined) throw new Error(`unexpected ${arg}\n${USAGE}`);
      out.kind = arg;
      continue;
    }
    const name = arg.slice(2);
    const value = argv[++i];
    if (value === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
    if (name === 'set') {
      const eq = value.indexOf('=');
      if (eq < 1) throw new Error(`--set takes key=value, not ${value}`);
      out.set[value.slice(0, eq)] = value.slice(eq + 1);
    } else if (['id', 'name', 'title', 'body', 'url'].includes(name)) {
      out[name] = value;
    } else {
      throw new Error(`unknown option ${arg}\n${USAGE}`);
    }
  }
  if (!out.kind) throw new Error(USAGE);
  return out;
}

function adminKey(): string {
  // The service's own settings, read the same way, so both find the same key.
  const { adminKey: given, dataDir } = readSettings(process.env);
  if (given) return given;
  try {
    return readFileSync(join(dataDir, 'admin.key'), 'utf8').trim();
  } catch {
    throw new Error(
      `No admin key in ${dataDir}/admin.key: start the service once, or set PARVELA_ADMIN_KEY.`,
    );
  }
}

async function main() {
  const args = parse(process.argv.slice(2));
  const base = String(args.url ?? process.env.PARVELA_URL ?? 'http://127.0.0.1:8090/');
  const { url: _url, kind, ...rest } = args;
  const response = await fetch(new URL('dev/push', base.endsWith('/') ? base : `${base}/`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Parvela-Admin-Key': adminKey() },
    body: JSON.stringify({
      kind,
      ...rest,
      id: rest.id === undefined ? undefined : Number(rest.id),
    }),
  });
  const answer = (await response.json()) as {
    success?: boolean;
    error?: string;
    devices?: number;
    delivered?: number;
    message?: { data?: Record<string, string> };
  };
  if (!answer.success) throw new Error(`The service refused: ${answer.error ?? response.status}`);
  const extra = answer.message?.data?.id ? ` (event ${answer.message.data.id})` : '';
  console.log(
    `Sent "${kind}"${extra} to ${answer.delivered} of ${answer.devices} registered device(s) of the demo educator.`,
  );
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});

// The project runs on Node 24 LTS (the service uses node:sqlite). Started by an older node, a
// script runs itself again under Node 24 from scripts/node24.sh (fetched into .node/ once).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function onNode24() {
  if (Number(process.versions.node.split('.')[0]) >= 24) return;
  const result = spawnSync(
    'bash',
    ['-c', 'source scripts/node24.sh >&2 && exec node "$@"', 'node24', ...process.argv.slice(1)],
    { stdio: 'inherit', cwd: root },
  );
  process.exit(result.status ?? 1);
}

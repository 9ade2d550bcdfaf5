// npm start: build the web app when its sources changed, then run the local service with it.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './webBuild.mjs';
import { onNode24 } from './node24.mjs';

onNode24();
ensureWebBuild();
const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { PARVELA_WEB_ROOT: 'dist', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));

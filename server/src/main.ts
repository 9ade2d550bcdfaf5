import { startServer } from './app';
import { readSettings } from './settings';

async function main() {
  // Every setting is read and checked here, before anything starts; see settings.ts.
  const settings = readSettings(process.env);
  const passwordFromEnv = settings.demoPassword !== undefined;
  const server = await startServer(settings);
  const { demoEmail } = server.ctx.settings;
  console.log(`PARVELA_URL=${server.url}`);
  // The built-in demo sign-in is printed for the developer; one set in the environment is not.
  const shown = passwordFromEnv
    ? '(the value of PARVELA_DEMO_PASSWORD)'
    : server.ctx.settings.demoPassword;
  console.log(`Demo sign-in: ${demoEmail} / ${shown}`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`The service could not start: ${error.message}`);
  process.exit(1);
});

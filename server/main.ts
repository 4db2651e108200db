/*
 * Starts the API on its own: the flags go into buildServer, and the port and host to listen on
 * come back from the settings it worked out.
 */
import { buildServer, contextOf } from './app';
import { portFlag, printDemoLogin, readFlags, startFailureMessage, stopOnSignals } from './cli';

/** `npm run server`: the demo shop API alone (settings in server/README.md). */
async function main(): Promise<void> {
  const flags = readFlags(process.argv.slice(2));
  const host = flags.get('host');
  // A `host` flag that is not a string becomes undefined, which leaves the host to buildServer.
  const app = buildServer({ port: portFlag(flags), host: typeof host === 'string' ? host : undefined });
  const { settings } = contextOf(app);
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Demo shop API: ${address}/api/v1/`);
  printDemoLogin();
  if (settings.devEndpoints) console.log('Development endpoints are on: /api/v1/dev/');
  stopOnSignals(app);
}

main().catch((error: unknown) => {
  console.error(startFailureMessage(error, 'npm run server'));
  process.exit(1);
});

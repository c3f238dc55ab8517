import { startFakeBackend } from './server';
import { DEFAULT_DEMO_PASSWORD, DEMO_LOGINS } from './store';

function portFromEnv(): number {
  const raw = process.env.PORT;
  // Empty is checked before the conversion, because Number('') is 0 and would pass as a port.
  if (raw === undefined || raw === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  return port;
}

async function main(): Promise<void> {
  const demoPassword = process.env.QUILLO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const backend = await startFakeBackend({
    port: portFromEnv(),
    host: '127.0.0.1',
    control: false,
    demoPassword,
  });
  console.log(`Quillo (stand-in backend and web app): ${backend.url}`);
  console.log(`Demo accounts, password "${demoPassword}":`);
  console.log(`  parent         ${DEMO_LOGINS.parent}`);
  console.log(`  administrator  ${DEMO_LOGINS.admin}`);
  console.log(`  children       ${DEMO_LOGINS.ania}, ${DEMO_LOGINS.kuba}`);
  // Each signal is handled once, so repeating the same one during a slow close falls back to
  // Node's default and ends the process.
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    'The stand-in backend did not start: ' + (error instanceof Error ? error.message : String(error)),
  );
  process.exit(1);
});

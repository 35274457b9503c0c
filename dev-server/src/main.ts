/** Starts the development backend: `npx tsx dev-server/src/main.ts [--port N] [--host H]`. */
import { parseStartSettings, USAGE } from './config';
import { isLoopbackHost } from './origins';
import { createDevServer } from './server';

async function main(): Promise<void> {
  let settings;
  try {
    // The slice drops the node binary and the script path, leaving only the user's arguments.
    settings = parseStartSettings(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`kavel dev backend: ${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    // Exit code 2 marks bad settings; a failed start or a failed close exits with 1.
    process.exit(2);
  }
  if (settings.help) {
    console.log(USAGE);
    return;
  }
  const server = await createDevServer(settings.options);
  // Scripts and tests wait for exactly this line to learn the address.
  console.log(`KAVEL dev backend listening on ${server.url}`);
  if (!isLoopbackHost(server.host)) {
    console.warn(
      `Warning: listening on ${server.host}, so anyone on this network can reach the backend and its ` +
        'development controls (/__dev: sign-in codes, data reset, faults). Use it on a network you trust.',
    );
  }

  let isClosing = false;
  // The flag makes a second Ctrl+C, or a SIGTERM after a SIGINT, a no-op, so close() runs once and
  // its result alone decides the exit code.
  const shutdown = () => {
    if (isClosing) return;
    isClosing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered only once the server is up; a signal during startup still ends the process by
  // Node's default.
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

main().catch((error: unknown) => {
  console.error(
    `kavel dev backend could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});

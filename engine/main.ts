// `npm run engine [-- --port N] [--data FILE] [--host HOST]`: runs the engine stand-in until interrupted.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { DEMO_EMAIL, demoCredentials } from './account/demo';
import { settingsFromEnv } from './connection/settings';
import { startEngine } from './server';

/**
 * Reads the command-line options, starts the engine with them and with the settings from the
 * environment, then prints where it listens and where its data goes. After that the process lives
 * on the running engine until SIGINT or SIGTERM closes it. A failure on the way up lands in the
 * catch at the bottom: one line on stderr and exit code 1.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      data: { type: 'string' },
      host: { type: 'string' },
    },
  });
  const port = values.port === undefined ? undefined : Number(values.port);
  // Number turns "abc" into NaN and "80.5" into a fraction, both refused by isInteger, and 70000
  // is out of range. 0 passes.
  if (port !== undefined && !(Number.isInteger(port) && port >= 0 && port <= 65535)) {
    throw new Error(`--port wants a port number, not "${values.port}"`);
  }
  const dataFile = values.data === undefined ? undefined : resolve(values.data);

  const settings = settingsFromEnv();
  const engine = await startEngine({
    port,
    host: values.host,
    dataFile,
    settings,
    // A phone pairs with the code on show; each claim shows a new one.
    onPairingCode: (code) => console.log(`Pairing code: ${code}`),
  });
  const demo = demoCredentials();
  console.log(`ORVO engine stand-in listening on ${engine.url}`);
  console.log(`Data: ${dataFile ?? 'in memory only'}`);
  console.log(
    `Runs as: ${engine.url} "${settings.runtimeMode ?? 'cloud'}", workspaces ${
      settings.workspaces === false ? 'off' : 'on'
    }`,
  );
  console.log(
    `Demo account: ${demo.username} / ${DEMO_EMAIL}, password ${
      demo.isDefaultPassword ? `"${demo.password}" (the default)` : 'from ORVO_DEMO_PASSWORD'
    }`,
  );
  console.log(`Mail the engine would send: ${engine.url}/dev/outbox`);

  // The exit code tells how closing went: 0 when it resolved, 1 when it failed.
  const stop = () => {
    engine.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second Ctrl-C meets the default action and ends the process even if closing
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`engine: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});

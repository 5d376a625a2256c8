// One command for a newcomer: build the web app, start the engine stand-in and the web host, print where to go.
import { startEngine } from '../engine/server';
import { startWebHost } from '../engine/web/webHost';
import { buildWeb, ENGINE_PORT, WEB_DIST, WEB_PORT } from './webBuild';

async function main() {
  buildWeb();
  let pairingCode = '';
  const engine = await startEngine({
    port: ENGINE_PORT,
    dataFile: process.env.ORVO_DEMO_DATA,
    onPairingCode: (code) => {
      // The first code is shown in the banner below; later ones once a phone has used the previous.
      if (pairingCode) console.log(`New pairing code: ${code}`);
      pairingCode = code;
    },
  });
  const web = await startWebHost({ port: WEB_PORT, staticDir: WEB_DIST });
  const username = process.env.ORVO_DEMO_USERNAME || 'demo';
  const password = process.env.ORVO_DEMO_PASSWORD || 'demo-password-1';
  console.log(
    `\nORVO is running.\n  Open:    ${web.url}\n  Sign in: ${username} / ${password}\n  Engine:  ${engine.url}\n  Pairing: ${pairingCode} (Connection → Pair with my Mac)\n`,
  );
  const stop = async () => {
    await Promise.allSettled([web.close(), engine.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

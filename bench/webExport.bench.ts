// `npm run bench -- webExport [--peer DIR] [--rounds N]`: the web export's JavaScript per entry, and, given the export
// of a peer app (the hello-world app of the same SDK), the size and cold-start ratios against it.
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromiumPath } from '../e2e/browser';
import { startEngine } from '../engine/server';
import { ENGINE_PORT, WEB_DIST, WEB_PORT } from '../scripts/webBuild';
import { coldStarts } from './coldStart';
import { firstLoadTotals, measureExport, totals, type EntrySize } from './exportSize';

// The sign-in screen is usable once both of its fields show.
const SIGN_IN_FIELDS = ['[data-testid="login-identifier"]', '[data-testid="login-password"]'];
// Full speed, and a slow phone's CPU as Chromium emulates it.
const CPU_RATES = [1, 4];
// Cold start may take at most this multiple of the peer's, at either speed.
const COLD_START_BUDGET = 1.3;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function table(title: string, entries: EntrySize[]): void {
  console.log(`\n${title}`);
  for (const e of entries) {
    console.log(`  ${e.file}\n    raw ${kb(e.raw)}  gzip ${kb(e.gzip)}  brotli ${kb(e.brotli)}`);
  }
  const all = totals(entries);
  console.log(`  all JavaScript: raw ${kb(all.raw)}  gzip ${kb(all.gzip)}  brotli ${kb(all.brotli)}`);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { peer: { type: 'string' }, rounds: { type: 'string' }, export: { type: 'string' } },
  });
  const appDir = path.resolve(values.export ?? WEB_DIST);
  if (!existsSync(path.join(appDir, 'index.html'))) {
    throw new Error(`No web export in ${appDir}: run npm run build:web first`);
  }
  const app = measureExport(appDir);
  table(`App export (${appDir})`, app);
  if (!values.peer) return;

  const peerDir = path.resolve(values.peer);
  const peer = measureExport(peerDir);
  table(`Peer export (${peerDir})`, peer);
  const [a, p] = [firstLoadTotals(appDir, app), firstLoadTotals(peerDir, peer)];
  console.log('\nFirst-load JavaScript (the scripts the page loads before any screen asks for more):');
  console.log(`  app  raw ${kb(a.raw)}  gzip ${kb(a.gzip)}  brotli ${kb(a.brotli)}`);
  console.log(`  peer raw ${kb(p.raw)}  gzip ${kb(p.gzip)}  brotli ${kb(p.brotli)}`);
  console.log('  app / peer:');
  console.log(
    `  raw ${(a.raw / p.raw).toFixed(2)}x  gzip ${(a.gzip / p.gzip).toFixed(2)}x  brotli ${(a.brotli / p.brotli).toFixed(2)}x`,
  );

  // Runs on one machine swing by a tenth either way; fewer than about twenty rounds do not settle the median.
  const rounds = Number(values.rounds ?? 21);
  // The app starts against its engine, as it does for a person.
  const dataFile = path.join(mkdtempSync(path.join(os.tmpdir(), 'orvo-bench-')), 'engine.json');
  const engine = await startEngine({ port: ENGINE_PORT, dataFile });
  const medians = await coldStarts(
    [
      // Served on the origin its engine admits: from any other, the offline probe is refused and the offline
      // band joins the first screen.
      {
        name: 'app',
        exportDir: appDir,
        ready: SIGN_IN_FIELDS,
        absent: ['[data-testid="offline-banner"]'],
        port: WEB_PORT,
      },
      { name: 'peer', exportDir: peerDir, ready: ['text=Count 0'] },
    ],
    CPU_RATES,
    rounds,
    chromiumPath(),
  ).finally(() => engine.close());
  console.log(
    `\nCold start, wall clock from the start of the navigation until the sign-in fields (peer: its text) are visible (median of ${rounds}, in turns):`,
  );
  for (const rate of CPU_RATES) {
    const [appMs, peerMs] = [medians.get('app')!.get(rate)!, medians.get('peer')!.get(rate)!];
    const speed = rate === 1 ? 'full speed' : `CPU slowed ${rate}x`;
    console.log(
      `  ${speed}: app ${appMs.toFixed(0)} ms, peer ${peerMs.toFixed(0)} ms: ${(appMs / peerMs).toFixed(2)}x (at most ${COLD_START_BUDGET}x)`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

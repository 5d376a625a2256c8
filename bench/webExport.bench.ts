// `npm run bench -- webExport [--peer DIR] [--rounds N]`: the web export's JavaScript per entry, and, given the export
// of a peer app (the hello-world app of the same SDK), the size and cold-start ratios against it.
import { existsSync, mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromiumPath } from '../e2e/browser';
import { startEngine } from '../engine/server';
import { ENGINE_PORT, WEB_DIST } from '../scripts/webBuild';
import { coldStarts } from './coldStart';
import { firstLoadTotals, measureExport, totals, type EntrySize } from './exportSize';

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
  // The app starts against its engine, as it does for a person: without one its offline probe fails and the
  // offline band joins the first screen.
  const dataFile = path.join(mkdtempSync(path.join(os.tmpdir(), 'orvo-bench-')), 'engine.json');
  const engine = await startEngine({ port: ENGINE_PORT, dataFile });
  const medians = await coldStarts(
    [
      { name: 'app', exportDir: appDir, text: 'Welcome back' },
      { name: 'peer', exportDir: peerDir, text: 'Count 0' },
    ],
    rounds,
    chromiumPath(),
  ).finally(() => engine.close());
  const [appMs, peerMs] = [medians.get('app')!, medians.get('peer')!];
  console.log(`\nCold start to the first usable screen (median of ${rounds}, alternating):`);
  console.log(`  app ${appMs.toFixed(0)} ms, peer ${peerMs.toFixed(0)} ms: ${(appMs / peerMs).toFixed(2)}x`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

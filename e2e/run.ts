// Runs the browser journeys: checks for Chromium (never downloads one), builds the web export if missing,
// then runs every e2e file one after another (they share the stand-in's ports).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, WEB_DIST } from '../scripts/webBuild';
import { chromiumPath } from './browser';

if (!existsSync(chromiumPath())) {
  console.error(
    `Chromium was not found at ${chromiumPath()}. Install it (apt-get install -y chromium) or set CHROMIUM_PATH.`,
  );
  process.exit(1);
}
if (!existsSync(path.join(WEB_DIST, 'index.html'))) buildWeb();

const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => process.argv.length <= 2 || process.argv.slice(2).some((arg) => name.includes(arg)))
  .map((name) => path.join(__dirname, name));

const result = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', ...files], { stdio: 'inherit' });
process.exit(result.status ?? 1);

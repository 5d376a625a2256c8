// Runs every benchmark file in this folder, one after another, each in its own process.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => process.argv.length <= 2 || process.argv.slice(2).some((arg) => name.includes(arg)));
let failed = false;
for (const name of files) {
  const result = spawnSync('npx', ['tsx', path.join(__dirname, name)], { stdio: 'inherit' });
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);

// Runs every benchmark (`*.bench.ts`) one after another; each prints its own ratios.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => process.argv.length <= 2 || process.argv.slice(2).some((arg) => name.includes(arg)));

let failed = false;
for (const name of files) {
  const result = spawnSync('npx', ['tsx', path.join(__dirname, name)], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);

// Runs every benchmark file in this folder, one after another, each in its own process. Plain arguments pick
// files by name; options (`--peer DIR`, …) are passed on to each.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const args = process.argv.slice(2);
const options = args.filter((arg, i) => arg.startsWith('--') || args[i - 1]?.startsWith('--'));
const names = args.filter((arg) => !options.includes(arg));
const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => names.length === 0 || names.some((arg) => name.includes(arg)));
let failed = false;
for (const name of files) {
  const result = spawnSync('npx', ['tsx', path.join(__dirname, name), ...options], { stdio: 'inherit' });
  failed ||= result.status !== 0;
}
process.exit(failed ? 1 : 0);

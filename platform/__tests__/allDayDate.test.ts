/*
 * Runs the real module in a separate Node process set to a chosen time zone and compares the local
 * date parts it prints with the expected ones. The source is transpiled to CommonJS, pasted into a
 * script along with the cases, and the answers come back as JSON on standard output.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The fault shows only west of UTC (midnight UTC is the evening before there), while the suite runs in UTC:
// the module runs in a child process in such a zone.
const SOURCE = readFileSync(path.join(__dirname, '..', 'allDayDate.ts'), 'utf8');

/**
 * Takes [instant, zone] pairs and returns [year, month, day, hour, minute] for each, in the same
 * order, with months counted from 1.
 */
function localDaysIn(zone: string, cases: [string, string | null][]): number[][] {
  const { outputText } = ts.transpileModule(SOURCE, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const script = `
    const module = { exports: {} }; const exports = module.exports;
    ${outputText}
    const cases = ${JSON.stringify(cases)};
    const days = cases.map(([instant, zone]) => {
      const d = exports.allDayLocalMidnight(new Date(instant), zone);
      return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
    });
    process.stdout.write(JSON.stringify({ west: new Date('2026-03-05T00:00:00Z').getDate(), days }));
  `;
  // The zone goes in through the environment, so it holds from the child's start and leaves the
  // test process untouched.
  const run = spawnSync(process.execPath, ['-e', script], {
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // Checked before parsing, so a crash in the child shows its own error text instead of a JSON
  // failure.
  expect(run.stderr).toBe('');
  const { west, days } = JSON.parse(run.stdout) as { west: number; days: number[][] };
  // Proves the zone took effect: midnight UTC on 5 March is 16:00 on 4 March in Los Angeles. In
  // UTC this would be 5.
  expect(west).toBe(4);
  return days;
}

/**
 * Instants ending in Z are fixed points in time; those without it are read in the child's local
 * zone. The GMT case is still 31 December 2026 locally, yet must give 1 January 2027.
 */
const CASES: [string, string, string | null, number[]][] = [
  ['kept at midnight UTC (as Android does)', '2026-03-05T00:00:00Z', 'UTC', [2026, 3, 5, 0, 0]],
  ['named Etc/UTC', '2026-03-05T00:00:00Z', 'Etc/UTC', [2026, 3, 5, 0, 0]],
  ['named GMT, across a year end', '2027-01-01T00:00:00Z', 'GMT', [2027, 1, 1, 0, 0]],
  ['kept in the local zone', '2026-03-05T00:00:00', 'America/Los_Angeles', [2026, 3, 5, 0, 0]],
  ['without a zone', '2026-03-05T00:00:00', null, [2026, 3, 5, 0, 0]],
  ['at a local time later in the day', '2026-03-05T15:30:00', null, [2026, 3, 5, 0, 0]],
];

it('puts every all-day date on local midnight of its own day, west of UTC', () => {
  const days = localDaysIn(
    'America/Los_Angeles',
    CASES.map(([, instant, zone]) => [instant, zone]),
  );
  // Keyed by case name so a failure says which case broke; names must stay distinct, or a later
  // case would overwrite an earlier one.
  expect(Object.fromEntries(CASES.map(([name], i) => [name, days[i]]))).toEqual(
    Object.fromEntries(CASES.map(([name, , , expected]) => [name, expected])),
  );
});

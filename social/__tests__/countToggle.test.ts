/*
 * Checks that a toggle moves a count by one, stays at 0 when turned off there, and reads a missing
 * count as 0.
 */
import { countAfterToggle } from '../countToggle';

it.each<[string, number | undefined, boolean, number]>([
  ['turning on', 4, false, 5],
  ['turning off', 4, true, 3],
  ['turning off at 0', 0, true, 0],
  ['turning on a missing count', undefined, false, 1],
  ['turning off a missing count', undefined, true, 0],
])('counts %s', (_case, count, wasOn, after) => {
  expect(countAfterToggle(count, wasOn)).toBe(after);
});

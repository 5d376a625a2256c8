/*
 * Checks that an iOS report passes through, while a missing one or any on Android gives null.
 */
import { mainFrameFlag } from '../mainFrameFlag';

it.each([
  ['ios', true, true],
  ['ios', false, false],
  ['ios', undefined, null],
  ['android', true, null],
  ['android', false, null],
  ['android', undefined, null],
])('%s reporting %j counts as %j', (os, reported, flag) => {
  expect(mainFrameFlag(os, reported)).toBe(flag);
});

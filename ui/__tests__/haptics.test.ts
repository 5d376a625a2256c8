/*
 * Checks that each haptics function starts the right expo-haptics call and that a failure of that
 * call never reaches the caller. One table drives both tests, giving the function's name, the mock
 * it should reach and the arguments expected.
 */
import * as Haptics from 'expo-haptics';

import { haptics } from '@/ui/haptics';

// Only the three calling functions are replaced; the real enums stay because the table reads its
// expected arguments from them.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(),
  notificationAsync: jest.fn(),
  selectionAsync: jest.fn(),
}));

const impact = Haptics.impactAsync as jest.Mock;
const notification = Haptics.notificationAsync as jest.Mock;
const selection = Haptics.selectionAsync as jest.Mock;

const table: [keyof typeof haptics, jest.Mock, unknown[]][] = [
  ['tap', impact, [Haptics.ImpactFeedbackStyle.Light]],
  ['tapMedium', impact, [Haptics.ImpactFeedbackStyle.Medium]],
  ['select', selection, []],
  ['success', notification, [Haptics.NotificationFeedbackType.Success]],
  ['warning', notification, [Haptics.NotificationFeedbackType.Warning]],
  ['error', notification, [Haptics.NotificationFeedbackType.Error]],
];

beforeEach(() => jest.clearAllMocks());

describe('haptics', () => {
  it.each(table)('%s starts its feedback', (name, native, args) => {
    native.mockResolvedValue(undefined);
    haptics[name]();
    expect(native).toHaveBeenCalledWith(...args);
  });

  // Covers two ways to fail: a promise that rejects later and a call that throws at once. Each is
  // set for one call only, so nothing carries over to the next row.
  it.each(table)('%s swallows a rejected or throwing feedback', async (name, native) => {
    native.mockRejectedValueOnce(new Error('no vibrator'));
    expect(() => haptics[name]()).not.toThrow();
    native.mockImplementationOnce(() => {
      throw new Error('module missing');
    });
    expect(() => haptics[name]()).not.toThrow();
    // A rejection left unhandled would fail the test run here.
    await new Promise(process.nextTick);
  });
});

/*
 * Checks that opening the app settings ends quietly whether the system opens the page or refuses,
 * and that an alert appears only on a refusal.
 */
import { Alert, Linking } from 'react-native';

import { openAppSettings } from '../appSettings.native';

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Answers are functions, so the rejected promise comes into being only when called and never sits
// unhandled while the table is built.
it.each<[string, () => Promise<void>, boolean]>([
  ['opens', () => Promise.resolve(), false],
  ['refuses', () => Promise.reject(new Error('Unable to open app settings')), true],
])(
  'when the system %s the settings page, the user is told where to go only on a refusal',
  async (_, answer, told) => {
    jest.spyOn(Linking, 'openSettings').mockImplementation(answer);
    await expect(openAppSettings()).resolves.toBeUndefined();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(jest.mocked(Alert.alert).mock.calls.length > 0).toBe(told);
    if (told) expect(jest.mocked(Alert.alert).mock.calls[0][0]).toBe('App settings');
  },
);

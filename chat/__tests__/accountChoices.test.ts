/*
 * Stores a chat mode, a project scope and a theme, ends the session and reads them back;
 * accountChoices is imported just for its effect on load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { endSessionData } from '@/core/sessionHooks';

import { peekProjectScope, setProjectScope } from '../_vessaProjectScope';
import '../accountChoices';
import { MODE_KEY } from '../modeGroups';

it("forgets the account's mode and project scope when its session ends, and nothing else", async () => {
  await AsyncStorage.setItem(MODE_KEY, 'research');
  await setProjectScope({ id: 'p1', name: 'Investors' });
  // Stored as a bystander: wiping the whole storage would fail here.
  await AsyncStorage.setItem('ORVO_THEME', 'dark');
  await endSessionData();
  expect(await AsyncStorage.getItem(MODE_KEY)).toBeNull();
  expect(await peekProjectScope()).toBeNull();
  expect(await AsyncStorage.getItem('ORVO_THEME')).toBe('dark');
});

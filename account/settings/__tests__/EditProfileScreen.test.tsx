/*
 * Runs the edit-profile screen in a test router, with the profile calls and the image picker
 * mocked, and reads the results from the real auth and toast stores. Each test opens the editor on
 * top of a start route, edits fields, and then checks what was sent, what the user record became
 * and whether the screen closed. The clock is fake, so the delayed username check fires when a
 * test advances time. Replies that must arrive late are held in deferred promises and released by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/core/authStore';
import * as profileApi from '@/core/profileApi';
import { endSessionData, workspaceChanged } from '@/core/sessionHooks';
import { userRecord } from '@/jest/signedInEngine';
import { deferred } from '@/ui/testing/deferred';
import { useToast } from '@/ui/toast';

import EditProfileScreen from '../EditProfileScreen';
import { CHECK_DELAY_MS } from '../useUsernameCheck';

// Jest lifts these mock calls above the imports, so the screen itself receives the mocked picker
// and profile calls.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The two updates succeed unless a test says otherwise. The availability check gets its default
// answer in `beforeEach`, and the upload gets one in each test that needs it.
jest.mock('@/core/profileApi', () => ({
  checkUsernameAvailability: jest.fn(),
  updateProfile: jest.fn(async () => {}),
  updateUsername: jest.fn(async () => {}),
  uploadAvatar: jest.fn(),
}));

const api = profileApi as jest.Mocked<typeof profileApi>;
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
/**
 * The signed-in record that edits are measured against. It has no picture, so an avatar that
 * appears in the store must have come from the upload.
 */
const USER = userRecord('foxy', { display_name: 'Fox', bio: 'Runs fast', avatar_url: undefined });

beforeEach(() => {
  // Clears recorded calls but keeps the mocks' implementations, which is why the availability
  // answer is set again below after a test has made it false.
  jest.clearAllMocks();
  jest.useFakeTimers();
  useToast.setState({ toast: null });
  // Puts in a `setUser` that writes straight to the store, so tests can read the record as the
  // screen left it.
  useAuthStore.setState({
    user: USER,
    token: 'tok',
    setUser: jest.fn((user) => useAuthStore.setState({ user })),
  });
  api.checkUsernameAvailability.mockResolvedValue({ available: true });
});
afterEach(() => jest.useRealTimers());

/**
 * Starts at "/" and pushes the editor, so that there is a screen to return to. A save that closes
 * the editor shows as the path "/", and one that doesn't as "/edit-profile".
 */
async function openEditor() {
  const view = renderRouter(
    { index: () => <Text>profile tab</Text>, 'edit-profile': EditProfileScreen },
    { initialUrl: '/' },
  );
  act(() => router.push('/edit-profile'));
  await screen.findByTestId('edit-profile-screen');
  return view;
}

const field = (id: string) => screen.getByTestId(`edit-profile-${id}`);
const typeUsername = (text: string) => fireEvent.changeText(field('username'), text);
/**
 * Advances the fake clock inside an async `act`, so the check's timer fires and a reply that is
 * already resolved is rendered before the next line of the test.
 */
const pause = (ms = CHECK_DELAY_MS) => act(async () => jest.advanceTimersByTime(ms));
const save = () => act(async () => fireEvent.press(field('save')));
const toast = () => useToast.getState().toast;

describe('EditProfileScreen', () => {
  it('keeps only the username alphabet, in lower case', async () => {
    await openEditor();
    // The full stop and the exclamation mark are dropped, the capitals are lowered, and the digit
    // and underscore stay: "Blue.Fox_7!" becomes "bluefox_7".
    typeUsername('Blue.Fox_7!');
    expect(field('username').props.value).toBe('bluefox_7');
  });

  // The first check gets a promise that stays open and the second is answered "taken" at once, so
  // the older answer can be made to arrive last.
  it('checks once per pause, and a late reply for an earlier value never shows', async () => {
    const early = deferred<{ available: boolean }>();
    api.checkUsernameAvailability
      .mockReturnValueOnce(early.promise)
      .mockResolvedValueOnce({ available: false });
    await openEditor();
    typeUsername('swi');
    typeUsername('swif');
    // One millisecond short of the delay nothing has been asked. The next millisecond sends a
    // single check, for "swif", the last value typed; "swi" is never sent.
    await pause(CHECK_DELAY_MS - 1);
    expect(api.checkUsernameAvailability).not.toHaveBeenCalled();
    await pause(1);
    expect(api.checkUsernameAvailability).toHaveBeenCalledWith('swif');
    typeUsername('swift');
    await pause();
    expect(api.checkUsernameAvailability).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Username is already taken')).toBeTruthy();
    // The answer for "swif" arrives while the field holds "swift". It says available, and showing
    // it would contradict the newer answer.
    await act(async () => early.resolve({ available: true }));
    expect(screen.queryByText('Username is available!')).toBeNull();
    expect(screen.getByText('Username is already taken')).toBeTruthy();
  });

  it('disables saving while the name is taken, and enables it again at the next edit', async () => {
    api.checkUsernameAvailability.mockResolvedValue({ available: false });
    await openEditor();
    typeUsername('taken_name');
    await pause();
    expect(field('save').props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    // No pause follows this edit, so the button is enabled because the old answer no longer
    // applies to the text, not because a new check has passed.
    typeUsername('taken_name2');
    expect(field('save').props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
    expect(screen.queryByText('Username is already taken')).toBeNull();
  });

  // "ab" is below the three-character minimum and "foxy" is the user's own name, so neither is
  // worth a request, and no availability text appears.
  it.each([
    ['two characters', 'ab'],
    ['the current name typed back', 'foxy'],
  ])('asks nothing for %s', async (_, typed) => {
    await openEditor();
    typeUsername(typed);
    await pause();
    expect(api.checkUsernameAvailability).not.toHaveBeenCalled();
    expect(screen.queryByText(/Username is/)).toBeNull();
  });

  it('sends only what changed and moves the record and its id to the new username', async () => {
    const view = await openEditor();
    // The blanks at the ends are trimmed before sending. The bio is left alone and must therefore
    // be absent from the update.
    fireEvent.changeText(field('display-name'), ' Swift Fox ');
    typeUsername('swiftfox');
    await pause();
    expect(screen.getByText('Username is available!')).toBeTruthy();
    await save();
    expect(api.updateProfile).toHaveBeenCalledWith({ display_name: 'Swift Fox' });
    expect(api.updateUsername).toHaveBeenCalledWith('swiftfox');
    // The id follows the username: both go from "foxy" to "swiftfox", while the untouched fields
    // keep their values.
    expect(useAuthStore.getState().user).toEqual({
      ...USER,
      display_name: 'Swift Fox',
      username: 'swiftfox',
      id: 'swiftfox',
    });
    expect(toast()).toEqual(expect.objectContaining({ message: 'Profile updated', type: 'success' }));
    expect(view.getPathname()).toBe('/');
  });

  it('checks a changed username at save when no answer is held yet, then sends it', async () => {
    await openEditor();
    typeUsername('quickfox');
    // Saving without a pause means the delayed check has not fired, so the request seen below
    // comes from the save itself.
    await save();
    expect(api.checkUsernameAvailability).toHaveBeenCalledWith('quickfox');
    expect(api.updateUsername).toHaveBeenCalledWith('quickfox');
    expect(api.updateProfile).not.toHaveBeenCalled();
    expect(toast()?.message).toBe('Profile updated');
  });

  it.each([
    ['a name too short', 'ab', undefined, 'A username needs at least 3 characters'],
    ['a name the check finds taken', 'takenfox', { available: false }, 'Username is already taken'],
    [
      'a check that fails',
      'lostfox',
      new Error('offline'),
      "Couldn't check that username. Please try again.",
    ],
  ])('never reports %s as updated', async (_, typed, reply, message) => {
    // The short name brings no reply of its own, so the default "available" stands and the refusal
    // has to come from the length rule.
    if (reply instanceof Error) api.checkUsernameAvailability.mockRejectedValue(reply);
    else if (reply) api.checkUsernameAvailability.mockResolvedValue(reply);
    const view = await openEditor();
    // The bio is changed too, which shows that a username problem stops the whole save: even the
    // valid profile change is not sent.
    fireEvent.changeText(field('bio'), 'Changed bio');
    typeUsername(typed);
    await save();
    expect(api.updateUsername).not.toHaveBeenCalled();
    expect(api.updateProfile).not.toHaveBeenCalled();
    expect(toast()).toEqual(expect.objectContaining({ message, type: 'error' }));
    expect(useAuthStore.getState().user).toEqual(USER);
    expect(view.getPathname()).toBe('/edit-profile');
  });

  // The two updates are separate requests. The profile one has succeeded when the username one
  // fails, so the record keeps the new bio with the old username, and the editor stays open.
  it('keeps the saved profile fields when only the username update fails', async () => {
    api.updateUsername.mockRejectedValueOnce(new Error('That username is taken'));
    const view = await openEditor();
    fireEvent.changeText(field('bio'), '  New bio ');
    typeUsername('racefox');
    await pause();
    await save();
    expect(api.updateProfile).toHaveBeenCalledWith({ bio: 'New bio' });
    expect(useAuthStore.getState().user).toEqual({ ...USER, bio: 'New bio' });
    expect(toast()).toEqual(expect.objectContaining({ message: 'That username is taken', type: 'error' }));
    expect(view.getPathname()).toBe('/edit-profile');
  });

  it('sends nothing when nothing changed', async () => {
    await openEditor();
    await save();
    expect(api.updateProfile).not.toHaveBeenCalled();
    expect(api.updateUsername).not.toHaveBeenCalled();
    expect(toast()?.message).toBe('Nothing to save');
  });

  describe('the picture', () => {
    it('changes nothing when the picker is cancelled', async () => {
      pick.mockResolvedValue({ canceled: true, assets: null });
      await openEditor();
      await act(async () => fireEvent.press(field('avatar')));
      expect(api.uploadAvatar).not.toHaveBeenCalled();
      expect(toast()).toBeNull();
    });

    // The upload starts as soon as a picture is chosen, without a press on save. The asset's own
    // type is passed along, and `file` is undefined because this asset has none.
    it('uploads the square crop at once with its own type and keeps the new address', async () => {
      pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.png', mimeType: 'image/png' }] });
      api.uploadAvatar.mockResolvedValue({ avatar_url: 'https://cdn/new.png' });
      await openEditor();
      await act(async () => fireEvent.press(field('avatar')));
      expect(pick).toHaveBeenCalledWith(
        expect.objectContaining({ allowsEditing: true, aspect: [1, 1], quality: 0.8 }),
      );
      expect(api.uploadAvatar).toHaveBeenCalledWith('file:///a.png', {
        mimeType: 'image/png',
        file: undefined,
      });
      expect(useAuthStore.getState().user?.avatar_url).toBe('https://cdn/new.png');
      expect(toast()).toEqual(expect.objectContaining({ message: 'Avatar updated', type: 'success' }));
    });

    // Each row carries a function that prepares the upload mock when the test runs. A reply
    // without an address counts as a failure too and gets the general message.
    it.each([
      ['a failed upload', () => api.uploadAvatar.mockRejectedValue(new Error('Too big')), 'Too big'],
      ['a reply without an address', () => api.uploadAvatar.mockResolvedValue({}), 'Failed to upload avatar'],
    ])('reports %s and keeps the old picture', async (_, arrange, message) => {
      arrange();
      pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg' }] });
      await openEditor();
      await act(async () => fireEvent.press(field('avatar')));
      expect(toast()).toEqual(expect.objectContaining({ message, type: 'error' }));
      expect(useAuthStore.getState().user?.avatar_url).toBeUndefined();
      expect(screen.getByText('Change Photo')).toBeTruthy();
    });

    it.each([
      ['a sign-out and another sign-in', endSessionData],
      ['a workspace switch', workspaceChanged],
    ])('writes nothing from an upload answered after %s', async (_, endScope) => {
      // The upload is held open so that the session or workspace can change while it is in flight.
      const upload = deferred<Record<string, unknown>>();
      api.uploadAvatar.mockReturnValueOnce(upload.promise);
      pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///a.jpg' }] });
      await openEditor();
      await act(async () => fireEvent.press(field('avatar')));
      await act(() => endScope());
      // A different user is in the store when the old upload is finally answered. The foxy picture
      // must not land on that record, and no toast may announce it.
      const next = userRecord('next-account');
      act(() => useAuthStore.setState({ user: next }));
      await act(async () => upload.resolve({ avatar_url: 'https://cdn/foxy.png' }));
      expect(useAuthStore.getState().user).toEqual(next);
      expect(toast()).toBeNull();
    });
  });
});

/*
 * Drives the content menu from opening to its effect, with the moderation API mocked and the
 * platform alert replaced by a recorder. Each dialog that would appear is pushed to a list, and a
 * test presses a button by its label, which may push a further dialog or call the API. Results are
 * then read from the real toast and block stores. Dialogs, stores and mocks are shared, so they
 * are put back before each test.
 */
import { ApiError } from '@/core/apiError';
import { useBlockStore } from '@/core/blockStore';
import * as moderationApi from '@/core/moderationApi';
import type { AlertButton } from '@/platform/alert';
import { useToast } from '@/ui/toast';

import {
  confirmBlock,
  openContentMenu,
  openReportReasons,
  REPORT_REASONS,
  submitReport,
} from '../contentMenu';
import { isOwnName } from '../ownContent';

jest.mock('@/core/moderationApi', () => ({
  reportContent: jest.fn(),
  blockUser: jest.fn(),
  unblockUser: jest.fn(),
  getBlocks: jest.fn(),
}));

type Shown = { title: string; message?: string; buttons: AlertButton[] };
/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer to outer
 * variables only if the name starts with "mock". The array is touched when showAlert runs, by
 * which time it exists.
 */
const mockDialogs: Shown[] = [];
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons: AlertButton[] = []) =>
    mockDialogs.push({ title, message, buttons }),
}));

const api = jest.mocked(moderationApi);
const lastDialog = () => mockDialogs[mockDialogs.length - 1];
const labels = (dialog: Shown) => dialog.buttons.map((b) => b.text);
/**
 * Pressing does not hand back a promise to wait for. The setImmediate turn lets the promise
 * callbacks of already settled mocks run first, so toasts and follow-up calls are in place when
 * this returns. An unknown label throws here, while a button without a handler is fine.
 */
const press = async (dialog: Shown, text: string) => {
  dialog.buttons.find((b) => b.text === text)!.onPress?.();
  await new Promise((resolve) => setImmediate(resolve));
};
const toast = () => useToast.getState().toast;

// The dialog list is emptied in place because the alert mock holds on to that same array.
// clearAllMocks forgets calls but keeps implementations, so the resolved values are set again to
// undo a rejection arranged by an earlier test.
beforeEach(() => {
  mockDialogs.length = 0;
  jest.clearAllMocks();
  useToast.setState({ toast: null });
  useBlockStore.setState({ blocked: [] });
  api.reportContent.mockResolvedValue(undefined);
  api.blockUser.mockResolvedValue(undefined);
});

describe('isOwnName', () => {
  // Names match after trimming and without regard to letter case. Two blank names are equal as
  // text yet do not count as own, so content without an author is not taken for that of a
  // signed-out user.
  it.each<[string, string, boolean]>([
    ['ann', 'ann', true],
    ['Ann', ' ann ', true],
    ['ann', 'anna', false],
    ['', '', false],
    ['ann', '', false],
    ['  ', '  ', false],
  ])('%p and %p: %p', (me, author, own) => expect(isOwnName(me, author)).toBe(own));
});

describe('openContentMenu', () => {
  const request = { targetType: 'thought' as const, targetId: 't1', currentUsername: 'me' };

  it.each([
    ['the same name', 'me'],
    ['the name in other letter case', 'ME'],
    ['the name with blanks', ' me '],
  ])('shows nothing for %s', (_case, author) => {
    openContentMenu({ ...request, author });
    expect(mockDialogs).toEqual([]);
  });

  // Without an author there is nobody to block, so that choice drops out and the others keep their
  // order.
  it.each<[string, string, string[]]>([
    ['an author', 'ann', ['Report', 'Block @ann', 'Cancel']],
    ['no author', '', ['Report', 'Cancel']],
  ])('offers, with %s, the choices in order', (_case, author, choices) => {
    openContentMenu({ ...request, author });
    expect(lastDialog().title).toBe('Content options');
    expect(lastDialog().message).toBeUndefined();
    expect(labels(lastDialog())).toEqual(choices);
    expect(lastDialog().buttons.at(-1)?.style).toBe('cancel');
  });

  // An empty current name matches no author, so the menu is not held back as it is for own
  // content.
  it('shows every choice when nobody is signed in', () => {
    openContentMenu({ ...request, currentUsername: '', author: 'ann' });
    expect(labels(lastDialog())).toEqual(['Report', 'Block @ann', 'Cancel']);
  });

  // The first menu is kept in a variable because pressing Report pushes the reasons dialog, after
  // which lastDialog() no longer returns the menu. Block is then pressed on the kept one.
  it('reports through the reasons and blocks through the confirmation', async () => {
    openContentMenu({ ...request, targetType: 'comment', targetId: 'c9', author: 'ann' });
    const menu = lastDialog();
    await press(menu, 'Report');
    expect(lastDialog().title).toBe('Why are you reporting this?');
    await press(lastDialog(), 'Violence');
    expect(api.reportContent).toHaveBeenCalledWith({
      target_type: 'comment',
      target_id: 'c9',
      reason: 'violence',
    });
    await press(menu, 'Block @ann');
    expect(lastDialog().title).toBe('Block @ann?');
  });
});

describe('openReportReasons', () => {
  it('offers the eight reasons in order, then Cancel, which sends nothing', async () => {
    openReportReasons('community', 'k1');
    expect(labels(lastDialog())).toEqual([
      'Spam',
      'Harassment or bullying',
      'Hate speech',
      'Sexual content',
      'Violence',
      'Illegal activity',
      'Self-harm',
      'Something else',
      'Cancel',
    ]);
    await press(lastDialog(), 'Cancel');
    expect(api.reportContent).not.toHaveBeenCalled();
  });

  // The cases come from REPORT_REASONS itself, so a reason added there is tested without a change
  // here. The literal list in the test above still has to be extended.
  it.each(REPORT_REASONS.map((reason) => [reason.label, reason.value]))(
    'sends %s as %p',
    async (label, value) => {
      openReportReasons('user', 'ann');
      await press(lastDialog(), label);
      expect(api.reportContent).toHaveBeenCalledWith({
        target_type: 'user',
        target_id: 'ann',
        reason: value,
      });
    },
  );
});

describe('submitReport', () => {
  // The arrange functions run inside the test, after beforeEach has set the mock to succeed.
  // Arranging while the table is built would be overwritten by that setup.
  it.each<[string, () => void, [string, string]]>([
    ['success', () => undefined, ['Thanks, we will review this within 24 hours.', 'success']],
    [
      'a refusal',
      () => api.reportContent.mockRejectedValue(new ApiError('Already reported', 409)),
      ['Already reported', 'error'],
    ],
    [
      'a failure without a message',
      () => api.reportContent.mockRejectedValue(new Error('')),
      ['Could not send report', 'error'],
    ],
  ])('shows the toast for %s and never fails', async (_case, arrange, [message, type]) => {
    arrange();
    // A rejected request must end in a toast and not in a rejected promise, so callers need no
    // catch of their own.
    await expect(submitReport('thought', 't1', 'spam')).resolves.toBeUndefined();
    expect(toast()).toMatchObject({ message, type });
  });
});

describe('confirmBlock', () => {
  it('asks first, with Cancel and a destructive Block', () => {
    confirmBlock('ann');
    expect(lastDialog()).toMatchObject({
      title: 'Block @ann?',
      message: 'You will no longer see their content. You can unblock them anytime in Settings.',
    });
    expect(lastDialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Block', 'destructive'],
    ]);
  });

  it('blocks, shows the toast, then runs onBlocked', async () => {
    const order: string[] = [];
    // The callback notes the toast as it stands at that moment. This proves the order: had it run
    // before the toast, the text would end in "undefined".
    const onBlocked = jest.fn(() => order.push(`after toast: ${toast()?.message}`));
    confirmBlock('ann ', onBlocked);
    // The list gains this name after the dialog opened but before Block is pressed. ' ANN' and
    // 'ann ' are the same person once trimmed and compared without case, so no second entry may
    // appear, while the API and the toast still get the name exactly as given.
    useBlockStore.setState({ blocked: [' ANN'] });
    await press(lastDialog(), 'Block');
    expect(api.blockUser).toHaveBeenCalledWith('ann ');
    expect(useBlockStore.getState().blocked).toEqual([' ANN']);
    expect(order).toEqual(['after toast: Blocked @ann ']);
  });

  // An error with an empty message falls back to a fixed text. In both cases nothing is added to
  // the list, since the block did not take effect.
  it.each<[string, Error, string]>([
    ['the engine’s message', new ApiError('User not found', 404), 'User not found'],
    ['the fallback', new Error(''), 'Could not block user'],
  ])('on failure shows %s, keeps the list and skips onBlocked', async (_case, error, message) => {
    api.blockUser.mockRejectedValue(error);
    const onBlocked = jest.fn();
    confirmBlock('ann', onBlocked);
    await press(lastDialog(), 'Block');
    expect(toast()).toMatchObject({ message, type: 'error' });
    expect(useBlockStore.getState().blocked).toEqual([]);
    expect(onBlocked).not.toHaveBeenCalled();
  });
});

/*
 * Checks the card that asks the user to approve or cancel a pending action. The first half covers
 * the pure functions behind its texts: the label, the target line and the error an outcome leads
 * to. The second half renders the card with a mocked confirmPending whose answer each test holds
 * open, so the states before, during and after the request can be looked at in turn. The card
 * resolves on an accepted outcome and otherwise stays, with its error, for another try.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/apiError';
import { renderUi } from '@/ui/testing/render';

import type { ConfirmationRequest, ConfirmOutcome } from '../chatTypes';
import { actionLabel, formatTarget, outcomeError, shortenId } from '../confirmCard';
import { VessaConfirmCard } from '../VessaConfirmCard';

const mockConfirmPending = jest.fn<Promise<ConfirmOutcome>, [string, boolean]>();
jest.mock('../chatApi', () => ({
  // The wrapper looks the mock up at the time of the call. Passing mockConfirmPending directly
  // would read it while the hoisted factory runs, possibly before it has a value.
  confirmPending: (token: string, approved: boolean) => mockConfirmPending(token, approved),
}));

const ID36 = '0123456789abcdef0123456789abcdef0123';

describe('the card texts', () => {
  // An action without a label is shown as it is. "toString" makes sure the lookup does not pick up
  // a property that every object inherits.
  it.each([
    ['delete_life_item', 'Delete life item'],
    ['rename_folder', 'Rename folder'],
    ['archive_everything', 'archive_everything'],
    ['toString', 'toString'],
  ])('labels %s as %s', (action, label) => {
    expect(actionLabel(action)).toBe(label);
  });

  // Twelve characters are the longest id shown in full; from 13 on, the first eight and an
  // ellipsis remain. A number is returned untouched, even with 14 digits.
  it.each([
    ['a 12-character id', 'abcdefghijkl', 'abcdefghijkl'],
    ['a 13-character id', 'abcdefghijklm', 'abcdefgh…'],
    ['a number', 12345678901234, 12345678901234],
  ])('shortens %s', (_, id, shown) => {
    expect(shortenId(id)).toBe(shown);
  });

  // The title comes first, then the name, with the id in brackets behind it. A target with none of
  // the three is printed as JSON so that the user still sees what the action would touch.
  it.each([
    ['no target', undefined, ''],
    ['null', null, ''],
    ['an empty record', {}, ''],
    ['a title and a long id', { title: 'Garden plan', id: ID36 }, 'Garden plan (01234567…)'],
    ['a name without title', { name: 'Mara', id: 'c1' }, 'Mara (c1)'],
    ['a title only', { title: 'Notes' }, 'Notes'],
    ['an id only', { id: 'abcdefghijklm' }, 'abcdefgh…'],
    ['neither', { folder: 'x' }, '{"folder":"x"}'],
    ['a bare text', 'loose', '"loose"'],
  ])('formats %s', (_, target, text) => {
    expect(formatTarget(target)).toBe(text);
  });

  // Null means the card may close. "not_found" is fine for a cancel, since nothing is left to
  // carry out, but an error for an approval. The opposite outcome is an error too, while an
  // unknown status or no outcome passes. The engine's own error text wins over the general one.
  it.each([
    [true, { status: 'executed' }, null],
    [false, { status: 'cancelled' }, null],
    [false, { status: 'not_found' }, null],
    [true, { status: 'not_found' }, 'This action is no longer pending.'],
    [true, { status: 'error', error: 'Disk full' }, 'Disk full'],
    [true, { status: 'error' }, 'The action could not be carried out.'],
    [false, { status: 'error' }, 'The action could not be cancelled.'],
    [true, { status: 'queued' }, null],
    [true, { status: 'ok' }, null],
    [true, { status: 'Executed' }, null],
    [true, undefined, null],
    [true, { status: 'cancelled' }, 'The action could not be carried out.'],
    [false, { status: 'executed' }, 'The action could not be cancelled.'],
    [false, undefined, null],
  ])('approved %s with %j settles with %j', (approved, outcome, error) => {
    expect(outcomeError(approved, outcome)).toBe(error);
  });
});

describe('VessaConfirmCard', () => {
  const request: ConfirmationRequest = {
    token: 'tok-1',
    action: 'delete_document',
    target: { title: 'Garden plan.txt', id: ID36 },
    rationale: 'You asked me to delete it.',
    rollback_note: 'A deleted document cannot be restored.',
  };

  function deferred() {
    let settle!: (value: ConfirmOutcome) => void;
    let fail!: (error: Error) => void;
    // settle and fail get their values only when the card calls confirmPending. A test must
    // therefore call deferred() first, press a button next, and settle last. Each call to
    // deferred() serves one request.
    mockConfirmPending.mockImplementationOnce(
      () =>
        new Promise<ConfirmOutcome>((resolve, reject) => {
          settle = resolve;
          fail = reject;
        }),
    );
    return {
      // The async act waits for the state changes that follow the promise, so the next expectation
      // sees the finished card.
      settle: (value: ConfirmOutcome) => act(async () => settle(value)),
      fail: (e: Error) => act(async () => fail(e)),
    };
  }

  // Also removes a one-time answer that a test prepared but did not use, which would otherwise
  // serve the next test.
  beforeEach(() => mockConfirmPending.mockReset());

  it('shows what will be done, and only the header and buttons for a bare request', () => {
    const { rerender } = renderUi(<VessaConfirmCard request={request} />);
    expect(screen.getByText('Delete document')).toBeTruthy();
    expect(screen.getByText('Garden plan.txt (01234567…)')).toBeTruthy();
    expect(screen.getByText('You asked me to delete it.')).toBeTruthy();
    expect(screen.getByText(/A deleted document cannot be restored\./)).toBeTruthy();
    rerender(<VessaConfirmCard request={{ token: 't', action: 'rename_folder', target: null }} />);
    expect(screen.queryByText(/Rollback/)).toBeNull();
    expect(screen.getByText('Rename folder')).toBeTruthy();
    expect(screen.getByTestId('confirm-card-cancel')).toBeTruthy();
  });

  it('sends a cancel, blocks both buttons with the spinner in Confirm, and resolves once settled', async () => {
    const onResolved = jest.fn();
    const answer = deferred();
    renderUi(<VessaConfirmCard request={request} onResolved={onResolved} />);
    fireEvent.press(screen.getByTestId('confirm-card-cancel'));
    expect(mockConfirmPending).toHaveBeenCalledWith('tok-1', false);
    expect(screen.getByTestId('confirm-card-spinner')).toBeTruthy();
    expect(screen.getByTestId('confirm-card-cancel').props.accessibilityState.disabled).toBe(true);
    // Pressed again while the first answer is open: the call count must stay at 1, so the token is
    // not answered twice.
    fireEvent.press(screen.getByTestId('confirm-card-cancel'));
    expect(mockConfirmPending).toHaveBeenCalledTimes(1);
    expect(onResolved).not.toHaveBeenCalled();
    await answer.settle({ status: 'cancelled' });
    expect(onResolved).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-card-confirm')).toBeNull();
  });

  // The two failures take different routes: the first request succeeds but reports a bad outcome,
  // the second rejects and shows the message of its ApiError.
  it.each([
    [
      'an outcome that is not a success',
      (a: ReturnType<typeof deferred>) => a.settle({ status: 'error', error: 'Disk full' }),
      'Disk full',
    ],
    [
      'a failed request',
      (a: ReturnType<typeof deferred>) => a.fail(new ApiError('Request failed (500)', 500)),
      'Request failed (500)',
    ],
  ])('keeps the card after %s, shows why, and lets the user answer again', async (_, end, message) => {
    const onResolved = jest.fn();
    const first = deferred();
    renderUi(<VessaConfirmCard request={request} onResolved={onResolved} />);
    fireEvent.press(screen.getByTestId('confirm-card-confirm'));
    await end(first);
    expect(onResolved).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirm-card-error').props.children).toBe(message);
    // The first one-time answer is used up, so the second press needs its own.
    const second = deferred();
    fireEvent.press(screen.getByTestId('confirm-card-confirm'));
    // The old error goes as soon as the new request starts, not when it settles.
    expect(screen.queryByTestId('confirm-card-error')).toBeNull();
    await second.settle({ status: 'executed' });
    // One call in total: the failed attempt before it did not count as resolved.
    expect(onResolved).toHaveBeenCalledTimes(1);
  });
});

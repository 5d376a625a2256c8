/*
 * Checks the two lists of listeners, for the end of a session and for a change of workspace, and
 * the scope that work can compare itself with. A scope is taken when work begins and stops being
 * current at any of the three moments tested, which is how a late reply can be recognised.
 */
import {
  endSessionData,
  onSessionEnd,
  onWorkspaceChange,
  sessionStarted,
  workspaceChanged,
} from '../sessionHooks';
import { currentScope, isCurrentScope } from '../sessionScope';

describe('session and workspace listeners', () => {
  it('runs every listener even when one fails, and stops after unsubscribe', async () => {
    const calls: string[] = [];
    // Registered before the good listener, so 'b' shows that an error neither stops the listeners
    // after it nor rejects endSessionData.
    const offA = onSessionEnd(() => {
      throw new Error('broken store');
    });
    const offB = onSessionEnd(async () => {
      calls.push('b');
    });
    await endSessionData();
    expect(calls).toEqual(['b']);
    offA();
    offB();
    await endSessionData();
    expect(calls).toEqual(['b']);
  });

  it('keeps workspace listeners apart from session listeners', async () => {
    const workspace = jest.fn();
    const session = jest.fn();
    const offW = onWorkspaceChange(workspace);
    const offS = onSessionEnd(session);
    await workspaceChanged();
    expect(workspace).toHaveBeenCalledTimes(1);
    expect(session).not.toHaveBeenCalled();
    offW();
    offS();
  });
});

describe('the scope a piece of work began in', () => {
  it.each([
    ['the session ends', endSessionData],
    ['a session starts', sessionStarted],
    ['the workspace changes', workspaceChanged],
  ])('is no longer current once %s', async (_moment, moment) => {
    const scope = currentScope();
    expect(isCurrentScope(scope)).toBe(true);
    await moment();
    expect(isCurrentScope(scope)).toBe(false);
    // A scope taken after the moment is current again, so new work isn't refused.
    expect(isCurrentScope(currentScope())).toBe(true);
  });
});

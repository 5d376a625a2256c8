/*
 * Checks the two listener registries, one for the end of a session and one for a change of
 * workspace. Listeners run when their event is announced, until the function returned at
 * registration is called.
 */
import { endSessionData, onSessionEnd, onWorkspaceChange, workspaceChanged } from '../sessionHooks';

describe('session and workspace listeners', () => {
  it('runs every listener even when one fails, and stops after unsubscribe', async () => {
    const calls: string[] = [];
    // The failing listener is registered first, so seeing 'b' logged shows that its error did not
    // stop the next one.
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

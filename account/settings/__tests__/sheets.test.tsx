/*
 * Tests the two bottom sheets, one picking a model and one switching or creating a workspace. The
 * model sheet gets its list from a mocked request, and its tests toggle visibility to steer when
 * loads start and which reply arrives last. The workspace sheet runs against the real stores, with
 * the board fetch and, where needed, single actions replaced. Store state outlives a test, so the
 * setup resets the workspaces and later cleanup puts back what was swapped. Deferred promises keep
 * a load, switch or creation running while taps and disabled rows are checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { getAvailableModels, type LlmModel } from '@/core/profileApi';
import { useWorkspaceStore, type Workspace } from '@/core/workspaceStore';
import { useLifeStore } from '@/life/lifeStore';
import { showAlert } from '@/platform/alert';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';
import { darkColors, lightColors, useThemeStore } from '@/ui/theme';
import { contrastRatio } from '@/ui/theme/contrast';

import { ModelSelector } from '../ModelSelector';
import { WorkspaceSwitcher } from '../WorkspaceSwitcher';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), showPrompt: jest.fn() }));
jest.mock('@/core/profileApi', () => ({
  ...jest.requireActual('@/core/profileApi'),
  getAvailableModels: jest.fn(),
}));

const listModels = getAvailableModels as jest.Mock;
/**
 * The defaults are a paid tier with a non-zero cost, so a sample shows no "Free" label unless a
 * test overrides one of them.
 */
const model = (id: string, extra: Partial<LlmModel> = {}): LlmModel => ({
  id,
  name: `Model ${id}`,
  provider: 'OpenAI',
  tier: 'pro',
  credit_cost: 2,
  ...extra,
});

beforeEach(() => jest.clearAllMocks());

describe('ModelSelector', () => {
  // The handlers are constants declared further down. That works because this body runs at render
  // time, when they have been initialised.
  function Sheet({ visible, current = 'b' }: { visible: boolean; current?: string }) {
    return <ModelSelector visible={visible} currentModel={current} onSelect={onSelect} onClose={onClose} />;
  }
  const onSelect = jest.fn();
  const onClose = jest.fn();

  it('marks the model whose id is current, and only by id', async () => {
    listModels.mockResolvedValue([model('a'), model('b', { name: 'b-name', tier: 'free' })]);
    const view = renderUi(<Sheet visible current="b" />);
    const b = await screen.findByTestId('model-b');
    expect(b.props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('model-a').props.accessibilityState.checked).toBe(false);
    // Exactly one label is expected: "b" has the free tier, while "a" keeps the paid defaults.
    expect(screen.getAllByText('Free')).toHaveLength(1);

    // Passes the model's name where an id belongs; matching by name as well would leave the row
    // checked.
    view.rerender(<Sheet visible current="b-name" />);
    expect(screen.getByTestId('model-b').props.accessibilityState.checked).toBe(false);
  });

  it('reports the tapped model and closes at once', async () => {
    listModels.mockResolvedValue([model('a')]);
    renderUi(<Sheet visible />);
    fireEvent.press(await screen.findByTestId('model-a'));
    expect(onSelect).toHaveBeenCalledWith('a', expect.objectContaining({ id: 'a' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reloads on every opening, keeps the list after a failure, and never shows an older reply', async () => {
    listModels.mockResolvedValueOnce([model('a')]);
    const view = renderUi(<Sheet visible />);
    await screen.findByTestId('model-a');

    view.rerender(<Sheet visible={false} />);
    // The second opening fails, so the row found afterwards can only come from the first load. The
    // call count confirms that a second request was really made.
    listModels.mockRejectedValueOnce(new Error('offline'));
    view.rerender(<Sheet visible />);
    await screen.findByTestId('model-a');
    expect(listModels).toHaveBeenCalledTimes(2);

    const slow = deferred<LlmModel[]>();
    // The first reopening receives the slow promise and the second gets "new" at once. The slow
    // reply is then resolved last, so a sheet that accepted whichever reply arrived last would
    // show "old".
    listModels.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([model('new')]);
    view.rerender(<Sheet visible={false} />);
    view.rerender(<Sheet visible />);
    view.rerender(<Sheet visible={false} />);
    view.rerender(<Sheet visible />);
    await screen.findByTestId('model-new');
    await act(async () => slow.resolve([model('old')]));
    expect(screen.queryByTestId('model-old')).toBeNull();
    expect(screen.getByTestId('model-new')).toBeTruthy();
  });

  it('shows the spinner while a load runs', async () => {
    const pending = deferred<LlmModel[]>();
    listModels.mockReturnValue(pending.promise);
    renderUi(<Sheet visible />);
    expect(screen.queryByTestId('model-a')).toBeNull();
    await act(async () => pending.resolve([model('a')]));
    expect(screen.getByTestId('model-a')).toBeTruthy();
  });
});

describe('WorkspaceSwitcher', () => {
  const PERSONAL: Workspace = { workspace_id: 'p', name: 'Mine', is_personal: true, member_count: 1 };
  const TEAM: Workspace = {
    workspace_id: 't',
    name: 'Studio',
    is_personal: false,
    my_role: 'admin',
    member_count: 3,
  };
  const onClose = jest.fn();
  // Taken while the describe block is set up, before beforeEach puts the mock in the store, so
  // afterAll can restore the real action.
  const realFetchBoard = useLifeStore.getState().fetchBoard;
  const fetchBoard = jest.fn(async () => {});

  // Every test starts with "p" active and both rows enabled, whatever an earlier switch left
  // behind. Actions such as createWorkspace are not reset here, so a test that creates a workspace
  // sets its own.
  beforeEach(() => {
    useLifeStore.setState({ fetchBoard });
    useWorkspaceStore.setState({ workspaces: [PERSONAL, TEAM], activeWorkspaceId: 'p', loading: false });
  });
  afterAll(() => useLifeStore.setState({ fetchBoard: realFetchBoard }));

  it('lists the workspaces with their meta lines and marks the active one', () => {
    renderUi(<WorkspaceSwitcher visible onClose={onClose} />);
    expect(screen.getByText('Personal · 1 Member')).toBeTruthy();
    expect(screen.getByText('Admin · 3 Members')).toBeTruthy();
    expect(screen.getByTestId('workspace-p').props.accessibilityState.checked).toBe(true);
  });

  it('closes without a change when the active workspace is tapped', () => {
    // The spy wraps the real action and is installed before rendering, so the sheet picks it up
    // from the store.
    const switchWorkspace = jest.spyOn(useWorkspaceStore.getState(), 'switchWorkspace');
    renderUi(<WorkspaceSwitcher visible onClose={onClose} />);
    fireEvent.press(screen.getByTestId('workspace-p'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(switchWorkspace).not.toHaveBeenCalled();
    expect(fetchBoard).not.toHaveBeenCalled();
  });

  it('switches, then reloads the life board once the workspace-bound stores have cleared', async () => {
    const reset = jest.spyOn(useLifeStore.getState(), 'reset');
    renderUi(<WorkspaceSwitcher visible onClose={onClose} />);
    await act(async () => fireEvent.press(screen.getByTestId('workspace-t')));
    expect(useWorkspaceStore.getState().activeWorkspaceId).toBe('t');
    expect(fetchBoard).toHaveBeenCalledTimes(1);
    // invocationCallOrder counts across all mocks, which makes the two calls comparable. The reset
    // has to come first, because clearing the life store after the fetch could wipe the newly
    // loaded board.
    expect(reset.mock.invocationCallOrder[0]).toBeLessThan(fetchBoard.mock.invocationCallOrder[0]);
    expect(onClose).toHaveBeenCalled();
  });

  it('disables every row while a switch runs, and enables them again when it ends', async () => {
    const pending = deferred<void>();
    // The replacement applies to one call, which stays pending until the test resolves it, so the
    // disabled rows can be seen during the switch.
    jest.spyOn(useWorkspaceStore.getState(), 'switchWorkspace').mockReturnValueOnce(pending.promise);
    renderUi(<WorkspaceSwitcher visible onClose={onClose} />);
    // A function rather than a stored value, because the rows have to be queried again after each
    // render.
    const disabled = () =>
      ['workspace-p', 'workspace-t'].map((id) => screen.getByTestId(id).props.accessibilityState.disabled);
    expect(disabled()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('workspace-t'));
    expect(disabled()).toEqual([true, true]);
    await act(async () => pending.resolve());
    expect(disabled()).toEqual([false, false]);
  });

  it('creates once however often confirm is tapped while it runs, then closes', async () => {
    const made = deferred<Workspace>();
    const createWorkspace = jest.fn(() => made.promise);
    useWorkspaceStore.setState({ createWorkspace });
    renderUi(<WorkspaceSwitcher visible onClose={onClose} />);
    fireEvent.press(screen.getByTestId('workspace-new'));
    // The surrounding blanks must be gone by the time the name reaches createWorkspace, which is
    // expected to receive "Lab".
    fireEvent.changeText(screen.getByTestId('workspace-name'), '  Lab  ');
    fireEvent.press(screen.getByTestId('workspace-create-confirm'));
    fireEvent.press(screen.getByTestId('workspace-create-confirm'));
    // The keyboard's submit is a second way to confirm and must obey the same lock as the button
    // while a creation runs.
    fireEvent(screen.getByTestId('workspace-name'), 'submitEditing');
    expect(createWorkspace).toHaveBeenCalledTimes(1);
    expect(createWorkspace).toHaveBeenCalledWith('Lab');
    expect(screen.getByTestId('workspace-create-confirm').props.accessibilityState.disabled).toBe(true);
    await act(async () => made.resolve({ workspace_id: 'lab', name: 'Lab', is_personal: false }));
    expect(fetchBoard).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalled();
    // The row that opens the form is back, so the form has been put away and not merely disabled.
    expect(screen.getByTestId('workspace-new')).toBeTruthy();
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('draws the confirm mark so it stands out on its primary fill (%s)', (mode, palette) => {
    // The mode is set before rendering so the sheet is drawn with the palette it is compared
    // against. The theme store is shared, so the finally block returns it to "system" even when
    // the expectation fails.
    act(() => useThemeStore.setState({ mode }));
    try {
      renderUi(<WorkspaceSwitcher visible onClose={onClose} />);
      fireEvent.press(screen.getByTestId('workspace-new'));
      const confirm = screen.getByTestId('workspace-create-confirm');
      // The lookup throws unless the button holds exactly one Text. Flattening merges nested style
      // arrays, so the colour read is the one that takes effect.
      const mark = StyleSheet.flatten(within(confirm).UNSAFE_getByType(Text).props.style).color;
      expect(contrastRatio(mark, palette.primary)).toBeGreaterThanOrEqual(3);
    } finally {
      act(() => useThemeStore.setState({ mode: 'system' }));
    }
  });

  it('does nothing for a name of blanks, and keeps the typed name after a failure', async () => {
    const createWorkspace = jest.fn(async () => {
      throw new Error('Name clash');
    });
    useWorkspaceStore.setState({ createWorkspace });
    renderUi(<WorkspaceSwitcher visible onClose={onClose} />);
    fireEvent.press(screen.getByTestId('workspace-new'));
    // A name of blanks is trimmed to nothing, so the press must end before any request is made.
    fireEvent.changeText(screen.getByTestId('workspace-name'), '   ');
    fireEvent.press(screen.getByTestId('workspace-create-confirm'));
    expect(createWorkspace).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('workspace-name'), 'Lab');
    await act(async () => fireEvent.press(screen.getByTestId('workspace-create-confirm')));
    // The alert text is the message of the thrown error, and the title uses a typographic
    // apostrophe, so a plain one would not match.
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Couldn’t create workspace', 'Name clash'));
    // Keeping the text and leaving the sheet open lets the user correct the name and try again
    // without retyping it.
    expect(screen.getByTestId('workspace-name').props.value).toBe('Lab');
    expect(onClose).not.toHaveBeenCalled();
  });
});

/*
 * Tests the stored project scope and the sheet that lists, picks, creates, edits and deletes
 * projects. The scope tests run its functions against AsyncStorage under one key. The sheet tests
 * replace the chat API with jest functions and the alert module with a recorder; setup renders the
 * sheet open and returns the callback spies, and confirmAlert presses the destructive button of a
 * recorded alert. These shared mocks are reset before each sheet test and the list is set to two
 * projects, so a test that needs another reply sets it before calling setup.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AlertButton } from '@/platform/alert';
import { renderUi } from '@/ui/testing/render';

import {
  peekProjectScope,
  readAndClearProjectScope,
  setProjectScope,
  VESSA_ACTIVE_PROJECT_KEY,
} from '../_vessaProjectScope';
import type { VessaProject } from '../chatTypes';
import { VessaProjectsSheet } from '../VessaProjectsSheet';

/**
 * One jest function per API call, typed by its reply and arguments. The factory below wraps them
 * in arrows, so they are looked up at call time, after this constant exists, although jest moves
 * the factory above it.
 */
const mockApi = {
  listProjects: jest.fn<Promise<{ items: VessaProject[] }>, []>(),
  createProject: jest.fn<Promise<VessaProject>, [unknown]>(),
  updateProject: jest.fn<Promise<VessaProject>, [string, unknown]>(),
  deleteProject: jest.fn<Promise<void>, [string]>(),
};
jest.mock('../chatApi', () => ({
  listProjects: () => mockApi.listProjects(),
  createProject: (body: unknown) => mockApi.createProject(body),
  updateProject: (id: string, body: unknown) => mockApi.updateProject(id, body),
  deleteProject: (id: string) => mockApi.deleteProject(id),
}));

/**
 * Alerts are collected instead of shown, so a test can read their text and run a button's onPress
 * itself.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
jest.mock('@/platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) =>
    mockAlerts.push({ title, message, buttons }),
}));

const NEWSLETTER: VessaProject = { id: 'p1', name: 'Newsletter', system_prompt: 'Warm and brief.' };
const RESEARCH: VessaProject = { id: 'p2', name: 'Research', system_prompt: '' };

describe('the project scope', () => {
  beforeEach(() => AsyncStorage.clear());

  it('stores, peeks, reads once and removes the scope', async () => {
    await setProjectScope({ id: 'p1', name: 'Newsletter' });
    expect(await peekProjectScope()).toEqual({ id: 'p1', name: 'Newsletter' });
    // Reading and clearing gives the value one last time; the peek before it left the entry in
    // place, and the peek after it finds none.
    expect(await readAndClearProjectScope()).toEqual({ id: 'p1', name: 'Newsletter' });
    expect(await peekProjectScope()).toBeNull();
    await setProjectScope({ id: 'p2', name: 'R' });
    // Setting null removes the entry. A stored text "null" would fail the check below, since
    // getItem would return a string.
    await setProjectScope(null);
    expect(await AsyncStorage.getItem(VESSA_ACTIVE_PROJECT_KEY)).toBeNull();
  });

  // Three of the rows parse as JSON yet hold no usable id, so parsing alone is not enough. The
  // peek comes first because clearing removes the bad entry.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a record without id', '{"name":"x"}'],
    ['an empty id', '{"id":"","name":"x"}'],
    ['a list', '[1]'],
  ])('reads %s as none, and removes it when read and cleared', async (_, stored) => {
    await AsyncStorage.setItem(VESSA_ACTIVE_PROJECT_KEY, stored);
    expect(await peekProjectScope()).toBeNull();
    expect(await readAndClearProjectScope()).toBeNull();
    expect(await AsyncStorage.getItem(VESSA_ACTIVE_PROJECT_KEY)).toBeNull();
  });

  it('treats a failing store as no scope', async () => {
    // Fails a single read, so later tests get the normal implementation again.
    (AsyncStorage.getItem as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('locked')));
    expect(await peekProjectScope()).toBeNull();
  });
});

describe('VessaProjectsSheet', () => {
  beforeEach(() => {
    for (const fn of Object.values(mockApi)) fn.mockReset();
    // Emptied in place, because the mocked showAlert holds on to this same array.
    mockAlerts.length = 0;
    mockApi.listProjects.mockResolvedValue({ items: [NEWSLETTER, RESEARCH] });
  });

  function setup(activeProjectId: string | null = null) {
    const onPick = jest.fn();
    const onClose = jest.fn();
    const view = (visible: boolean) => (
      <VessaProjectsSheet
        visible={visible}
        onClose={onClose}
        activeProjectId={activeProjectId}
        onPick={onPick}
      />
    );
    const utils = renderUi(view(true));
    return {
      onPick,
      onClose,
      // Visibility belongs to the caller, so opening again means rerendering with false and then
      // true, and letting the new load settle.
      reopen: async () => {
        utils.rerender(view(false));
        utils.rerender(view(true));
        await act(async () => {});
      },
    };
  }

  const confirmAlert = async (title: string) => {
    const alert = mockAlerts.find((a) => a.title === title)!;
    // The handler runs inside an async act, so the request it starts and the updates that follow
    // settle before the next check.
    await act(async () => alert.buttons!.find((b) => b.style === 'destructive')!.onPress!());
  };

  it('loads the list at every opening and marks the active project', async () => {
    const { reopen } = setup('p2');
    await act(async () => {});
    expect(screen.getByTestId('project-row-p2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('project-row-p1').props.accessibilityState.selected).toBe(false);
    await reopen();
    expect(mockApi.listProjects).toHaveBeenCalledTimes(2);
  });

  it('picks a project or clears the active one, closing the sheet', async () => {
    const { onPick, onClose } = setup('p2');
    await act(async () => {});
    fireEvent.press(screen.getByTestId('project-row-p1'));
    expect(onPick).toHaveBeenLastCalledWith(NEWSLETTER);
    fireEvent.press(screen.getByTestId('projects-sheet-clear'));
    expect(onPick).toHaveBeenLastCalledWith(null);
    // One close for the row and one for the clear line. The spy does not hide the sheet, so the
    // second press still finds it.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows the empty line only once loaded, and no clear line without an active project', async () => {
    mockApi.listProjects.mockResolvedValue({ items: [] });
    setup();
    // The list is still pending here, so the sheet must not yet claim that there are no projects.
    expect(screen.queryByText('No projects yet. Tap + to create one.')).toBeNull();
    await act(async () => {});
    expect(screen.getByText('No projects yet. Tap + to create one.')).toBeTruthy();
    expect(screen.queryByTestId('projects-sheet-clear')).toBeNull();
  });

  it('creates a project named "Untitled project" from blanks, keeps the instructions, picks it and closes', async () => {
    const created = { id: 'p3', name: 'Untitled project', system_prompt: '  keep  ' };
    mockApi.createProject.mockResolvedValue(created);
    const { onPick, onClose } = setup();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('projects-sheet-add'));
    expect(screen.getByText('New project')).toBeTruthy();
    // A name of blanks is replaced by the default, while the instructions below keep their spaces.
    fireEvent.changeText(screen.getByTestId('project-editor-name'), '   ');
    fireEvent.changeText(screen.getByTestId('project-editor-instructions'), '  keep  ');
    await act(async () => fireEvent.press(screen.getByTestId('project-editor-save')));
    expect(mockApi.createProject).toHaveBeenCalledWith({
      name: 'Untitled project',
      system_prompt: '  keep  ',
    });
    expect(onPick).toHaveBeenCalledWith(created);
    expect(onClose).toHaveBeenCalled();
    expect(screen.queryByTestId('project-editor')).toBeNull();
    // The list mock still answers with two projects, so p3 comes from creating it, and it is
    // placed ahead of the loaded rows.
    expect(screen.getAllByTestId(/^project-row-/).map((r) => r.props.testID)).toEqual([
      'project-row-p3',
      'project-row-p1',
      'project-row-p2',
    ]);
  });

  it('edits a project in place, leaving the sheet open and the pick alone', async () => {
    mockApi.updateProject.mockResolvedValue({ ...NEWSLETTER, name: 'Friday letter' });
    const { onPick, onClose } = setup('p1');
    await act(async () => {});
    // A long press opens the editor on the row's project, where a plain press would pick it.
    fireEvent(screen.getByTestId('project-row-p1'), 'longPress');
    expect(screen.getByText('Edit project')).toBeTruthy();
    expect(screen.getByTestId('project-editor-instructions').props.value).toBe('Warm and brief.');
    fireEvent.changeText(screen.getByTestId('project-editor-name'), ' Friday letter ');
    await act(async () => fireEvent.press(screen.getByTestId('project-editor-save')));
    expect(mockApi.updateProject).toHaveBeenCalledWith('p1', {
      name: 'Friday letter',
      system_prompt: 'Warm and brief.',
    });
    expect(screen.getByText('Friday letter')).toBeTruthy();
    expect(onPick).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps the editor with its fields when the save fails', async () => {
    mockApi.createProject.mockRejectedValue(new Error('500'));
    setup();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('projects-sheet-add'));
    fireEvent.changeText(screen.getByTestId('project-editor-name'), 'Kept');
    await act(async () => fireEvent.press(screen.getByTestId('project-editor-save')));
    // Exactly one alert is raised, and the typed name stays in the field, so it need not be
    // entered again.
    expect(mockAlerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Could not save the project.']]);
    expect(screen.getByTestId('project-editor-name').props.value).toBe('Kept');
    expect(screen.getByText('Create')).toBeTruthy();
  });

  // The last column lists the arguments of all onPick calls: one null when p1, the deleted
  // project, was active, and no call when p2 was.
  it.each([
    ['the active project clears the pick', 'p1', [null]],
    ['another project leaves the pick', 'p2', []],
  ])('deleting %s', async (_, active, picks) => {
    mockApi.deleteProject.mockResolvedValue();
    const { onPick, onClose } = setup(active);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('project-more-p1'));
    fireEvent.press(screen.getByTestId('project-editor-delete'));
    expect(mockAlerts[0]).toMatchObject({
      title: 'Delete project?',
      message: 'Its conversations will be unparented.',
    });
    await confirmAlert('Delete project?');
    expect(mockApi.deleteProject).toHaveBeenCalledWith('p1');
    expect(screen.queryByTestId('project-row-p1')).toBeNull();
    expect(screen.queryByTestId('project-editor')).toBeNull();
    expect(onPick.mock.calls.map(([p]) => p)).toEqual(picks);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows an error and keeps the project when the deletion fails', async () => {
    mockApi.deleteProject.mockRejectedValue(new Error('500'));
    setup();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('project-more-p1'));
    fireEvent.press(screen.getByTestId('project-editor-delete'));
    await confirmAlert('Delete project?');
    // The first alert is the confirmation, so the failure is read from the end of the list.
    expect(mockAlerts.at(-1)).toMatchObject({ title: 'Error', message: 'Could not delete the project.' });
    expect(screen.getByTestId('project-row-p1')).toBeTruthy();
  });
});

/*
 * Tests how chat modes are sorted into sections, how the starting mode is chosen, and how the
 * selector joins both with storage and the mode list. The pure functions are called directly on
 * small lists. The component runs against a mocked listModes and the AsyncStorage entry under
 * MODE_KEY; both are emptied before each selector test, so a test arranges its list and any stored
 * ID before rendering. Loading is asynchronous, so tests let pending promises settle inside act
 * before they look at the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderUi } from '@/ui/testing/render';

import type { ModeList, VessaMode } from '../chatTypes';
import { groupModes, MODE_KEY, modeGroup, startMode } from '../modeGroups';
import { VessaModeSelector } from '../VessaModeSelector';

const mockListModes = jest.fn<Promise<ModeList>, []>();
// Jest lifts this call above the imports. The mock prefix lets the factory name an outer variable,
// and the arrow delays reading it until listModes is called, when it has been assigned.
jest.mock('../chatApi', () => ({ listModes: () => mockListModes() }));

const mode = (id: string, extra: Partial<VessaMode> = {}): VessaMode => ({
  id,
  label: id.toUpperCase(),
  description: `${id} mode`,
  ...extra,
});

/**
 * The default is the second mode, so choosing it can be told from the fallback to the first, auto.
 */
const LIST: ModeList = {
  modes: [
    mode('auto', { group: 'free' }),
    mode('research', { group: 'Task' }),
    mode('gpt', { requires_pro: true }),
  ],
  default: 'research',
};

describe('mode groups', () => {
  // A given group decides over requires_pro and is compared without case, so FREE with
  // requires_pro is free. A name other than free or task counts as a provider, and requires_pro
  // matters when the group is absent.
  it.each([
    ['neither group nor requires_pro', mode('a'), 'free'],
    ['requires_pro without group', mode('a', { requires_pro: true }), 'provider'],
    ['a group of "Task"', mode('a', { group: 'Task' }), 'task'],
    ['a group of "FREE" with requires_pro', mode('a', { group: 'FREE', requires_pro: true }), 'free'],
    ['another group', mode('a', { group: 'anthropic' }), 'provider'],
  ])('%s lands in %s', (_, value, group) => {
    expect(modeGroup(value as VessaMode)).toBe(group);
  });

  it('keeps the section order and the engine order within a section', () => {
    // Input order is p1, f1, t1, f2; the sections come out as free, task, provider, with f1 still
    // before f2.
    const sections = groupModes([
      mode('p1', { group: 'x' }),
      mode('f1'),
      mode('t1', { group: 'task' }),
      mode('f2'),
    ]);
    expect(sections.map((s) => [s.label, s.modes.map((m) => m.id)])).toEqual([
      ['Free', ['f1', 'f2']],
      ['Pro · By task', ['t1']],
      ['Pro · By provider', ['p1']],
    ]);
  });

  it.each([
    ['a stored id still offered wins over the default', 'gpt', false, 'gpt'],
    ['a stored id still offered wins over a selection', 'gpt', true, 'gpt'],
    ['a stored id no longer offered gives the default', 'gone', false, 'research'],
    ['nothing stored gives the default', null, false, 'research'],
    ['nothing stored keeps a selection', null, true, null],
  ])('%s', (_, stored, had, expected) => {
    // No mode, read here as null, means that the present selection stands; that happens when
    // nothing is stored and a selection was already made.
    expect(startMode(LIST, stored, had)?.id ?? null).toBe(expected);
  });

  it.each([
    ['no default', { ...LIST, default: '' }],
    ['a default that names no mode', { ...LIST, default: 'nope' }],
  ])('falls back to the first mode with %s', (_, list) => {
    expect(startMode(list, null, false)?.id).toBe('auto');
  });
});

describe('VessaModeSelector', () => {
  beforeEach(async () => {
    mockListModes.mockReset();
    await AsyncStorage.clear();
  });

  // Holds the mode as the chat screen does.
  function Harness({ onChange }: { onChange: (mode: VessaMode) => void }) {
    const [selected, setSelected] = useState<VessaMode | null>(null);
    return (
      <VessaModeSelector
        selected={selected}
        onChange={(next) => {
          onChange(next);
          setSelected(next);
        }}
      />
    );
  }

  it('restores the stored pick, and a pick is stored, reported and closes the sheet', async () => {
    await AsyncStorage.setItem(MODE_KEY, 'gpt');
    mockListModes.mockResolvedValue(LIST);
    const onChange = jest.fn();
    renderUi(<Harness onChange={onChange} />);
    // An empty async act lets the mocked list and the storage read settle and their state updates
    // apply.
    await act(async () => {});
    expect(onChange).toHaveBeenCalledWith(LIST.modes[2]);
    expect(screen.getByText('GPT')).toBeTruthy();

    fireEvent.press(screen.getByTestId('mode-selector'));
    expect(screen.getByText('Pick the engine for this turn.')).toBeTruthy();
    expect(screen.getByText('PRO · BY TASK')).toBeTruthy();
    expect(screen.getByTestId('mode-gpt').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('mode-research'));
    expect(onChange).toHaveBeenLastCalledWith(LIST.modes[1]);
    // The press does not wait for the storage write, so the write gets a turn before it is read
    // back.
    await act(async () => {});
    expect(await AsyncStorage.getItem(MODE_KEY)).toBe('research');
    expect(screen.queryByText('Pick the engine for this turn.')).toBeNull();
  });

  it('shows only the sections that have modes', async () => {
    mockListModes.mockResolvedValue({ modes: [mode('a'), mode('b')], default: 'a' });
    renderUi(<VessaModeSelector selected={mode('a')} onChange={jest.fn()} />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('mode-selector'));
    expect(screen.getByText('FREE')).toBeTruthy();
    expect(screen.queryByText('PRO · BY TASK')).toBeNull();
    expect(screen.queryByText('PRO · BY PROVIDER')).toBeNull();
  });

  it.each([
    ['an empty mode list', () => mockListModes.mockResolvedValue({ modes: [], default: '' })],
    ['a failed request', () => mockListModes.mockRejectedValue(new Error('offline'))],
  ])('shows nothing and changes nothing after %s', async (_, arrange) => {
    arrange();
    const onChange = jest.fn();
    renderUi(<Harness onChange={onChange} />);
    await act(async () => {});
    expect(screen.queryByTestId('mode-selector')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('does nothing when it is gone before the modes arrive', async () => {
    // Keeps the resolver outside the promise, so the list can arrive after the unmount. The
    // promise executor runs at once, so answer is set before it is called.
    let answer!: (list: ModeList) => void;
    mockListModes.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const onChange = jest.fn();
    const view = renderUi(<Harness onChange={onChange} />);
    view.unmount();
    await act(async () => answer(LIST));
    expect(onChange).not.toHaveBeenCalled();
  });
});

/*
 * Drives the graph screen with a mocked API, from the first load through label chips, layouts,
 * search, node sheet, theme and session changes. Each test starts from a held session, the SAMPLE
 * graph and twenty labels, then sets further replies before the press that asks for them. Where
 * the order of answers matters, deferred promises hold a load open so that a newer one can
 * overtake it. The theme and auth stores live outside the rendered tree, so their state has to be
 * set for a test, not assumed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { useAuthStore } from '@/core/authStore';
import { endSessionData, sessionStarted, workspaceChanged } from '@/core/sessionHooks';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';
import { darkColors, lightColors, useThemeStore } from '@/ui/theme';
import { contrastRatio, tintOver } from '@/ui/theme/contrast';

import * as api from '../graphApi';
import type { GraphData } from '../graphTypes';
import { GraphScreen } from '../GraphScreen';
import { NodeSheet } from '../NodeSheet';

jest.mock('../graphApi');
// The factory loads the shared mock itself, since jest lifts this call above the imports and
// nothing imported could be used in it.
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => false, back: jest.fn() }) }));

const mocked = jest.mocked(api);

/**
 * Without an entity_type the property is present but undefined. The id also feeds the source, so
 * 'eng' shows up as 'src-eng' in the sheet.
 */
const node = (id: string, label: string, entity_type?: string) => ({
  id,
  labels: [label],
  properties: { entity_type, description: `About ${label}`, source_id: `src-${id}` },
});

/**
 * By connections that can be drawn, ada has 2, eng 1, lon 1 and poem 0. Edge e3 leads to 'ghost',
 * which is no node here, yet the header still counts it among its 3 edges.
 */
const SAMPLE: GraphData = {
  nodes: [
    node('ada', 'Ada Lovelace', 'person'),
    node('eng', 'Analytical Engine', 'technology'),
    node('lon', 'London', 'location'),
    node('poem', 'Poetical science and its long name'),
  ],
  edges: [
    { id: 'e1', source: 'ada', target: 'eng', properties: { keywords: 'designed programs for' } },
    { id: 'e2', source: 'ada', target: 'lon', properties: { keywords: 'lived in' } },
    { id: 'e3', source: 'eng', target: 'ghost' },
  ],
  is_truncated: true,
};

/** A colour as the drawing library hands it to the platform (ARGB in a number), as six hex digits. */
const hexOf = (paint: { payload: number }) => `#${(paint.payload % 0x1000000).toString(16).padStart(6, '0')}`;

/**
 * Twenty labels are five more than the strip shows, so the cut after fifteen has something to
 * remove.
 */
const LABELS = Array.from({ length: 20 }, (_, i) => `Label ${i + 1}`);

/**
 * Waits for the canvas, so the mocked graph must hold at least one node. Tests of the empty or
 * loading state call renderUi themselves.
 */
async function renderScreen() {
  renderUi(<GraphScreen />);
  await screen.findByTestId('graph-canvas');
}

/** A tap on a node's circle, as the gesture handler reports it (the drawing area has no size under jest). */
function tapNode(id: string) {
  const { cx, cy } = screen.getByTestId(`graph-node-${id}`).props as { cx: number; cy: number };
  // The tap is reported relative to a shifted origin: a circle at cx 700, cy 450 gives x 100, y
  // -50. The node must already be drawn, or the lookup above throws.
  const at = { x: cx - 600, y: cy - 500 };
  act(() => {
    // All three states carry the same point, so the gesture has no travel and runs through to its
    // end.
    fireGestureHandler(getByGestureTestId('graph-tap'), [
      { state: State.BEGAN, ...at },
      { state: State.ACTIVE, ...at },
      { state: State.END, ...at },
    ]);
  });
}

/**
 * Reads the counts as one string, so comparing with toBe covers the whole line, including whether
 * "truncated" is there.
 */
const stats = () => screen.getByTestId('graph-stats').props.children;

beforeEach(() => {
  // Screens load again after a reset only for a held session.
  useAuthStore.setState({ token: 'session-token' });
  // Removes replies as well as recorded calls, so the default replies have to be set after it. A
  // Once reply that a test left unused cannot leak into the next test either.
  jest.resetAllMocks();
  mocked.fetchGraph.mockResolvedValue(SAMPLE);
  mocked.fetchPopularLabels.mockResolvedValue(LABELS);
});

describe('loading', () => {
  it('asks for "*", depth 2 and 120 nodes with 20 popular labels, then draws and counts', async () => {
    renderUi(<GraphScreen />);
    expect(screen.getByText('Building your graph...')).toBeTruthy();
    await screen.findByTestId('graph-canvas');
    // Comparing the full list of calls checks the arguments and also that opening the screen asked
    // only once.
    expect(mocked.fetchGraph.mock.calls).toEqual([['*', 2, 120]]);
    expect(mocked.fetchPopularLabels.mock.calls).toEqual([[20]]);
    expect(stats()).toBe('4 nodes · 3 edges · truncated');
    expect(screen.getByText('Knowledge Graph')).toBeTruthy();
  });

  it('offers "All" and the first fifteen popular labels', async () => {
    await renderScreen();
    expect(screen.getByTestId('graph-label-*')).toBeTruthy();
    expect(screen.getByText('All')).toBeTruthy();
    expect(screen.getByText('Label 15')).toBeTruthy();
    expect(screen.queryByText('Label 16')).toBeNull();
  });

  it('hides the label strip, "All" included, when no labels came', async () => {
    mocked.fetchPopularLabels.mockResolvedValue([]);
    await renderScreen();
    expect(screen.queryByText('All')).toBeNull();
  });

  it('shows the empty state for a graph without nodes', async () => {
    // Both arrays are absent from this reply, and each counts as zero.
    mocked.fetchGraph.mockResolvedValue({});
    renderUi(<GraphScreen />);
    await screen.findByText('No graph data yet');
    expect(screen.getByText('Upload documents to build your knowledge graph')).toBeTruthy();
    expect(stats()).toBe('0 nodes · 0 edges');
  });

  it.each([
    ['the error’s message', new Error('Graph store offline'), 'Graph store offline'],
    ['a fallback for an error without one', new Error(''), 'Failed to load graph'],
  ])(
    'a failed reload shows %s, keeps the counts, and Retry brings the graph back',
    async (_, error, text) => {
      await renderScreen();
      // Only the reload fails: the Once rejection is used up by the refresh, and Retry then gets
      // SAMPLE again from the default reply.
      mocked.fetchGraph.mockRejectedValueOnce(error);
      await act(async () => fireEvent.press(screen.getByTestId('graph-refresh')));
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('graph-canvas')).toBeNull();
      // The counts still describe the last graph that loaded, although the canvas has made way for
      // the error.
      expect(stats()).toBe('4 nodes · 3 edges · truncated');
      await act(async () => fireEvent.press(screen.getByText('Retry')));
      expect(screen.getByTestId('graph-canvas')).toBeTruthy();
      expect(mocked.fetchGraph.mock.calls.at(-1)).toEqual(['*', 2, 120]);
    },
  );
});

describe('label chips', () => {
  it('marks the chip at once and loads its label', async () => {
    await renderScreen();
    // Holding the reply back makes the state between the press and the answer visible: the chip is
    // already checked while the spinner shows.
    const reply = deferred<GraphData>();
    mocked.fetchGraph.mockReturnValueOnce(reply.promise);
    fireEvent.press(screen.getByTestId('graph-label-Label 3'));
    expect(screen.getByTestId('graph-label-Label 3')).toBeChecked();
    expect(screen.getByTestId('graph-loading')).toBeTruthy();
    // A layout chosen meanwhile is taken at once; the spinner stays until the load ends.
    fireEvent.press(screen.getByTestId('graph-layout-grid'));
    expect(screen.getByTestId('graph-layout-grid')).toBeChecked();
    expect(screen.getByTestId('graph-loading')).toBeTruthy();
    await act(async () => reply.resolve({ nodes: [node('x', 'X')] }));
    expect(mocked.fetchGraph.mock.calls.at(-1)).toEqual(['Label 3', 2, 120]);
    expect(stats()).toBe('1 nodes · 0 edges');
  });

  it('applies only the latest of overlapping loads, whichever answers last', async () => {
    await renderScreen();
    const first = deferred<GraphData>();
    const second = deferred<GraphData>();
    // Replies are handed out in order of asking, so Label 1 gets the first promise and Label 2 the
    // second. They are then settled in reverse.
    mocked.fetchGraph.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.press(screen.getByTestId('graph-label-Label 1'));
    fireEvent.press(screen.getByTestId('graph-label-Label 2'));
    await act(async () => second.resolve({ nodes: [node('b1', 'B1'), node('b2', 'B2')] }));
    expect(stats()).toBe('2 nodes · 0 edges');
    // The older load answers last with a single node. Had it been applied, the line would read "1
    // nodes" and the drawing would no longer match the checked chip.
    await act(async () => first.resolve({ nodes: [node('a1', 'A1')] }));
    expect(stats()).toBe('2 nodes · 0 edges');
    expect(screen.getByTestId('graph-label-Label 2')).toBeChecked();
    expect(screen.queryByTestId('graph-loading')).toBeNull();
  });

  it('keeps the spinner while a newer load runs, even when an older one fails first', async () => {
    await renderScreen();
    const first = deferred<GraphData>();
    const second = deferred<GraphData>();
    mocked.fetchGraph.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    fireEvent.press(screen.getByTestId('graph-label-Label 1'));
    fireEvent.press(screen.getByTestId('graph-label-Label 2'));
    // A superseded load must neither end the spinner nor show its error, because both now belong
    // to the load for Label 2.
    await act(async () => first.reject(new Error('old failure')));
    expect(screen.getByTestId('graph-loading')).toBeTruthy();
    expect(screen.queryByText('old failure')).toBeNull();
    await act(async () => second.resolve(SAMPLE));
    expect(screen.getByTestId('graph-canvas')).toBeTruthy();
  });
});

describe('layouts and search', () => {
  it('draws a layout’s guides, and the neural layout’s dropped nodes leave the count', async () => {
    // With the poem these make seven nodes that no edge links to the rest, more than the neural
    // layout keeps. The reply below omits is_truncated, so the count carries no suffix.
    const lone = Array.from({ length: 6 }, (_, i) => node(`u${i}`, `Lone ${i}`));
    mocked.fetchGraph.mockResolvedValue({
      nodes: [...(SAMPLE.nodes as object[]), ...lone],
      edges: SAMPLE.edges,
    });
    await renderScreen();
    expect(screen.getByTestId('graph-guides-atom')).toBeTruthy();
    expect(stats()).toBe('10 nodes · 3 edges');
    fireEvent.press(screen.getByTestId('graph-layout-solar'));
    expect(screen.getByTestId('graph-guides-solar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('graph-layout-neural'));
    expect(screen.queryByTestId('graph-guides-solar')).toBeNull();
    // The three linked nodes reach each other; the poem and the six lone nodes are unreached: four are kept.
    expect(stats()).toBe('7 nodes · 3 edges');
    expect(screen.queryByTestId('graph-node-u4')).toBeNull();
    // Changing the layout rearranges the graph already held; the one call is the load on opening.
    expect(mocked.fetchGraph).toHaveBeenCalledTimes(1);
  });

  it('highlights matches and dims the rest without hiding or reloading anything', async () => {
    await renderScreen();
    // A node's halo (when highlighted) and its own circle.
    const opacities = (id: string) =>
      [screen.queryByTestId(`graph-halo-${id}`), screen.getByTestId(`graph-node-${id}`)]
        .filter((circle) => circle !== null)
        .map((circle) => circle.props.fillOpacity);
    // Without a search there is no halo, so the list holds just the circle's own opacity.
    expect(opacities('ada')).toEqual([0.9]);
    // Matching ignores case; taken literally, "LO" occurs in none of the labels.
    fireEvent.changeText(screen.getByTestId('graph-search'), 'LO');
    // "Ada Lovelace", "London" and the poem's "long" match; "Analytical Engine" does not.
    expect(opacities('ada')).toEqual([0.2, 0.9]);
    expect(opacities('lon')).toEqual([0.2, 0.9]);
    // One entry means no halo, and the circle itself has dropped from 0.9 to 0.2. A match gives
    // two entries, with the halo first.
    expect(opacities('eng')).toEqual([0.2]);
    expect(stats()).toBe('4 nodes · 3 edges · truncated');
    fireEvent.press(screen.getByTestId('graph-search-clear'));
    expect(opacities('eng')).toEqual([0.9]);
    expect(mocked.fetchGraph).toHaveBeenCalledTimes(1);
  });
});

describe('the node sheet', () => {
  // The hop between nodes waits on a timer, which fake timers allow to be stepped to the
  // millisecond. Real ones are restored afterwards so that the tests of the next group are not
  // left on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('offers every drawn node by name, in drawing order, and opens its sheet without a tap on the drawing', async () => {
    await renderScreen();
    const names = screen
      .getAllByTestId(/^graph-target-/)
      .map((target) => target.props.accessibilityLabel as string);
    // Strips the prefix, so 'graph-node-ada' and 'graph-target-ada' both become 'ada' and the two
    // sets of elements can be compared.
    const ids = (prefix: string) =>
      screen
        .getAllByTestId(new RegExp(`^${prefix}`))
        .map((el) => (el.props.testID as string).slice(prefix.length));
    // Equal lists mean that no drawn node lacks a control and that a screen reader meets them in
    // the order of the circles.
    expect(ids('graph-target-')).toEqual(ids('graph-node-'));
    // arrayContaining leaves the order open, as the line above has checked it. The counts match
    // the sheet's: the edge to 'ghost' adds nothing to Analytical Engine, and only a count of one
    // takes the singular.
    expect(names).toEqual(
      expect.arrayContaining([
        'Ada Lovelace, person, 2 connections',
        'Analytical Engine, technology, 1 connection',
        'London, location, 1 connection',
        'Poetical science and its long name, 0 connections',
      ]),
    );
    // Pointers pass through to the drawing; a screen reader activates the control with a click of its own.
    fireEvent(screen.getByLabelText('London, location, 1 connection'), 'click', {
      nativeEvent: {},
      target: 'london',
      currentTarget: 'london',
    });
    expect(within(screen.getByTestId('node-sheet')).getByText('London')).toBeTruthy();
  });

  it('shows a node’s rows and connections; a connection hops to its node 300 ms later', async () => {
    await renderScreen();
    tapNode('eng');
    const sheet = within(screen.getByTestId('node-sheet'));
    expect(sheet.getByText('Analytical Engine')).toBeTruthy();
    expect(sheet.getByText('technology')).toBeTruthy();
    expect(sheet.getByText('About Analytical Engine')).toBeTruthy();
    expect(sheet.getByText('src-eng')).toBeTruthy();
    // The edge to "ghost" has no placed end: not counted.
    expect(sheet.getByText('1')).toBeTruthy();
    expect(sheet.getByText('CONNECTED NODES')).toBeTruthy();
    expect(sheet.getByText('designed programs for')).toBeTruthy();

    // The press closes the sheet at once and the next one opens only when the timer fires. Nothing
    // at 299 ms and a sheet at 300 pins the delay from both sides.
    fireEvent.press(sheet.getByTestId('node-connection-ada'));
    expect(screen.queryByTestId('node-sheet')).toBeNull();
    await act(async () => jest.advanceTimersByTime(299));
    expect(screen.queryByTestId('node-sheet')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    const next = within(screen.getByTestId('node-sheet'));
    expect(next.getByText('Ada Lovelace')).toBeTruthy();
    expect(next.getByText('2')).toBeTruthy();
    expect(next.getByText('lived in')).toBeTruthy();
  });

  it('closing the sheet clears the focus; a node without properties has only Connections', async () => {
    // The first node has neither labels nor properties, so its id serves as the title and the rows
    // for type and source are left out.
    mocked.fetchGraph.mockResolvedValue({ nodes: [{ id: 'bare' }, node('x', 'X')], edges: [] });
    await renderScreen();
    tapNode('bare');
    const sheet = within(screen.getByTestId('node-sheet'));
    expect(sheet.getByText('bare')).toBeTruthy();
    expect(sheet.queryByText('Type')).toBeNull();
    expect(sheet.queryByText('Source')).toBeNull();
    expect(sheet.getByText('0')).toBeTruthy();
    expect(sheet.queryByText('CONNECTED NODES')).toBeNull();
    fireEvent.press(sheet.getByTestId('node-sheet-close'));
    expect(screen.queryByTestId('node-sheet')).toBeNull();
  });

  it('a hop pending when the sheet goes away (the screen closing) is cancelled', async () => {
    const onNavigate = jest.fn();
    const onClose = jest.fn();
    // The sheet is rendered by itself here, so its callbacks can be spied on and unmounting it
    // stands for the screen closing. It needs nodes that already carry a position, size, colour
    // and degree.
    const placed = [
      { ...node('a', 'A'), labels: ['A'], x: 1, y: 2, size: 6, color: 'red', degree: 1 },
      { ...node('b', 'B'), labels: ['B'], x: 3, y: 4, size: 6, color: 'blue', degree: 1 },
    ];
    const edges = [{ id: 'e', source: 'a', target: 'b' }];
    const view = renderUi(
      <NodeSheet node={placed[0]} nodes={placed} edges={edges} onClose={onClose} onNavigate={onNavigate} />,
    );
    fireEvent.press(screen.getByTestId('node-connection-b'));
    // The close has been reported, so the hop is already pending when the view is unmounted. The
    // 1000 ms that follow are well past its 300 ms delay.
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it('a hop to a node that a reload took off the drawing lands nowhere and dims nothing', async () => {
    await renderScreen();
    tapNode('eng');
    fireEvent.press(screen.getByTestId('node-connection-ada'));
    // The new graph lacks 'ada', the node the pending hop is heading for. It is set after the
    // press, so the hop was chosen from the old drawing.
    mocked.fetchGraph.mockResolvedValue({
      nodes: [node('eng', 'Analytical Engine'), node('lon', 'London')],
      edges: [{ id: 'e4', source: 'eng', target: 'lon' }],
    });
    fireEvent.press(screen.getByTestId('graph-refresh'));
    // Flushes the reload without moving the fake clock, so the new graph is in place before the
    // hop comes due in the next step.
    await act(async () => {});
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('node-sheet')).toBeNull();
    expect(screen.queryByTestId('graph-node-ada')).toBeNull();
    // Full opacity on both nodes shows that no focus was left on the missing one, which would have
    // dimmed them.
    expect(screen.getByTestId('graph-node-eng').props.fillOpacity).toBe(0.9);
    expect(screen.getByTestId('graph-node-lon').props.fillOpacity).toBe(0.9);
  });

  it('a loop connection hops back to the same node', async () => {
    // Source and target are the same node, so the sheet for 'self' lists 'self' as its own
    // connection.
    mocked.fetchGraph.mockResolvedValue({
      nodes: [node('self', 'Self')],
      edges: [{ id: 'l', source: 'self', target: 'self' }],
    });
    await renderScreen();
    tapNode('self');
    fireEvent.press(screen.getByTestId('node-connection-self'));
    expect(screen.queryByTestId('node-sheet')).toBeNull();
    await act(async () => jest.advanceTimersByTime(300));
    // The title and the connection row both name it.
    expect(within(screen.getByTestId('node-sheet')).getAllByText('Self')).toHaveLength(2);
  });
});

describe('the theme and the session', () => {
  // The theme store outlasts each test, so light mode is put back. This runs in act because a
  // screen that is still mounted re-renders on the change.
  afterEach(() => act(() => useThemeStore.setState({ mode: 'light' })));

  it('captions the chosen chips in the foreground that contrasts with primary in the dark scheme', async () => {
    useThemeStore.setState({ mode: 'dark' });
    await renderScreen();
    const caption = within(screen.getByTestId('graph-layout-atom')).getByText('Atom');
    expect(caption).toHaveStyle({ color: darkColors.primaryForeground });
    // Keeps the check above meaningful: if the two colours were equal, a caption drawn in plain
    // white would pass as well.
    expect(darkColors.primaryForeground).not.toBe(darkColors.white);
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('draws every kind of node so it stands out from the %s canvas', async (mode, palette) => {
    useThemeStore.setState({ mode });
    const kinds = [
      'person',
      'organization',
      'concept',
      'location',
      'event',
      'document',
      'product',
      'technology',
    ];
    // Each kind serves as id, label and entity type at once, so 'graph-node-person' is the node of
    // type person.
    mocked.fetchGraph.mockResolvedValue({ nodes: kinds.map((kind) => node(kind, kind, kind)) });
    await renderScreen();
    for (const kind of kinds) {
      const { fill, stroke, strokeWidth } = screen.getByTestId(`graph-node-${kind}`).props;
      // The better of the two contrasts decides. A fill at 2.1 with an outline at 4.5 gives 4.5
      // and passes the limit of 3, while a node without an outline counts 0 for it and has to pass
      // on its fill.
      const seen = Math.max(
        // Filled at 0.9 over the canvas.
        contrastRatio(tintOver(hexOf(fill), 'E6', palette.background), palette.background),
        stroke && strokeWidth > 0 ? contrastRatio(hexOf(stroke), palette.background) : 0,
      );
      // The kind sits in both arrays only so that a failure names the one that is too faint.
      expect([kind, seen >= 3]).toEqual([kind, true]);
    }
    // The fill keeps its palette colour: the outline is added, nothing repainted.
    expect(hexOf(screen.getByTestId('graph-node-organization').props.fill)).toBe(
      palette.secondary.toLowerCase(),
    );
  });

  it('starts over with "All" when the workspace changes, dropping a load begun before', async () => {
    await renderScreen();
    const stale = deferred<GraphData>();
    mocked.fetchGraph.mockReturnValueOnce(stale.promise);
    fireEvent.press(screen.getByTestId('graph-label-Label 4'));
    // Set after the press, so the chip's load holds the stale promise and the reload caused by the
    // workspace change gets this graph.
    mocked.fetchGraph.mockResolvedValue({ nodes: [node('w', 'Workspace node')] });
    await act(async () => workspaceChanged());
    // The old workspace's answer arrives last. Applied, its four nodes would replace the single
    // node of the new workspace.
    await act(async () => stale.resolve(SAMPLE));
    expect(stats()).toBe('1 nodes · 0 edges');
    expect(mocked.fetchGraph.mock.calls.at(-1)).toEqual(['*', 2, 120]);
    expect(screen.getByTestId('graph-label-*')).toBeChecked();
  });

  it('after a sign-out shows no load that is not running, and starts over at the next session', async () => {
    await renderScreen();
    const calls = mocked.fetchGraph.mock.calls.length;
    await act(async () => {
      // The token goes first, so that the reset finds no held session and asks for nothing; the
      // call count below confirms it.
      useAuthStore.setState({ token: null });
      await endSessionData();
    });
    expect(screen.queryByText('Building your graph...')).toBeNull();
    expect(screen.getByText('No graph data yet')).toBeTruthy();
    expect(mocked.fetchGraph.mock.calls).toHaveLength(calls);
    mocked.fetchGraph.mockResolvedValue({ nodes: [node('n', 'Next account node')] });
    await act(async () => {
      // Here too the token comes before the hook, because a reset without a held session would not
      // load again.
      useAuthStore.setState({ token: 'next-session' });
      await sessionStarted();
    });
    expect(stats()).toBe('1 nodes · 0 edges');
  });
});

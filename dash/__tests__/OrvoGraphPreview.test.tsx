/*
 * Exercises the Dash tab's graph preview with the graph request, the router and the drawing
 * mocked, while the preview cache and the session hooks are real. Tests mount the preview, unmount
 * it and mount it again, and the number of requests tells whether a sample was kept in between. A
 * controlled clock decides the sample's age. The last test follows taps from node to node and
 * finally to the full graph.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAuthStore } from '@/core/authStore';
import { endSessionData, workspaceChanged } from '@/core/sessionHooks';
import { fetchGraph } from '@/knowledge/graphApi';
import { deferred } from '@/ui/testing/deferred';
import { renderUi } from '@/ui/testing/render';

import { OrvoGraphPreview } from '../OrvoGraphPreview';
import { clearPreview, PREVIEW_CACHE_MS } from '../previewCache';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
jest.mock('@/knowledge/graphApi', () => ({ fetchGraph: jest.fn() }));
jest.mock('../drawings', () => ({ PreviewDrawing: () => null }));

const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
const fetch = jest.mocked(fetchGraph);

/**
 * Mara touches both edges, the other two nodes one each. Lisbon has no properties, so it stands
 * for a node without a type, which the legend counts under Default.
 */
const SAMPLE = {
  nodes: [
    { id: 'mara', labels: ['Mara'], properties: { entity_type: 'PERSON', name: 'Mara Quist' } },
    { id: 'veltro', labels: ['Veltro'], properties: { entity_type: 'organization' } },
    { id: 'lisbon', labels: ['Lisbon'] },
  ],
  edges: [
    { id: 'e1', source: 'mara', target: 'veltro' },
    { id: 'e2', source: 'mara', target: 'lisbon' },
  ],
};

/**
 * The clock is shared by the tests and is not set back between them; clearing the cache before
 * each test keeps an earlier sample from counting.
 */
let now = 1_000_000;

async function show() {
  const view = renderUi(<OrvoGraphPreview />);
  await act(async () => {});
  return view;
}

// The cache outlives an unmounted preview, so without clearPreview a sample kept by one test would
// spare the next its request.
beforeEach(() => {
  // Screens load again after a reset only for a held session.
  useAuthStore.setState({ token: 'session-token' });
  jest.clearAllMocks();
  clearPreview();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

it('asks once for a sample of 60 nodes at depth 2 and shows its counts and legend', async () => {
  fetch.mockResolvedValueOnce(SAMPLE);
  await show();
  expect(fetch).toHaveBeenCalledWith('*', 2, 60, { background: true });
  expect(screen.getByTestId('graph-preview-counts')).toHaveTextContent('3 nodes · 2 edges');
  expect(screen.getByTestId('graph-preview-legend')).toHaveTextContent(/Person 1.*Organization 1.*Default 1/);
  expect(screen.getByText('Tap a node or explore full graph →')).toBeTruthy();
});

it('shows the cached sample within five minutes without a request, and asks again at five minutes', async () => {
  fetch.mockResolvedValueOnce(SAMPLE);
  (await show()).unmount();
  // One millisecond short of the limit the sample still counts as fresh. The later step of 1
  // brings its age to exactly PREVIEW_CACHE_MS, which is already too old.
  now += PREVIEW_CACHE_MS - 1;
  // Rendered without show's flush, so the counts must be there on the first render, taken from the
  // cache with no loading text before them.
  const again = renderUi(<OrvoGraphPreview />);
  expect(screen.queryByText('Loading graph...')).toBeNull();
  expect(screen.getByTestId('graph-preview-counts')).toHaveTextContent('3 nodes · 2 edges');
  expect(fetch).toHaveBeenCalledTimes(1);
  again.unmount();
  now += 1;
  fetch.mockResolvedValueOnce(SAMPLE);
  await show();
  expect(fetch).toHaveBeenCalledTimes(2);
});

// A failure must not be cached as an empty sample, or the second showing would make no request and
// the count would stay at 1.
it('shows "No graph data yet" after a failure and keeps nothing, so the next showing asks again', async () => {
  fetch.mockRejectedValueOnce(new Error('offline'));
  (await show()).unmount();
  expect(fetch).toHaveBeenCalledTimes(1);
  fetch.mockRejectedValueOnce(new Error('offline'));
  await show();
  expect(screen.getByText('No graph data yet')).toBeTruthy();
  expect(fetch).toHaveBeenCalledTimes(2);
});

it.each([
  ['sign-out', endSessionData],
  ['a workspace or engine switch', workspaceChanged],
])('forgets the cached sample at %s', async (_, clear) => {
  fetch.mockResolvedValueOnce(SAMPLE);
  (await show()).unmount();
  await act(() => clear());
  // The second request fails on purpose: a sample that had survived would show its counts instead
  // of the empty text.
  fetch.mockRejectedValueOnce(new Error('offline'));
  await show();
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(screen.getByText('No graph data yet')).toBeTruthy();
});

it('keeps no sample from a fetch begun before sign-out', async () => {
  // The held promise keeps the request open across the sign-out, so its reply arrives when the
  // session it belonged to is gone.
  const late = deferred<typeof SAMPLE>();
  fetch.mockReturnValueOnce(late.promise);
  const first = await show();
  await act(() => endSessionData());
  // Were this late reply written to the cache, the next showing would find it fresh and make no
  // second request.
  await act(async () => late.resolve(SAMPLE));
  first.unmount();
  fetch.mockRejectedValueOnce(new Error('offline'));
  await show();
  expect(fetch).toHaveBeenCalledTimes(2);
});

it('describes a tapped node, dims on a second tap of another, and a tap elsewhere dismisses, then opens the graph', async () => {
  fetch.mockResolvedValueOnce(SAMPLE);
  await show();
  fireEvent.press(screen.getByTestId('graph-preview-node-mara'));
  // The text of nested elements is joined without a space, hence the name running into the type.
  // Mara's 2 connections are e1 and e2.
  expect(screen.getByTestId('graph-preview-description')).toHaveTextContent(
    'Mara QuistPERSON · 2 connections',
  );
  expect(screen.getByText('Tap background to dismiss')).toBeTruthy();
  fireEvent.press(screen.getByTestId('graph-preview-node-lisbon'));
  expect(screen.getByTestId('graph-preview-description')).toHaveTextContent('LisbonEntity · 1 connection');
  // A second tap on the node already described closes its description.
  fireEvent.press(screen.getByTestId('graph-preview-node-lisbon'));
  expect(screen.queryByTestId('graph-preview-description')).toBeNull();
  fireEvent.press(screen.getByTestId('graph-preview-node-veltro'));
  // While a node is described, the first press on the surrounding area only dismisses the
  // description; navigation takes another press with nothing selected.
  fireEvent.press(screen.getByTestId('graph-preview-open'));
  expect(screen.queryByTestId('graph-preview-description')).toBeNull();
  expect(router.push).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('graph-preview-open'));
  expect(router.push).toHaveBeenCalledWith('/graph');
});

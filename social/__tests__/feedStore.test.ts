/*
 * Exercises the feed store with its API module mocked, so each test decides what a request returns
 * and when it settles. Replies are queued in the order the store will ask for them, the store's
 * actions are called, and the state is read afterwards. Deferred promises hold a request open,
 * which lets a test act in between: start a second load, like another thought or end the session.
 * The store is one shared object, so it is reset before each test.
 */
import { endSessionData, workspaceChanged } from '@/core/sessionHooks';
import { deferred } from '@/ui/testing/deferred';

import { flipLike, hasMorePages } from '../feedState';
import { useFeedStore } from '../feedStore';
import * as api from '../thoughtsApi';
import type { Thought, ThoughtPage } from '../thoughtsApi';
import { many, thought } from '../__fixtures__/thoughts';

jest.mock('../thoughtsApi', () => ({
  getFeed: jest.fn(),
  likeThought: jest.fn(),
  repostThought: jest.fn(),
  createThought: jest.fn(),
  generateThought: jest.fn(),
  deleteThought: jest.fn(),
}));

const mocked = jest.mocked(api);

const page = (thoughts: Thought[], total: number): ThoughtPage => ({ thoughts, total });
/**
 * Fetches the current state on each call, so a check made after an await does not look at an
 * earlier snapshot.
 */
const store = () => useFeedStore.getState();
const ids = () => store().thoughts.map((t) => t.id);

beforeEach(() => {
  // This forgets recorded calls but not replies queued with the Once methods. A test must
  // therefore use up what it queues, or the next test receives the leftover.
  jest.clearAllMocks();
  store().reset();
});

describe('feed rules', () => {
  // The last case guards the lower bound: a liked thought counted 0 stays at 0 when unliked and
  // does not become -1.
  it.each<[string, Partial<Thought>, Partial<Thought>]>([
    ['an unliked thought', { is_liked: false, likes_count: 3 }, { is_liked: true, likes_count: 4 }],
    ['a liked thought', { is_liked: true, likes_count: 3 }, { is_liked: false, likes_count: 2 }],
    ['a liked thought counted 0', { is_liked: true, likes_count: 0 }, { is_liked: false, likes_count: 0 }],
  ])('flips the like of %s', (_case, before, after) => {
    expect(flipLike(thought('t', before))).toMatchObject(after);
  });

  // More pages exist only while fewer thoughts are loaded than the total and the last page brought
  // something. For 20 of 45 after a page of 20 that holds; for 20 of 57 after an empty page it
  // does not.
  it.each<[number, number, number, boolean]>([
    [20, 20, 20, false],
    [20, 45, 20, true],
    [45, 45, 5, false],
    [0, 0, 0, false],
    [20, 57, 0, false],
  ])('with %i loaded of %i and a last page of %i, more: %p', (loaded, total, last, more) => {
    expect(hasMorePages(loaded, total, last)).toBe(more);
  });
});

describe('paging', () => {
  it('loads page after page until the total is reached', async () => {
    // The total of 45 is reached as 20 + 20 + 5, so the third page ends the paging.
    mocked.getFeed
      .mockResolvedValueOnce(page(many('a', 20), 45))
      .mockResolvedValueOnce(page(many('b', 20), 45))
      .mockResolvedValueOnce(page(many('c', 5), 45));
    await store().fetchFeed();
    expect([store().page, store().hasMore]).toEqual([1, true]);
    await store().loadMore();
    await store().loadMore();
    expect(mocked.getFeed.mock.calls).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ]);
    expect([store().thoughts.length, store().page, store().hasMore]).toEqual([45, 3, false]);
    // With hasMore false, loadMore returns without a request and the call count stays at 3.
    await store().loadMore();
    expect(mocked.getFeed).toHaveBeenCalledTimes(3);
  });

  it.each<[string, ThoughtPage, boolean]>([
    ['a first page of 20 counting 20', page(many('a', 20), 20), false],
    ['a bare list counted as what came', page(many('a', 7), 7), false],
    ['an empty feed', page([], 0), false],
  ])('ends paging at once for %s', async (_case, first, more) => {
    mocked.getFeed.mockResolvedValueOnce(first);
    await store().fetchFeed();
    expect(store().hasMore).toBe(more);
  });

  it('stops at an empty page although the total promises more', async () => {
    // Only 20 of 90 are loaded here, so a check of the total alone would go on asking for pages
    // that bring nothing.
    mocked.getFeed.mockResolvedValueOnce(page(many('a', 20), 90)).mockResolvedValueOnce(page([], 90));
    await store().fetchFeed();
    await store().loadMore();
    expect([store().hasMore, ids().length]).toEqual([false, 20]);
  });

  it('asks for the same page again after a failed one, keeping the list', async () => {
    // The page number advances only when a page has arrived. After the failure it is still 1, so
    // the next call asks for page 2 again and the requests run 1, 2, 2.
    mocked.getFeed
      .mockResolvedValueOnce(page(many('a', 20), 45))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(page(many('b', 20), 45));
    await store().fetchFeed();
    await store().loadMore();
    expect([store().page, store().isLoading, ids().length]).toEqual([1, false, 20]);
    await store().loadMore();
    expect(mocked.getFeed.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
    expect(store().page).toBe(2);
  });

  it('keeps the list when the first page fails', async () => {
    mocked.getFeed.mockResolvedValueOnce(page(many('a', 3), 3)).mockRejectedValueOnce(new Error('down'));
    await store().fetchFeed();
    // The failed reload is awaited without a catch: fetchFeed swallows the error, keeps the three
    // thoughts and clears isLoading.
    await store().fetchFeed();
    expect([ids(), store().isLoading]).toEqual([['a0', 'a1', 'a2'], false]);
  });

  it('does not start a next page while a load runs', async () => {
    const first = deferred<ThoughtPage>();
    mocked.getFeed.mockReturnValueOnce(first.promise);
    const loading = store().fetchFeed();
    expect(store().isLoading).toBe(true);
    // This await must finish while the first load is still open. If loadMore waited for that load,
    // the test would hang here, because the load is resolved further down.
    await store().loadMore();
    expect(mocked.getFeed).toHaveBeenCalledTimes(1);
    first.resolve(page(many('a', 20), 40));
    await loading;
  });

  it('drops a next page that lands after a reload replaced the list', async () => {
    mocked.getFeed.mockResolvedValueOnce(page(many('a', 20), 40));
    await store().fetchFeed();
    const stale = deferred<ThoughtPage>();
    mocked.getFeed.mockReturnValueOnce(stale.promise).mockResolvedValueOnce(page(many('n', 20), 40));
    // Mocked replies are handed out in call order, so loadMore has to start first to take the
    // stale promise. fetchFeed, unlike loadMore, goes ahead while another load is running.
    const more = store().loadMore();
    await store().fetchFeed();
    stale.resolve(page(many('b', 20), 40));
    await more;
    // Had the late page been accepted, the list would hold 40 thoughts and page would be 2.
    expect([ids()[0], ids().length, store().page, store().isLoading]).toEqual(['n0', 20, 1, false]);
  });
});

describe('pages that overlap', () => {
  it('shows a thought once when a new one shifted it onto the next page', async () => {
    // A thought posted between the two loads moves a0…a19 one place down, so a19 comes again on page 2.
    mocked.getFeed
      .mockResolvedValueOnce(page(many('a', 20), 41))
      .mockResolvedValueOnce(page([thought('a19'), ...many('b', 19)], 41));
    await store().fetchFeed();
    await store().loadMore();
    expect(ids().filter((id) => id === 'a19')).toHaveLength(1);
    expect(new Set(ids()).size).toBe(ids().length);
    // Two pages of 20 with one thought in common leave 39.
    expect(ids()).toHaveLength(39);
  });

  it('keeps every thought that came without an id, none of which can be matched', async () => {
    mocked.getFeed
      .mockResolvedValueOnce(page([thought(''), thought('a')], 4))
      .mockResolvedValueOnce(page([thought(''), thought('a')], 4));
    await store().fetchFeed();
    await store().loadMore();
    // The second 'a' is dropped as a repeat, but both thoughts with an empty id stay. Treating ''
    // as an ordinary id would merge unrelated thoughts.
    expect(ids()).toEqual(['', 'a', '']);
  });

  it('tells a failed first page from an empty feed until a load succeeds', async () => {
    mocked.getFeed
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(page(many('a', 20), 40))
      .mockRejectedValueOnce(new Error('down'));
    // hasFailed concerns the first page: a failure sets it, and the successful load below clears
    // it.
    await store().fetchFeed();
    expect(store().hasFailed).toBe(true);
    await store().fetchFeed();
    expect(store().hasFailed).toBe(false);
    // A failed next page leaves the loaded list counting as loaded.
    await store().loadMore();
    expect(store().hasFailed).toBe(false);
  });
});

describe('likes and reposts', () => {
  // Runs after the outer reset, so each test starts with 'a' unliked at 2 and 'b' liked at 1.
  beforeEach(async () => {
    mocked.getFeed.mockResolvedValueOnce(
      page([thought('a', { likes_count: 2 }), thought('b', { is_liked: true, likes_count: 1 })], 2),
    );
    await store().fetchFeed();
  });
  const find = (id: string) => store().thoughts.find((t) => t.id === id)!;

  it('flips at once and keeps the flip when the engine agrees', async () => {
    const like = deferred();
    mocked.likeThought.mockReturnValueOnce(like.promise);
    const done = store().toggleLike('a');
    // Checked before the request settles, which proves that the flip does not wait for the engine.
    expect(find('a')).toMatchObject({ is_liked: true, likes_count: 3 });
    like.resolve();
    await expect(done).resolves.toBe(true);
    expect(find('a')).toMatchObject({ is_liked: true, likes_count: 3 });
  });

  it('puts back only the failed thought’s like, keeping a like made meanwhile', async () => {
    const failing = deferred();
    mocked.likeThought.mockReturnValueOnce(failing.promise).mockResolvedValueOnce(undefined);
    const first = store().toggleLike('a');
    // 'b' goes from liked at 1 to unliked at 0 while the request for 'a' is still open. Restoring
    // a copy of the whole list taken before the like of 'a' would undo this change too.
    await store().toggleLike('b');
    failing.reject(new Error('down'));
    // A failed like is reported as false and does not reject, so callers have to look at the
    // result.
    await expect(first).resolves.toBe(false);
    expect(find('a')).toMatchObject({ is_liked: false, likes_count: 2 });
    expect(find('b')).toMatchObject({ is_liked: false, likes_count: 0 });
  });

  it('sends a like for a thought it does not hold and changes nothing', async () => {
    mocked.likeThought.mockResolvedValueOnce(undefined);
    const before = store().thoughts;
    await expect(store().toggleLike('elsewhere')).resolves.toBe(true);
    expect(mocked.likeThought).toHaveBeenCalledWith('elsewhere');
    // Compares identity, not content: the list must remain the very same array when no thought
    // matches.
    expect(store().thoughts).toBe(before);
  });

  it('marks a repost once the engine confirmed it, and passes a failure on unchanged', async () => {
    mocked.repostThought.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('nope'));
    // Unlike a like, a repost changes the list only after the engine has answered, so a failure
    // needs no rollback. The error reaches the caller.
    await store().repost('a');
    expect(find('a')).toMatchObject({ is_reposted: true, reposts_count: 1 });
    await expect(store().repost('b')).rejects.toThrow('nope');
    expect(find('b')).toMatchObject({ is_reposted: false, reposts_count: 0 });
  });
});

describe('writing and deleting', () => {
  beforeEach(async () => {
    mocked.getFeed.mockResolvedValueOnce(page([thought('a')], 1));
    await store().fetchFeed();
  });

  it.each([
    ['createThought', () => mocked.createThought, (arg: string) => store().createThought(arg)],
    ['generateThought', () => mocked.generateThought, (arg: string) => store().generateThought(arg)],
  ] as const)('%s puts the new thought first, and a failure leaves the list', async (_name, fn, run) => {
    // The first call succeeds and the second rejects, so the final list shows both outcomes: 'new'
    // stands before 'a', and the failed text added nothing.
    fn().mockResolvedValueOnce(thought('new')).mockRejectedValueOnce(new Error('no'));
    await expect(run('hello')).resolves.toMatchObject({ id: 'new' });
    expect(fn()).toHaveBeenCalledWith('hello');
    await expect(run('again')).rejects.toThrow('no');
    expect(ids()).toEqual(['new', 'a']);
  });

  it('removes a deleted thought and ignores a failed delete', async () => {
    mocked.deleteThought.mockRejectedValueOnce(new Error('no')).mockResolvedValueOnce(undefined);
    // A failed delete resolves like a successful one, so the list is the only sign of the outcome:
    // 'a' is still there.
    await expect(store().deleteThought('a')).resolves.toBeUndefined();
    expect(ids()).toEqual(['a']);
    await store().deleteThought('a');
    expect(ids()).toEqual([]);
  });
});

describe('the account it belongs to', () => {
  // Neither function is handed the store, yet both must empty it, so that nothing from one account
  // shows up under the next.
  it.each([
    ['the session ends', endSessionData],
    ['the workspace changes', workspaceChanged],
  ])('empties when %s and drops replies begun before', async (_case, end) => {
    mocked.getFeed.mockResolvedValueOnce(page([thought('a', { is_liked: true, likes_count: 1 })], 9));
    await store().fetchFeed();
    const like = deferred();
    const reload = deferred<ThoughtPage>();
    mocked.likeThought.mockReturnValueOnce(like.promise);
    mocked.getFeed.mockReturnValueOnce(reload.promise);
    // Both requests are under way before the session ends. Each could write to the store later:
    // the like by rolling back, the reload by filling the list.
    const liking = store().toggleLike('a');
    const loading = store().fetchFeed();

    await end();
    // isLoading is already false although the reload has not settled; the reset does not wait for
    // open requests.
    expect(store()).toMatchObject({ thoughts: [], isLoading: false, page: 1, hasMore: true });
    like.reject(new Error('late'));
    reload.resolve(page([thought('old')], 1));
    // Waits until both late replies have been handled. Checking sooner could pass before a stale
    // write had its chance.
    await Promise.all([liking, loading]);
    expect(store()).toMatchObject({ thoughts: [], isLoading: false });
  });
});

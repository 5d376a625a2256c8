import { setActiveBaseUrl, setToken } from '@/core/apiClient';
import { insertText } from '@/capture/documentsApi';
import { signIn } from '@/engine/base/testClient';
import { startEngine, type RunningEngine } from '@/engine/server';
import { startEchoServer } from '@/jest/echoServer';

import * as api from '../thoughtsApi';
import { mapComment, mapThought, readFeedPage, readListPage } from '../thoughtsApi';

// The phone's file parts are read from disk by its networking; here the picture's bytes are its address.
jest.mock('@/platform/formFile', () => ({
  appendFile: async (form: FormData, field: string, file: { uri: string; name: string }, mime: string) => {
    // The address becomes the content, so a later test can tell from the served bytes which
    // picture was stored.
    form.append(field, new File([`bytes of ${file.uri}`], file.name, { type: mime }));
  },
}));

let engine: RunningEngine;
let echo: Awaited<ReturnType<typeof startEchoServer>>;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs side by side do not collide.
  [engine, echo] = await Promise.all([startEngine({ port: 0 }), startEchoServer()]);
  // The sign-in is given the engine's address itself, because no base URL has been set at this
  // point.
  token = await signIn(engine.url, 'demo', 'demo-password-1');
  await setToken(token);
});
afterAll(() => Promise.all([engine.close(), echo.close()]));

const FIXED = new Date('2026-02-03T04:05:06.789Z');

describe('mapThought', () => {
  // thought_id wins over id, and singular counters win over plural ones. A singular 0 is a real
  // value and beats a plural 7, while null or 'many' falls through to the plural. Text counts are
  // trimmed and converted, so ' 3 ' gives 3.
  it.each<[string, object, Partial<api.Thought>]>([
    [
      'the engine’s own names',
      { thought_id: 't1', id: 'ignored', content: 'Hi', like_count: 2, comment_count: 3, repost_count: 4 },
      { id: 't1', content: 'Hi', likes_count: 2, comments_count: 3, reposts_count: 4 },
    ],
    ['a numeric id and plural counters', { id: 7, likes_count: 5 }, { id: '7', likes_count: 5 }],
    ['a singular 0 before a plural 7', { like_count: 0, likes_count: 7 }, { likes_count: 0 }],
    ['a null singular', { like_count: null, likes_count: 7 }, { likes_count: 7 }],
    [
      'nothing at all',
      {},
      { id: '', content: '', images: [], likes_count: 0, is_liked: false, is_reposted: false },
    ],
    [
      'flags and pictures',
      { is_liked: true, is_reposted: true, images: ['a', 3, 'b'] },
      { is_liked: true, is_reposted: true, images: ['a', 'b'] },
    ],
    ['a kept time', { created_at: '2025-01-01T00:00:00Z' }, { created_at: '2025-01-01T00:00:00Z' }],
    [
      'counts as text',
      { like_count: '5', comments_count: '12', repost_count: ' 3 ' },
      { likes_count: 5, comments_count: 12, reposts_count: 3 },
    ],
    ['a count that is no number', { like_count: 'many', likes_count: 4 }, { likes_count: 4 }],
    ['flags as text', { is_liked: 'true', is_reposted: 'false' }, { is_liked: true, is_reposted: false }],
    ['flags as 1 and 0', { is_liked: 1, is_reposted: 0 }, { is_liked: true, is_reposted: false }],
    [
      'a text that is no text',
      { content: { html: '<p>' }, created_at: 5 },
      { content: '', created_at: FIXED.toISOString() },
    ],
    ['no time', {}, { created_at: '2026-02-03T04:05:06.789Z' }],
  ])('reads %s', (_case, reply, expected) => {
    // The clock is passed in as a function so the fallback time is predictable. It is used when
    // created_at is missing or is not text.
    expect(mapThought(reply, () => FIXED)).toMatchObject(expected);
  });

  // An author record keeps extra keys such as level but loses a display_name or avatar_url that is
  // not text. A flat username also serves as the shown name, whereas a lone user_id fills only the
  // username.
  it.each<[string, object, api.ThoughtAuthor]>([
    [
      'an author record as sent',
      { author: { username: 'ann', display_name: 'Ann', level: 3 } },
      { username: 'ann', display_name: 'Ann', level: 3 } as api.ThoughtAuthor,
    ],
    [
      'flat fields',
      { username: 'bo', display_name: 'Bo B', avatar_url: 'u' },
      { username: 'bo', display_name: 'Bo B', avatar_url: 'u' },
    ],
    ['a flat username as the shown name', { username: 'bo' }, { username: 'bo', display_name: 'bo' }],
    ['only a user id', { user_id: 'u-9' }, { username: 'u-9' }],
    ['no author fields', {}, { username: 'Unknown' }],
    ['an author name alone', { author: 'cy' }, { username: 'cy' }],
    [
      'an author whose texts are no texts',
      { author: { username: 'dee', display_name: { first: 'D' }, avatar_url: 4 } },
      { username: 'dee' },
    ],
  ])('takes the author from %s', (_case, reply, author) => {
    expect(mapThought(reply).author).toEqual(author);
  });
});

describe('page replies', () => {
  const three = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  // Rule A reads pagination.total_count first and total second; rule B reads them the other way
  // round. With 57 and 3 a feed therefore counts 57 and a liked list 3. If only one is present
  // both rules use it, a bare list counts its entries, and a reply of the wrong kind gives 0.
  it.each<[string, unknown, number, number]>([
    ['pagination before total', { thoughts: three, pagination: { total_count: 57 }, total: 3 }, 57, 3],
    ['only pagination', { thoughts: three, pagination: { total_count: 57 } }, 57, 3],
    ['a bare list', [...three, { id: 'd' }, { id: 'e' }], 5, 5],
    ['no list', { total: 9 }, 9, 9],
    ['nothing', 'oops', 0, 0],
    ['totals as text', { thoughts: three, pagination: { total_count: '57' }, total: '40' }, 57, 40],
    ['a total as text beside the list', { thoughts: three, total: '45' }, 45, 45],
    ['null entries in the list', { thoughts: [null, ...three, 'x'], total: 3 }, 3, 3],
  ])('counts %s: feeds by rule A, liked lists by rule B', (_case, reply, totalA, totalB) => {
    expect(readFeedPage(reply).total).toBe(totalA);
    expect(readListPage(reply).total).toBe(totalB);
  });

  it('leaves out entries that are no records', () => {
    expect(readFeedPage({ thoughts: [null, { id: 'a' }, 7] }).thoughts.map((t) => t.id)).toEqual(['a']);
  });

  it('keeps the reply’s order', () => {
    // The ids are deliberately out of alphabetical order, so any sorting by the reader would show.
    expect(readFeedPage({ thoughts: [{ id: 'b' }, { id: 'a' }] }).thoughts.map((t) => t.id)).toEqual([
      'b',
      'a',
    ]);
  });
});

describe('mapComment', () => {
  // Comments fall back differently from thoughts: a missing author gives an empty username, not
  // 'Unknown', and a missing time stays empty and is not filled with the present.
  it.each<[string, object, api.ThoughtComment]>([
    [
      'only a comment id and no time',
      { comment_id: 'c1', content: 'x' },
      { id: 'c1', content: 'x', author: { username: '' }, created_at: '' },
    ],
    [
      'flat author fields',
      { id: 2, username: 'ann', avatar_url: 'a.png', created_at: 't' },
      { id: '2', content: '', author: { username: 'ann', avatar_url: 'a.png' }, created_at: 't' },
    ],
    [
      'an author record',
      { id: 'c', author: { username: 'bo' } },
      { id: 'c', content: '', author: { username: 'bo' }, created_at: '' },
    ],
  ])('reads %s', (_case, reply, expected) => {
    expect(mapComment(reply)).toEqual(expected);
  });
});

describe('requests', () => {
  // Needed before each test because the setting is shared with the group below, which talks to the
  // engine.
  beforeEach(() => setActiveBaseUrl(echo.url));
  const json = (body: unknown) => echo.reply({ body: JSON.stringify(body) });

  it('leaves out comments that are no records', async () => {
    // Of three entries only the record survives; mapping null as a comment would fail or yield an
    // empty row.
    json({ comments: [null, { comment_id: 'c1' }, 'x'] });
    expect((await api.getComments('t')).map((comment) => comment.id)).toEqual(['c1']);
  });

  it('gives the same comments for a bare list and a named one', async () => {
    json([{ comment_id: 'c1' }]);
    const bare = await api.getComments('t');
    json({ comments: [{ comment_id: 'c1' }] });
    expect(await api.getComments('t')).toEqual(bare);
  });

  // Each value holds a character with a meaning in URLs. Unencoded, '/' would add a segment, '?'
  // would start the query, and '#' would cut off the rest, which is never sent to a server. The
  // cases without a page argument also fix the default of page 1, and for getFeed a page size of
  // 20.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getFeed', () => api.getFeed(), 'GET', '/feed?page=1&page_size=20'],
    ['getUserFeed', () => api.getUserFeed('a/b c', 2), 'GET', '/feed/user/a%2Fb%20c?page=2'],
    ['searchFeed', () => api.searchFeed('a&b'), 'GET', '/feed/search?q=a%26b&page=1'],
    ['getLikedThoughts', () => api.getLikedThoughts(), 'GET', '/feed/liked?page=1'],
    ['getRepostedThoughts', () => api.getRepostedThoughts(3), 'GET', '/feed/reposted?page=3'],
    ['getThought', () => api.getThought('x?y'), 'GET', '/thoughts/x%3Fy'],
    ['likeThought', () => api.likeThought('a/b'), 'POST', '/thoughts/a%2Fb/like'],
    ['repostThought', () => api.repostThought('a b'), 'POST', '/thoughts/a%20b/repost'],
    ['deleteThought', () => api.deleteThought('a#b'), 'DELETE', '/thoughts/a%23b'],
    ['bookmarkThought', () => api.bookmarkThought('t'), 'POST', '/thoughts/t/bookmark'],
    ['addToOrvo', () => api.addToOrvo('t'), 'POST', '/thoughts/t/train-orvo'],
    ['shareThoughtExternal', () => api.shareThoughtExternal('t'), 'GET', '/thoughts/t/share-url'],
    ['getComments', () => api.getComments('t/1'), 'GET', '/thoughts/t%2F1/comments'],
    ['deleteComment', () => api.deleteComment('t', 'c/1'), 'DELETE', '/thoughts/t/comments/c%2F1'],
    ['likeComment', () => api.likeComment('t', 'c 1'), 'POST', '/thoughts/t/comments/c%201/like'],
  ])('%s reaches its endpoint with each value as one segment', async (_name, run, method, url) => {
    // Every call gets the same single record. That satisfies the functions expecting one thought,
    // and the list functions must accept it without throwing.
    json({ thought_id: 'x' });
    await run();
    expect([echo.last().method, echo.last().url]).toEqual([method, url]);
  });

  // The text travels exactly as given, spaces included; the client does not trim it. The two flags
  // are added by the client, as the callers pass only the text.
  it.each<[string, () => Promise<unknown>, object]>([
    [
      'createThought',
      () => api.createThought('  as given '),
      { content: '  as given ', is_rag_generated: false },
    ],
    ['generateThought', () => api.generateThought('trams'), { prompt: 'trams', auto_post: true }],
    ['addComment', () => api.addComment('t', 'Nice'), { content: 'Nice' }],
  ])('%s sends its JSON body', async (_name, run, body) => {
    json({ thought_id: 'x' });
    await run();
    expect(JSON.parse(echo.last().body)).toEqual(body);
    expect(echo.last().headers['content-type']).toBe('application/json');
  });

  // An empty body, a list and a bare string are no thought. Page readers turn such replies into
  // empty pages, but here the call must reject, or a screen would open on a blank thought.
  it.each(['', '[]', '"text"'])('fails a single thought whose reply is %p', async (body) => {
    echo.reply({ body, headers: { 'Content-Type': 'application/json' } });
    await expect(api.getThought('t')).rejects.toThrow();
  });

  it('sends a thought with pictures as parts in order, with the encoder’s boundary', async () => {
    json({ thought_id: 'new' });
    await api.createThoughtWithImages('Look', ['file:///a.png', 'file:///b.heic']);
    const { headers, body } = echo.last();
    // The boundary has to come from the form encoder. A Content-Type written by hand without it
    // would leave the receiver unable to separate the parts.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    // Splitting at the delimiter also yields the text before the first part and the closing dashes
    // after the last one; slice(1, -1) removes both. Each remaining part becomes its field name
    // and its file name, or null for a plain field.
    const parts = body
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((part) => [/name="([^"]+)"/.exec(part)?.[1], /filename="([^"]+)"/.exec(part)?.[1] ?? null]);
    // File names come from the position and not from the address, so b.heic is sent as
    // image_1.jpg. Both pictures share the field name images, and their order is kept.
    expect(parts).toEqual([
      ['content', null],
      ['is_rag_generated', null],
      ['images', 'image_0.jpg'],
      ['images', 'image_1.jpg'],
    ]);
    expect(body).toContain('Content-Type: image/jpeg');
  });
});

describe('against the engine stand-in', () => {
  beforeEach(() => setActiveBaseUrl(engine.url));

  it('creates a thought and reads it back', async () => {
    const thought = await api.createThought('Tram 28 at dawn');
    expect(thought).toMatchObject({
      content: 'Tram 28 at dawn',
      author: { username: 'demo' },
      likes_count: 0,
    });
    // A second request reads the thought back, which shows that the engine stored it and did not
    // merely echo it in the first reply.
    expect((await api.getThought(thought.id)).content).toBe('Tram 28 at dawn');
  });

  it('fails with the engine message for an empty thought', async () => {
    // The client sends the blank text untouched, so the refusal comes from the engine: its 422
    // must surface as an ApiError carrying that status.
    await expect(api.createThought('  ')).rejects.toMatchObject({ name: 'ApiError', status: 422 });
  });

  it('creates a thought with pictures the engine serves', async () => {
    const thought = await api.createThoughtWithImages('Two', ['file:///one.jpg', 'file:///two.jpg']);
    expect(thought.images).toHaveLength(2);
    // Uses plain fetch, without the client's base URL or token, so the mapped picture must be a
    // complete address that opens by itself.
    expect(await (await fetch(thought.images[0])).text()).toBe('bytes of file:///one.jpg');
  });

  it('pages the feed with the whole count, and flips a like', async () => {
    const page = await api.getFeed(1, 20);
    expect(page.thoughts).toHaveLength(20);
    expect(page.total).toBeGreaterThan(20);
    // Starts from a thought not yet liked, so the first call must raise the count by exactly one,
    // whatever it was.
    const target = page.thoughts.find((t) => !t.is_liked)!;
    await api.likeThought(target.id);
    expect(await api.getThought(target.id)).toMatchObject({
      is_liked: true,
      likes_count: target.likes_count + 1,
    });
    // The same endpoint takes the like back. This also leaves the shared engine as it was found.
    await api.likeThought(target.id);
    expect((await api.getThought(target.id)).is_liked).toBe(false);
  });

  it('adds a comment, lists it and deletes it', async () => {
    await api.addComment('t-202', 'Good one');
    // The new comment is looked up by its text, because its id is assigned by the engine and the
    // delete below needs it.
    const mine = (await api.getComments('t-202')).find((c) => c.content === 'Good one')!;
    expect(mine.author.username).toBe('demo');
    await api.deleteComment('t-202', mine.id);
    expect((await api.getComments('t-202')).some((c) => c.id === mine.id)).toBe(false);
  });

  it('inserts a text document named with .txt and returns the reply unchanged', async () => {
    // The title is sent without an extension and comes back with .txt. This call belongs to the
    // documents client, yet it uses the same base URL and token as the thoughts calls.
    const reply = await insertText('Vessa response 2026-01-01T00-00-00-000Z', 'body');
    expect(reply).toMatchObject({
      title: 'Vessa response 2026-01-01T00-00-00-000Z.txt',
      message: 'Document added',
    });
  });
});

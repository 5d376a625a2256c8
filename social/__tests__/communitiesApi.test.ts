/*
 * Runs the communities client against a local echo server, so its real requests and its real reply
 * handling are both exercised. Each test first sets the reply the server will give, then calls the
 * client, and last looks at either the mapped result or the request that arrived, read through
 * echo.last(). One server and one base URL serve the whole run, so a test must set its own reply
 * before calling.
 */
import { setActiveBaseUrl } from '@/core/apiClient';
import { startEchoServer } from '@/jest/echoServer';

import * as api from '../communitiesApi';

let echo: Awaited<ReturnType<typeof startEchoServer>>;
beforeAll(async () => {
  echo = await startEchoServer();
  setActiveBaseUrl(echo.url);
});
afterAll(() => echo.close());

const json = (body: unknown) => echo.reply({ body: JSON.stringify(body) });

describe('replies', () => {
  // An object without a communities list gives an empty result, not an error. Entries that are no
  // records are dropped: of null, a record, 'x' and 3, one community remains.
  it.each<[string, unknown, number]>([
    ['a bare list', [{ id: 'a' }, { id: 'b' }], 2],
    ['a named list', { communities: [{ id: 'a' }] }, 1],
    ['neither', { items: [{ id: 'a' }] }, 0],
    ['null and stray entries', { communities: [null, { id: 'a' }, 'x', 3] }, 1],
  ])('lists communities from %s', async (_case, reply, count) => {
    json(reply);
    expect(await api.listCommunities()).toHaveLength(count);
  });

  // The order of precedence is total, then pagination.total_count, then the length of a bare list.
  // With 7 and 9 both present the answer is 7. Because toBe is strict, a total of '7' must come
  // out as the number 7.
  it.each<[string, unknown, number]>([
    ['total before pagination', { posts: [{ id: 'p' }], total: 7, pagination: { total_count: 9 } }, 7],
    ['only pagination', { posts: [{ id: 'p' }], pagination: { total_count: 9 } }, 9],
    ['a bare list', [{ id: 'p' }, { id: 'q' }], 2],
    ['a total as text', { posts: [{ id: 'p' }], total: '7' }, 7],
    ['a total count as text', { posts: [{ id: 'p' }], pagination: { total_count: '9' } }, 9],
  ])('counts posts by %s', async (_case, reply, total) => {
    json(reply);
    expect((await api.getCommunityPosts('c')).total).toBe(total);
  });

  it.each<[string, object, Partial<api.CommunityPost>]>([
    ['a post id', { post_id: 'p9' }, { id: 'p9', author: { username: '' } }],
    ['neither id', {}, { id: '' }],
    [
      'a flat username',
      { id: 'p', username: 'ann', avatar_url: 'a.png' },
      { author: { username: 'ann', avatar_url: 'a.png' } },
    ],
    ['a user id', { id: 'p', user_id: 42 }, { author: { username: '42' } }],
    [
      'an author record',
      { id: 'p', author: { username: 'bo', display_name: 'Bo' } },
      { author: { username: 'bo', display_name: 'Bo' } },
    ],
  ])('reads a post with %s', (_case, reply, expected) => {
    expect(api.toCommunityPost(reply)).toMatchObject(expected);
  });
});

describe('a community in the forms an engine may send', () => {
  // Text flags need real parsing, since 'false' is a truthy string. An unusable count or flag
  // becomes undefined, which keeps "unknown" apart from 0 and from false.
  it.each<[string, object, Partial<api.Community>]>([
    [
      'a count and a flag as text',
      { member_count: '5', is_member: 'false' },
      { member_count: 5, is_member: false },
    ],
    ['1 as member', { member_count: 2, is_member: 1 }, { member_count: 2, is_member: true }],
    ['a numeric id', { id: 12 }, { id: '12' }],
    ['no id', { id: undefined }, { id: '', name: '', visibility: '' }],
    [
      'values of another kind',
      { name: { en: 'X' }, description: 4, member_count: 'many', is_member: 'maybe' },
      { name: '', description: undefined, member_count: undefined, is_member: undefined },
    ],
  ])('reads %s', async (_case, fields, expected) => {
    // The fields are spread last so a case can replace the id 'c'. JSON.stringify drops an
    // undefined value, so the "no id" case really sends a record without one.
    json([{ id: 'c', ...fields }]);
    const [community] = await api.listCommunities();
    expect(community).toMatchObject(expected);
    // The same record goes through the single lookup too, so both paths must map it alike.
    json({ id: 'c', ...fields });
    expect(await api.getCommunity('c')).toMatchObject(expected);
  });
});

describe('requests', () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['listCommunities', () => api.listCommunities(), 'GET', '/communities'],
    ['getCommunity', () => api.getCommunity('a/b'), 'GET', '/communities/a%2Fb'],
    ['joinCommunity', () => api.joinCommunity('a?b'), 'POST', '/communities/a%3Fb/join'],
    ['leaveCommunity', () => api.leaveCommunity('a b'), 'POST', '/communities/a%20b/leave'],
    ['getCommunityPosts', () => api.getCommunityPosts('c'), 'GET', '/communities/c/posts?page=1'],
    ['createCommunityPost', () => api.createCommunityPost('c/1', 'Hi'), 'POST', '/communities/c%2F1/posts'],
    [
      'createCommunity',
      () => api.createCommunity({ name: 'N', description: '', visibility: 'public' }),
      'POST',
      '/communities/',
    ],
  ])('%s reaches its endpoint', async (_name, run, method, url) => {
    // The list and posts calls get this plain record as well, and must cope with a reply that
    // holds no list.
    json({ id: 'x' });
    await run();
    expect([echo.last().method, echo.last().url]).toEqual([method, url]);
  });

  it('sends all three fields of a new community', async () => {
    json({ id: 'x' });
    // The empty description has to arrive as a key of its own; leaving out falsy fields would
    // break toEqual.
    await api.createCommunity({ name: 'N', description: '', visibility: 'invite_only' });
    expect(JSON.parse(echo.last().body)).toEqual({ name: 'N', description: '', visibility: 'invite_only' });
  });
});

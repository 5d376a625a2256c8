/*
 * Runs the moderation calls against an echo server and checks both directions: the request that
 * arrives there and what the caller gets from the reply. The server is started once for the whole
 * file, while the base URL, the token and an empty reply are set again before each test, so a
 * reply set by one test does not carry over.
 */
import { clearToken, setActiveBaseUrl, setToken } from '@/core/apiClient';
import { blockUser, getBlocks, reportContent, unblockUser } from '@/core/moderationApi';
import { startEchoServer } from '@/jest/echoServer';

let server: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  server = await startEchoServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  setActiveBaseUrl(server.url);
  await setToken('session-1');
  server.reply({});
});
afterEach(() => clearToken());

describe('requests', () => {
  // The name must be escaped in the path, where a raw slash, ? or # would change the URL that is
  // requested, but goes unchanged in a JSON body.
  it.each([
    [
      'a report, sent unchanged',
      () => reportContent({ target_type: 'comment', target_id: 'c/1', reason: 'hate' }),
      'POST',
      '/moderation/report',
      { target_type: 'comment', target_id: 'c/1', reason: 'hate' },
    ],
    ['a block', () => blockUser('a/b c'), 'POST', '/moderation/block', { username: 'a/b c' }],
    [
      'an unblock with an encoded name',
      () => unblockUser('a/b c?#%'),
      'DELETE',
      '/moderation/block/a%2Fb%20c%3F%23%25',
      null,
    ],
    ['the block list', () => getBlocks(), 'GET', '/moderation/blocks', null],
  ])('%s', async (_label, run, method, url, body) => {
    await run();
    const seen = server.last();
    expect([seen.method, seen.url]).toEqual([method, url]);
    expect(seen.headers.authorization).toBe('Bearer session-1');
    // An empty body would make JSON.parse throw, so it is mapped to the null that the DELETE and
    // GET rows expect.
    expect(seen.body ? JSON.parse(seen.body) : null).toEqual(body);
  });
});

// A malformed reply narrows to the strings it holds instead of throwing: of 'ann', 4, null and
// 'bob', two remain.
describe('the block list reply', () => {
  it.each([
    ['a named list', { blocked: ['ann', 'Bob'] }, ['ann', 'Bob']],
    ['no such field', { users: ['ann'] }, []],
    ['a field that is not a list', { blocked: 'ann' }, []],
    ['a list with stray entries', { blocked: ['ann', 4, null, 'bob'] }, ['ann', 'bob']],
    ['a bare list', ['ann'], []],
  ])('reads %s', async (_label, reply, expected) => {
    server.reply({ body: JSON.stringify(reply) });
    expect(await getBlocks()).toEqual(expected);
  });

  it('throws the client error on a failed status', async () => {
    // The detail field of the body becomes the message of the error.
    server.reply({ status: 500, body: JSON.stringify({ detail: 'broken' }) });
    await expect(getBlocks()).rejects.toMatchObject({ name: 'ApiError', status: 500, message: 'broken' });
  });
});

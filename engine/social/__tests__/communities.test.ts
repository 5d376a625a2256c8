/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile, freshAccount } from '../../base/testEngine';

/**
 * Checks the community routes over HTTP: listing, creating, joining, leaving and posting. All
 * tests talk to the one engine behind stand, so what a test changes stays for those after it.
 * Tests that create or join do so as a fresh account, and the joining test leaves again, which
 * brings the member count of "com-makers" back to 2.
 */
const stand = engineForFile();

type Community = { id: string; name: string; member_count: number; is_member: boolean; visibility: string };

const get = async (token: string, path: string) => (await call(stand.url, path, { token })).body;
/**
 * Without a json argument the key is left out altogether, as joining and leaving have no body to
 * send.
 */
const post = (token: string, path: string, json?: unknown) =>
  call(stand.url, path, { token, method: 'POST', ...(json === undefined ? {} : { json }) });

describe('communities', () => {
  it('lists the samples with the viewer’s membership', async () => {
    const { communities } = (await get(stand.demoToken, '/communities')) as { communities: Community[] };
    expect(communities.map((c) => [c.id, c.is_member, c.member_count])).toEqual([
      ['com-walkers', true, 3],
      ['com-makers', false, 2],
    ]);
  });

  it('creates a community with its maker as the one member, first in the list', async () => {
    const { token } = await freshAccount(stand.url, 'founder');
    const reply = await post(token, '/communities/', {
      name: '  Tea  ',
      description: ' ',
      visibility: 'private',
    });
    expect(reply.status).toBe(201);
    // The name and the description come back trimmed: "  Tea  " as "Tea", and the single space as
    // an empty text.
    expect(reply.body).toMatchObject({
      name: 'Tea',
      description: '',
      visibility: 'private',
      member_count: 1,
      is_member: true,
    });
    const { communities } = (await get(token, '/communities')) as { communities: Community[] };
    expect(communities[0].id).toBe((reply.body as Community).id);
  });

  // The first name is blank once trimmed; the second body has a good name, so only its visibility
  // can be the cause.
  it.each([[{ name: ' ' }], [{ name: 'x', visibility: 'secret' }]])('refuses %j', async (body) => {
    expect((await post(stand.demoToken, '/communities/', body)).status).toBe(422);
  });

  it('joins once, leaves, and lets only members post', async () => {
    const { token } = await freshAccount(stand.url, 'joiner');
    const path = '/communities/com-makers';
    expect((await post(token, `${path}/posts`, { content: 'Hi' })).status).toBe(403);
    await post(token, `${path}/join`);
    // The second join must change nothing: the two sample members and this one make 3, not 4.
    await post(token, `${path}/join`);
    expect(await get(token, path)).toMatchObject({ is_member: true, member_count: 3 });
    const posted = await post(token, `${path}/posts`, { content: '  Hello makers ' });
    expect(posted.status).toBe(201);
    const { posts, total } = (await get(token, `${path}/posts?page=1`)) as {
      posts: { content: string }[];
      total: number;
    };
    // The total of 2 is the sample post plus this one, so the post refused with 403 was not kept.
    // The newest post comes first.
    expect([posts[0].content, total]).toEqual(['Hello makers', 2]);
    await post(token, `${path}/leave`);
    expect(await get(token, path)).toMatchObject({ is_member: false, member_count: 2 });
  });

  it('answers 404 for an unknown community, also with a slash in its id', async () => {
    // Encoded as "a%2Fb", the id stays one path segment. The detail text shows that the community
    // route answered, not a fallback for unmatched paths.
    const reply = await call(stand.url, `/communities/${encodeURIComponent('a/b')}`, {
      token: stand.demoToken,
    });
    expect([reply.status, reply.body]).toEqual([404, { detail: 'Community not found' }]);
  });
});

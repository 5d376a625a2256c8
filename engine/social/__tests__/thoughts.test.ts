/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile, freshAccount } from '../../base/testEngine';

/**
 * Checks writing, listing, liking, reposting, deleting and commenting on thoughts, over HTTP
 * against one engine. The sample thoughts, with ids such as "t-201", and whatever earlier tests
 * wrote are shared by all tests. Where exact counts matter, a test therefore writes its own
 * thought, uses a fresh account or picks a sample that no other test acts on in the same way.
 * write and get cover the paths that should succeed, while refusals go through call, which keeps
 * the status.
 */
const stand = engineForFile();

/**
 * A thought as one reader gets it: the counts cover all accounts, while is_liked and is_reposted
 * depend on whose token made the request.
 */
type View = {
  thought_id: string;
  content: string;
  images: string[];
  author: { username: string; display_name: string | null };
  like_count: number;
  comment_count: number;
  repost_count: number;
  is_liked: boolean;
  is_reposted: boolean;
};
/**
 * The feed and a user's thoughts carry their count in pagination, the liked and reposted lists in
 * total. Both fields are optional for that reason.
 */
type Page = { thoughts: View[]; pagination?: { total_count: number }; total?: number };

/**
 * Creates a thought and returns it, so that a test can build paths from its id. A status other
 * than 201 fails the calling test here.
 */
async function write(token: string, content: string): Promise<View> {
  const reply = await call(stand.url, '/thoughts/create', {
    token,
    json: { content, is_rag_generated: false },
  });
  expect(reply.status).toBe(201);
  return reply.body as View;
}

/**
 * Drops the status, so a refusal would show up only as an unexpected body.
 */
const get = async (token: string, path: string) => (await call(stand.url, path, { token })).body;

/**
 * Parts are written in the given order and may share a name, which is how several pictures are
 * sent. A part with file gets a filename and a type; one without is a plain text field.
 */
function multipart(parts: { name: string; value: string; file?: { name: string; type: string } }[]) {
  const boundary = 'xXthoughtXx';
  const body = parts
    .map(({ name, value, file }) =>
      file
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n${value}\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  return { body: `${body}--${boundary}--\r\n`, contentType: `multipart/form-data; boundary=${boundary}` };
}

describe('writing thoughts', () => {
  it('creates a thought for the signed-in user, first in the feed', async () => {
    const thought = await write(stand.demoToken, 'Trams!');
    expect(thought).toMatchObject({
      content: 'Trams!',
      author: { username: 'demo' },
      like_count: 0,
      comment_count: 0,
      is_liked: false,
    });
    const feed = (await get(stand.demoToken, '/feed?page=1&page_size=5')) as Page;
    // The feed is newest first, so a page of 5 is enough to find it.
    expect(feed.thoughts[0].thought_id).toBe(thought.thought_id);
  });

  // Blank content, content of 2001 characters and an empty prompt. The title takes only the path,
  // which keeps the long text out of the test's name.
  it.each([
    ['/thoughts/create', { content: '  ' }],
    ['/thoughts/create', { content: 'x'.repeat(2001) }],
    ['/thoughts/generate', { prompt: '' }],
  ])('refuses bad input to %s', async (path, json) => {
    const reply = await call(stand.url, path, { token: stand.demoToken, json });
    expect(reply.status).toBe(422);
  });

  it('needs a session', async () => {
    // The content is valid, so the 401 can only come from the missing token.
    expect((await call(stand.url, '/thoughts/create', { json: { content: 'x' } })).status).toBe(401);
  });

  it('keeps the pictures of a multipart thought and serves them', async () => {
    const raw = multipart([
      { name: 'content', value: 'Two views' },
      { name: 'is_rag_generated', value: 'false' },
      { name: 'images', value: 'first', file: { name: 'image_0.jpg', type: 'image/jpeg' } },
      { name: 'images', value: 'second', file: { name: 'image_1.jpg', type: 'image/jpeg' } },
    ]);
    const reply = await call(stand.url, '/thoughts/create', { token: stand.demoToken, raw });
    expect(reply.status).toBe(201);
    const { images, content } = reply.body as View;
    expect(content).toBe('Two views');
    expect(images).toHaveLength(2);
    // The picture's address is absolute, so its path is cut out and requested again without a
    // token: pictures are served without a session. Taking the second one and expecting "second"
    // also checks that the order was kept.
    const served = await call(stand.url, new URL(images[1]).pathname);
    expect([served.status, served.text, served.headers['content-type']]).toEqual([
      200,
      'second',
      'image/jpeg',
    ]);
  });

  it.each([
    [
      'a picture that is not an image',
      [{ name: 'images', value: 'x', file: { name: 'a.txt', type: 'text/plain' } }],
    ],
    ['no content', [{ name: 'images', value: 'x', file: { name: 'a.jpg', type: 'image/jpeg' } }]],
  ])('refuses a multipart thought with %s', async (_case, extra) => {
    // The label decides which parts are sent. The wrong-type row gets a valid content part, so the
    // picture is its only fault, while the other row has a good picture and no content.
    const parts = _case === 'no content' ? extra : [{ name: 'content', value: 'Hi' }, ...extra];
    const reply = await call(stand.url, '/thoughts/create', {
      token: stand.demoToken,
      raw: multipart(parts),
    });
    expect(reply.status).toBe(422);
  });

  it('writes and posts a thought for a prompt', async () => {
    const reply = await call(stand.url, '/thoughts/generate', {
      token: stand.demoToken,
      json: { prompt: 'city walks', auto_post: true },
    });
    expect(reply.status).toBe(201);
    const thought = reply.body as View & { is_rag_generated: boolean };
    expect(thought.content).toContain('city walks');
    expect(thought.is_rag_generated).toBe(true);
    // Reading the thought back by its id shows that auto_post stored it and did not merely return
    // the text.
    expect(((await get(stand.demoToken, `/thoughts/${thought.thought_id}`)) as View).content).toBe(
      thought.content,
    );
  });
});

describe('reading lists', () => {
  it('pages through the feed with the whole count in pagination', async () => {
    const first = (await get(stand.demoToken, '/feed?page=1&page_size=20')) as Page;
    const total = first.pagination!.total_count;
    // With 20 thoughts or fewer the second page would be empty and the checks below would show
    // nothing about paging.
    expect(total).toBeGreaterThan(20);
    expect(first.thoughts).toHaveLength(20);
    const second = (await get(stand.demoToken, '/feed?page=2&page_size=20')) as Page;
    // With 27 thoughts the second page holds 7; with 45 it is full at 20 and a third page is left
    // over.
    expect(second.thoughts).toHaveLength(Math.min(20, total - 20));
    // A thought that appeared on both pages would be counted once in the set and twice in the sum.
    const ids = new Set([...first.thoughts, ...second.thoughts].map((t) => t.thought_id));
    expect(ids.size).toBe(first.thoughts.length + second.thoughts.length);
  });

  it('keeps blocked authors in the feed, for the app to hide', async () => {
    const feed = (await get(stand.demoToken, '/feed?page=1&page_size=50')) as Page;
    // The author's thought has to lie within the newest 50 for this to find it.
    expect(feed.thoughts.some((t) => t.author.username === 'spam_bot_42')).toBe(true);
  });

  it('finds thoughts by their words and by their author, and one user’s thoughts', async () => {
    // The capitals check that case is ignored, as the thought has the word in small letters. The
    // exact list also rules out other matches.
    const search = (await get(stand.demoToken, '/feed/search?q=BAKERY&page=1')) as Page;
    expect(search.thoughts.map((t) => t.content)).toEqual([
      'The best bakery in town has no sign, only a queue.',
    ]);
    const byAuthor = (await get(stand.demoToken, '/feed/user/theo?page=1')) as Page;
    expect(byAuthor.thoughts.every((t) => t.author.username === 'theo')).toBe(true);
    // Holds as long as all of the author's thoughts fit on the first page.
    expect(byAuthor.pagination!.total_count).toBe(byAuthor.thoughts.length);
  });

  it('lists what the user liked and reposted with the total beside the list', async () => {
    // A new account has liked and reposted nothing yet, so both totals must be exactly 1 whatever
    // other tests did.
    const { token } = await freshAccount(stand.url, 'liker');
    await call(stand.url, '/thoughts/t-209/like', { token, method: 'POST' });
    await call(stand.url, '/thoughts/t-210/repost', { token, method: 'POST' });
    const liked = (await get(token, '/feed/liked?page=1')) as Page;
    expect([liked.total, liked.thoughts.map((t) => t.thought_id)]).toEqual([1, ['t-209']]);
    const reposted = (await get(token, '/feed/reposted?page=1')) as Page;
    expect([reposted.total, reposted.thoughts[0].is_reposted]).toEqual([1, true]);
  });
});

describe('acting on a thought', () => {
  it('flips a like with the one request and tells the author of a new one', async () => {
    const { token, username } = await freshAccount(stand.url, 'fan');
    const mine = await write(stand.demoToken, 'Like me');
    const path = `/thoughts/${mine.thought_id}`;
    await call(stand.url, `${path}/like`, { token, method: 'POST' });
    expect(await get(token, path)).toMatchObject({ is_liked: true, like_count: 1 });
    // The same request undoes the like: the count goes from 0 to 1 and back to 0.
    await call(stand.url, `${path}/like`, { token, method: 'POST' });
    expect(await get(token, path)).toMatchObject({ is_liked: false, like_count: 0 });
    const notes = (await get(stand.demoToken, '/notifications')) as { type: string; data?: object }[];
    // The like's notification is still on top after the like was taken back, so undoing it neither
    // removes the notification nor puts a newer one above it.
    expect(notes[0]).toMatchObject({ type: 'like', data: { thought_id: mine.thought_id, username } });
  });

  it('counts a repost once however often it is sent', async () => {
    const { token } = await freshAccount(stand.url, 'echo');
    // Unlike a like, a repost is no toggle: the second request leaves the count at 1. This relies
    // on "t-208" having no reposts at the start.
    for (let i = 0; i < 2; i++) await call(stand.url, '/thoughts/t-208/repost', { token, method: 'POST' });
    expect(await get(token, '/thoughts/t-208')).toMatchObject({ is_reposted: true, repost_count: 1 });
  });

  it('lets only the author delete a thought', async () => {
    const other = await freshAccount(stand.url, 'other');
    const mine = await write(stand.demoToken, 'Mine to delete');
    const path = `/thoughts/${mine.thought_id}`;
    expect((await call(stand.url, path, { token: other.token, method: 'DELETE' })).status).toBe(403);
    // The 204 also shows that the refused attempt before it left the thought in place.
    expect((await call(stand.url, path, { token: stand.demoToken, method: 'DELETE' })).status).toBe(204);
    expect((await call(stand.url, path, { token: stand.demoToken })).status).toBe(404);
  });

  // The two actions need not share a success code, so any status below 300 passes.
  it.each(['bookmark', 'train-orvo'])(
    'answers %s on a known thought and 404 on an unknown one',
    async (action) => {
      expect(
        (await call(stand.url, `/thoughts/t-201/${action}`, { token: stand.demoToken, method: 'POST' }))
          .status,
      ).toBeLessThan(300);
      // The encoded slash keeps "no/such" in one path segment, so the request reaches the action's
      // route and gets its own 404 text.
      const unknown = await call(stand.url, `/thoughts/${encodeURIComponent('no/such')}/${action}`, {
        token: stand.demoToken,
        method: 'POST',
      });
      expect([unknown.status, unknown.body]).toEqual([404, { detail: 'Thought not found' }]);
    },
  );

  it('gives a share address for the thought', async () => {
    const { url } = (await get(stand.demoToken, '/thoughts/t-201/share-url')) as { url: string };
    // The address starts with the engine's own base address, which includes the port taken at
    // start.
    expect(url).toBe(`${stand.url}/t/t-201`);
  });
});

describe('comments', () => {
  it('adds, lists and deletes comments, and lets only their author or the thought’s author delete', async () => {
    const stranger = await freshAccount(stand.url, 'stranger');
    const commenter = await freshAccount(stand.url, 'commenter');
    const thought = await write(stand.demoToken, 'Discuss');
    const path = `/thoughts/${thought.thought_id}/comments`;
    const added = await call(stand.url, path, { token: commenter.token, json: { content: '  First!  ' } });
    expect(added.status).toBe(201);
    const { comment_id } = added.body as { comment_id: string };

    const listed = (await get(stand.demoToken, path)) as { comments: { content: string; author: object }[] };
    // The thought is new, so the list must hold this one comment and nothing else. Its text comes
    // back without the surrounding spaces.
    expect(listed.comments).toEqual([
      expect.objectContaining({
        comment_id,
        content: 'First!',
        author: expect.objectContaining({ username: commenter.username }),
      }),
    ]);
    // The count on the thought has to follow the comment just added.
    expect(await get(stand.demoToken, `/thoughts/${thought.thought_id}`)).toMatchObject({ comment_count: 1 });

    const remove = (token: string) => call(stand.url, `${path}/${comment_id}`, { token, method: 'DELETE' });
    expect((await remove(stranger.token)).status).toBe(403);
    // The demo user did not write the comment but owns the thought, which is enough to delete it.
    // The 204 after the stranger's 403 shows the comment was still there, and the repeat finds
    // nothing and answers 404.
    expect((await remove(stand.demoToken)).status).toBe(204);
    expect((await remove(stand.demoToken)).status).toBe(404);
  });

  it('refuses an empty comment', async () => {
    const reply = await call(stand.url, '/thoughts/t-201/comments', {
      token: stand.demoToken,
      json: { content: ' ' },
    });
    // A single space counts as empty, as it does for the content of a thought.
    expect(reply.status).toBe(422);
  });
});

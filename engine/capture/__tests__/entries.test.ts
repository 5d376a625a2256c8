/** @jest-environment node */
import { call, multipartBody, type FormPart } from '../../base/testClient';
import { engineForFile, freshAccount } from '../../base/testEngine';
import { bandedPng } from '../samplePictures';

/**
 * Journal-style entries are created, listed, read and deleted over HTTP, as JSON and as multipart
 * forms with pictures. All tests share one engine that starts before the first of them, so `stand`
 * is usable only once a test runs. Tests that count or page entries use a fresh account, while the
 * photo and refusal cases look only at their own reply and can share the demo account.
 */
const stand = engineForFile();

type Entry = {
  id: string;
  title: string;
  content: string;
  tags: string[];
  images: string[];
  added_to_graph: boolean;
};

const picture = (name: string): { name: string; type: string; data: Buffer } => ({
  name,
  type: 'image/png',
  data: bandedPng([1, 2, 3], [4, 5, 6], 8),
});

/**
 * The cast to `Entry` is unchecked, so for a refused request only the status is meaningful.
 */
async function postForm(token: string, path: string, parts: FormPart[]) {
  const reply = await call(stand.url, path, { token, raw: multipartBody(parts) });
  return { status: reply.status, body: reply.body as Entry };
}

describe('entries', () => {
  it('pages the list with the total count', async () => {
    const { token } = await freshAccount(stand.url, 'pager');
    // Entries are created one at a time, because the paging check below relies on their order.
    for (const n of [1, 2, 3]) {
      await call(stand.url, '/orvo-entries/create', { token, json: { title: `E${n}`, content: 'x' } });
    }
    const page = await call(stand.url, '/orvo-entries/list?page=2&limit=2', { token });
    // The list runs newest first: with a limit of 2, page 1 holds E3 and E2 and page 2 only E1.
    // The total still counts all 3 entries, not the 1 on this page.
    expect(page.body).toMatchObject({ entries: [{ title: 'E1' }], pagination: { total_count: 3 } });
    // Pages are numbered from 1, so 0 is refused rather than treated as the first page.
    expect((await call(stand.url, '/orvo-entries/list?page=0', { token })).status).toBe(422);
  });

  it('creates with pictures, reads, adds to the graph and deletes', async () => {
    const { token } = await freshAccount(stand.url, 'writer');
    // Tags travel here as a JSON array in a text field, and several pictures are sent by repeating
    // the "images" part.
    const made = await postForm(token, '/orvo-entries/create-with-images', [
      ['title', 'Beach'],
      ['content', 'Waves'],
      ['tags', '["sea","trip"]'],
      ['source', 'ios_app'],
      ['images', picture('a.png')],
      ['images', picture('b.png')],
    ]);
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ tags: ['sea', 'trip'], added_to_graph: false });
    expect(made.body.images).toHaveLength(2);
    // The image address is absolute, while `call` wants a path, hence the `pathname`. No token is
    // sent, so pictures are served without a session.
    const served = await call(stand.url, new URL(made.body.images[0]).pathname);
    expect(served.headers['content-type']).toBe('image/png');

    const path = `/orvo-entries/${made.body.id}`;
    // With no body `call` would default to GET, so POST has to be named.
    expect((await call(stand.url, `${path}/add-to-graph`, { token, method: 'POST' })).status).toBe(200);
    expect((await call(stand.url, path, { token })).body).toMatchObject({ added_to_graph: true });
    expect((await call(stand.url, path, { token, method: 'DELETE' })).status).toBe(204);
    expect((await call(stand.url, path, { token })).status).toBe(404);
  });

  // A number is the expected status, an object the fields expected in the entry. Without a title
  // the caption's first line becomes one, "\r\n" is stored as "\n", and tags split at commas only,
  // so "a,b c" gives "a" and "b c".
  it.each<[string, FormPart[], Partial<Entry> | number]>([
    [
      'a captioned photo with comma tags',
      [
        ['photo', picture('photo_1.png')],
        ['caption', 'Sunset\r\n\r\nNotes: Beach trip'],
        ['tags', 'a,b c'],
        ['add_to_graph', 'true'],
      ],
      { title: 'Sunset', content: 'Sunset\n\nNotes: Beach trip', tags: ['a', 'b c'], added_to_graph: true },
    ],
    [
      'a photo kept out of the graph',
      [
        ['photo', picture('p.png')],
        ['title', 'Mine'],
        ['add_to_graph', 'false'],
      ],
      { title: 'Mine', content: '', added_to_graph: false },
    ],
    ['no photo', [['caption', 'x']], 422],
    ['a photo that is no picture', [['photo', { name: 'p.txt', type: 'text/plain', data: 'x' }]], 422],
  ])('takes %s', async (_what, parts, expected) => {
    const reply = await postForm(stand.demoToken, '/orvo-entries/photo', parts);
    if (typeof expected === 'number') expect(reply.status).toBe(expected);
    else expect(reply.body).toMatchObject(expected);
  });

  // Content of nothing but spaces counts as empty, and one empty tag is enough to refuse the whole
  // entry.
  it.each([
    [{ title: '', content: 'x' }],
    [{ title: 'x', content: '  ' }],
    [{ title: 'x', content: 'y', tags: [''] }],
  ])('refuses the entry %j', async (json) => {
    expect((await call(stand.url, '/orvo-entries/create', { token: stand.demoToken, json })).status).toBe(
      422,
    );
  });
});

/** @jest-environment node */
import { call, multipartBody, type FormPart } from '../../base/testClient';
import { engineForFile, freshAccount } from '../../base/testEngine';

/**
 * Document endpoints are exercised over HTTP against one engine shared by the whole file. `stand`
 * is filled in by a `beforeAll` hook, so its fields may be read only inside tests and helpers, not
 * while the tests are being declared. Tests that depend on an exact list register a fresh account,
 * because the demo account has documents of its own and gains more here.
 */
const stand = engineForFile();

type Raw = {
  id: string;
  file_path: string;
  status: string;
  content_length: number;
  metadata?: { title: string };
};

/**
 * Hands the status back unchecked, so the same helper serves accepted and refused uploads.
 */
async function upload(token: string, parts: FormPart[]) {
  const reply = await call(stand.url, '/documents/upload', { token, raw: multipartBody(parts) });
  return { status: reply.status, body: reply.body };
}

const textFile = (name: string, data: string, type = 'text/plain'): FormPart => [
  'file',
  { name, type, data },
];

async function listing(token: string): Promise<Raw[]> {
  const reply = await call(stand.url, '/documents', { token });
  expect(reply.status).toBe(200);
  // The reply groups documents by status; flattening drops the groups, but each document still
  // carries its own `status`.
  return Object.values((reply.body as { statuses: Record<string, Raw[]> }).statuses).flat();
}

describe('text documents', () => {
  it('inserts a text document', async () => {
    const reply = await call(stand.url, '/documents/text', {
      token: stand.demoToken,
      json: { title: 'A.txt', content: 'body' },
    });
    expect(reply.status).toBe(201);
    // The size 4 is the length of "body".
    expect(reply.body).toMatchObject({ title: 'A.txt', status: 'processed', size: 4 });
  });

  // A missing field and an empty string are both refused, for the title as well as the content
  // where listed.
  it.each([[{ title: 'A.txt' }], [{ title: '', content: 'x' }], [{ title: 'A.txt', content: '' }]])(
    'refuses %j',
    async (json) => {
      expect((await call(stand.url, '/documents/text', { token: stand.demoToken, json })).status).toBe(422);
    },
  );

  // The body is valid and only the token is left out, so the 401 comes from the missing session.
  it('needs a session', async () => {
    expect((await call(stand.url, '/documents/text', { json: { title: 'a', content: 'b' } })).status).toBe(
      401,
    );
  });
});

describe('uploads and processing', () => {
  it('moves an upload from pending through processing to processed as the list is read', async () => {
    const { token } = await freshAccount(stand.url, 'docs');
    const sent = await upload(token, [textFile('trip/notes.txt', 'Alfama at dawn')]);
    expect(sent).toMatchObject({ status: 201, body: { status: 'pending' } });
    const seen: string[] = [];
    // Reading the list is what moves the document on, so the readings must run one after another.
    // Index 0 is enough because the fresh account holds a single document.
    for (let reading = 0; reading < 4; reading++) seen.push((await listing(token))[0].status);
    // "pending" shows only in the upload's reply, since the first reading already reports
    // "processing". The fourth reading shows that "processed" is final.
    expect(seen).toEqual(['processing', 'processing', 'processed', 'processed']);
    const [doc] = await listing(token);
    // The folder "trip/" sent in the file name is dropped and "uploads/" put in front. "Alfama at
    // dawn" has 6 + 1 + 2 + 1 + 4 = 14 characters.
    expect(doc).toMatchObject({ file_path: 'uploads/notes.txt', content_length: 14 });

    const content = await call(stand.url, `/documents/${doc.id}/content`, { token });
    expect(content.body).toMatchObject({ doc_id: doc.id, content: 'Alfama at dawn', status: 'processed' });
  });

  // Each row has one reason to fail: the picture has content, so its type alone causes the
  // refusal.
  it.each<[string, FormPart[]]>([
    ['no file part', [['title', 'x']]],
    ['an empty file', [textFile('a.txt', '')]],
    ['a picture', [textFile('a.png', 'x', 'image/png')]],
  ])('refuses %s', async (_what, parts) => {
    expect((await upload(stand.demoToken, parts)).status).toBe(422);
  });

  it('lists the demo documents grouped by status, one with its own title', async () => {
    const { token } = await freshAccount(stand.url, 'empty');
    // An empty list for a new account shows that the demo documents are not shared between
    // accounts.
    expect(await listing(token)).toEqual([]);
    const demo = await listing(stand.demoToken);
    expect(demo.map((d) => d.status)).toContain('failed');
    expect(demo.find((d) => d.metadata)?.metadata).toEqual({ title: 'Goals for the first quarter' });
  });
});

describe('deleting documents', () => {
  it('removes the named document, and answers 404 for one it does not hold', async () => {
    const { token } = await freshAccount(stand.url, 'deleter');
    await call(stand.url, '/documents/text', { token, json: { title: 'Keep.txt', content: 'a' } });
    await call(stand.url, '/documents/text', { token, json: { title: 'Drop.txt', content: 'b' } });
    const drop = (await listing(token)).find((d) => d.file_path.endsWith('Drop.txt')) as Raw;
    const body = { doc_ids: [drop.id], delete_file: false, delete_llm_cache: false };
    // The method is spelled out because `call` would choose POST for a request with a body.
    const deleted = await call(stand.url, '/documents/delete_document', {
      method: 'DELETE',
      token,
      json: body,
    });
    expect(deleted).toMatchObject({ status: 200, body: { deleted: 1 } });
    // Checking the survivor proves that the deletion touched nothing but the given id.
    expect((await listing(token)).map((d) => d.file_path)).toEqual(['texts/Keep.txt']);
    // Repeating the identical request shows that a deleted id is treated as unknown, not as a
    // success with nothing to do.
    const again = await call(stand.url, '/documents/delete_document', {
      method: 'DELETE',
      token,
      json: body,
    });
    expect(again.status).toBe(404);
    expect((await call(stand.url, `/documents/${drop.id}/content`, { token })).status).toBe(404);
  });
});

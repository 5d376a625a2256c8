/*
 * Checks how document replies are turned into app records and which HTTP requests the document
 * calls send. The mapping tests call the pure functions directly with well-formed and malformed
 * replies. The request tests point the client at an echo server, set its reply first, make the
 * call and then inspect the request it recorded. The last block runs a round trip against a
 * running engine, using the token obtained in the setup. Both servers share one client whose base
 * URL is global state, so each block that sends requests sets it before its tests.
 */
import { setActiveBaseUrl, setToken } from '@/core/apiClient';
import { signIn } from '@/engine/base/testClient';
import { startEngine, type RunningEngine } from '@/engine/server';
import { startEchoServer } from '@/jest/echoServer';
import { formParts } from '@/jest/formParts';

import {
  deleteDocument,
  detailFromReply,
  documentsFromReply,
  getDocument,
  getDocumentCount,
  getGraphLabelCount,
  insertText,
  listDocuments,
  mapDoc,
  uploadDocument,
} from '../documentsApi';

// Replaces the platform's file handling with a File built in memory, so the URIs in these tests
// needn't exist on disk. The name and MIME type pass through unchanged, and those are what the
// upload test compares.
jest.mock('@/platform/formFile', () => ({
  appendFile: async (form: FormData, field: string, file: { uri: string; name: string }, mime: string) => {
    form.append(field, new File([`bytes of ${file.uri}`], file.name, { type: mime }));
  },
}));

const NOW = '2025-03-20T12:00:00.000Z';

let echo: Awaited<ReturnType<typeof startEchoServer>>;
let engine: RunningEngine;

beforeAll(async () => {
  // The servers don't depend on each other and start together, but signing in needs the engine's
  // URL and so has to wait for both.
  [echo, engine] = await Promise.all([startEchoServer(), startEngine({ port: 0 })]);
  await setToken(await signIn(engine.url, 'demo', 'demo-password-1'));
});
afterAll(() => Promise.all([echo.close(), engine.close()]));

describe('mapDoc', () => {
  // The clock is frozen because a record without a usable created_at gets the current time, which
  // must equal NOW exactly. Real timers return after each test, as later blocks wait on real
  // network traffic.
  beforeEach(() => jest.useFakeTimers({ now: new Date(NOW) }));
  afterEach(() => jest.useRealTimers());

  // Rows are matched as subsets, so each pins just the fields it names. The title comes from
  // metadata, then from the file name cut at its last dot ("report.final.pdf" gives "report.final"
  // and "pdf"), then "Untitled". An empty metadata title counts as a title and is kept, while null
  // or a record falls through to the file name. Numeric text is accepted as a length, and other
  // text becomes 0.
  it.each<[string, object, object]>([
    [
      'a file name with dots',
      { id: 'd1', file_path: 'uploads/report.final.pdf' },
      { title: 'report.final', file_type: 'pdf' },
    ],
    ['a file name without extension', { file_path: 'uploads/readme' }, { title: 'readme', file_type: null }],
    ['a path without folders', { file_path: 'notes.txt' }, { title: 'notes', file_type: 'txt' }],
    ['neither title nor path', {}, { title: 'Untitled', file_type: null }],
    [
      'an empty own title',
      { metadata: { title: '' }, file_path: 'a/b.txt' },
      { title: '', file_type: 'txt' },
    ],
    ['a null own title', { metadata: { title: null }, file_path: 'a/b.txt' }, { title: 'b' }],
    [
      'nothing but an id',
      { id: 7 },
      { id: '7', status: 'unknown', content_length: 0, created_at: NOW, updated_at: null },
    ],
    ['a status in capitals', { status: 'Processing' }, { status: 'Processing' }],
    ['its times', { created_at: 'c', updated_at: 'u' }, { created_at: 'c', updated_at: 'u' }],
    ['a length as a number', { content_length: 1200 }, { content_length: 1200 }],
    ['a length as text', { content_length: '1200' }, { content_length: 1200 }],
    ['a length that is no number', { content_length: 'long' }, { content_length: 0 }],
    [
      'fields of the wrong kind as absent',
      { metadata: { title: { en: 'x' } }, file_path: 'a/b.txt', status: ['done'], created_at: 5 },
      { title: 'b', status: 'unknown', created_at: NOW },
    ],
    ['a path that is no text', { file_path: 3 }, { title: 'Untitled', file_type: null }],
    ['an id that is a record', { id: { value: 1 } }, { id: '' }],
  ])('reads %s', (_what, raw, expected) => {
    expect(mapDoc(raw)).toMatchObject(expected);
  });
});

describe('reply forms', () => {
  const A = { id: 'A' };
  const B = { id: 'B' };
  const C = { id: 'C' };

  // Lists in the status map are joined in the map's order. Anything of another shape yields an
  // empty list instead of an error, and within a list null, numbers, texts and nested lists are
  // dropped, so one bad item doesn't cost the rest.
  it.each<[string, unknown, string[]]>([
    ['the status map in its order', { statuses: { processed: [A, B], failed: [C] } }, ['A', 'B', 'C']],
    ['a status map without lists', { statuses: { processed: 2 } }, []],
    ['an empty status map', { statuses: {} }, []],
    ['statuses that are no map', { statuses: [A] }, []],
    ['a record without statuses', { documents: [A] }, []],
    ['a bare list', [A, B], ['A', 'B']],
    ['lists with entries that are no records', { statuses: { processed: [null, A, 3, 'B'] } }, ['A']],
    ['a bare list with entries that are no records', [null, A, [B]], ['A']],
    ['a text', 'ok', []],
    ['no reply', undefined, []],
  ])('lists %s', (_what, reply, ids) => {
    expect(documentsFromReply(reply).map((d) => d.id)).toEqual(ids);
  });

  it('does not take the key a record is listed under as its status', () => {
    // A carries no status field, so it gets the default "unknown" even though it sits under
    // "processed".
    expect(documentsFromReply({ statuses: { processed: [A] } })[0].status).toBe('unknown');
  });

  // The second argument, "asked", is the requested id and fills in when the reply has none. A
  // record as id is skipped in favour of doc_id. An empty top-level title gives way to the file
  // name, unlike the empty metadata title in the mapDoc table. Empty content stays an empty
  // string, while missing or non-text content becomes null.
  it.each<[string, object, object]>([
    [
      'doc_id, a top-level title and text',
      { doc_id: 'd1', title: 'Plan', text: 'Body' },
      { id: 'd1', title: 'Plan', content: 'Body' },
    ],
    ['no id at all', { content: 'x' }, { id: 'asked', content: 'x' }],
    ['an empty title', { title: '', file_path: 'u/a.md' }, { title: 'a', file_type: 'md', content: null }],
    ['own metadata first', { metadata: { title: 'M' }, title: 'T' }, { title: 'M' }],
    ['an empty text', { id: 'x', content: '' }, { id: 'x', content: '' }],
    ['a text that is a record', { id: 'x', content: { body: 'b' } }, { content: null }],
    ['an id that is a record', { id: { v: 1 }, doc_id: 'd2' }, { id: 'd2' }],
    ['a length as text', { content_length: '12345' }, { content_length: 12345 }],
  ])('reads a content reply with %s', (_what, reply, expected) => {
    expect(detailFromReply(reply, 'asked')).toMatchObject(expected);
  });
});

describe('requests', () => {
  // Set before each test because the engine block further down points the same client elsewhere.
  beforeEach(() => setActiveBaseUrl(echo.url));

  it('sends the upload as one part named file with the picked name and type, and no JSON type', async () => {
    echo.reply({ status: 201, body: '{"doc_id":"n1"}' });
    await expect(
      uploadDocument({ uri: 'file:///cache/a.pdf', name: 'Lease.pdf' }, 'application/pdf'),
    ).resolves.toEqual({
      doc_id: 'n1',
    });
    expect(echo.last()).toMatchObject({ method: 'POST', url: '/documents/upload' });
    // Comparing the full list of parts also proves that no extra field travels with the file.
    expect(await formParts(echo.last())).toEqual([['file', 'Lease.pdf application/pdf']]);
  });

  // The extension is appended even when the title already ends in it, so "a.txt" is sent as
  // "a.txt.txt". Since reading a file name cuts one extension off, the user's title comes back
  // unchanged. The spaces around the body are kept too.
  it.each([
    ['Meeting notes', 'Meeting notes.txt'],
    ['a.txt', 'a.txt.txt'],
  ])('names the text document %s as %s', async (title, sent) => {
    echo.reply({ body: '{"id":"t"}' });
    await expect(insertText(title, ' body ')).resolves.toEqual({ id: 't' });
    expect(JSON.parse(echo.last().body)).toEqual({ title: sent, content: ' body ' });
  });

  it('deletes one id with both keep flags', async () => {
    echo.reply({ body: '{"deleted":1}' });
    // The server's body is dropped: callers get undefined, and a failure would show as a
    // rejection. The id travels in the JSON body, so its slash is not escaped here.
    await expect(deleteDocument('a/b')).resolves.toBeUndefined();
    expect(echo.last()).toMatchObject({ method: 'DELETE', url: '/documents/delete_document' });
    expect(JSON.parse(echo.last().body)).toEqual({
      doc_ids: ['a/b'],
      delete_file: false,
      delete_llm_cache: false,
    });
  });

  // Records are counted across the lists under statuses: two processed plus one failed make 3, and
  // the number under "queued" adds nothing. A bare list counts as 0 here, although
  // documentsFromReply does read one. A server failure also resolves to 0 rather than rejecting,
  // so 0 doesn't prove that there are no documents.
  it.each<[string, number, string, number]>([
    ['lists under the states', 200, '{"statuses":{"processed":[{},{}],"failed":[{}],"queued":2}}', 3],
    ['lists holding entries that are no records', 200, '{"statuses":{"processed":[{},null,7]}}', 1],
    ['a bare list', 200, '[{},{}]', 0],
    ['no states', 200, '{"documents":[{}]}', 0],
    ['a failure', 500, '{"detail":"down"}', 0],
  ])('counts documents from %s as %s', async (_, status, body, count) => {
    echo.reply({ status, body });
    await expect(getDocumentCount()).resolves.toBe(count);
    expect(echo.last()).toMatchObject({ method: 'GET', url: '/documents' });
  });

  // The count is the length of a top-level list. A list wrapped in a field and a failed request
  // both give 0.
  it.each<[string, number, string, number]>([
    ['a list', 200, '[{"label":"Trip"},{"label":"Work"}]', 2],
    ['a list in a field', 200, '{"labels":[{"label":"Trip"}]}', 0],
    ['a failure', 500, '{"detail":"down"}', 0],
  ])('counts graph labels from %s as %s', async (_, status, body, count) => {
    echo.reply({ status, body });
    await expect(getGraphLabelCount()).resolves.toBe(count);
    expect(echo.last().url).toBe('/graph/label/popular?limit=10000');
  });

  it('puts the id into the content path as one segment and passes failures on', async () => {
    echo.reply({ status: 404, body: '{"detail":"Document not found"}' });
    await expect(getDocument('a/b?c')).rejects.toMatchObject({ status: 404, message: 'Document not found' });
    // Unescaped, the slash would add a path segment and "?c" would start a query string, so the
    // request would reach a different address.
    expect(echo.last().url).toBe('/documents/a%2Fb%3Fc/content');
  });
});

describe('against the engine stand-in', () => {
  beforeEach(() => setActiveBaseUrl(engine.url));

  it('lists, reads and deletes a text document', async () => {
    await insertText('Round trip', 'Alfama');
    const doc = (await listDocuments()).find((d) => d.title === 'Round trip');
    // insertText sends the name "Round trip.txt", and mapping splits it back into the title and
    // the type "txt". The length 6 is that of "Alfama".
    expect(doc).toMatchObject({ file_type: 'txt', status: 'processed', content_length: 6 });
    await expect(getDocument(doc!.id)).resolves.toMatchObject({ title: 'Round trip', content: 'Alfama' });
    await deleteDocument(doc!.id);
    // The list is fetched again, so this checks the engine's state after the delete rather than a
    // local copy.
    expect((await listDocuments()).some((d) => d.id === doc!.id)).toBe(false);
  });
});

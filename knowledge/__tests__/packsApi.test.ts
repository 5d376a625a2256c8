/*
 * Checks the pack client in two settings: against an echo server whose replies each test scripts,
 * to pin how odd bodies, failing statuses and ids are handled, and against the test engine, to
 * follow a pack from install to uninstall. Both groups steer the same client through its active
 * base URL, which they set again before each test. The token is shared state too: the engine group
 * stores a new account's, and it is cleared when the file ends.
 */
import { clearToken, setActiveBaseUrl, setToken } from '@/core/apiClient';
import { PRODUCT_WEB_ORIGIN } from '@/core/config';
import { engineForFile, registerAccount } from '@/engine/base/testEngine';
import { startEchoServer } from '@/jest/echoServer';

import * as packs from '../packsApi';

let echo: Awaited<ReturnType<typeof startEchoServer>>;
const stand = engineForFile();

beforeAll(async () => {
  echo = await startEchoServer();
});
afterAll(async () => {
  await clearToken();
  await echo.close();
});

const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });

describe('hero images and links', () => {
  // The two relative rows differ only in their leading slash and must meet at one URL, so a
  // doubled or missing slash fails. The upper-case scheme shows that absolute addresses are
  // recognised whatever their case.
  it.each([
    ['pack-media/a.svg', `${PRODUCT_WEB_ORIGIN}/pack-media/a.svg`],
    ['/pack-media/a.svg', `${PRODUCT_WEB_ORIGIN}/pack-media/a.svg`],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['', undefined],
    [undefined, undefined],
  ])('%p resolves to %p', (path, url) => {
    expect(packs.resolveHeroImageUrl(path)).toBe(url);
  });

  it('a pack id is one encoded segment of its public link', () => {
    expect(packs.packLink('a b/c?d#e')).toBe(`${PRODUCT_WEB_ORIGIN}/packs/a%20b%2Fc%3Fd%23e`);
  });
});

describe('reply shapes', () => {
  beforeEach(() => setActiveBaseUrl(echo.url));

  it.each([
    ['a `packs` list', { packs: [{ id: 'a', title: 'A', document_count: '3' }] }, 1],
    [
      'a `packs` list with null entries',
      { packs: [null, 'x', { id: 'a', title: 'A', document_count: 3 }] },
      1,
    ],
    ['a bare list', [{ id: 'a' }], 0],
    ['a record without a list', { packs: 'none' }, 0],
  ])('the catalogue reads %s', async (_, body, length) => {
    echo.reply(json(body));
    const list = await packs.listKnowledgePacks();
    expect(list).toHaveLength(length);
    if (length) expect(list[0]).toMatchObject({ id: 'a', title: 'A', document_count: 3, subtitle: '' });
  });

  it('the installed list is empty without its list and after a 401, and other failures go on', async () => {
    echo.reply(json({ items: [] }));
    await expect(packs.listInstalledPacks()).resolves.toEqual([]);
    // Only the 401 reads as "nothing installed"; the 500 below must reject, with the reply's
    // `detail` as the error's message.
    echo.reply(json({ detail: 'no' }, 401));
    await expect(packs.listInstalledPacks()).resolves.toEqual([]);
    echo.reply(json({ detail: 'broken' }, 500));
    await expect(packs.listInstalledPacks()).rejects.toMatchObject({ status: 500, message: 'broken' });
  });

  it('puts the id into each path as one encoded segment', async () => {
    echo.reply(json({ status: 'installing' }));
    await packs.installKnowledgePack('a b/c');
    expect(echo.last().url).toBe('/knowledge-packs/a%20b%2Fc/install');
    echo.reply(json({}));
    await packs.getKnowledgePack('a b/c');
    expect(echo.last().url).toBe('/knowledge-packs/a%20b%2Fc');
  });

  it('a pack’s documents drop entries that are no records, and texts of the wrong kind read as empty', async () => {
    // A `source` of the wrong kind costs the document that field, not its place in the list.
    // `toEqual` ignores keys holding undefined, so pack fields absent from the reply may be either
    // missing or undefined.
    echo.reply(json({ documents: [null, 4, { title: 'Doc', source: { url: 'x' }, summary: 'S' }] }));
    await expect(packs.getKnowledgePack('a')).resolves.toEqual({
      documents: [{ title: 'Doc', source: '', summary: 'S' }],
    });
  });
});

describe('against the engine', () => {
  beforeEach(async () => {
    setActiveBaseUrl(stand.url);
    await setToken(await registerAccount(stand.url, `packer${Date.now() % 100000}`));
  });

  it('installs a pack that finishes after a few reads, and says when it was installed before', async () => {
    const [first] = await packs.listKnowledgePacks();
    await expect(packs.installKnowledgePack(first.id)).resolves.toEqual({ status: 'installing' });
    const statuses: string[] = [];
    // No delay separates the reads, so the install has to finish within three of them; what the
    // middle one says is left open. If the pack is not listed, `find` gives undefined and reading
    // `.status` fails the test.
    for (let read = 0; read < 3; read += 1) {
      statuses.push((await packs.listInstalledPacks()).find((entry) => entry.pack_id === first.id)!.status);
    }
    expect(statuses[0]).toBe('installing');
    expect(statuses.at(-1)).toBe('installed');
    await expect(packs.installKnowledgePack(first.id)).resolves.toEqual({ status: 'already_installed' });
    const detail = await packs.getKnowledgePack(first.id);
    expect(detail.documents?.length).toBe(first.document_count);
    await packs.uninstallKnowledgePack(first.id);
    // Holds because this account has installed no other pack.
    await expect(packs.listInstalledPacks()).resolves.toEqual([]);
  });

  it('an unknown pack is a 404', async () => {
    await expect(packs.getKnowledgePack('nope')).rejects.toMatchObject({ status: 404 });
    await expect(packs.installKnowledgePack('nope')).rejects.toMatchObject({ status: 404 });
  });
});

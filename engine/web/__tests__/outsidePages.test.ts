/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile } from '../../base/testEngine';

/**
 * Asks a running engine over HTTP for the pages it serves at its root, checking each kind of
 * address with a known name and, for packs and pictures, an unknown one.
 */
const stand = engineForFile();

it('serves the root page, a pack’s public page, and the packs’ pictures', async () => {
  const root = await call(stand.url, '/');
  expect(root.headers['content-type']).toMatch(/text\/html/);
  expect(root.text).toContain('Tolvik checklist');

  const page = await call(stand.url, '/packs/stoic-classics');
  expect(page.status).toBe(200);
  expect(page.text).toContain('<h1>Stoic Classics</h1>');
  expect((await call(stand.url, '/packs/nope')).status).toBe(404);

  // The picture is drawn per request from the catalogue, so no file needs to exist.
  const picture = await call(stand.url, '/pack-media/stoic-classics.svg');
  expect(picture.headers['content-type']).toBe('image/svg+xml');
  expect((await call(stand.url, '/pack-media/other.svg')).status).toBe(404);
});

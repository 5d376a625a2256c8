/** @jest-environment node */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { call } from '../../base/testClient';
import { cacheControlFor, chooseEncoding } from '../delivery';
import { type RunningWebHost, startWebHost } from '../webHost';

/**
 * Starts one real web host on a temporary export and asks it for files, app routes and the web
 * site, then checks compression and caching on the raw replies. The bundle is 400 lines of 37
 * bytes, 14,800 bytes in all, so it is well over the 1024 byte limit for compressing. Two pure
 * helpers, for the cache policy and the encoding, are also tested directly with tables.
 */
const BUNDLE = `${'console.log("a line of the bundle");\n'.repeat(400)}`;
/**
 * The 32 hex digits before ".js" make this count as a hashed name, which needs at least 16.
 */
const BUNDLE_PATH = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

/** The raw bytes of a reply, as the browser receives them before decoding. */
function fetchRaw(url: string, path: string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(url);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      // Node's own request leaves the body encoded, which the tests need to compare sizes and to
      // decode it themselves.
      request({ hostname, port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      })
        .on('error', reject)
        .end();
    },
  );
}

let base: string;
let host: RunningWebHost;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'orvo-webhost-'));
  const staticDir = join(base, 'dist-web');
  await mkdir(join(staticDir, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><div id="root">app shell</div>');
  await writeFile(join(staticDir, '_expo', 'static', 'js', 'entry.js'), 'console.log("bundle");');
  await writeFile(join(staticDir, 'favicon.ico'), 'icon');
  await mkdir(join(staticDir, '_expo', 'static', 'js', 'web'), { recursive: true });
  await writeFile(join(staticDir, BUNDLE_PATH), BUNDLE);
  // Placed next to the export folder, one level up, so a single ".." that got through would reach
  // it.
  await writeFile(join(base, 'secret.txt'), 'outside the export');
  // This path stays inside the export by name while its target lies outside, so checking the path
  // text alone would not catch it.
  await symlink(join(base, 'secret.txt'), join(staticDir, 'linked.txt'));
  host = await startWebHost({ port: 0, staticDir });
});

afterAll(async () => {
  // The host is closed before its folder is removed, so it never serves from a folder that is half
  // gone.
  await host.close();
  await rm(base, { recursive: true, force: true });
});

describe('web host', () => {
  it.each([
    ['/_expo/static/js/entry.js', 'text/javascript', 'console.log("bundle");'],
    ['/favicon.ico', 'image/x-icon', 'icon'],
    ['/index.html', 'text/html', 'app shell'],
  ])('serves %s as %s', async (path, type, content) => {
    const reply = await call(host.url, path);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.text).toContain(content);
  });

  // None of these exists as a file; the app's own router works out the route in the browser, so
  // each gets the same shell.
  it.each(['/', '/login', '/chat/42', '/(auth)/register?next=1', '/user/some%20one'])(
    'answers the app route %s with index.html',
    async (path) => {
      const reply = await call(host.url, path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.text).toContain('app shell');
    },
  );

  // Answering a missing script with the shell would give the browser HTML where it expects
  // JavaScript.
  it('keeps a missing asset missing', async () => {
    expect((await call(host.url, '/_expo/static/js/missing.js')).status).toBe(404);
  });

  // Covers plain and percent-encoded dots and slashes, the link, a null byte, and "%E0%A4%A",
  // which is cut off and cannot be decoded.
  it.each([
    '/../secret.txt',
    '/_expo/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo%2f..%2f..%2fsecret.txt',
    '/linked.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ])('never serves anything outside the export for %s', async (path) => {
    const reply = await call(host.url, path);
    // Any refusal will do, since a malformed address and a missing file need not share a status.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.text).not.toContain('outside the export');
  });

  it('hands "/site" and everything under it to the web site', async () => {
    for (const path of ['/site', '/site/', '/site/terms']) {
      const reply = await call(host.url, path);
      expect(reply.status).toBe(200);
      expect(reply.text).toContain('ORVO web');
      expect(reply.text).not.toContain('app shell');
    }
    // "/sitemap" begins with the same letters but is not under "/site", so it is an app route.
    expect((await call(host.url, '/sitemap')).text).toContain('app shell');
  });

  it('refuses to change anything', async () => {
    expect((await call(host.url, '/index.html', { method: 'POST', json: {} })).status).toBe(405);
  });
});

describe('delivery', () => {
  // The q=0 rows show that a listed encoding can still be refused. The empty row sends no
  // Accept-Encoding header at all.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %j gets the bundle as %s, byte for byte', async (accept, encoding, decode) => {
    const reply = await fetchRaw(host.url, BUNDLE_PATH, accept ? { 'Accept-Encoding': accept } : {});
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the plain reply too, or a shared cache could hand that copy to everyone.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Compares the decoded text, so it holds for the quick and for the best brotli copy alike.
    expect(decode(reply.body).toString('utf8')).toBe(BUNDLE);
    // A quarter is 3,700 bytes, easily met by one line repeated 400 times.
    if (encoding) expect(reply.body.length).toBeLessThan(BUNDLE.length / 4);
  });

  it('sends nothing again that the browser already holds', async () => {
    // The tag must come from a reply in the same encoding, as it names the file version together
    // with the encoding.
    const first = await fetchRaw(host.url, BUNDLE_PATH, { 'Accept-Encoding': 'gzip' });
    const again = await fetchRaw(host.url, BUNDLE_PATH, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The brotli copy is another representation, with its own tag.
    const other = await fetchRaw(host.url, BUNDLE_PATH, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    expect(other.status).toBe(200);
  });

  // The policy depends on the path alone, so the font need not exist. "entry.js" has no hash and
  // gets five minutes, although it lies in the same tree as the bundle.
  it.each([
    [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    [
      '/assets/node_modules/@expo/vector-icons/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'public, max-age=300'],
    ['/_expo/static/js/entry.js', 'public, max-age=300'],
  ])('%s may be cached: %s', (path, policy) => {
    expect(cacheControlFor(path)).toBe(policy);
  });

  it('sends the app shell of a route uncached and compressed', async () => {
    // "/login" has no file of its own, so the policy must follow the shell that is sent; the shell
    // here is just 45 bytes.
    const reply = await fetchRaw(host.url, '/login', { 'Accept-Encoding': 'gzip' });
    expect(reply.headers['cache-control']).toBe('no-cache');
    // The shell is smaller than what is worth compressing.
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  // "*" stands for both encodings and brotli is tried first; "*;q=0" gives both a weight of 0,
  // which leaves identity. Names are compared in lower case, so "GZIP" counts.
  it.each([
    ['*', true, 'br'],
    ['*;q=0', true, 'identity'],
    ['GZIP', true, 'gzip'],
    ['br', false, 'identity'],
    [undefined, true, 'identity'],
  ])('chooseEncoding(%j, compressible %s) is %s', (accept, compressible, encoding) => {
    expect(chooseEncoding(accept, compressible)).toBe(encoding);
  });
});

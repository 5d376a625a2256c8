/** @jest-environment node */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { call } from '../../base/testClient';
import { type RunningWebHost, startWebHost } from '../webHost';

let base: string;
let host: RunningWebHost;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'orvo-webhost-'));
  const staticDir = join(base, 'dist-web');
  await mkdir(join(staticDir, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><div id="root">app shell</div>');
  await writeFile(join(staticDir, '_expo', 'static', 'js', 'entry.js'), 'console.log("bundle");');
  await writeFile(join(staticDir, 'favicon.ico'), 'icon');
  await writeFile(join(base, 'secret.txt'), 'outside the export');
  await symlink(join(base, 'secret.txt'), join(staticDir, 'linked.txt'));
  host = await startWebHost({ port: 0, staticDir });
});

afterAll(async () => {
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

  it.each(['/', '/login', '/chat/42', '/(auth)/register?next=1', '/user/some%20one'])(
    'answers the app route %s with index.html',
    async (path) => {
      const reply = await call(host.url, path);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.text).toContain('app shell');
    },
  );

  it('keeps a missing asset missing', async () => {
    expect((await call(host.url, '/_expo/static/js/missing.js')).status).toBe(404);
  });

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
    expect((await call(host.url, '/sitemap')).text).toContain('app shell');
  });

  it('refuses to change anything', async () => {
    expect((await call(host.url, '/index.html', { method: 'POST', json: {} })).status).toBe(405);
  });
});

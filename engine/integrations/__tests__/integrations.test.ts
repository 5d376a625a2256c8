/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile, freshAccount } from '../../base/testEngine';
import { startEngine } from '../../server';

/**
 * The tests call the integration endpoints over HTTP and judge each change by what `/integrations`
 * reports afterwards. Most share this engine and keep apart by using fresh accounts, while the
 * demo account is only read. The case with integrations switched off needs other settings, so it
 * starts and closes an engine of its own. The constant hides Jest's global `test` in this module,
 * which is why the cases are written with `it`.
 */
const test = engineForFile();

type Overview = {
  integrations_enabled: boolean;
  providers: { provider: string; connected: boolean; status: string; last_sync_at: string | null }[];
};

const overview = async (token: string) => (await call(test.url, '/integrations', { token })).body as Overview;
/**
 * Gives undefined for a provider that is not listed, which fails the comparisons below instead of
 * passing as disconnected.
 */
const providerIn = (o: Overview, key: string) => o.providers.find((p) => p.provider === key);

describe('integrations', () => {
  it('connects through the web page, syncs and disconnects', async () => {
    const { token } = await freshAccount(test.url, 'connector');
    expect(providerIn(await overview(token), 'dropbox')).toEqual(
      expect.objectContaining({ connected: false, status: 'disconnected' }),
    );
    // Syncing before connecting is a conflict, not an unknown path: the provider exists but has no
    // connection yet.
    expect((await call(test.url, '/integrations/dropbox/sync', { method: 'POST', token })).status).toBe(409);

    expect((await call(test.url, '/integrations/dropbox/connect', { method: 'POST', token })).status).toBe(
      200,
    );
    // Connecting alone does not count as a sync, so the time stays null until the sync below.
    expect(providerIn(await overview(token), 'dropbox')).toEqual(
      expect.objectContaining({ connected: true, status: 'ok', last_sync_at: null }),
    );
    expect((await call(test.url, '/integrations/dropbox/sync', { method: 'POST', token })).status).toBe(200);
    expect(providerIn(await overview(token), 'dropbox')?.last_sync_at).toEqual(expect.any(String));

    expect((await call(test.url, '/integrations/dropbox/disconnect', { method: 'POST', token })).status).toBe(
      200,
    );
    expect(providerIn(await overview(token), 'dropbox')?.connected).toBe(false);
  });

  // The encoded slashes keep `google/../x` a single path segment, so it must be refused as an
  // unknown provider and not resolved to another path. A known provider that is not set up gives
  // 409 instead of 404.
  it.each([
    ['an unknown provider', '/integrations/myspace/connect', 404],
    ['a provider this server has not set up', '/integrations/github/connect', 409],
    ['an encoded path segment', `/integrations/${encodeURIComponent('google/../x')}/sync`, 404],
  ])('refuses %s', async (_, path, status) => {
    const { token } = await freshAccount(test.url, 'refusal');
    expect((await call(test.url, path, { method: 'POST', token })).status).toBe(status);
  });

  it('serves the connect page and says when integrations are off', async () => {
    const page = await call(test.url, '/integrations-connect');
    expect(page.status).toBe(200);
    expect(page.text).toContain('<form id="signin">');

    // Port 0 lets the system choose a free port, so this engine can run beside the shared one. The
    // `finally` closes it even when an expectation fails.
    const off = await startEngine({ port: 0, settings: { integrations: false } });
    try {
      const login = await call(off.url, '/login', {
        form: { username: 'demo', password: 'demo-password-1' },
      });
      const token = (login.body as { access_token: string }).access_token;
      const reply = await call(off.url, '/integrations', { token });
      expect((reply.body as Overview).integrations_enabled).toBe(false);
    } finally {
      await off.close();
    }
  });

  it('shows the demo account one healthy and one broken connection', async () => {
    const o = await overview(test.demoToken);
    expect(providerIn(o, 'google')).toEqual(expect.objectContaining({ connected: true, status: 'ok' }));
    // A connection that needs a new sign-in still counts as connected; only its status tells the
    // two apart.
    expect(providerIn(o, 'microsoft')).toEqual(
      expect.objectContaining({ connected: true, status: 'reauth_required' }),
    );
  });
});

/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile, freshAccount } from '../../base/testEngine';
import { keyDigest } from '../keys';

/**
 * The cases call the key routes over HTTP on the engine set up here. All but the demo case open
 * accounts of their own through freshAccount, so their key lists start empty and can be compared
 * whole.
 */
const test = engineForFile();

describe('developer keys', () => {
  it('gives the full key once, keeps only its digest, and revokes by id', async () => {
    const { token } = await freshAccount(test.url, 'keyholder');
    // The blanks around the name check that the schema trims it before it is stored.
    const made = await call(test.url, '/developer/keys', { token, json: { name: '  Home server  ' } });
    expect(made.status).toBe(201);
    const created = made.body as { id: string; name: string; prefix: string; key: string };
    expect(created.name).toBe('Home server');
    // A key carries 32 characters after its "orvo_sk_" start, so the minimum of 20 leaves room.
    expect(created.key).toMatch(/^orvo_sk_[\w-]{20,}$/);
    expect(created.key.startsWith(created.prefix)).toBe(true);

    const listed = await call(test.url, '/developer/keys', { token });
    // Searched in the raw reply text, so a leak would show under whatever field name it came.
    expect(listed.text).not.toContain(created.key);
    expect(listed.text).not.toContain(keyDigest(created.key));
    expect(listed.body).toEqual([
      expect.objectContaining({ id: created.id, is_active: true, total_requests: 0, last_used_at: null }),
    ]);

    const revoked = await call(test.url, `/developer/keys/${encodeURIComponent(created.id)}`, {
      method: 'DELETE',
      token,
    });
    expect(revoked.status).toBe(204);
    // A revoked key stays in the list, marked inactive.
    expect((await call(test.url, '/developer/keys', { token })).body).toEqual([
      expect.objectContaining({ id: created.id, is_active: false }),
    ]);
  });

  // Blanks are trimmed to an empty name, which then fails the minimum length, so both cases end in
  // the same 422.
  it.each([
    ['a name of blanks', { name: '   ' }, 422],
    ['no name', {}, 422],
  ])('refuses %s', async (_, json, status) => {
    const { token } = await freshAccount(test.url, 'namer');
    expect((await call(test.url, '/developer/keys', { token, json })).status).toBe(status);
  });

  it("keeps each account's keys to itself and answers an unknown id with 404", async () => {
    const one = await freshAccount(test.url, 'owner');
    const other = await freshAccount(test.url, 'stranger');
    const made = (await call(test.url, '/developer/keys', { token: one.token, json: { name: 'Mine' } }))
      .body as { id: string };
    expect((await call(test.url, '/developer/keys', { token: other.token })).body).toEqual([]);
    const foreign = await call(test.url, `/developer/keys/${made.id}`, {
      method: 'DELETE',
      token: other.token,
    });
    // The caller's own list is the one searched, so a stranger's key looks just like an unknown
    // id.
    expect(foreign.status).toBe(404);
  });

  it('shows the demo account a used key whose full text it never gives', async () => {
    const reply = await call(test.url, '/developer/keys', { token: test.demoToken });
    const [key] = reply.body as { name: string; scopes: string[]; total_requests: number }[];
    expect(key).toEqual(expect.objectContaining({ name: 'Home server', total_requests: 1284 }));
    // The demo key has the four default scopes and four more, eight in all.
    expect(key.scopes.length).toBeGreaterThan(6);
    // The listed prefix has 4 characters after "orvo_sk_", too few to match this pattern.
    expect(reply.text).not.toMatch(/orvo_sk_[\w-]{20,}/);
  });
});

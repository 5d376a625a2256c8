/** @jest-environment node */
// A deleted account takes its data along: a newcomer under the same name starts from nothing.
import { call } from '../../base/testClient';
import { engineForFile, registerAccount } from '../../base/testEngine';

/**
 * The tests in this file share one engine, so accounts left by one are still there for the next
 * and the names have to differ.
 */
const test = engineForFile();

const remove = (token: string, confirm: string) =>
  call(test.url, '/users/me', { method: 'DELETE', token, json: { confirm } });

describe('account deletion', () => {
  it('removes the profile, model choice, block list and follows of the account', async () => {
    const token = await registerAccount(test.url, 'leaver');
    const put = (path: string, json: unknown) => call(test.url, path, { method: 'PUT', token, json });
    // The values set here differ from those a new account shows below, so anything left over from
    // the old account would be noticed.
    expect((await put('/profile/', { display_name: 'Leaving Soon', bio: 'gone tomorrow' })).status).toBe(204);
    expect((await put('/profile/llm-model', { model: 'vessa-deep' })).status).toBe(204);
    expect((await call(test.url, '/profile/demo/follow', { method: 'POST', token })).status).toBeLessThan(
      300,
    );
    expect(
      (await call(test.url, '/moderation/block', { token, json: { username: 'ada' } })).status,
    ).toBeLessThan(300);

    expect((await remove(token, 'leaver')).status).toBe(204);

    const again = await registerAccount(test.url, 'leaver');
    const profile = await call(test.url, '/profile/leaver', { token: again });
    expect(profile.body).toMatchObject({ bio: '', following_count: 0 });
    // Checked apart from the match above, which would let an extra display name pass.
    expect((profile.body as { display_name?: string }).display_name).toBeUndefined();
    const model = await call(test.url, '/profile/llm-model/current', { token: again });
    expect(model.body).toEqual({ model: { id: 'vessa-swift', name: 'Vessa Swift' } });
    const blocks = await call(test.url, '/moderation/blocks', { token: again });
    expect(blocks.body).toEqual({ blocked: [] });
    // Read as the demo account, the one that was followed, to see the other side of the link.
    const followers = await call(test.url, '/profile/demo/followers', { token: test.demoToken });
    expect(followers.status).toBe(200);
    // Searching the whole reply as text finds the name in whichever field it might remain.
    expect(JSON.stringify(followers.body)).not.toContain('leaver');
  });

  it.each([
    ['another letter case', 'QUITTER'],
    ['an empty text', ''],
  ])('refuses a confirmation in %s and keeps the account', async (_, typed) => {
    // An empty confirmation is falsy and picks "stayer"; "QUITTER" picks "quitter". With one name
    // for both rows, the second registration would meet the account the first row keeps.
    const token = await registerAccount(test.url, typed ? 'quitter' : 'stayer');
    expect((await remove(token, typed)).status).toBe(400);
    expect((await call(test.url, '/me', { token })).status).toBe(200);
  });
});

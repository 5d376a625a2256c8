/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile } from '../../base/testEngine';

const stand = engineForFile();

describe('thoughts', () => {
  it('creates a thought for the signed-in user', async () => {
    const reply = await call(stand.url, '/thoughts/create', {
      token: stand.demoToken,
      json: { content: 'Trams!', is_rag_generated: false },
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ content: 'Trams!', username: 'demo', is_rag_generated: false });
  });

  it.each([
    ['/thoughts/create', { content: '  ' }],
    ['/thoughts/create', { content: 'x'.repeat(2001) }],
  ])('refuses bad input to %s', async (path, json) => {
    const reply = await call(stand.url, path, { token: stand.demoToken, json });
    expect(reply.status).toBe(422);
  });

  it('needs a session', async () => {
    expect((await call(stand.url, '/thoughts/create', { json: { content: 'x' } })).status).toBe(401);
  });
});

/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile } from '../../base/testEngine';

const stand = engineForFile();

describe('text documents', () => {
  it('inserts a text document', async () => {
    const reply = await call(stand.url, '/documents/text', {
      token: stand.demoToken,
      json: { title: 'A.txt', content: 'body' },
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ title: 'A.txt', status: 'processed', size: 4 });
  });

  it.each([[{ title: 'A.txt' }], [{ title: '', content: 'x' }], [{ title: 'A.txt', content: '' }]])(
    'refuses %j',
    async (json) => {
      expect((await call(stand.url, '/documents/text', { token: stand.demoToken, json })).status).toBe(422);
    },
  );

  it('needs a session', async () => {
    expect((await call(stand.url, '/documents/text', { json: { title: 'a', content: 'b' } })).status).toBe(
      401,
    );
  });
});

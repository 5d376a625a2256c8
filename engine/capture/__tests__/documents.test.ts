/** @jest-environment node */
import { startEngine, type RunningEngine } from '../../server';
import { call, signIn } from '../../base/testClient';

let engine: RunningEngine;
let token: string;

beforeAll(async () => {
  engine = await startEngine({ port: 0 });
  token = await signIn(engine.url, 'demo', 'demo-password-1');
});
afterAll(() => engine.close());

describe('text documents', () => {
  it('inserts a text document', async () => {
    const reply = await call(engine.url, '/documents/text', {
      token,
      json: { title: 'A.txt', content: 'body' },
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ title: 'A.txt', status: 'processed', size: 4 });
  });

  it.each([[{ title: 'A.txt' }], [{ title: '', content: 'x' }], [{ title: 'A.txt', content: '' }]])(
    'refuses %j',
    async (json) => {
      expect((await call(engine.url, '/documents/text', { token, json })).status).toBe(422);
    },
  );

  it('needs a session', async () => {
    expect((await call(engine.url, '/documents/text', { json: { title: 'a', content: 'b' } })).status).toBe(
      401,
    );
  });
});

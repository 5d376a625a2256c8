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

describe('thoughts', () => {
  it('creates a thought for the signed-in user', async () => {
    const reply = await call(engine.url, '/thoughts/create', {
      token,
      json: { content: 'Trams!', is_rag_generated: false },
    });
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({ content: 'Trams!', username: 'demo', is_rag_generated: false });
  });

  it.each([
    ['/thoughts/create', { content: '  ' }],
    ['/thoughts/create', { content: 'x'.repeat(2001) }],
  ])('refuses bad input to %s', async (path, json) => {
    const reply = await call(engine.url, path, { token, json });
    expect(reply.status).toBe(422);
  });

  it('needs a session', async () => {
    expect((await call(engine.url, '/thoughts/create', { json: { content: 'x' } })).status).toBe(401);
  });
});

/** @jest-environment node */
import { startEngine, type RunningEngine } from '../../server';
import { call, signIn } from '../../base/testClient';

let engine: RunningEngine;
let token: string;
const previousPace = process.env.ORVO_CHAT_TOKEN_MS;

beforeAll(async () => {
  process.env.ORVO_CHAT_TOKEN_MS = '0';
  engine = await startEngine({ port: 0 });
  token = await signIn(engine.url, 'demo', 'demo-password-1');
});

afterAll(async () => {
  process.env.ORVO_CHAT_TOKEN_MS = previousPace;
  await engine.close();
});

const ask = (message: string) =>
  call(engine.url, '/v1/vessa/chat', {
    token,
    json: {
      message,
      conversation_id: null,
      attachment_ids: [],
      forced_tool: null,
      project_id: null,
      mode: null,
    },
  });
const confirm = (confirmToken: string, approved: boolean) =>
  call(engine.url, '/v1/vessa/confirm', { token, json: { token: confirmToken, approved } });

it('reports an error, not a success, when the confirmed action finds nothing left to do', async () => {
  const first = await ask('delete the garden plan');
  const confirmToken = /"token":"([^"]+)"/.exec(first.text)?.[1] ?? '';
  expect(confirmToken).not.toBe('');
  // Asked twice before either answer: the second confirmation comes after the document is gone.
  await ask('delete the garden plan');
  expect((await confirm(confirmToken, true)).body).toEqual({ status: 'executed' });
  expect((await confirm(confirmToken, true)).body).toEqual({
    status: 'error',
    error: '“Garden plan.txt” no longer exists.',
  });
  expect((await confirm(confirmToken, false)).body).toEqual({ status: 'not_found' });
});

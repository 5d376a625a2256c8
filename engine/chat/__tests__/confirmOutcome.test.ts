/** @jest-environment node */
import { call } from '../../base/testClient';
import { unpacedChatEngineForFile } from '../testChat';

const stand = unpacedChatEngineForFile();

const ask = (message: string) =>
  call(stand.url, '/v1/vessa/chat', {
    token: stand.demoToken,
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
  call(stand.url, '/v1/vessa/confirm', { token: stand.demoToken, json: { token: confirmToken, approved } });

// The chat reply has to be read to its end before confirming: the pending action is stored only
// once the event stream finishes.
it('reports an error, not a success, when the confirmed action finds nothing left to do', async () => {
  const first = await ask('delete the garden plan');
  // The empty fallback turns a missing token into a clear failure on the next line, rather than a
  // confirm call with a useless value.
  const confirmToken = /"token":"([^"]+)"/.exec(first.text)?.[1] ?? '';
  expect(confirmToken).not.toBe('');
  // Asked twice before either answer: the second confirmation comes after the document is gone.
  await ask('delete the garden plan');
  expect((await confirm(confirmToken, true)).body).toEqual({ status: 'executed' });
  // The same token still finds an entry because the second request stored another one under it,
  // and each answer removes a single entry. The document went with the first answer, hence the
  // error.
  expect((await confirm(confirmToken, true)).body).toEqual({
    status: 'error',
    error: '“Garden plan.txt” no longer exists.',
  });
  // Both entries are used up by now, so even a refusal finds nothing.
  expect((await confirm(confirmToken, false)).body).toEqual({ status: 'not_found' });
});

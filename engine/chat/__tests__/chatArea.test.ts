/** @jest-environment node */
import { request } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { call } from '../../base/testClient';
import { unpacedChatEngineForFile } from '../testChat';

/**
 * The helpers and tests read `url` and `demoToken` from this only when they run, not while the
 * file loads.
 */
const stand = unpacedChatEngineForFile();

/**
 * A complete chat body. The route refuses a body with fields missing, so tests name only what they
 * change and the spread at the end overrides the defaults.
 */
const turn = (fields: Record<string, unknown>) => ({
  message: 'hello',
  conversation_id: null,
  attachment_ids: [],
  forced_tool: null,
  project_id: null,
  mode: null,
  ...fields,
});

/**
 * Splits an event stream at its blank lines. The block "event: token" followed by "data:
 * {"text":"Hi"}" becomes the name token with the data { text: 'Hi' }; the empty piece after the
 * last separator is dropped.
 */
function eventsOf(text: string): { name: string; data: Record<string, unknown> }[] {
  return text
    .split('\n\n')
    .filter((block) => block.trim() !== '')
    .map((block) => {
      // Relies on the name being the first line of a block and the whole JSON being on the second.
      const [nameLine, dataLine] = block.split('\n');
      return { name: nameLine.slice('event: '.length), data: JSON.parse(dataLine.slice('data: '.length)) };
    });
}

/**
 * Sends one turn as the demo account. Events are parsed only on status 200, since a refusal
 * carries a JSON body that `eventsOf` can't read.
 */
async function chat(fields: Record<string, unknown>) {
  const reply = await call(stand.url, '/v1/vessa/chat', { token: stand.demoToken, json: turn(fields) });
  return { ...reply, events: reply.status === 200 ? eventsOf(reply.text) : [] };
}

/**
 * Builds the multipart body by hand, so a test can choose the file name and the declared type
 * freely.
 */
function upload(name: string, type: string, body: string) {
  const boundary = 'orvo-test-boundary';
  // Multipart lines end in CRLF. The empty text after the headers makes the blank line that starts
  // the content, and the last one ends the closing boundary line. The content must not contain the
  // boundary.
  const raw = [
    `--${boundary}`,
    `Content-Disposition: form-data; name="file"; filename="${name}"`,
    `Content-Type: ${type}`,
    '',
    body,
    `--${boundary}--`,
    '',
  ].join('\r\n');
  return call(stand.url, '/v1/vessa/upload', {
    token: stand.demoToken,
    raw: { body: raw, contentType: `multipart/form-data; boundary=${boundary}` },
  });
}

describe('assistant area', () => {
  it('streams a reply from the sample documents and keeps the new conversation newest', async () => {
    const reply = await chat({ message: 'What about Lisbon?' });
    expect(reply.headers['content-type']).toBe('text/event-stream');
    expect(reply.events.at(-1)?.name).toBe('done');
    // Other events may come between the tokens, so only the token texts are joined to get the
    // reply as the client would show it.
    const text = reply.events
      .filter((e) => e.name === 'token')
      .map((e) => e.data.text)
      .join('');
    expect(text).toContain('Lisbon trip notes');

    // With one item per page, the new conversation is found only if the list puts it first.
    const list = await call(stand.url, '/v1/vessa/conversations?page=1&page_size=1', {
      token: stand.demoToken,
    });
    const [newest] = (list.body as { items: { id: string; title: string }[] }).items;
    expect(newest.title).toBe('What about Lisbon?');
    const conversation = await call(stand.url, `/v1/vessa/conversations/${newest.id}`, {
      token: stand.demoToken,
    });
    const messages = (conversation.body as { messages: { role: string; content: string }[] }).messages;
    expect(messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    // The stored reply must equal the streamed text exactly, not just resemble it.
    expect(messages[1].content).toBe(text);
  });

  it('continues a conversation and adopts an id it does not know', async () => {
    await chat({ message: 'garden', conversation_id: 'phone-session-1' });
    await chat({ message: 'garden again', conversation_id: 'phone-session-1' });
    const conversation = await call(stand.url, '/v1/vessa/conversations/phone-session-1', {
      token: stand.demoToken,
    });
    // Two turns of one question and one answer each make four messages, so the second turn joined
    // the first under the id the client chose.
    expect((conversation.body as { messages: unknown[] }).messages).toHaveLength(4);
  });

  it('keeps the whole reply of a turn whose client hung up after the first event', async () => {
    const id = 'client-gone-1';
    const previous = process.env.ORVO_CHAT_TOKEN_MS;
    process.env.ORVO_CHAT_TOKEN_MS = '5';
    try {
      // `call` hands back a finished reply, so this test needs a plain request that it can drop
      // midway.
      await new Promise<void>((resolve, reject) => {
        const body = JSON.stringify(turn({ message: 'What about Lisbon, slowly?', conversation_id: id }));
        const req = request(`${stand.url}/v1/vessa/chat`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${stand.demoToken}`, 'Content-Type': 'application/json' },
        });
        req.on('response', (res) => {
          // The first piece of data proves that the reply has begun; the connection is dropped
          // there and the rest is never read.
          res.once('data', () => {
            req.destroy();
            resolve();
          });
        });
        // Dropping the request can itself raise an error such as a socket hang-up, which here is
        // the expected end. Resolving a second time has no effect.
        req.on('error', (error) => (req.destroyed ? resolve() : reject(error)));
        req.end(body);
      });
    } finally {
      process.env.ORVO_CHAT_TOKEN_MS = previous;
    }
    // Gives back the whole messages; the roles are picked out further down.
    const roles = async () => {
      const reply = await call(stand.url, `/v1/vessa/conversations/${id}`, { token: stand.demoToken });
      return (reply.body as { messages: { role: string; content: string }[] }).messages;
    };
    // The engine finishes the turn on its own; wait for it, however long that takes here.
    let messages = await roles();
    // Stops as soon as the answer stands beside the question, or after 200 pauses of 25 ms, 5
    // seconds of sleep in all. If the answer never comes, the role check below fails.
    for (let tries = 0; messages.length < 2 && tries < 200; tries++) {
      await sleep(25);
      messages = await roles();
    }
    expect(messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(messages[1].content).toContain('Lisbon trip notes');
  });

  it('records the attachments a turn carries and speaks of them', async () => {
    const first = await upload('notes.txt', 'text/plain', 'Alfama at dawn');
    // The content is plain text, yet the expected type below is image/png: the upload reports the
    // type that the part declares.
    const second = await upload('photo.png', 'image/png', 'not really a png');
    expect(first.status).toBe(201);
    const ids = [first, second].map((r) => (r.body as { id: string }).id);
    expect(second.body).toEqual({ id: ids[1], mime: 'image/png', original_name: 'photo.png' });
    const reply = await chat({ message: 'look', attachment_ids: ids, conversation_id: 'with-files' });
    const text = reply.events
      .filter((e) => e.name === 'token')
      .map((e) => e.data.text)
      .join('');
    // The files are named in the order in which the turn listed their ids.
    expect(text).toContain('**notes.txt** (text/plain), **photo.png** (image/png)');
    expect(text).toContain('> Alfama at dawn');
    const conversation = await call(stand.url, '/v1/vessa/conversations/with-files', {
      token: stand.demoToken,
    });
    // The first message is the user's, and it is the one that keeps the ids.
    expect(
      (conversation.body as { messages: { attachment_ids?: string[] }[] }).messages[0].attachment_ids,
    ).toEqual(ids);
  });

  // The requests are wrapped in functions, so nothing is sent while the table is built. The case
  // without a token sends an otherwise complete turn, so the missing token alone explains the 401.
  it.each<[string, () => Promise<{ status: number; body: unknown }>, number]>([
    ['an empty message', () => chat({ message: '   ' }), 422],
    [
      'a missing field',
      () => call(stand.url, '/v1/vessa/chat', { token: stand.demoToken, json: { message: 'x' } }),
      422,
    ],
    ['an attachment of someone else', () => chat({ attachment_ids: ['nope'] }), 422],
    ['an unknown project', () => chat({ project_id: 'nope' }), 422],
    ['no token', () => call(stand.url, '/v1/vessa/chat', { json: turn({}) }), 401],
    [
      'an upload without a file part',
      () => call(stand.url, '/v1/vessa/upload', { token: stand.demoToken, form: { file: 'x' } }),
      422,
    ],
  ])('refuses %s', async (_name, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    // A refusal has to explain itself in a single text, whatever its status.
    expect(typeof (reply.body as { detail: unknown }).detail).toBe('string');
  });

  it('asks before deleting, and carries out the confirmed action once', async () => {
    const reply = await chat({ message: 'delete the garden plan' });
    // Inside this test the name hides the `request` function imported from node:http.
    const request = reply.events.find((e) => e.name === 'confirmation_request');
    expect(request?.data).toMatchObject({ action: 'delete_document', target: { title: 'Garden plan.txt' } });
    const confirmToken = request?.data.token;
    const answer = await call(stand.url, '/v1/vessa/confirm', {
      token: stand.demoToken,
      json: { token: confirmToken, approved: true },
    });
    expect(answer.body).toEqual({ status: 'executed' });
    // The same token is sent again: a confirmation is used up by its first answer, so a repeat
    // can't run the action twice.
    const again = await call(stand.url, '/v1/vessa/confirm', {
      token: stand.demoToken,
      json: { token: confirmToken, approved: true },
    });
    expect(again.body).toEqual({ status: 'not_found' });
    // These words would match the document if it were still there. The check below looks for the
    // capitalised title, so an echo of the lower-case question doesn't trip it.
    const after = await chat({ message: 'garden plan tomatoes' });
    const text = after.events
      .filter((e) => e.name === 'token')
      .map((e) => e.data.text)
      .join('');
    expect(text).not.toContain('Garden plan');
  });

  it('keeps projects and offers modes', async () => {
    const created = await call(stand.url, '/v1/vessa/projects', {
      token: stand.demoToken,
      json: { name: 'Trips', system_prompt: 'Be brief' },
    });
    const id = (created.body as { id: string }).id;
    const patched = await call(stand.url, `/v1/vessa/projects/${id}`, {
      token: stand.demoToken,
      method: 'PATCH',
      json: { name: 'Travel' },
    });
    // Only the name was sent, so the system prompt must survive the change.
    expect(patched.body).toEqual({ id, name: 'Travel', system_prompt: 'Be brief' });
    const reply = await chat({ message: 'lisbon', project_id: id });
    expect(reply.events.find((e) => e.name === 'token')?.data.text).toBe('_Project: ');
    expect(
      (await call(stand.url, `/v1/vessa/projects/${id}`, { token: stand.demoToken, method: 'DELETE' }))
        .status,
    ).toBe(204);
    // The second delete answers 404, which shows that the first one really removed the project.
    expect(
      (await call(stand.url, `/v1/vessa/projects/${id}`, { token: stand.demoToken, method: 'DELETE' }))
        .status,
    ).toBe(404);
    const modes = await call(stand.url, '/v1/vessa/modes', { token: stand.demoToken });
    expect((modes.body as { default: string }).default).toBe('auto');
  });

  it('deletes a conversation', async () => {
    await chat({ message: 'short', conversation_id: 'to-delete' });
    expect(
      (
        await call(stand.url, '/v1/vessa/conversations/to-delete', {
          token: stand.demoToken,
          method: 'DELETE',
        })
      ).status,
    ).toBe(204);
    // Reading a deleted id gives 404. Only a chat turn takes on an unknown id; a plain read
    // doesn't create the conversation again.
    expect(
      (await call(stand.url, '/v1/vessa/conversations/to-delete', { token: stand.demoToken })).status,
    ).toBe(404);
  });
});

/*
 * Runs the real chat API module over HTTP against two servers: a scripted one that controls the
 * exact bytes, statuses and dropped connections, and a running engine. The module is loaded in
 * beforeAll, once the scripted server has an address to put into the mocked configuration. The
 * script, session token and workspace are reset before each test, and the last group then signs in
 * again and forwards the scripted server to the engine.
 */
import { startEngine, type RunningEngine } from '@/engine/server';
import { signIn } from '@/engine/base/testClient';
import { startStreamServer, type StreamServer } from '@/jest/streamServer';

import type { ChatStreamEvent, ChatTurnRequest } from '../chatTypes';

/**
 * These are types only and load nothing at run time, so the modules can still be required later,
 * after the mock.
 */
type ChatApi = typeof import('../chatApi');
type ApiClient = typeof import('@/core/apiClient');

// Under jest the global FormData is Node's: a file part must be a Blob.
jest.mock('@/platform/formFile', () => ({
  // A file without a body gets the text "x", so a test that cares only about the server's answer
  // needs no content.
  appendFile: async (form: FormData, field: string, file: { name: string; body?: string }, mime: string) =>
    form.append(field, new Blob([file.body ?? 'x'], { type: mime }), file.name),
}));

let stream: StreamServer;
let engine: RunningEngine;
let engineToken: string;
let api: ChatApi;
let client: ApiClient;

beforeAll(async () => {
  stream = await startStreamServer('text/event-stream');
  process.env.ORVO_CHAT_TOKEN_MS = '0';
  // Port 0 lets the system pick a free port; the real address is read from engine.url.
  engine = await startEngine({ port: 0 });
  engineToken = await signIn(engine.url, 'demo', 'demo-password-1');
  // The hosted address is read once, when the configuration loads, so the modules load after the server is up.
  jest.doMock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), API_URL: stream.url }));
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mock above */
  api = require('../chatApi');
  // Required from the same module registry as chatApi, so the token and workspace set through it
  // are the ones chatApi sends.
  client = require('@/core/apiClient');
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  await stream.close();
  await engine.close();
});

beforeEach(async () => {
  stream.script({});
  await client.clearToken();
  client.setActiveWorkspaceId(null);
});

const TURN: ChatTurnRequest = {
  message: 'Lisbon?',
  conversation_id: null,
  attachment_ids: [],
  forced_tool: null,
  project_id: null,
  mode: null,
};

/**
 * Resolves when the stream is over and returns name and data pairs, leaving out the other event
 * fields so that results compare exactly. onEvent gets an abort function for tests that stop in
 * the middle.
 */
async function run(request = TURN, onEvent?: (e: ChatStreamEvent, abort: () => void) => void) {
  const events: ChatStreamEvent[] = [];
  const controller = new AbortController();
  await api.streamVessaChat(
    request,
    {
      onEvent: (event) => {
        events.push(event);
        onEvent?.(event, () => controller.abort());
      },
    },
    controller.signal,
  );
  return events.map((e) => [e.name, e.data]);
}

describe('chat stream', () => {
  it('sends the turn with the session token, the workspace and the stream headers', async () => {
    await client.setToken('session-7');
    client.setActiveWorkspaceId('ws-3');
    stream.script({ chunks: ['event: done\n\n'] });
    // The event has no data line, and its data arrives as an empty object.
    expect(await run()).toEqual([['done', {}]]);
    expect(stream.lastRequest().headers).toMatchObject({
      authorization: 'Bearer session-7',
      'x-workspace-id': 'ws-3',
      accept: 'text/event-stream',
      'content-type': 'application/json',
    });
    expect(JSON.parse(stream.lastRequest().body ?? '')).toEqual(TURN);
  });

  it('sends no Authorization without a session token', async () => {
    stream.script({
      status: 401,
      headers: { 'Content-Type': 'application/json' },
      chunks: ['{"detail":"Not authenticated"}'],
    });
    // A failing status reaches the caller as an event; the call itself does not reject.
    expect(await run()).toEqual([['error', { message: 'Not authenticated', status: 401 }]]);
    expect(stream.lastRequest().headers.authorization).toBeUndefined();
  });

  it.each<[string, string, string]>([
    ['a text detail', '{"detail":"  Model busy "}', '  Model busy '],
    ['a detail record', '{"detail":{"message":"Quota reached"}}', 'Quota reached'],
    ['a blank detail', '{"detail":"   "}', 'HTTP 500'],
    ['a blank detail message', '{"detail":{"message":""}}', 'HTTP 500'],
    ['a body that is not JSON', '<html>oops</html>', 'HTTP 500'],
  ])('turns a failing status with %s into one error event', async (_name, body, message) => {
    // A detail counts as blank when it holds nothing but spaces, yet a usable one is passed on
    // untrimmed, so "  Model busy " keeps its spaces. The fallback is built from the status.
    stream.script({ status: 500, headers: { 'Content-Type': 'application/json' }, chunks: [body] });
    expect(await run()).toEqual([['error', { message, status: 500 }]]);
  });

  it('delivers events split across chunks and ends quietly without "done"', async () => {
    const bytes = Buffer.from(
      'event: token\ndata: {"text":"ñ"}\n\nevent: token\ndata: {"text":"b"}\n\nevent: to',
    );
    // The ñ takes bytes 28 and 29, so the cut at 29 falls inside the character, and the cut at 40
    // falls right after the second "event:". The unfinished event at the end of the body is
    // dropped.
    stream.script({ chunks: [bytes.subarray(0, 29), bytes.subarray(29, 40), bytes.subarray(40)] });
    expect(await run()).toEqual([
      ['token', { text: 'ñ' }],
      ['token', { text: 'b' }],
    ]);
  });

  it('gives an error event when the connection fails before a reply', async () => {
    stream.script({ drop: true });
    const events = await run();
    expect(events).toHaveLength(1);
    expect(events[0][0]).toBe('error');
    // The wording comes from the network layer, so just its type is checked.
    expect(typeof (events[0][1] as { message: unknown }).message).toBe('string');
  });

  it('is silent when aborted while tokens arrive', async () => {
    stream.script({ chunks: ['event: token\ndata: {"text":"a"}\n\n'], hold: true });
    // The abort comes from inside the handler of the first token. The call must still resolve, or
    // run would hang, and it adds no error event.
    const events = await run(TURN, (_event, abort) => abort());
    expect(events).toEqual([['token', { text: 'a' }]]);
  });

  it('is silent when aborted before the engine answers', async () => {
    const controller = new AbortController();
    controller.abort();
    const onEvent = jest.fn();
    await api.streamVessaChat(TURN, { onEvent }, controller.signal);
    expect(onEvent).not.toHaveBeenCalled();
  });

  it('turns a handler that throws into one error event and stops reading', async () => {
    // Both events arrive in one chunk, so "done" is already there when the handler throws on
    // "token". It must not be delivered after the error.
    stream.script({ chunks: ['event: token\ndata: {}\n\nevent: done\n\n'] });
    const seen: string[] = [];
    await api.streamVessaChat(
      TURN,
      {
        onEvent: (event) => {
          seen.push(event.name);
          if (event.name === 'token') throw new Error('handler broke');
        },
      },
      new AbortController().signal,
    );
    expect(seen).toEqual(['token', 'error']);
  });
});

describe('upload', () => {
  it.each<[string, number, string, string]>([
    ['a text detail', 400, '{"detail":"Too big"}', 'Too big'],
    ['a body that is not JSON', 413, 'Payload too large', 'Upload failed (413)'],
    ['an empty detail', 422, '{"detail":""}', 'Upload failed (422)'],
  ])('fails with %s', async (_name, status, body, message) => {
    // Unlike the stream, an upload reports failure by rejecting. The status goes into the message
    // when the body gives no usable detail.
    stream.script({ status, headers: { 'Content-Type': 'text/plain' }, chunks: [body] });
    await expect(api.uploadAttachment({ uri: 'file:///a', name: 'a.txt' })).rejects.toThrow(message);
  });
});

describe('against the engine stand-in', () => {
  // Runs after the outer beforeEach, which clears the token, so the engine's token has to be set
  // here. Streams go to the address fixed at load and are forwarded, while other calls use the
  // active base address.
  beforeEach(async () => {
    stream.script({ forwardTo: engine.url });
    client.setActiveBaseUrl(engine.url);
    await client.setToken(engineToken);
  });

  it('uploads, streams a turn with its attachments and reads the conversation back', async () => {
    // The cast lets the extra body through; the mocked appendFile reads it as the file's content.
    const file = {
      uri: 'file:///n.txt',
      name: 'n.txt',
      mimeType: 'text/plain',
      body: 'Tram 28',
    } as Parameters<ChatApi['uploadAttachment']>[0];
    const attachment = await api.uploadAttachment(file);
    expect(attachment).toEqual({ id: expect.any(String), mime: 'text/plain', original_name: 'n.txt' });
    const events = await run({ ...TURN, attachment_ids: [attachment.id] });
    expect(events.at(-1)).toEqual(['done', {}]);
    // The turn had no conversation id, so the engine made a conversation for it, and a list of one
    // is enough to find it.
    const { items } = await api.listConversations(1, 1);
    const conversation = await api.getConversation(items[0].id);
    expect(conversation.messages.map((m) => [m.role, m.kind])).toEqual([
      ['user', 'final'],
      ['assistant', 'final'],
    ]);
  });

  it('lists modes and manages projects', async () => {
    const modes = await api.listModes();
    expect(modes.default).toBe('auto');
    expect(modes.modes.find((m) => m.id === 'deep')).toMatchObject({ requires_pro: true, group: 'free' });
    const project = await api.createProject({ name: 'P', system_prompt: 's' });
    // Sending just the name must leave the project's other fields as they were.
    expect(await api.updateProject(project.id, { name: 'Q' })).toEqual({ ...project, name: 'Q' });
    expect((await api.listProjects()).items.map((p) => p.name)).toContain('Q');
    await api.deleteProject(project.id);
    expect((await api.listProjects()).items.map((p) => p.id)).not.toContain(project.id);
    // An unknown token is an ordinary answer with a status, not a rejection.
    expect(await api.confirmPending('no-such', true)).toEqual({ status: 'not_found' });
  });
});

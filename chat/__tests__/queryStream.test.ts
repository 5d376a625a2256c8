/*
 * Tests the streamed answer path in layers: bytes to NDJSON lines, a line to callbacks, and the
 * whole request over real HTTP. The HTTP tests talk to a local stream server, which either sends
 * scripted pieces or forwards to the engine started beside it. Both servers start once, and then
 * the API modules are loaded again with the stream server's address in their configuration. The
 * script and the session token are cleared before each test, so a test scripts its reply first and
 * sets a token if it needs one.
 */
import { signIn } from '@/engine/base/testClient';
import { startEngine, type RunningEngine } from '@/engine/server';
import { startStreamServer, type StreamServer } from '@/jest/streamServer';

import { createNdjsonLineReader } from '../ndjsonLines';
import { dispatchQueryLine, type QueryStreamHandlers } from '../queryStream';

type QueryStreamModule = typeof import('../queryStream');
type ApiClient = typeof import('@/core/apiClient');

let stream: StreamServer;
let engine: RunningEngine;
let api: QueryStreamModule;
let client: ApiClient;

beforeAll(async () => {
  engine = await startEngine({ port: 0 });
  stream = await startStreamServer('application/x-ndjson');
  const url = stream.url;
  // The hosted address is read when the configuration loads, so the modules load again after the server is up.
  jest.resetModules();
  // Unlike jest.mock, doMock is not moved to the top of the file, so it can use the url read
  // above. The rest of the real configuration is kept.
  jest.doMock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), API_URL: url }));
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mock above */
  api = require('../queryStream');
  // Required after the same reset as queryStream, so both share one copy of the client module, and
  // a token set here is the one the stream request sends.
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
});

function recorder() {
  const calls: [string, unknown][] = [];
  // Required makes the optional callbacks mandatory, so a callback added to the type without an
  // entry here fails to compile.
  const handlers: Required<QueryStreamHandlers> = {
    onChunk: (text) => calls.push(['chunk', text]),
    onError: (message) => calls.push(['error', message]),
    onToolsUsed: (value) => calls.push(['tools', value]),
    onMediaResults: (value) => calls.push(['media', value]),
    onAgentActions: (value) => calls.push(['actions', value]),
    onCreditInfo: (value) => calls.push(['credits', value]),
    onGenerating: (line) => calls.push(['generating', line]),
    onComplete: () => calls.push(['complete', null]),
  };
  return { calls, handlers };
}

const request = { query: 'What changed?', mode: 'mix', stream: true, conversation_history: [] };

// A line that sets every field, so the order of the callbacks shows; made anew so the expected copy stays untouched.
const everyField = () => ({
  done: 1,
  generating: 'x',
  credit_info: 1,
  agent_actions: [2],
  media_results: [3],
  tools_used: [4],
  error: 'e',
  response: 'r',
});

describe('dispatchQueryLine', () => {
  // The order of the callbacks does not follow the order of the fields: done stands first in the
  // first row, yet the chunk is reported before completion. Values are judged by truthiness, so 0
  // and an empty response are silent.
  it.each([
    [
      'response and done: the chunk first',
      { done: true, response: 'hi' },
      [
        ['chunk', 'hi'],
        ['complete', null],
      ],
    ],
    [
      'error and response: the chunk first',
      { error: 'bad', response: 'hi' },
      [
        ['chunk', 'hi'],
        ['error', 'bad'],
      ],
    ],
    ['an empty response calls nothing', { response: '' }, []],
    ['false, 0 and null count as unset', { generating: false, tools_used: 0, credit_info: null }, []],
    ['both completion fields complete once', { stream_complete: true, done: true }, [['complete', null]]],
    [
      'every field in its fixed order',
      everyField(),
      [
        ['chunk', 'r'],
        ['error', 'e'],
        ['tools', [4]],
        ['media', [3]],
        ['actions', [2]],
        ['credits', 1],
        ['generating', everyField()],
        ['complete', null],
      ],
    ],
  ])('%s', (_, line, expected) => {
    const { calls, handlers } = recorder();
    dispatchQueryLine(line, handlers);
    expect(calls).toEqual(expected);
  });

  it('ends a line whose callback throws, and skips callbacks the caller left out', () => {
    const calls: string[] = [];
    dispatchQueryLine(
      { response: 'a', tools_used: ['x'], done: true },
      {
        onChunk: () => {
          // The throw must not reach the test, yet it ends the whole line: no completion follows
          // although done is set, and the throw is not reported through onError.
          throw new Error('caller bug');
        },
        onError: () => calls.push('error'),
        onComplete: () => calls.push('complete'),
      },
    );
    dispatchQueryLine({ tools_used: ['x'], done: true }, { onChunk: () => {}, onError: () => {} });
    expect(calls).toEqual([]);
  });
});

describe('createNdjsonLineReader', () => {
  const encode = (text: string) => new TextEncoder().encode(text);

  // Pieces stand for network chunks, which may cut a line anywhere. Blank lines, bad JSON and JSON
  // of other kinds are dropped without stopping the objects after them.
  it.each([
    ['two objects in one piece', ['{"a":1}\n{"a":2}\n'], [{ a: 1 }, { a: 2 }]],
    ['one object over three pieces', ['{"a"', ':"x', 'y"}\n'], [{ a: 'xy' }]],
    ['blank lines and a carriage return', ['\n  \n{"a":1}\r\n'], [{ a: 1 }]],
    ['a line that is not JSON', ['nope\n{"a":1}\n'], [{ a: 1 }]],
    ['JSON that is not an object', ['[1]\n3\n"t"\nnull\n{"a":1}\n'], [{ a: 1 }]],
    ['the last line without its newline', ['{"a":1}\n{"a":2}'], [{ a: 1 }, { a: 2 }]],
  ])('%s', (_, pieces, expected) => {
    const lines: unknown[] = [];
    const reader = createNdjsonLineReader((line) => lines.push(line));
    for (const piece of pieces) reader.push(encode(piece));
    // Ending the reader flushes a last line that had no newline; in the final row the second
    // object arrives through this call.
    reader.end();
    expect(lines).toEqual(expected);
  });

  it('decodes a character split between chunks once, intact', () => {
    const lines: unknown[] = [];
    const reader = createNdjsonLineReader((line) => lines.push(line));
    // In UTF-8 the text before é takes six bytes and é itself two, so a cut after seven leaves
    // half of it in each piece. Decoding the pieces apart would give replacement characters.
    const bytes = encode('{"t":"é"}\n');
    reader.push(bytes.slice(0, 7));
    reader.push(bytes.slice(7));
    expect(lines).toEqual([{ t: 'é' }]);
  });

  it('delivers a line as soon as its newline arrives', () => {
    const lines: unknown[] = [];
    const reader = createNdjsonLineReader((line) => lines.push(line));
    reader.push(encode('{"a":1}'));
    expect(lines).toEqual([]);
    reader.push(encode('\n'));
    expect(lines).toEqual([{ a: 1 }]);
  });
});

describe('queryStream', () => {
  it('posts the question with the stream headers and, when held, the session token', async () => {
    stream.script({ chunks: ['{"response":"a"}\n'] });
    const { calls, handlers } = recorder();
    await api.queryStream(request, handlers);
    expect(stream.lastRequest().headers.authorization).toBeUndefined();
    expect(stream.lastRequest().headers['content-type']).toBe('application/json');
    expect(stream.lastRequest().headers.accept).toBe('application/x-ndjson');
    expect(stream.lastRequest().headers['x-workspace-id']).toBeUndefined();
    expect(calls).toEqual([['chunk', 'a']]);
    await client.setToken('session-1');
    client.setActiveWorkspaceId('ws');
    await api.queryStream(request, handlers);
    expect(stream.lastRequest().headers.authorization).toBe('Bearer session-1');
    // A workspace is active, yet this request leaves it out. The setting is module state, so it is
    // cleared again below.
    expect(stream.lastRequest().headers['x-workspace-id']).toBeUndefined();
    client.setActiveWorkspaceId(null);
  });

  it.each([
    [500, '<html><body>engine broke</body></html>'],
    [403, '{"detail":"Forbidden"}'],
  ])('reports a failed status %i by its status alone, never its body', async (status, body) => {
    stream.script({ status, chunks: [body] });
    const { calls, handlers } = recorder();
    await api.queryStream(request, handlers);
    // The message is built from the status number, so neither markup nor a server detail reaches
    // the chat. The promise still resolves; a failed status arrives through onError.
    expect(calls).toEqual([['error', `Vessa could not answer (server status ${status}).`]]);
  });

  it('fails with an abort error the caller can tell apart', async () => {
    stream.script({ chunks: ['{"response":"first"}\n'], hold: true });
    const { calls, handlers } = recorder();
    const controller = new AbortController();
    const asked = api.queryStream(
      request,
      {
        ...handlers,
        onChunk: (text) => {
          handlers.onChunk(text);
          controller.abort();
        },
      },
      controller.signal,
    );
    // A cancel rejects the promise and calls no onError, unlike a failed status. The abort comes
    // from inside the first chunk, so the answer has already begun.
    await expect(asked).rejects.toMatchObject({ name: 'AbortError' });
    expect(calls).toEqual([['chunk', 'first']]);
  });

  it('reads a whole answer from the engine stand-in', async () => {
    stream.script({ forwardTo: engine.url });
    await client.setToken(await signIn(engine.url, 'demo', 'demo-password-1'));
    const { calls, handlers } = recorder();
    await api.queryStream({ ...request, query: 'What is the latest on Veltro?' }, handlers);
    const text = calls
      .filter(([kind]) => kind === 'chunk')
      .map(([, t]) => t)
      .join('');
    expect(text).toContain('What is the latest on Veltro?');
    // The order and number of these kinds are left open here, while completion must come last.
    expect(calls.map(([kind]) => kind)).toEqual(
      expect.arrayContaining(['tools', 'media', 'credits', 'generating']),
    );
    expect(calls.at(-1)).toEqual(['complete', null]);
  });
});

describe('confirmAgentAction', () => {
  it('returns the engine reply, or an empty text when it is not JSON, and fails with the reply text', async () => {
    stream.script({ forwardTo: engine.url });
    await client.setToken(await signIn(engine.url, 'demo', 'demo-password-1'));
    // The engine names the pending action in the stream, so its id is caught from onAgentActions
    // before it can be confirmed or cancelled.
    let actionId = '';
    await api.queryStream(
      { ...request, query: 'remind me to call Mara' },
      {
        onChunk: () => {},
        onError: () => {},
        onAgentActions: (value) => {
          actionId = (value as { id: string }[])[0].id;
        },
      },
    );
    expect(await api.confirmAgentAction(actionId, false)).toEqual({
      action_id: actionId,
      status: 'cancelled',
    });
    // The cancel above used up the action, so the same id is now refused, with the engine's own
    // text as the error.
    await expect(api.confirmAgentAction(actionId, true)).rejects.toThrow('No such pending action');

    // Success with a body that is not JSON, or with none at all, gives an empty text. A failure
    // without a body falls back to a fixed message.
    stream.script({ status: 200, chunks: ['plain words'] });
    expect(await api.confirmAgentAction('x', true)).toEqual({ text: '' });
    stream.script({ status: 204 });
    expect(await api.confirmAgentAction('x', true)).toEqual({ text: '' });
    stream.script({ status: 500 });
    await expect(api.confirmAgentAction('x', true)).rejects.toThrow('Agent confirmation failed');
  });
});

/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile } from '../../base/testEngine';

const stand = engineForFile();

/**
 * A default parameter replaces only undefined, so null is the way for a caller to ask for no token
 * at all.
 */
const ask = (json: unknown, as: string | null = stand.demoToken) =>
  call(stand.url, '/query/stream', { token: as ?? undefined, json });
/**
 * The body ends in a newline, so splitting it untrimmed would leave an empty last piece, on which
 * JSON.parse throws.
 */
const linesOf = (text: string) =>
  text
    .trimEnd()
    .split('\n')
    .map((line) => JSON.parse(line) as Record<string, unknown>);

describe('/query/stream', () => {
  it('answers in newline-delimited JSON lines carrying every field a reader acts on', async () => {
    const reply = await ask({ query: 'Add a reminder about the latest news', mode: 'mix', stream: true });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/x-ndjson');
    expect(reply.text.endsWith('\n')).toBe(true);
    const lines = linesOf(reply.text);
    // One line carries only some of the fields, so the keys of the whole reply are gathered before
    // checking.
    const fields = new Set(lines.flatMap((line) => Object.keys(line)));
    for (const field of [
      'generating',
      'tools_used',
      'response',
      'media_results',
      'agent_actions',
      'credit_info',
      'stream_complete',
      'done',
    ]) {
      expect(fields).toContain(field);
    }
    // The answer arrives in pieces, and lines without a response add an empty string so that the
    // joined text stays intact.
    const text = lines.map((line) => line.response ?? '').join('');
    expect(text).toContain('Add a reminder about the latest news');
    // Exact equality also proves that the closing line carries nothing but these two flags.
    expect(lines.at(-1)).toEqual({ stream_complete: true, done: true });
    expect(lines.find((line) => line.tools_used)?.tools_used).toContain('web_search');
  });

  it.each([
    ['a word of a demo document', 'What about Lisbon?', /Here is what I found in your ORVO:\n\n- \*\*Lisbon/],
    ['words nothing holds', 'What about zeppelins?', /couldn't find anything about \*zeppelins\*/],
  ])('answers from the account’s own items for %s', async (_, query, expected) => {
    const lines = linesOf((await ask({ query })).text);
    expect(lines.map((line) => line.response ?? '').join('')).toMatch(expected);
  });

  it('puts an error line among the answer’s lines when asked to fail, and still completes', async () => {
    const lines = linesOf((await ask({ query: 'fail on Lisbon' })).text);
    const errorAt = lines.findIndex((line) => line.error);
    // A missing error gives -1, which can't exceed any index, so this fails if no error line was
    // sent.
    expect(errorAt).toBeGreaterThan(lines.findIndex((line) => line.response));
    // Text after the error shows that the error is one line among others here and doesn't cut the
    // answer short.
    expect(lines.slice(errorAt + 1).some((line) => line.response)).toBe(true);
    expect(lines.at(-1)).toEqual({ stream_complete: true, done: true });
  });

  it('confirms a proposed action once, and knows no other', async () => {
    const lines = linesOf((await ask({ query: 'remind me to call Mara' })).text);
    const [action] = lines.find((line) => line.agent_actions)!.agent_actions as { id: string }[];
    const confirm = (json: unknown) => call(stand.url, '/agent/confirm', { token: stand.demoToken, json });
    expect((await confirm({ action_id: action.id, confirmed: true })).body).toEqual({
      action_id: action.id,
      status: 'executed',
    });
    // The first answer used the action up, so repeating it is treated like an unknown id.
    expect((await confirm({ action_id: action.id, confirmed: true })).status).toBe(404);
    // The id is unknown too, yet 422 is expected instead of 404: a body without "confirmed" has to
    // be refused before the id is looked up.
    expect((await confirm({ action_id: 'x' })).status).toBe(422);
  });

  // These bodies cover a missing field, a string that is empty once trimmed, and a list whose
  // entry has the wrong shape.
  it.each([
    ['no query', {}],
    ['a blank query', { query: '   ' }],
    ['history that is not a list of messages', { query: 'hi', conversation_history: [{ role: 1 }] }],
  ])('refuses %s with 422', async (_, body) => {
    const reply = await ask(body);
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ detail: expect.any(String) });
  });

  it('needs a session token', async () => {
    expect((await ask({ query: 'hi' }, null)).status).toBe(401);
  });
});

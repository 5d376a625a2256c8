/*
 * Checks the reducer that turns stream events into chat turns, and the helpers that load stored
 * turns and merge them with shown ones. The event tests go through one helper, which starts a run,
 * feeds it events in order while carrying the view forward, and can then end the stream. Table
 * rows compare the resulting replies, and either the effects or the outcome. The later tests call
 * the helpers directly on literal turns.
 */
import type { ChatStreamEvent } from '../chatTypes';
import {
  appendUserTurn,
  applyStreamEvent,
  EMPTY_VIEW,
  finishRun,
  keepReplyMarks,
  startRun,
  type ChatTurn,
  type TurnEffect,
  type TurnView,
  turnsFromConversation,
  turnsFromLocalSession,
  visibleTurns,
} from '../turnState';

/**
 * Every event carries time 0, so any time the reducer works with comes from the separate argument
 * that play passes.
 */
const ev = (name: string, data: Record<string, unknown> = {}): ChatStreamEvent => ({ name, data, at: 0 });
const tok = (text: string) => ev('token', { text });

/** Plays events from a view holding one user turn; `end` also lets the stream finish on its own. */
function play(events: ChatStreamEvent[], options: { newConversation?: boolean; end?: boolean } = {}) {
  // One run object goes to each call and is never reassigned, while the view is replaced at each
  // step. Anything remembered between events therefore has to live in one of these two.
  const run = startRun(options.newConversation ?? false);
  let view: TurnView = { ...EMPTY_VIEW, turns: appendUserTurn([], 'Q', 1) };
  const effects: TurnEffect[] = [];
  events.forEach((event, i) => {
    // The time argument rises by one per event: the third event is applied at 102.
    const step = applyStreamEvent(view, run, event, 100 + i);
    view = step.view;
    // Effects are gathered across the whole run, so a row lists them in the order they were asked
    // for, repeats included.
    effects.push(...step.effects);
  });
  // Stays undefined unless the stream is ended, since events alone give no outcome.
  let outcome: string | undefined;
  if (options.end) {
    // Must come after the last event and take the same run, because the outcome depends on what
    // went before: success after a done, error without one.
    const finished = finishRun(view, run, 999);
    view = finished.view;
    outcome = finished.outcome;
  }
  // Index 0 is the user turn put in above, so only what the events added is compared.
  const replies = view.turns.slice(1).map((t: ChatTurn) => {
    // Ids are left out. The two optional marks are copied only when set, so a row without them
    // also asserts that they are absent: an interrupted false would not equal a missing key.
    const shown: Record<string, unknown> = { content: t.content, kind: t.kind };
    if (t.interrupted) shown.interrupted = true;
    if (t.citations) shown.citations = t.citations.map((c) => c.domain);
    return shown;
  });
  // A toast is flattened together with its message, as in toast:HTTP 500, and other effects to
  // their kind, which lets a row list them as plain strings.
  return {
    view,
    replies,
    effects: effects.map((e) => (e.kind === 'toast' ? `toast:${e.message}` : e.kind)),
    outcome,
  };
}

describe('a turn, event by event', () => {
  it.each<[string, ChatStreamEvent[], Record<string, unknown>[], string[]]>([
    [
      'tokens then done give one final reply',
      [tok('Hel'), tok('lo'), ev('done')],
      [{ content: 'Hello', kind: 'final' }],
      ['scroll', 'scroll'],
    ],
    [
      'a reset keeps only the text after it',
      [tok('old'), ev('token_reset'), tok('new'), ev('done')],
      [{ content: 'new', kind: 'final' }],
      ['scroll', 'scroll', 'scroll'],
    ],
    ['done without text appends nothing', [ev('done')], [], []],
    [
      'error without text shows a toast',
      [ev('error', { message: 'HTTP 500', status: 500 })],
      [],
      ['toast:HTTP 500'],
    ],
    ['error without a message falls back', [ev('error', {})], [], ['toast:Something went wrong.']],
    [
      'error after a confirmation shows no toast',
      [ev('confirmation_request', { token: 't' }), ev('error', {})],
      [],
      [],
    ],
    [
      'error after text keeps it interrupted',
      [tok('par'), tok('tial'), ev('error', { message: 'x' })],
      [{ content: 'partial', kind: 'final', interrupted: true }],
      ['scroll', 'scroll'],
    ],
    [
      'error after done changes nothing',
      [tok('a'), ev('done'), ev('error', { message: 'late' })],
      [{ content: 'a', kind: 'final' }],
      ['scroll'],
    ],
    [
      'a second done adds nothing',
      [tok('a'), ev('done'), ev('done')],
      [{ content: 'a', kind: 'final' }],
      ['scroll'],
    ],
    [
      'web results between the turn start and done become citations',
      [
        ev('tool_result', { name: 'web_search', result_excerpt: 'https://www.a.example/x.' }),
        ev('tool_result', { name: 'other', result_excerpt: 'https://b.example' }),
        tok('t'),
        ev('done'),
      ],
      [{ content: 't', kind: 'final', citations: ['a.example'] }],
      ['scroll'],
    ],
    [
      'an interrupted reply has no citations',
      [
        ev('tool_result', { name: 'web_search', result_excerpt: 'https://a.example' }),
        tok('t'),
        ev('error', {}),
      ],
      [{ content: 't', kind: 'final', interrupted: true }],
      ['scroll'],
    ],
    [
      'insert adds an interim turn once',
      [
        ev('chat_message_insert', { id: 'i1', content: 'Thinking' }),
        ev('chat_message_insert', { id: 'i1', content: 'again' }),
      ],
      [{ content: 'Thinking', kind: 'interim' }],
      [],
    ],
    ['insert without an id is ignored', [ev('chat_message_insert', { content: 'x' })], [], []],
    [
      'revise changes the text in place',
      [
        ev('chat_message_insert', { id: 'i1', content: 'a' }),
        ev('chat_message_insert', { id: 'i2', content: 'b' }),
        ev('chat_message_revise', { id: 'i1', content: 'A' }),
      ],
      [
        { content: 'A', kind: 'interim' },
        { content: 'b', kind: 'interim' },
      ],
      [],
    ],
    [
      'revise with deleted removes it',
      [
        ev('chat_message_insert', { id: 'i1', content: 'a' }),
        ev('chat_message_revise', { id: 'i1', deleted: true }),
      ],
      [],
      [],
    ],
    [
      'revise without id or text changes nothing',
      [
        ev('chat_message_insert', { id: 'i1', content: 'a' }),
        ev('chat_message_revise', { content: 'X' }),
        ev('chat_message_revise', { id: 'i1', content: 5 }),
      ],
      [{ content: 'a', kind: 'interim' }],
      [],
    ],
    [
      'other events change nothing',
      [ev('credit_info', { used: 1 }), ev('tool_result', { name: 'web_search' })],
      [],
      [],
    ],
  ])('%s', (_name, events, replies, effects) => {
    // The stream is not ended here, so the replies are what the events alone produce. Text still
    // streaming would sit in the live text and not show up among them.
    const played = play(events);
    expect(played.replies).toEqual(replies);
    expect(played.effects).toEqual(effects);
  });

  it('keeps one pending confirmation per token, with its fields', () => {
    const { view } = play([
      ev('confirmation_request', {
        token: 't1',
        action: 'delete_document',
        target: { id: 'd', title: 'D' },
        rationale: 'r',
      }),
      ev('confirmation_request', { token: 't1', action: 'other' }),
      ev('confirmation_request', { action: 'no token' }),
      ev('confirmation_request', { token: 't2', action: 'b' }),
    ]);
    // The first request for a token wins: the second t1, with action other, is dropped, and so is
    // the request without a token. toEqual treats an undefined key as missing, so t2 matches
    // whether or not it has a rationale key.
    expect(view.pending).toEqual([
      { token: 't1', action: 'delete_document', target: { id: 'd', title: 'D' }, rationale: 'r' },
      { token: 't2', action: 'b', target: undefined },
    ]);
  });

  it('asks to adopt the new conversation after done, also without text', () => {
    // The flag given to startRun decides this: a new conversation asks to be adopted even when
    // done brings no text, whereas an existing one yields just the scroll of its token.
    expect(play([ev('done')], { newConversation: true }).effects).toEqual(['adopt']);
    expect(play([tok('a'), ev('done')], { newConversation: false }).effects).toEqual(['scroll']);
  });

  it('shows the live reply while it streams', () => {
    const { view } = play([tok('li'), tok('ve')]);
    expect(view.liveText).toBe('live');
    // The live entry exists only in the list built for display; the stored turns still hold the
    // user turn alone. It is marked interim until done makes a final turn of the text.
    expect(visibleTurns(view, true).at(-1)).toEqual({
      id: '__live__',
      role: 'assistant',
      content: 'live',
      kind: 'interim',
    });
    // toBe compares identity: with nothing streaming, the stored array itself comes back, not a
    // copy.
    expect(visibleTurns(view, false)).toBe(view.turns);
    // Streaming with empty live text adds no blank bubble, so just the user turn remains.
    expect(visibleTurns({ ...view, liveText: '' }, true)).toHaveLength(1);
  });
});

describe('the end of a stream', () => {
  // The last column is the outcome. Only a stream that saw done ends in success; one that stops
  // early is an error, whether or not it had produced text.
  it.each<[string, ChatStreamEvent[], Record<string, unknown>[], string]>([
    ['after done: success', [tok('a'), ev('done')], [{ content: 'a', kind: 'final' }], 'success'],
    [
      'a body that breaks off keeps its text interrupted',
      [tok('half')],
      [{ content: 'half', kind: 'final', interrupted: true }],
      'error',
    ],
    ['a body that breaks off without text adds nothing', [], [], 'error'],
    [
      'after an error the partial reply is not added twice',
      [tok('a'), ev('error', {})],
      [{ content: 'a', kind: 'final', interrupted: true }],
      'error',
    ],
  ])('%s', (_name, events, replies, outcome) => {
    const played = play(events, { end: true });
    expect(played.replies).toEqual(replies);
    expect(played.outcome).toBe(outcome);
    // Holds for every row: text that became a turn must leave the live text, or it would be drawn
    // twice.
    expect(played.view.liveText).toBe('');
  });
});

describe('turn ids and loaded conversations', () => {
  it('gives turns added in the same millisecond distinct ids', () => {
    // Both turns are added at time 5, so the second finds local-5 taken and gets the suffix -2.
    const turns = appendUserTurn(appendUserTurn([], 'a', 5), 'b', 5);
    expect(turns.map((t) => t.id)).toEqual(['local-5', 'local-5-2']);
  });

  it('keeps only user and assistant messages, marking interim ones', () => {
    // The tool message is dropped, and the empty kind of the user message becomes final.
    expect(
      turnsFromConversation({
        title: '',
        messages: [
          { id: '1', role: 'user', content: 'q', kind: '' },
          { id: '2', role: 'tool', content: 'x', kind: '' },
          { id: '3', role: 'assistant', content: 'step', kind: 'interim' },
          { id: '4', role: 'assistant', content: 'a', kind: 'final' },
        ],
      }).map((t) => [t.id, t.kind]),
    ).toEqual([
      ['1', 'final'],
      ['3', 'interim'],
      ['4', 'final'],
    ]);
  });

  it('draws a local session as final turns, keying a message without an id by its place among them', () => {
    // The place is counted after the system message is dropped: q is 0, the message with its own
    // id m2 is 1, and more is 2. That is why s1-2 follows s1-0 with no s1-1 between them.
    expect(
      turnsFromLocalSession('s1', {
        title: 'Quick question',
        messages: [
          { role: 'system', content: 'setup' },
          { role: 'user', content: 'q' },
          { id: 'm2', role: 'assistant', content: 'a' },
          { role: 'assistant', content: 'more' },
        ],
      }),
    ).toEqual([
      { id: 's1-0', role: 'user', content: 'q', kind: 'final' },
      { id: 'm2', role: 'assistant', content: 'a', kind: 'final' },
      { id: 's1-2', role: 'assistant', content: 'more', kind: 'final' },
    ]);
  });
});

describe('replacing shown turns with the engine copy', () => {
  const cite = [{ n: 1, url: 'https://a.example', domain: 'a.example' }];
  const shown: ChatTurn[] = [
    { id: 'local-1', role: 'user', content: 'Q' },
    { id: 'assistant-2', role: 'assistant', content: 'A', kind: 'final', citations: cite },
    { id: 'assistant-3', role: 'assistant', content: 'B', kind: 'final', interrupted: true },
  ];
  // The ids differ from the shown ones, so only role and text can link the two lists. The text A
  // occurs twice here but once above.
  const loaded: ChatTurn[] = [
    { id: 'm1', role: 'user', content: 'Q', kind: 'final' },
    { id: 'm2', role: 'assistant', content: 'A', kind: 'final' },
    { id: 'm3', role: 'assistant', content: 'B', kind: 'final' },
    { id: 'm4', role: 'assistant', content: 'A', kind: 'final' },
  ];

  it('keeps sources and interrupted marks on replies with the same text, each mark once', () => {
    const kept = keepReplyMarks(shown, loaded);
    // The sources of the shown A go to m2, the first match, and are then used up, so m4 with the
    // same text gets none. The defaults turn a missing mark into 0 or false for the comparison.
    expect(kept.map((t) => [t.id, t.citations?.length ?? 0, t.interrupted ?? false])).toEqual([
      ['m1', 0, false],
      ['m2', 1, false],
      ['m3', 0, true],
      ['m4', 0, false],
    ]);
  });

  it('returns the loaded turns as they are when nothing was marked', () => {
    // toBe asks for the same array, so a merge without marks gives callers no new reference.
    expect(keepReplyMarks([], loaded)).toBe(loaded);
  });
});

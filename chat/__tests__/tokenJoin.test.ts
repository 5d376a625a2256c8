/*
 * Checks that two ways of joining streamed reply text agree: one over a finished list of events,
 * the other fed event by event. Both runs share one table; the first compares the whole-list join
 * with the expected text, the second compares the live object with the whole-list join at each
 * step.
 */
import type { ChatStreamEvent } from '../chatTypes';
import { joinTokensAfterReset, LiveReply } from '../tokenJoin';

/**
 * Called without an argument it gives an event with no text key, a different case from an empty or
 * non-string text.
 */
const token = (text?: unknown): ChatStreamEvent => ({
  name: 'token',
  data: text === undefined ? {} : { text },
  at: 0,
});
const named = (name: string): ChatStreamEvent => ({ name, data: {}, at: 0 });

const CASES: [string, ChatStreamEvent[], string][] = [
  ['no events', [], ''],
  ['tokens in order', [token('Hel'), token('lo')], 'Hello'],
  ['text after the last reset only', [token('a'), token('b'), named('token_reset'), token('c')], 'c'],
  ['a lone reset', [named('token_reset')], ''],
  ['two resets', [token('a'), named('token_reset'), token('b'), named('token_reset'), token('c')], 'c'],
  ['a token without text adds nothing', [token('a'), token(), token(''), token(5), token('b')], 'ab'],
  ['other events are skipped', [token('a'), named('tool_result'), named('done'), token('b')], 'ab'],
];

describe('joining tokens', () => {
  it.each(CASES)('%s', (_name, events, expected) => {
    expect(joinTokensAfterReset(events)).toBe(expected);
  });

  it.each(CASES)('live rebuild matches the whole-list join after every event: %s', (_name, events) => {
    const live = new LiveReply();
    events.forEach((event, i) => {
      live.apply(event);
      expect(live.text).toBe(joinTokensAfterReset(events.slice(0, i + 1)));
    });
  });

  it('reports which events change the text', () => {
    const live = new LiveReply();
    expect(
      [token('a'), named('token_reset'), named('done'), named('tool_result')].map((e) => live.apply(e)),
    ).toEqual([true, true, false, false]);
  });
});

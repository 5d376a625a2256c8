// What ORVOsense reads from every reply form an engine may send: null and stray entries, numbers as texts,
// flags as words, fields of the wrong kind, ids missing or numeric.
import { setActiveBaseUrl } from '@/core/apiClient';
import { startEchoServer } from '@/jest/echoServer';

import { getSpikes, getSummary, getTimeline } from '../orvoSenseApi';

/**
 * One server answers for the whole file; a test sets the body before it asks.
 */
let echo: Awaited<ReturnType<typeof startEchoServer>>;

beforeAll(async () => {
  echo = await startEchoServer();
  setActiveBaseUrl(echo.url);
});
afterAll(() => echo.close());

/**
 * A null body goes out as the JSON text "null", which is how the cases without a record are made.
 */
const replyWith = (body: unknown) => echo.reply({ body: JSON.stringify(body) });

describe('the timeline', () => {
  // The blank text must be dropped and not read as 0, which Number(' ') would give. An empty array
  // among the entries is a stray too, not an empty record.
  it.each<[string, unknown, unknown[]]>([
    [
      'null and stray entries',
      { timeline: [null, 3, 'x', [], { avg_strength: 0.5 }] },
      [{ avg_strength: 0.5 }],
    ],
    [
      'numbers as texts, and values that are no numbers',
      { timeline: [{ avg_strength: '0.4', max_strength: ' ', avg_valence: { v: 1 } }] },
      [{ avg_strength: 0.4 }],
    ],
    ['a bare list', [{ max_strength: 1 }], [{ max_strength: 1 }]],
    ['no list', { timeline: 'none' }, []],
    ['a reply that is no record', null, []],
  ])('reads %s', async (_name, body, timeline) => {
    replyWith(body);
    expect(await getTimeline({ days: 14 })).toEqual({ timeline });
  });
});

describe('the moments', () => {
  // An entry without a usable id is kept, unlike a nameless concept in the summary, and no id is
  // made up for it. A numeric id turns into text, but a numeric timestamp is left out.
  it.each<[string, unknown, unknown[]]>([
    ['null entries', { spikes: [null, { signal_id: 's1' }] }, [{ signal_id: 's1' }]],
    ['a numeric id', { spikes: [{ signal_id: 7 }] }, [{ signal_id: '7' }]],
    [
      'a missing or empty id, which stays missing',
      { spikes: [{ source_type: 'entry' }, { signal_id: '' }] },
      [{ source_type: 'entry' }, {}],
    ],
    [
      'flags as words and 1/0, numbers as texts',
      {
        spikes: [
          { signal_id: 'a', acknowledged: 'false', signal_strength: '0.9' },
          { signal_id: 'b', acknowledged: 1, valence: '-0.5' },
        ],
      },
      [
        { signal_id: 'a', acknowledged: false, signal_strength: 0.9 },
        { signal_id: 'b', acknowledged: true, valence: -0.5 },
      ],
    ],
    [
      'texts that are not texts',
      { spikes: [{ signal_id: 'a', source_type: { kind: 'entry' }, timestamp: 12 }] },
      [{ signal_id: 'a' }],
    ],
  ])('reads %s', async (_name, body, spikes) => {
    replyWith(body);
    expect(await getSpikes({ limit: 10 })).toEqual({ spikes });
  });
});

describe('the summary', () => {
  // A null valence must vanish, because Number(null) would make it a neutral 0. Of the three
  // positive entities only "Running" has a name, so the others go, and the word "none" in place of
  // a list reads as an empty one.
  it('reads counts as texts, a null valence as none, and drops concepts that are no records or nameless', async () => {
    replyWith({
      current_state: { label: 'Steady', trend: ['up'], pos_streak: '3', valence: null, arousal: '0.5' },
      stats_7d: { total: '9', spikes: 2, positive: 'many' },
      unacknowledged_spikes: '2',
      top_positive_entities: [null, { entity: 'Running', valence: '0.62' }, { valence: 1 }],
      top_negative_entities: 'none',
    });
    expect(await getSummary()).toEqual({
      current_state: { label: 'Steady', pos_streak: 3, arousal: 0.5 },
      stats_7d: { total: 9, spikes: 2 },
      unacknowledged_spikes: 2,
      top_positive_entities: [{ entity: 'Running', valence: 0.62 }],
      top_negative_entities: [],
    });
  });

  it.each([
    ['a current state that is no record', { current_state: 'calm', stats_7d: 4 }],
    ['an empty record', {}],
  ])('reads %s as no state and no counts', async (_name, body) => {
    replyWith(body);
    // Both concept lists are present even when the reply has none, so a caller can loop over them
    // without a check. The state and the counts are simply absent.
    expect(await getSummary()).toEqual({ top_positive_entities: [], top_negative_entities: [] });
  });

  // Null keeps "no summary at all" apart from an empty record, which still gives the two empty
  // lists.
  it('reads a reply that is no record as no summary', async () => {
    replyWith(null);
    expect(await getSummary()).toBeNull();
  });
});

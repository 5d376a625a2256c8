/*
 * Covers the helpers that turn engine values into text, colour roles and bar sizes. A value may
 * arrive as a number, a numeric string, a word or nothing, and each helper has its own fallback.
 * The state card treats values up to 0.30 either side of zero as neutral, signals up to 0.10, and
 * both limits belong to the neutral band.
 */
import {
  conceptValence,
  count,
  percent,
  signalRole,
  signalWord,
  stateValence,
  timelineBars,
  valenceFill,
  valenceLine,
} from '../orvoSenseView';

describe('the state card’s valence', () => {
  it.each([
    [0.3, 'Neutral (+0.30)', 'warning'],
    [0.31, 'Positive (+0.31)', 'success'],
    [-0.5, 'Negative (-0.50)', 'error'],
    [-0.3, 'Neutral (-0.30)', 'warning'],
    [0, 'Neutral (0.00)', 'warning'],
    ['0.45', 'Positive (+0.45)', 'success'],
    [null, '–', 'textMuted'],
    [undefined, '–', 'textMuted'],
    ['lots', '–', 'textMuted'],
  ])('%p reads %s in %s', (value, line, role) => {
    expect(valenceLine(value)).toBe(line);
    expect(stateValence(value).role).toBe(role);
  });
});

describe('signal colours and words', () => {
  // Unreadable values fall back to neutral here, unlike the state card, which shows a dash in a
  // muted colour.
  it.each([
    [0.1, 'warning', 'neutral'],
    [0.11, 'success', 'positive'],
    [-0.1, 'warning', 'neutral'],
    [-0.11, 'error', 'negative'],
    [undefined, 'warning', 'neutral'],
    ['x', 'warning', 'neutral'],
  ])('%p is %s, %s', (value, role, word) => {
    expect(signalRole(value)).toBe(role);
    expect(signalWord(value)).toBe(word);
  });
});

describe('figures from engine values', () => {
  it.each([
    [0.456, '46%'],
    ['0.5', '50%'],
    [null, '0%'],
    [undefined, '0%'],
    ['n/a', '0%'],
  ])('percent(%p) is %s', (value, text) => {
    expect(percent(value)).toBe(text);
  });

  it('counts and concept valences never print NaN or undefined', () => {
    expect([3, '7', null, undefined, 'many'].map(count)).toEqual([3, 7, 0, 0, 0]);
    expect(conceptValence(0.62, true)).toBe('+0.62');
    expect(conceptValence(-0.4, false)).toBe('-0.40');
    expect(conceptValence(undefined, true)).toBeUndefined();
    expect(conceptValence('?', false)).toBeUndefined();
  });

  // Zero is the middle of the track, and a full valence fills half of it: 0.9 runs right from 0.5
  // for 0.45, −0.5 starts at 0.25 and ends at the middle.
  it.each([
    [0.9, { left: 0.5, width: 0.45 }],
    [0, { left: 0.5, width: 0 }],
    [-0.5, { left: 0.25, width: 0.25 }],
    [-1, { left: 0, width: 0.5 }],
  ])('a valence of %p fills %j of the track', (value, fill) => {
    const got = valenceFill(value);
    expect(got.left).toBeCloseTo(fill.left);
    expect(got.width).toBeCloseTo(fill.width);
  });
});

describe('the timeline', () => {
  it('draws the last 14 of 20 buckets, scaled by the largest peak of all 20', () => {
    const buckets = Array.from({ length: 20 }, (_, i) => ({
      avg_strength: 0.25,
      max_strength: i === 0 ? 1 : 0.5,
      avg_valence: 0,
    }));
    const bars = timelineBars(buckets);
    expect(bars).toHaveLength(14);
    // Bucket 0 is not drawn, yet its peak of 1 sets the scale: 0.25 / 1 × 48 = 12. Scaling by the
    // drawn buckets alone would give 24.
    expect(bars[0].height).toBeCloseTo(12);
  });

  it('uses 0.01 as the scale when every peak is 0, and draws at least 4 px', () => {
    const bars = timelineBars([
      { avg_strength: 0, max_strength: 0, avg_valence: 0.11 },
      { avg_strength: 0.005, max_strength: 0, avg_valence: 0.1 },
    ]);
    // A strength of 0.005 over the substitute scale 0.01 is half of 48.
    expect(bars).toEqual([
      { height: 4, role: 'success' },
      { height: 24, role: 'warning' },
    ]);
    expect(timelineBars([])).toEqual([]);
  });
});

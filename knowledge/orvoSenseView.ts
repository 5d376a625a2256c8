// How ORVOsense draws the engine's numbers: the valence's word and colour, the two-decimal figures, the
// percentages and the timeline bars. Engine values are read as numbers first, so a text or a null never
// throws or prints NaN.
import type { ThemeColors } from '@/ui/theme';

import type { SignalBucket } from './orvoSenseApi';

/** The value as a finite number, or nothing. */
export function finite(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

const orZero = (value: unknown): number => finite(value) ?? 0;

export const EN_DASH = '–';

/** The state card's word and colour role for a valence; none is a dash. */
export function stateValence(value: unknown): { word: string; role: keyof ThemeColors } {
  const v = finite(value);
  if (v === undefined) return { word: EN_DASH, role: 'textMuted' };
  if (v > 0.3) return { word: 'Positive', role: 'success' };
  if (v < -0.3) return { word: 'Negative', role: 'error' };
  return { word: 'Neutral', role: 'warning' };
}

/** The colour role of a bar, a spike's border and badge; a missing valence counts as 0. */
export function signalRole(value: unknown): keyof ThemeColors {
  const v = orZero(value);
  if (v > 0.1) return 'success';
  if (v < -0.1) return 'error';
  return 'warning';
}

/** A spike badge's word. */
export function signalWord(value: unknown): string {
  const v = orZero(value);
  if (v > 0.1) return 'positive';
  if (v < -0.1) return 'negative';
  return 'neutral';
}

/** Two decimals, a "+" before a positive value: "+0.45", "0.00", "-0.50". */
export function signedTwoDecimals(value: number): string {
  const text = value.toFixed(2);
  return value > 0 && text !== '0.00' ? `+${text}` : text;
}

/** "Positive (+0.45)", or the dash alone. */
export function valenceLine(value: unknown): string {
  const v = finite(value);
  const { word } = stateValence(v);
  return v === undefined ? word : `${word} (${signedTwoDecimals(v)})`;
}

/** A 0–1 share as whole percent: "45%"; a missing value is 0%. */
export const percent = (value: unknown): string => `${Math.round(orZero(value) * 100)}%`;

/** A count for a stat card: a whole number, 0 when missing. */
export const count = (value: unknown): number => Math.max(0, Math.round(orZero(value)));

/** A valence bar's fill as shares of the track: where it starts and how wide it is. */
export function valenceFill(value: number): { left: number; width: number } {
  const v = Math.max(-1, Math.min(1, value));
  return v >= 0 ? { left: 0.5, width: v * 0.5 } : { left: (v + 1) / 2, width: -v * 0.5 };
}

export const TIMELINE_BARS = 14;
const BAR_MAX_PX = 48;
const BAR_MIN_PX = 4;

/** The last 14 buckets as bars: height in px against the largest peak of the whole reply, and colour role. */
export function timelineBars(
  buckets: readonly SignalBucket[],
): { height: number; role: keyof ThemeColors }[] {
  if (buckets.length === 0) return [];
  const scale = Math.max(0.01, ...buckets.map((bucket) => orZero(bucket.max_strength)));
  return buckets.slice(-TIMELINE_BARS).map((bucket) => ({
    height: Math.max((orZero(bucket.avg_strength) / scale) * BAR_MAX_PX, BAR_MIN_PX),
    role: signalRole(bucket.avg_valence),
  }));
}

/** A concept's valence as shown in its pill: "+0.62" for the positive list, "-0.40" for the negative one. */
export function conceptValence(value: unknown, isPositive: boolean): string | undefined {
  const v = finite(value);
  if (v === undefined) return undefined;
  return isPositive ? `+${v.toFixed(2)}` : v.toFixed(2);
}

/** A spike's time in the device's local date and time; nothing for a time that cannot be read. */
export function spikeTime(timestamp: unknown): string {
  if (typeof timestamp !== 'string' || !timestamp) return '';
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

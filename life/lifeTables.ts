// The tables every life screen shares: board stages, priorities, delivery statuses, and the Tolvik link.
import { TOLVIK_BASE_URL } from '@/core/config';
import type { IconName } from '@/ui/icons';
import type { ThemeColors } from '@/ui/theme';

export type ColorRole = keyof ThemeColors;

export type LifeStage = { key: string; label: string; icon: IconName; color: ColorRole };

/**
 * The board stages in board order; moving back or forward goes one row up or down. `secondary` and `accent`
 * are surface tones in both palettes, so a chip, dot or badge drawn in them vanishes: Ready and Action take
 * the primary shades, which read on the screen, on a card and under white or black text alike.
 */
export const LIFE_STAGES: readonly LifeStage[] = [
  { key: 'thoughts', label: 'Thoughts', icon: 'bulb-outline', color: 'warning' },
  { key: 'ready', label: 'Ready', icon: 'checkmark-circle-outline', color: 'primaryLight' },
  { key: 'action', label: 'Action', icon: 'flash-outline', color: 'primaryDark' },
  { key: 'active', label: 'Active ORVO', icon: 'sparkles-outline', color: 'success' },
];

export const stageOf = (key: string): LifeStage | undefined => LIFE_STAGES.find((s) => s.key === key);

function neighbour(key: string, step: -1 | 1): LifeStage | undefined {
  const index = LIFE_STAGES.findIndex((s) => s.key === key);
  return index < 0 ? undefined : LIFE_STAGES[index + step];
}

export const previousStage = (key: string): LifeStage | undefined => neighbour(key, -1);
export const nextStage = (key: string): LifeStage | undefined => neighbour(key, 1);

export type PriorityLevel = { value: string; color: ColorRole };

/** The priorities in the order offered; "high" takes a primary shade for the reason the stages do. */
export const PRIORITY_LEVELS: readonly PriorityLevel[] = [
  { value: 'none', color: 'textMuted' },
  { value: 'low', color: 'success' },
  { value: 'medium', color: 'warning' },
  { value: 'high', color: 'primaryDark' },
  { value: 'urgent', color: 'error' },
];

/** The colour of a priority's dot; none for a priority outside the table, so the dot does not show. */
export function priorityColor(priority: string | undefined, colors: ThemeColors): string | undefined {
  const level = PRIORITY_LEVELS.find((p) => p.value === priority);
  return level ? colors[level.color] : undefined;
}

export type DeliveryStatus = { value: string; label: string; description: string; color: string };

// Fixed colours: a status reads the same in both themes.
export const DELIVERY_STATUSES: readonly DeliveryStatus[] = [
  {
    value: 'test-submitted',
    label: 'Test Submitted',
    description: 'Work is complete and ready to test.',
    color: '#3B82F6',
  },
  {
    value: 'feedback-pending',
    label: 'Feedback Pending',
    description: 'Test feedback captured — agent action needed.',
    color: '#F59E0B',
  },
  {
    value: 'intervention-required',
    label: 'Intervention Required',
    description: 'Blocked — needs a decision, credential, or manual step.',
    color: '#EF4444',
  },
];

export const DELIVERY_STATUS_MAP: Readonly<Record<string, DeliveryStatus>> = Object.fromEntries(
  DELIVERY_STATUSES.map((status) => [status.value, status]),
);

export function deliveryStatusMeta(value: string | null | undefined): DeliveryStatus | null {
  if (!value || !Object.prototype.hasOwnProperty.call(DELIVERY_STATUS_MAP, value)) return null;
  return DELIVERY_STATUS_MAP[value];
}

/** A status's label: its table entry's, else the value cut at "-" and "_" with each piece capitalised. */
export function deliveryStatusLabel(value: string): string {
  const meta = deliveryStatusMeta(value);
  if (meta) return meta.label;
  return value
    .split(/[-_]/)
    .filter((piece) => piece.length > 0)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** Chips show every word of their text with a capital first letter. */
export const chipText = (text: string): string =>
  text.replace(/(^|\s)(\S)/g, (_, gap, c) => gap + c.toUpperCase());

/** The address of one checklist in the Tolvik web app; the identifier goes in as it is. */
export const tolvikChecklistUrl = (checklistId: string): string => `${TOLVIK_BASE_URL}/#/run/${checklistId}`;

/** The focus filter identifier that stands for the projects without a focus. */
export const UNFILED_FOCUS_ID = '__unfiled__';

// How the mode sheet sorts the engine's modes into its three sections, and which mode a fresh selector applies.
import type { ModeList, VessaMode } from './chatTypes';

export type ModeGroup = 'free' | 'task' | 'provider';

export const MODE_KEY = 'vessa-mode';

export const MODE_SECTIONS: readonly { group: ModeGroup; label: string }[] = [
  { group: 'free', label: 'Free' },
  { group: 'task', label: 'Pro · By task' },
  { group: 'provider', label: 'Pro · By provider' },
];

export function modeGroup(mode: VessaMode): ModeGroup {
  const group = mode.group ? mode.group.toLowerCase() : mode.requires_pro ? 'provider' : 'free';
  if (group === 'task') return 'task';
  if (group === 'free') return 'free';
  return 'provider';
}

/** The sections in display order, each with its modes in the engine's order. */
export function groupModes(modes: readonly VessaMode[]) {
  return MODE_SECTIONS.map((section) => ({
    ...section,
    modes: modes.filter((mode) => modeGroup(mode) === section.group),
  }));
}

/**
 * The mode to apply once the modes are known: the stored pick while the engine still offers it, else the
 * engine's default (or its first mode) unless the chat already had a mode.
 */
export function startMode(list: ModeList, storedId: string | null, hadSelection: boolean): VessaMode | null {
  const stored = storedId ? list.modes.find((mode) => mode.id === storedId) : undefined;
  if (stored) return stored;
  if (hadSelection) return null;
  return list.modes.find((mode) => mode.id === list.default) ?? list.modes[0] ?? null;
}

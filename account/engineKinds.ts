// The kinds of engine the connection screen offers, the labels of an engine's runtime, and the checks on what
// the user types there.
import { DEFAULT_BASE_URL } from '@/core/config';
import type { ConnectionMode } from '@/core/connectionStore';
import { normaliseAddress } from '@/core/engineAddress';
import type { IconName } from '@/ui/icons';

export type EngineKind = {
  key: ConnectionMode;
  title: string;
  subtitle: string;
  icon: IconName;
  needsAddress: boolean;
};

export const ENGINE_KINDS: readonly EngineKind[] = [
  {
    key: 'cloud',
    title: 'ORVO Cloud',
    subtitle: 'We host it, you pay as you go. The default — nothing to set up.',
    icon: 'cloud-outline',
    needsAddress: false,
  },
  {
    key: 'remote-server',
    title: 'My Server',
    subtitle: 'Point ORVO at your own engine. Nothing touches our servers.',
    icon: 'server-outline',
    needsAddress: true,
  },
  {
    key: 'local-desktop',
    title: 'Pair with my Mac',
    subtitle: 'Enter the code the ORVO desktop app shows to connect over your network.',
    icon: 'desktop-outline',
    needsAddress: true,
  },
];

export const kindOf = (key: ConnectionMode): EngineKind =>
  ENGINE_KINDS.find((kind) => kind.key === key) ?? ENGINE_KINDS[0];

const RUNTIME_LABELS = new Map<string, string>([
  ['cloud', 'ORVO Cloud'],
  ['local', 'My ORVO (local)'],
  ['remote', 'My Server'],
]);

/** The label of an engine's `runtime_mode`; values without one are shown as they come. */
export function runtimeBadge(runtimeMode: unknown): string {
  if (typeof runtimeMode !== 'string') return '';
  return RUNTIME_LABELS.get(runtimeMode) ?? runtimeMode;
}

/** The address a test or a pairing goes to: the hosted server for the cloud, else what was typed, trimmed. */
export function candidateAddress(kind: ConnectionMode, typed: string): string {
  return kindOf(kind).needsAddress ? typed.trim() : DEFAULT_BASE_URL;
}

/** Capitals, without anything but A–Z and 0–9. */
export const normalisedCode = (typed: string): string => typed.toUpperCase().replace(/[^A-Z0-9]/g, '');

/** The row of the engine in use, judged by the store's mode and the address of the kind chosen on screen. */
export function isActiveRow(
  row: ConnectionMode,
  store: { mode: ConnectionMode; baseUrl: string },
  candidate: string,
): boolean {
  if (row !== store.mode) return false;
  return row === 'cloud' || normaliseAddress(candidate) === store.baseUrl;
}

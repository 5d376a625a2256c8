// Which packs are idle, installing or installed: the engine's installed list, plus the installs started here
// that the engine does not list yet. Those stay "installing" for a number of polls, so the button cannot
// offer a second install and the polling goes on until the engine catches up.
import type { InstalledPack } from './packsApi';

export type PackInstallState = 'idle' | 'installing' | 'installed';

export type PackStates = {
  /** What the last successful load said, plus an "already installed" reply since. */
  listed: ReadonlyMap<string, PackInstallState>;
  /** Installs started here, with the polls each may still wait for the engine to list it. */
  pending: ReadonlyMap<string, number>;
};

/** Polls (6 s apart) an install started here waits for the engine to list it before it counts as idle. */
export const PENDING_POLLS = 10;

export const EMPTY_PACK_STATES: PackStates = { listed: new Map(), pending: new Map() };

export function stateOf(states: PackStates, id: string): PackInstallState {
  const listed = states.listed.get(id);
  if (listed) return listed;
  return states.pending.has(id) ? 'installing' : 'idle';
}

export const isAnyInstalling = (states: PackStates): boolean =>
  states.pending.size > 0 || [...states.listed.values()].includes('installing');

/** A successful load: the installed list replaces what was listed; each pending install waits one poll less. */
export function afterLoad(states: PackStates, installed: readonly InstalledPack[]): PackStates {
  const listed = new Map<string, PackInstallState>();
  for (const { pack_id, status } of installed) {
    if (status === 'installed' || status === 'installing') listed.set(pack_id, status);
  }
  const pending = new Map<string, number>();
  for (const [id, polls] of states.pending) {
    if (!listed.has(id) && polls > 1) pending.set(id, polls - 1);
  }
  return { listed, pending };
}

export function installStarted(states: PackStates, id: string): PackStates {
  return { listed: states.listed, pending: new Map(states.pending).set(id, PENDING_POLLS) };
}

export function installRefused(states: PackStates, id: string): PackStates {
  const pending = new Map(states.pending);
  pending.delete(id);
  const listed = new Map(states.listed);
  listed.delete(id);
  return { listed, pending };
}

export function alreadyInstalled(states: PackStates, id: string): PackStates {
  const pending = new Map(states.pending);
  pending.delete(id);
  return { listed: new Map(states.listed).set(id, 'installed'), pending };
}

/*
 * Follows the install state of packs through functions that each take a state and return the next
 * one. Installs started here are remembered as pending until a loaded list mentions them, they are
 * refused, or too many loads pass without them. The cases chain these steps and read the outcome
 * back through `stateOf` and `isAnyInstalling`.
 */
import {
  EMPTY_PACK_STATES,
  PENDING_POLLS,
  afterLoad,
  alreadyInstalled,
  installRefused,
  installStarted,
  isAnyInstalling,
  stateOf,
  type PackStates,
} from '../packStates';

const states = (fold: (s: PackStates) => PackStates) => fold(EMPTY_PACK_STATES);

describe('pack install states', () => {
  it('reads the installed list: installed, installing, and anything else as idle', () => {
    const loaded = afterLoad(EMPTY_PACK_STATES, [
      { pack_id: 'a', status: 'installed' },
      { pack_id: 'b', status: 'installing' },
      { pack_id: 'c', status: 'failed' },
    ]);
    // "c" is listed as failed and "d" is not listed at all; both read as idle.
    expect(['a', 'b', 'c', 'd'].map((id) => stateOf(loaded, id))).toEqual([
      'installed',
      'installing',
      'idle',
      'idle',
    ]);
    expect(isAnyInstalling(loaded)).toBe(true);
  });

  it('keeps an install started here "installing" while the engine does not list it yet', () => {
    let s = states((x) => installStarted(x, 'a'));
    s = afterLoad(s, []);
    expect(stateOf(s, 'a')).toBe('installing');
    expect(isAnyInstalling(s)).toBe(true);
    s = afterLoad(s, [{ pack_id: 'a', status: 'installing' }]);
    // Once the list names the pack, the pending entry goes and the listed status takes over.
    expect(s.pending.has('a')).toBe(false);
    s = afterLoad(s, [{ pack_id: 'a', status: 'installed' }]);
    expect(stateOf(s, 'a')).toBe('installed');
    expect(isAnyInstalling(s)).toBe(false);
  });

  it('gives up on an install the engine never lists after a bounded number of polls', () => {
    let s = states((x) => installStarted(x, 'a'));
    // Starting at 1 makes this loop one load short of the limit, so with a limit of 3 it would run
    // twice. The next load is the one that gives up.
    for (let poll = 1; poll < PENDING_POLLS; poll += 1) s = afterLoad(s, []);
    expect(stateOf(s, 'a')).toBe('installing');
    s = afterLoad(s, []);
    expect(stateOf(s, 'a')).toBe('idle');
    expect(isAnyInstalling(s)).toBe(false);
  });

  it('a refusal returns the pack to idle; "already installed" shows it installed at once', () => {
    expect(
      stateOf(
        states((x) => installRefused(installStarted(x, 'a'), 'a')),
        'a',
      ),
    ).toBe('idle');
    // No load follows, so the installed state must come from this step itself, which also ends the
    // pending install.
    const already = states((x) => alreadyInstalled(installStarted(x, 'a'), 'a'));
    expect(stateOf(already, 'a')).toBe('installed');
    expect(isAnyInstalling(already)).toBe(false);
  });

  it('treats engine ids like "__proto__" as any other', () => {
    const s = afterLoad(EMPTY_PACK_STATES, [{ pack_id: '__proto__', status: 'installed' }]);
    expect(stateOf(s, '__proto__')).toBe('installed');
    expect(stateOf(s, 'constructor')).toBe('idle');
  });
});

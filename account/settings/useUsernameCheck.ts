// The username field's live availability check: 500 ms after the last change, and only the newest check
// may change the indicator. A save can also ask at once for the value in the field.
import { useCallback, useEffect, useRef, useState } from 'react';

import { checkUsernameAvailability } from '@/core/profileApi';
import { flagField } from '@/core/records';

import { MIN_USERNAME_LENGTH } from './profileEdit';

export type Availability = 'unchecked' | 'available' | 'taken';

export const CHECK_DELAY_MS = 500;

export function useUsernameCheck(ownUsername: string) {
  const [availability, setAvailability] = useState<Availability>('unchecked');
  const [checking, setChecking] = useState(false);
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    latest.current += 1;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setChecking(false);
  }, []);

  useEffect(() => cancel, [cancel]);

  /** Asks the engine now; resolves with the outcome, or "unchecked" when there is nothing to ask or it failed. */
  const checkNow = useCallback(
    async (value: string): Promise<Availability> => {
      cancel();
      if (value === ownUsername || value.length < MIN_USERNAME_LENGTH) {
        setAvailability('unchecked');
        return 'unchecked';
      }
      const mine = latest.current;
      setChecking(true);
      let outcome: Availability = 'unchecked';
      try {
        const available = flagField(await checkUsernameAvailability(value), 'available');
        if (available !== undefined) outcome = available ? 'available' : 'taken';
      } catch {
        outcome = 'unchecked';
      }
      if (mine !== latest.current) return outcome;
      setAvailability(outcome);
      setChecking(false);
      return outcome;
    },
    [cancel, ownUsername],
  );

  /** A new value in the field: the earlier check stops counting, and a new one is scheduled. */
  const changed = useCallback(
    (value: string) => {
      cancel();
      setAvailability('unchecked');
      if (value.length < MIN_USERNAME_LENGTH || value === ownUsername) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        void checkNow(value);
      }, CHECK_DELAY_MS);
    },
    [cancel, checkNow, ownUsername],
  );

  return { availability, checking, changed, checkNow };
}

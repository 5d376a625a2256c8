// The ids whose request is in flight, one entry each, so one card's end never re-enables another's.
import { useCallback, useRef, useState } from 'react';

export function useInFlightIds() {
  const held = useRef(new Set<string>());
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());

  /** False when that id's request is already in flight; otherwise marks it. */
  const start = useCallback((id: string): boolean => {
    if (held.current.has(id)) return false;
    held.current.add(id);
    setIds(new Set(held.current));
    return true;
  }, []);

  const finish = useCallback((id: string) => {
    held.current.delete(id);
    setIds(new Set(held.current));
  }, []);

  return { ids, start, finish };
}

// The life of a capture list on screen: loaded when shown; at the session's end emptied, and on a workspace
// change emptied and loaded again. Each of those moments, and the screen closing, moves the generation on,
// so a reply to work begun before it writes nothing.
import { useEffect, type RefObject } from 'react';

import { useSessionReset } from '@/core/useSessionReset';

export function useLoadWhileShown(
  generationRef: RefObject<number>,
  load: () => unknown,
  clear: () => void,
): void {
  useEffect(() => {
    void load();
    return () => {
      generationRef.current += 1;
    };
  }, [generationRef, load]);

  useSessionReset((reload) => {
    generationRef.current += 1;
    clear();
    if (reload) void load();
  });
}

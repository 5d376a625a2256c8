// One action of a screen at a time: a second tap while one runs sends nothing. An action that resolves true
// has left the screen (a deletion), so every later one is refused too.
import { useCallback, useRef, useState } from 'react';

export function useOneAction(): {
  isActing: boolean;
  run: (action: () => Promise<boolean>) => Promise<void>;
} {
  const isHeld = useRef(false);
  const [isActing, setActing] = useState(false);

  const run = useCallback(async (action: () => Promise<boolean>) => {
    if (isHeld.current) return;
    isHeld.current = true;
    setActing(true);
    let isDone = false;
    try {
      isDone = await action();
    } finally {
      isHeld.current = isDone;
      setActing(isDone);
    }
  }, []);

  return { isActing, run };
}

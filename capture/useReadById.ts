// One record read once per id for a detail screen: loading, failed with a line to show, or loaded. The
// face belongs to the id it was read for, so another id shows the loading face until its own read ends, and
// a reply for an id the screen has left is dropped.
import { useCallback, useEffect, useState } from 'react';

export type ReadFace<T> =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'loaded'; record: T };

const LOADING = { kind: 'loading' } as const;

export function useReadById<T>(
  id: string | undefined,
  read: (id: string) => Promise<T>,
  failureText: (caught: unknown) => string,
  onFailure?: (id: string, caught: unknown) => void,
): { face: ReadFace<T>; replace: (record: T) => void } {
  const [held, setHeld] = useState<{ id: string; face: ReadFace<T> } | null>(null);
  const face: ReadFace<T> = held && held.id === id ? held.face : LOADING;

  useEffect(() => {
    if (!id) return;
    let isCurrent = true;
    read(id).then(
      (record) => {
        if (isCurrent) setHeld({ id, face: { kind: 'loaded', record } });
      },
      (caught: unknown) => {
        onFailure?.(id, caught);
        if (isCurrent) setHeld({ id, face: { kind: 'failed', text: failureText(caught) } });
      },
    );
    return () => {
      isCurrent = false;
    };
    // The read, its wording and its report are fixed for a screen; only the id starts a new read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  /** Shows a changed copy of the record (after an action on it) without reading it again. */
  const replace = useCallback(
    (record: T) => {
      if (id) setHeld({ id, face: { kind: 'loaded', record } });
    },
    [id],
  );
  return { face, replace };
}

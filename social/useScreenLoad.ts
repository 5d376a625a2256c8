// A social screen's load: by key, with a generation so that a reply to an older load, or one that comes after
// the screen has gone, is dropped; pull-to-refresh and try-again; a missing thing (404) told apart from a load
// that failed. What a failure does to what is shown is the caller's choice.
import { useCallback, useEffect, useRef, useState } from 'react';

import { statusOf } from '@/core/apiError';

export type LoadProblem = 'not-found' | 'failed' | null;

export const problemOf = (caught: unknown): LoadProblem =>
  statusOf(caught) === 404 ? 'not-found' : 'failed';

type Handlers<T> = {
  fetch: (key: string) => Promise<T>;
  onLoaded: (value: T) => void;
  /** The problem to show for a failed load, or undefined to keep the one shown. */
  onFailed: (caught: unknown) => LoadProblem | undefined;
};

/** An empty key loads nothing. */
export function useScreenLoad<T>(key: string, handlers: Handlers<T>) {
  const [isLoading, setLoading] = useState(key !== '');
  const [problem, setProblem] = useState<LoadProblem>(null);
  const [isRefreshing, setRefreshing] = useState(false);
  const loads = useRef(0);
  const live = useRef(true);
  const latest = useRef(handlers);

  useEffect(() => {
    latest.current = handlers;
  });

  const load = useCallback(() => {
    if (!key) return;
    const mine = ++loads.current;
    latest.current
      .fetch(key)
      .then((value) => {
        if (mine !== loads.current) return;
        latest.current.onLoaded(value);
        setProblem(null);
      })
      .catch((caught: unknown) => {
        if (mine !== loads.current) return;
        const next = latest.current.onFailed(caught);
        if (next !== undefined) setProblem(next);
      })
      .finally(() => {
        if (mine !== loads.current) return;
        setLoading(false);
        setRefreshing(false);
      });
  }, [key]);

  useEffect(() => {
    live.current = true;
    load();
    return () => {
      live.current = false;
      loads.current += 1;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  const retry = useCallback(() => {
    setLoading(true);
    setProblem(null);
    load();
  }, [load]);

  return { isLoading, problem, isRefreshing, refresh, retry, live };
}

// The entries list: page by page from the engine, reloaded from its first page on refresh and after new
// entries. At most one next page is asked for at a time, and none while the first page is being read again;
// a first-page load drops every page asked for before it, as does a reset.
import { useCallback, useRef, useState } from 'react';

import { errorText } from '@/core/apiError';
import { useToast } from '@/ui/toast';

import { listEntries } from './entriesApi';
import { PAGE_SIZE, withPage, type EntryList } from './entryRules';
import { useLoadWhileShown } from './useLoadWhileShown';

/**
 * Holds the loaded entries together with the paging position and the busy flags. Requests go
 * through load, which notes the generation before asking and compares it when the reply arrives;
 * useLoadWhileShown moves that number on, and its callback puts the list back to this empty start.
 * Refreshing asks for page 1, while loadMore asks for the page after the one held.
 */
const EMPTY: EntryList = { entries: [], page: 1, hasMore: true };

export function useEntryList() {
  const show = useToast((s) => s.show);
  const [list, setList] = useState<EntryList>(EMPTY);
  const [isFirstLoad, setFirstLoad] = useState(true);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  // Why no list was ever shown; a failure after a shown list keeps that list and only says so in a toast.
  const [failure, setFailure] = useState<string | null>(null);
  const generation = useRef(0);
  const hasLoaded = useRef(false);
  const isMoreRunning = useRef(false);
  const isFirstPageRunning = useRef(true);

  const load = useCallback(
    (page = 1, append = false): Promise<void> => {
      if (page === 1) {
        generation.current += 1;
        isFirstPageRunning.current = true;
      }
      const started = generation.current;
      const ended = () => {
        if (page === 1) isFirstPageRunning.current = false;
        setFirstLoad(false);
      };
      return listEntries(page, PAGE_SIZE).then(
        (reply) => {
          if (started !== generation.current) return;
          hasLoaded.current = true;
          setFailure(null);
          setList((shown) => withPage(shown, page, reply, append));
          ended();
        },
        (caught: unknown) => {
          if (started !== generation.current) return;
          const text = errorText(caught, 'Failed to load entries');
          show(text, 'error');
          if (!hasLoaded.current) setFailure(text);
          ended();
        },
      );
    },
    [show],
  );

  useLoadWhileShown(generation, load, () => {
    isMoreRunning.current = false;
    isFirstPageRunning.current = true;
    hasLoaded.current = false;
    setList(EMPTY);
    setFailure(null);
    setFirstLoad(true);
    setLoadingMore(false);
  });

  const { hasMore, page } = list;
  const loadMore = useCallback(async () => {
    if (!hasMore || isMoreRunning.current || isFirstPageRunning.current) return;
    isMoreRunning.current = true;
    setLoadingMore(true);
    await load(page + 1, true);
    isMoreRunning.current = false;
    setLoadingMore(false);
  }, [hasMore, load, page]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  /** Another first load after a failed one: the spinner, not the failure, while it runs. */
  const retry = useCallback(() => {
    setFailure(null);
    setFirstLoad(true);
    void load();
  }, [load]);

  return {
    ...list,
    isFirstLoad,
    isLoadingMore,
    isRefreshing,
    failure,
    reload: load,
    loadMore,
    refresh,
    retry,
  };
}

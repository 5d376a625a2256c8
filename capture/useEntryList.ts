// The entries list: page by page from the engine, reloaded from its first page on refresh and after new
// entries. At most one next page is asked for at a time; replies from before a reset are dropped.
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
  const generation = useRef(0);
  const isMoreRunning = useRef(false);
  // Starts true so that loadMore waits until the first page has ended, well or badly.
  const isFirstRunning = useRef(true);

  const load = useCallback(
    (page = 1, append = false): Promise<void> => {
      const started = generation.current;
      const ended = () => {
        isFirstRunning.current = false;
        setFirstLoad(false);
      };
      // A failed request becomes a toast and the promise still resolves, so callers can lower
      // their busy flags without a try block.
      return listEntries(page, PAGE_SIZE).then(
        (reply) => {
          if (started !== generation.current) return;
          setList((shown) => withPage(shown, page, reply, append));
          ended();
        },
        (caught: unknown) => {
          if (started !== generation.current) return;
          show(errorText(caught, 'Failed to load entries'), 'error');
          ended();
        },
      );
    },
    [show],
  );

  useLoadWhileShown(generation, load, () => {
    isMoreRunning.current = false;
    isFirstRunning.current = true;
    setList(EMPTY);
    setFirstLoad(true);
    setLoadingMore(false);
  });

  const { hasMore, page } = list;
  const loadMore = useCallback(async () => {
    // The two refs change at once, so repeated scroll events within one render cannot start a
    // second request.
    if (!hasMore || isMoreRunning.current || isFirstRunning.current) return;
    isMoreRunning.current = true;
    setLoadingMore(true);
    // With page 2 held this asks for page 3 and passes append as true.
    await load(page + 1, true);
    isMoreRunning.current = false;
    setLoadingMore(false);
  }, [hasMore, load, page]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  return { ...list, isFirstLoad, isLoadingMore, isRefreshing, reload: load, loadMore, refresh };
}

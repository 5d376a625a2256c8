// A developer list's loading: once when its screen opens and again on pull-to-refresh, a failure told in a
// toast. Nothing is set once the screen has closed; `alive` lets the screen's own actions check the same.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/core/apiError';
import { useToast } from '@/ui/toast';

export function useListLoad<T>(fetchList: () => Promise<T[]>, onList: (list: T[]) => void, failText: string) {
  const show = useToast((s) => s.show);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const alive = useCallback(() => mounted.current, []);

  const load = () =>
    fetchList()
      .then((list) => {
        if (mounted.current) onList(list);
      })
      .catch((caught) => {
        if (mounted.current) show(errorText(caught, failText), 'error');
      })
      .finally(() => {
        if (mounted.current) setFirstLoad(false);
      });

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // Loaded once per opening; later loads come from pull-to-refresh and the screen's own actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    setRefreshing(true);
    void load().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  return { firstLoad, refreshing, refresh, load, alive };
}

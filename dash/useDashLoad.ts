// The Dash tab's data: five loads side by side on first show and on every pull-to-refresh, each feeding its
// own part of the page and failing without a word; and the stored data choice, read once. A workspace or
// engine change empties what the page showed and loads again; replies begun before are dropped.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getInsights, type Insight } from '@/core/accountApi';
import { useAuthStore } from '@/core/authStore';
import { DATA_CHOICE_KEY } from '@/core/config';
import { useNotificationStore } from '@/core/notificationStore';
import { useChatStore } from '@/chat/chatStore';
import { useSessionReset } from '@/core/useSessionReset';

import { getCockpitStats } from './cockpitApi';
import { dataChoiceMade } from './dashRules';
import type { DashStats } from './HeroCard';

const NO_STATS: DashStats = { documents: 0, nodes: 0, relationships: 0 };

export type DashLoad = {
  stats: DashStats;
  insight: Insight | null;
  /** True until the stored value says otherwise, so the card never flashes. */
  isDataChoiceMade: boolean;
  isRefreshing: boolean;
  refresh: () => Promise<void>;
};

export function useDashLoad(): DashLoad {
  const [stats, setStats] = useState<DashStats>(NO_STATS);
  const [insight, setInsight] = useState<Insight | null>(null);
  const [isDataChoiceMade, setDataChoiceMade] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const generation = useRef(0);

  const load = useCallback(async () => {
    const mine = generation.current;
    const current = () => mine === generation.current;
    await Promise.allSettled([
      useNotificationStore.getState().fetchUnreadCount(),
      useAuthStore.getState().refreshUser(),
      useChatStore.getState().syncFromServer(),
      getInsights(1).then((found) => {
        if (found[0] && current()) setInsight(found[0]);
      }),
      getCockpitStats().then((next) => {
        if (current())
          setStats({ documents: next.documents, nodes: next.entities, relationships: next.relationships });
      }),
    ]);
  }, []);

  useEffect(() => {
    void load();
    AsyncStorage.getItem(DATA_CHOICE_KEY).then(
      (stored) => setDataChoiceMade(dataChoiceMade(stored)),
      () => setDataChoiceMade(true),
    );
  }, [load]);

  useSessionReset((reload) => {
    generation.current++;
    setStats(NO_STATS);
    setInsight(null);
    if (reload) void load();
  });

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  return { stats, insight, isDataChoiceMade, isRefreshing, refresh };
}

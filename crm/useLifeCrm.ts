// The data of the Life tab's CRM mode: contacts and numbers, loaded the first time the mode is chosen and
// afterwards on pull-to-refresh, or at once when the workspace changes while the mode is shown; the tab and
// search survive switching modes because the Life screen holds this for as long as it is mounted.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useSessionReset } from '@/core/useSessionReset';

import { type CrmContact, type CrmDashboard, getDashboard, listContacts } from './crmApi';

export type LifeCrmTab = 'contacts' | 'pipeline';

export interface LifeCrm {
  contacts: CrmContact[];
  dashboard: CrmDashboard | null;
  loading: boolean;
  loaded: boolean;
  /** The contacts request of the last load failed. */
  failed: boolean;
  search: string;
  setSearch: (text: string) => void;
  tab: LifeCrmTab;
  setTab: (tab: LifeCrmTab) => void;
  /** Called when the mode is chosen: loads until one load has finished. */
  enter: () => void;
  reload: () => void;
}

/** `shown`: the mode is on screen, so a change of account or workspace loads the new CRM at once. */
export function useLifeCrm(shown: boolean): LifeCrm {
  const [contacts, setContacts] = useState<CrmContact[]>([]);
  const [dashboard, setDashboard] = useState<CrmDashboard | null>(null);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<LifeCrmTab>('contacts');
  const generation = useRef(0);
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);

  const reload = useCallback(() => {
    const mine = ++generation.current;
    setLoading(true);
    void Promise.allSettled([listContacts({ page_size: 100 }), getDashboard()] as const).then(
      ([listed, numbers]) => {
        if (mine !== generation.current) return;
        // A failed request keeps what was shown before.
        if (listed.status === 'fulfilled') setContacts(listed.value);
        if (numbers.status === 'fulfilled') setDashboard(numbers.value);
        setFailed(listed.status === 'rejected');
        setLoaded(true);
        setLoading(false);
      },
    );
  }, []);

  // Another account or workspace has other contacts: drop what is shown, so the next choice of the mode loads.
  useSessionReset((loadAgain) => {
    generation.current += 1;
    setContacts([]);
    setDashboard(null);
    setLoaded(false);
    setLoading(false);
    setFailed(false);
    // A mode on screen would otherwise read "No contacts yet" until it is chosen again. Without a session
    // there is nothing to load.
    if (loadAgain && shownNow.current) reload();
  });

  const enter = useCallback(() => {
    if (!loaded) reload();
  }, [loaded, reload]);

  return { contacts, dashboard, loading, loaded, failed, search, setSearch, tab, setTab, enter, reload };
}

// The data of the Life tab's CRM mode: contacts and numbers, loaded the first time the mode is chosen and
// afterwards only on pull-to-refresh; the tab and search survive switching modes because the Life screen
// holds this for as long as it is mounted.
import { useCallback, useRef, useState } from 'react';

import { contactsOf, type CrmContact, type CrmDashboard, getDashboard, listContacts } from './crmApi';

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

export function useLifeCrm(): LifeCrm {
  const [contacts, setContacts] = useState<CrmContact[]>([]);
  const [dashboard, setDashboard] = useState<CrmDashboard | null>(null);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<LifeCrmTab>('contacts');
  const generation = useRef(0);

  const reload = useCallback(() => {
    const mine = ++generation.current;
    setLoading(true);
    void Promise.allSettled([listContacts({ page_size: 100 }), getDashboard()] as const).then(
      ([listed, numbers]) => {
        if (mine !== generation.current) return;
        // A failed request keeps what was shown before.
        if (listed.status === 'fulfilled') setContacts(contactsOf(listed.value));
        if (numbers.status === 'fulfilled' && numbers.value) setDashboard(numbers.value);
        setFailed(listed.status === 'rejected');
        setLoaded(true);
        setLoading(false);
      },
    );
  }, []);

  const enter = useCallback(() => {
    if (!loaded) reload();
  }, [loaded, reload]);

  return { contacts, dashboard, loading, loaded, failed, search, setSearch, tab, setTab, enter, reload };
}

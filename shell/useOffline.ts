// Whether the hosted server is taken to be unreachable, probed for as long as the caller is shown.
import { useEffect, useState } from 'react';

import { API_URL } from '@/core/config';

import { startOfflineProbe } from './offlineProbe';

export const HEALTH_PROBE_PATH = '/health';

export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => startOfflineProbe({ url: `${API_URL}${HEALTH_PROBE_PATH}`, onChange: setOffline }), []);
  return offline;
}

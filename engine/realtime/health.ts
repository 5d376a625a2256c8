// The reachability probe the app sends to the hosted server: any 2xx means "online".
import type { Engine } from '../base/context';
import { json } from '../base/http';
import type { Router } from '../base/router';

export function healthRoutes(router: Router, _engine: Engine): void {
  router.get('/health', () => json({ status: 'ok' }));
}

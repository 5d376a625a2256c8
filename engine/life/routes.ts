// The life planner's server area: board and items, calendar events, Tolvik plans and checklist pages.
import type { Engine } from '../base/context';
import type { Router } from '../base/router';
import { lifeEventRoutes } from './events';
import { lifeItemRoutes } from './items';
import { tolvikRoutes } from './tolvik';

export function lifeRoutes(router: Router, engine: Engine): void {
  lifeItemRoutes(router, engine);
  lifeEventRoutes(router, engine);
  tolvikRoutes(router, engine);
}

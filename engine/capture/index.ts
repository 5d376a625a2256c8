// The capture area: documents, ORVO entries and research jobs.
import type { Engine } from '../base/context';
import type { Router } from '../base/router';
import { documentRoutes } from './documents';
import { entryRoutes } from './entries';
import { researchRoutes } from './research';

export function captureRoutes(router: Router, engine: Engine): void {
  documentRoutes(router, engine);
  entryRoutes(router, engine);
  researchRoutes(router, engine);
}

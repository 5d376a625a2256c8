// The assistant's server area, registered as one entry of the engine's areas.
import type { Engine } from '../base/context';
import type { Router } from '../base/router';
import { chatStreamRoutes } from './chatStream';
import { confirmationRoutes } from './confirmations';
import { conversationRoutes } from './conversations';
import { projectRoutes } from './projects';
import { queryRoutes } from './query';
import { chatSyncRoutes } from './sync';
import { uploadRoutes } from './uploads';

/**
 * Passes one router and one engine to each of the chat area's route groups in turn, so their
 * handlers work on the same engine state. A new group of chat endpoints becomes reachable once its
 * function is called here.
 */
export function chatRoutes(router: Router, engine: Engine): void {
  conversationRoutes(router, engine);
  projectRoutes(router, engine);
  uploadRoutes(router, engine);
  confirmationRoutes(router, engine);
  chatStreamRoutes(router, engine);
  chatSyncRoutes(router, engine);
  queryRoutes(router, engine);
}

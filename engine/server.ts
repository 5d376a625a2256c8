// The engine stand-in: a plain HTTP server answering the app's requests from sample data, for development and
// tests. `startEngine({ port: 0 })` gives a private engine on a free loopback port.
import { createServer } from 'node:http';

import { AttemptLimiter } from './account/attempts';
import { authRoutes } from './account/auth';
import { billingRoutes } from './account/billing';
import type { Engine } from './base/context';
import { handleCors, webOrigins } from './base/cors';
import { demoCredentials, ensureDemoAccount } from './account/demo';
import { closeServer, listen } from './base/listen';
import { magicLinkRoutes } from './account/magicLink';
import { Mailbox, mailboxRoutes } from './account/mailbox';
import { passwordResetRoutes } from './account/passwordReset';
import { profileRoutes } from './account/profiles';
import { providerRoutes } from './account/providers';
import { Router } from './base/router';
import { mediaRoutes } from './media/media';
import { modelRoutes } from './models/models';
import { featuredRoutes } from './social/featured';
import { followRoutes } from './social/follows';
import { ensureSamplePeople } from './social/people';
import { searchRoutes } from './social/search';
import { insightRoutes } from './notifications/insights';
import { notificationRoutes } from './notifications/notifications';
import { EngineState } from './base/state';

export interface EngineOptions {
  // 0 picks a free port; the default is the environment's PORT, else 8787.
  port?: number;
  host?: string;
  // JSON file that keeps the data between runs.
  dataFile?: string;
}

export interface RunningEngine {
  url: string;
  close(): Promise<void>;
}

export const DEFAULT_ENGINE_PORT = 8787;

const AREAS = [
  authRoutes,
  passwordResetRoutes,
  providerRoutes,
  magicLinkRoutes,
  profileRoutes,
  followRoutes,
  searchRoutes,
  modelRoutes,
  featuredRoutes,
  mediaRoutes,
  billingRoutes,
  notificationRoutes,
  insightRoutes,
  mailboxRoutes,
];

function defaultPort(): number {
  const port = Number(process.env.PORT);
  return process.env.PORT && Number.isInteger(port) && port >= 0 ? port : DEFAULT_ENGINE_PORT;
}

const isLoopback = (host: string): boolean =>
  host === 'localhost' || host === '::1' || host.startsWith('127.');

export async function startEngine(options: EngineOptions = {}): Promise<RunningEngine> {
  const host = options.host ?? '127.0.0.1';
  const demo = demoCredentials();
  if (demo.isDefaultPassword && !isLoopback(host)) {
    throw new Error('Set ORVO_DEMO_PASSWORD before the engine listens beyond this machine');
  }

  const state = await EngineState.open(options.dataFile);
  await ensureDemoAccount(state, demo);
  ensureSamplePeople(state, demo.username);
  await state.save();
  let baseUrl = '';
  const engine: Engine = {
    state,
    attempts: new AttemptLimiter(),
    mailbox: new Mailbox(),
    baseUrl: () => baseUrl,
    webOrigins: webOrigins(),
  };
  const router = new Router();
  for (const area of AREAS) area(router, engine);

  const server = createServer((req, res) => {
    if (handleCors(req, res, engine.webOrigins)) return;
    void router.handle(req, res);
  });
  baseUrl = await listen(server, options.port ?? defaultPort(), host);

  return {
    url: baseUrl,
    close: async () => {
      await closeServer(server);
      await state.flushed();
    },
  };
}

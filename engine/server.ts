// The engine stand-in: a plain HTTP server answering the app's requests from sample data, for development and
// tests. `startEngine({ port: 0 })` gives a private engine on a free loopback port.
import { createServer } from 'node:http';

import { appleRoutes, newAppleIdentities } from './account/apple';
import { apiKeyRoutes } from './apiKeys/keys';
import { automationRoutes } from './automations/automations';
import { integrationRoutes } from './integrations/integrations';
import { AttemptLimiter } from './account/attempts';
import { authRoutes } from './account/auth';
import { billingRoutes } from './account/billing';
import type { Engine } from './base/context';
import { handleCors, webOrigins } from './base/cors';
import { demoCredentials, ensureDemoAccount } from './account/demo';
import { closeServer, listen } from './base/listen';
import { crmRoutes } from './crm/crm';
import { magicLinkRoutes } from './account/magicLink';
import { ensureDemoBlocks, moderationDevRoutes, moderationRoutes } from './moderation/moderation';
import { Mailbox, mailboxRoutes } from './account/mailbox';
import { passwordResetRoutes } from './account/passwordReset';
import { profileRoutes } from './account/profiles';
import { providerRoutes } from './account/providers';
import { devNotifyRoutes } from './realtime/devNotify';
import { healthRoutes } from './realtime/health';
import { SocketHub } from './realtime/socketHub';
import { Router } from './base/router';
import { mediaRoutes } from './media/media';
import { modelRoutes } from './models/models';
import { featuredRoutes } from './social/featured';
import { followGraph } from './social/followGraph';
import { followRoutes } from './social/follows';
import { ensureSamplePeople } from './social/people';
import { searchRoutes } from './social/search';
import { insightRoutes } from './notifications/insights';
import { orvoSenseRoutes } from './knowledge/orvosense';
import { packRoutes } from './knowledge/packs';
import { outsidePageRoutes } from './web/outsidePages';
import { notificationRoutes } from './notifications/notifications';
import { captureRoutes } from './capture';
import { chatRoutes } from './chat';
import { communityRoutes, ensureSampleCommunities } from './social/communities';
import { feedRoutes } from './social/feeds';
import { ensureSampleThoughts } from './social/sampleThoughts';
import { thoughtRoutes } from './social/thoughts';
import { lifeRoutes } from './life/routes';
import { graphRoutes } from './graph/graphs';
import { cockpitRoutes } from './personal/cockpit';
import { EngineState } from './base/state';
import { developerRoutes } from './connection/developer';
import { PairingDesk } from './connection/pairingDesk';
import { CLOUD_SETTINGS, type EngineSettings } from './connection/settings';
import { workspaceRoutes } from './workspaces/workspaces';
import { devRoutes } from './dev/devRoutes';
import { DevSwitches, FORBIDDEN_DETAIL } from './dev/switches';
import { inReplyForms } from './dev/replyForms';
import { sendError } from './base/http';

/**
 * Assembles the engine and starts it: opens the stored state, seeds the demo account and samples,
 * builds the one Engine object, registers the routes on a router and listens. Every area gets the
 * same router and Engine, so that object is where routes share state. A request passes the CORS
 * step, then the switch that can force a 403, then the router, while a WebSocket upgrade goes
 * straight to the socket hub. The host decides whether the development routes exist and whether
 * the default demo password is accepted. Whoever starts an engine has to call close on the
 * returned handle.
 */
export interface EngineOptions {
  // 0 picks a free port; the default is the environment's PORT, else 8787.
  port?: number;
  host?: string;
  // JSON file that keeps the data between runs.
  dataFile?: string;
  // How the engine presents itself and which features it offers; the hosted engine's when not given.
  settings?: Partial<EngineSettings>;
  // Told of every new pairing code (the first one included).
  onPairingCode?: (code: string) => void;
}

/**
 * The handle to a started engine. Its url is the address that listen reported, so after asking for
 * port 0 it is the way to learn which port was taken.
 */
export interface RunningEngine {
  url: string;
  // The pairing code the engine shows now; each successful claim replaces it.
  pairingCode(): string;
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
  apiKeyRoutes,
  automationRoutes,
  integrationRoutes,
  notificationRoutes,
  insightRoutes,
  orvoSenseRoutes,
  packRoutes,
  developerRoutes,
  workspaceRoutes,
  chatRoutes,
  thoughtRoutes,
  feedRoutes,
  communityRoutes,
  captureRoutes,
  moderationRoutes,
  healthRoutes,
  appleRoutes,
  crmRoutes,
  lifeRoutes,
  graphRoutes,
  cockpitRoutes,
  outsidePageRoutes,
];

// Development endpoints (the outbox of reset and sign-in links, the status switches) answer only on a
// loopback listener: whoever can reach them can read sign-in links and change any account's answers.
const LOOPBACK_AREAS = [mailboxRoutes, devRoutes, devNotifyRoutes, moderationDevRoutes];

function defaultPort(): number {
  const port = Number(process.env.PORT);
  // An empty PORT would turn into the number 0 and pass the other checks, so the text itself is
  // tested first. "abc", "80.5" and "-1" fall back to 8787, while "0" is kept and asks for a free
  // port.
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
  ensureDemoBlocks(state, demo.username);
  ensureSamplePeople(state, demo.username);
  ensureSampleThoughts(state, demo.username);
  ensureSampleCommunities(state, demo.username);
  // Built now so that a deleted account's follows go with it, whether or not anyone asked for follows yet.
  followGraph(state);
  await state.save();
  let baseUrl = '';
  const settings: EngineSettings = { ...CLOUD_SETTINGS, ...options.settings };
  const pairing = new PairingDesk(settings.pairingCode, options.onPairingCode);
  const origins = webOrigins();
  const engine: Engine = {
    state,
    attempts: new AttemptLimiter(),
    mailbox: new Mailbox(),
    baseUrl: () => baseUrl,
    webOrigins: origins,
    settings,
    pairing,
    owner: demo.username,
    realtime: new SocketHub(state, origins),
    dev: new DevSwitches(),
    appleIdentities: newAppleIdentities(),
  };
  const router = new Router();
  for (const area of AREAS) area(router, engine);
  if (isLoopback(host)) for (const area of LOOPBACK_AREAS) area(router, engine);

  const server = createServer((req, res) => {
    if (handleCors(req, res, engine.webOrigins)) return;
    const path = (req.url ?? '/').split('?')[0];
    if (engine.dev.isForbidden(path)) return sendError(res, 403, FORBIDDEN_DETAIL);
    void router.handle(req, res, (reply) => inReplyForms(path, reply, engine.dev.replyForms));
  });
  server.on('upgrade', (req, socket, head) => engine.realtime.handleUpgrade(req, socket, head));
  baseUrl = await listen(server, options.port ?? defaultPort(), host);
  options.onPairingCode?.(pairing.current());

  return {
    url: baseUrl,
    pairingCode: () => pairing.current(),
    close: async () => {
      engine.realtime.close();
      await closeServer(server);
      await state.flushed();
    },
  };
}

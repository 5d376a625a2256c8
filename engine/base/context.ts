// What every server area shares: the data, the sign-in limiter, the outbox and the engine's own address.
import type { AttemptLimiter } from '../account/attempts';
import type { Mailbox } from '../account/mailbox';
import type { PairingDesk } from '../connection/pairingDesk';
import type { EngineSettings } from '../connection/settings';
import type { DevSwitches } from '../dev/switches';
import type { SocketHub } from '../realtime/socketHub';
import type { EngineState } from './state';
import type { TokenStore } from './tokenStore';

export interface Engine {
  state: EngineState;
  attempts: AttemptLimiter;
  mailbox: Mailbox;
  // The engine's own base address (no trailing "/"), for links it hands out; known once it listens.
  baseUrl(): string;
  // Web origins that may be sent back to after a provider sign-in, besides the app's own scheme.
  webOrigins: readonly string[];
  // How the engine presents itself and which optional features it offers.
  settings: EngineSettings;
  // The pairing code on show, and the account that a paired phone acts as.
  pairing: PairingDesk;
  owner: string;
  // The open app sockets, to push an account's new notifications to.
  realtime: SocketHub;
  // The development switches (hold, forbidden paths); set only through the loopback-only endpoints.
  dev: DevSwitches;
  // Test identity tokens for the Apple sign-in, each standing for an e-mail address.
  appleIdentities: TokenStore<string>;
}

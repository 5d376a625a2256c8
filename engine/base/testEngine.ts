// Set-up shared by the engine's own tests: one engine stand-in for a test file with the demo account signed
// in, and new accounts registered on it.
import { startEngine, type EngineOptions, type RunningEngine } from '../server';
import { call, signIn } from './testClient';

export const DEMO_ACCOUNT = { username: 'demo', password: 'demo-password-1' } as const;

export interface TestEngine {
  engine: RunningEngine;
  url: string;
  /** A session of the demo account. */
  demoToken: string;
}

/** Starts an engine before the file's first test and closes it after its last; filled in once started. */
export function engineForFile(options: EngineOptions = {}): TestEngine {
  const handle = {} as TestEngine;
  beforeAll(async () => {
    handle.engine = await startEngine({ port: 0, ...options });
    handle.url = handle.engine.url;
    handle.demoToken = await signIn(handle.url, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  });
  afterAll(() => handle.engine.close());
  return handle;
}

/** Registers an account under `username` and gives back its session. */
export async function registerAccount(baseUrl: string, username: string): Promise<string> {
  const reply = await call(baseUrl, '/register', {
    json: { username, email: `${username}@example.test`, password: 'correct-horse-1' },
  });
  if (reply.status !== 201) throw new Error(`registering ${username} failed with ${reply.status}`);
  return (reply.body as { access_token: string }).access_token;
}

let registered = 0;

/** A new account under a name never used before in this file: `prefix` and a number. */
export async function freshAccount(
  baseUrl: string,
  prefix: string,
): Promise<{ username: string; token: string }> {
  registered += 1;
  const username = `${prefix}${registered}`;
  return { username, token: await registerAccount(baseUrl, username) };
}

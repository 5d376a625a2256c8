// The demo account that every fresh engine offers, so the app can be signed into at once.
import { hashPassword, verifyPassword } from '../base/secrets';
import { type Account, type EngineState, newAccount } from '../base/state';

export const DEFAULT_DEMO_PASSWORD = 'demo-password-1';
export const DEMO_EMAIL = 'demo@orvo.test';

export interface DemoCredentials {
  username: string;
  password: string;
  // Whether the password is the built-in default rather than one the operator chose.
  isDefaultPassword: boolean;
}

/** Whether an account is the demo account, which the sample data is made for. */
export function isDemoUsername(username: string): boolean {
  return username.toLowerCase() === demoCredentials().username.toLowerCase();
}

export function demoCredentials(env: NodeJS.ProcessEnv = process.env): DemoCredentials {
  const password = env.ORVO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  return {
    username: env.ORVO_DEMO_USERNAME || 'demo',
    password,
    isDefaultPassword: !env.ORVO_DEMO_PASSWORD,
  };
}

function demoAccount(username: string, password: Account['password']): Account {
  return {
    ...newAccount(username, DEMO_EMAIL, password),
    created_at: '2024-03-14T09:30:00.000Z',
    profile: {
      display_name: 'Demo User',
      bio: 'Exploring ORVO: notes, plans and the people behind them.',
      orvo_score: 742,
    },
    subscription: {
      tier: 'pro',
      tier_display_name: 'Pro',
      credits_balance: 4250,
      credits_limit: 5000,
      documents_count: 12,
      current_period_end: '2030-01-01T00:00:00.000Z',
    },
  };
}

// Creates the demo account, or gives a kept one the password configured now.
export async function ensureDemoAccount(state: EngineState, demo: DemoCredentials): Promise<void> {
  const existing = state.findByUsername(demo.username);
  if (!existing) {
    state.addAccount(demoAccount(demo.username, await hashPassword(demo.password)));
  } else if (!existing.password || !(await verifyPassword(demo.password, existing.password))) {
    existing.password = await hashPassword(demo.password);
    state.endSessions(existing.username);
  } else {
    return;
  }
  await state.save();
}

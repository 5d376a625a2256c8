// Sign-in without a password (provider or e-mail link) lands on the account of that address, opening a new
// one, named after the address, the first time.
import type { Engine } from '../base/context';
import { type Account, newAccount } from '../base/state';

export function accountForEmail(engine: Engine, email: string): Account {
  const { state } = engine;
  const existing = state.findByEmail(email);
  if (existing) return existing;
  const account = newAccount(state.freeUsername(email.split('@')[0]), email, null);
  state.addAccount(account);
  return account;
}

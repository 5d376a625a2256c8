// The engine's data: accounts with their profiles and plans, and open sessions. It lives in memory and, given
// a data file, is loaded from it at start and written back after every change.
import { readFile } from 'node:fs/promises';

import { writeFileAtomic } from './atomicWrite';
import { newToken, type PasswordHash, sameDigest, tokenDigest } from './secrets';

export interface Profile {
  display_name?: string;
  bio: string;
  avatar_url?: string;
  banner_url?: string;
  orvo_score: number;
}

export interface Subscription {
  tier: string;
  tier_display_name: string;
  credits_balance: number;
  credits_limit: number;
  documents_count: number;
  current_period_end?: string;
}

export interface Account {
  username: string;
  email: string;
  // None for accounts opened through a provider or a sign-in link until a password is set.
  password: PasswordHash | null;
  created_at: string;
  profile: Profile;
  subscription: Subscription;
}

interface Session {
  digest: string;
  username: string;
  created_at: string;
}

interface EngineData {
  version: 1;
  accounts: Account[];
  sessions: Session[];
  // Each server area's own data, under the area's name (see `EngineState.area`).
  areas?: Record<string, unknown>;
  // Which areas are kept per account, so a renamed account takes its data along.
  user_areas?: string[];
}

export const FREE_PLAN: Subscription = {
  tier: 'free',
  tier_display_name: 'Free',
  credits_balance: 100,
  credits_limit: 100,
  documents_count: 0,
};

export function newAccount(username: string, email: string, password: PasswordHash | null): Account {
  return {
    username,
    email,
    password,
    created_at: new Date().toISOString(),
    profile: { bio: '', orvo_score: 0 },
    subscription: { ...FREE_PLAN },
  };
}

const keyOf = (name: string): string => name.toLowerCase();

// Older sessions of an account beyond this many are dropped, so repeated sign-ins cannot grow the data without end.
const SESSIONS_PER_ACCOUNT = 100;

function isEngineData(value: unknown): value is EngineData {
  if (typeof value !== 'object' || value === null) return false;
  const data = value as Partial<EngineData>;
  return (
    data.version === 1 &&
    Array.isArray(data.accounts) &&
    Array.isArray(data.sessions) &&
    data.accounts.every((a) => typeof a?.username === 'string' && typeof a?.email === 'string') &&
    data.sessions.every((s) => typeof s?.digest === 'string' && typeof s?.username === 'string') &&
    (data.areas === undefined || (typeof data.areas === 'object' && data.areas !== null)) &&
    (data.user_areas === undefined ||
      (Array.isArray(data.user_areas) && data.user_areas.every((name) => typeof name === 'string')))
  );
}

async function readData(file: string): Promise<EngineData | null> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  // A damaged file is refused rather than silently replaced, so the data in it is not lost.
  if (!isEngineData(value)) throw new Error(`${file} does not hold engine data`);
  return value;
}

export class EngineState {
  private readonly accounts = new Map<string, Account>();
  private sessions: Session[] = [];
  private areas: Record<string, unknown> = {};
  private readonly userAreaNames = new Set<string>();
  private readonly renameListeners: ((from: string, to: string) => void)[] = [];
  private readonly removeListeners: ((username: string) => void)[] = [];
  private writing: Promise<void> = Promise.resolve();

  private constructor(private readonly dataFile?: string) {}

  static async open(dataFile?: string): Promise<EngineState> {
    const state = new EngineState(dataFile);
    const data = dataFile ? await readData(dataFile) : null;
    if (data) {
      for (const account of data.accounts) state.accounts.set(keyOf(account.username), account);
      state.sessions = data.sessions.filter((s) => state.accounts.has(keyOf(s.username)));
      state.areas = data.areas ?? {};
      for (const name of data.user_areas ?? []) state.userAreaNames.add(name);
    }
    return state;
  }

  /**
   * A server area's own data, kept in the data file under `name` and made by `init` the first time. The area
   * changes it in place and then calls `save()`.
   */
  area<T extends object>(name: string, init: () => T): T {
    const existing = this.areas[name];
    if (typeof existing === 'object' && existing !== null) return existing as T;
    const made = init();
    this.areas[name] = made;
    return made;
  }

  /** One user's part of an area whose data is kept per account: `{ [username]: T }`. */
  userArea<T extends object>(name: string, username: string, init: () => T): T {
    this.userAreaNames.add(name);
    const all = this.area<Record<string, T>>(name, () => ({}));
    return (all[keyOf(username)] ??= init());
  }

  /** One user's part of a per-account area as far as it was ever made; reading it makes nothing. */
  existingUserArea<T extends object>(name: string, username: string): T | undefined {
    const all = this.areas[name];
    if (typeof all !== 'object' || all === null) return undefined;
    return (all as Record<string, T | undefined>)[keyOf(username)];
  }

  /** Areas that name accounts inside their data (follows, …) hear of a rename to update those names. */
  onRename(listener: (from: string, to: string) => void): void {
    this.renameListeners.push(listener);
  }

  /** Areas that name accounts inside their data hear of a deleted account to drop what it left there. */
  onRemove(listener: (username: string) => void): void {
    this.removeListeners.push(listener);
  }

  /** Gives an account a new username, taking its sessions and per-account data along. */
  renameAccount(from: string, to: string): void {
    const account = this.findByUsername(from);
    if (!account) throw new Error(`No account ${from}`);
    const taken = this.findByUsername(to);
    if (taken && taken !== account) throw new Error(`Username ${to} is taken`);
    const oldName = account.username;
    this.accounts.delete(keyOf(oldName));
    account.username = to;
    this.accounts.set(keyOf(to), account);
    for (const session of this.sessions)
      if (keyOf(session.username) === keyOf(oldName)) session.username = to;
    for (const name of this.userAreaNames) {
      const all = this.areas[name] as Record<string, unknown> | undefined;
      if (!all || !(keyOf(oldName) in all) || keyOf(oldName) === keyOf(to)) continue;
      all[keyOf(to)] = all[keyOf(oldName)];
      delete all[keyOf(oldName)];
    }
    for (const listener of this.renameListeners) listener(oldName, to);
  }

  findByUsername(username: string): Account | undefined {
    return this.accounts.get(keyOf(username));
  }

  findByEmail(email: string): Account | undefined {
    const wanted = keyOf(email);
    for (const account of this.accounts.values()) if (keyOf(account.email) === wanted) return account;
    return undefined;
  }

  // The sign-in form's one field carries a username or an e-mail address.
  findByIdentifier(identifier: string): Account | undefined {
    return this.findByUsername(identifier) ?? this.findByEmail(identifier);
  }

  allAccounts(): Account[] {
    return [...this.accounts.values()];
  }

  addAccount(account: Account): void {
    this.accounts.set(keyOf(account.username), account);
  }

  /** Deletes the account with its sessions and every per-account area's data, so nothing of it is left. */
  removeAccount(username: string): void {
    this.accounts.delete(keyOf(username));
    this.endSessions(username);
    for (const name of this.userAreaNames) {
      const all = this.areas[name] as Record<string, unknown> | undefined;
      if (all) delete all[keyOf(username)];
    }
    for (const listener of this.removeListeners) listener(username);
  }

  // A free username derived from a wish such as an e-mail address's local part.
  freeUsername(wish: string): string {
    let base = wish
      .toLowerCase()
      .replace(/[^a-z0-9_.-]/g, '')
      .slice(0, 24);
    if (base.length < 3) base = `user${base}`;
    let candidate = base;
    for (let n = 2; this.accounts.has(candidate); n++) candidate = `${base}${n}`;
    return candidate;
  }

  openSession(username: string): string {
    const token = newToken();
    this.sessions.push({ digest: tokenDigest(token), username, created_at: new Date().toISOString() });
    const own = this.sessions.filter((s) => keyOf(s.username) === keyOf(username));
    const dropped = new Set(own.slice(0, Math.max(0, own.length - SESSIONS_PER_ACCOUNT)));
    if (dropped.size > 0) this.sessions = this.sessions.filter((s) => !dropped.has(s));
    return token;
  }

  endSessions(username: string): void {
    this.sessions = this.sessions.filter((s) => keyOf(s.username) !== keyOf(username));
  }

  // Every session is compared, in constant time, so the answer's timing says nothing about the token.
  accountForToken(token: string): Account | undefined {
    const digest = tokenDigest(token);
    let owner: string | undefined;
    for (const session of this.sessions) if (sameDigest(session.digest, digest)) owner = session.username;
    return owner === undefined ? undefined : this.findByUsername(owner);
  }

  // Writes run one after another, each carrying the state as it stands when it starts.
  save(): Promise<void> {
    const file = this.dataFile;
    if (!file) return Promise.resolve();
    const next = this.writing.then(() => writeFileAtomic(file, this.serialize()));
    this.writing = next.catch(() => undefined);
    return next;
  }

  flushed(): Promise<void> {
    return this.writing;
  }

  private serialize(): string {
    const data: EngineData = {
      version: 1,
      accounts: [...this.accounts.values()],
      sessions: this.sessions,
      areas: this.areas,
      user_areas: [...this.userAreaNames],
    };
    return JSON.stringify(data, null, 2);
  }
}

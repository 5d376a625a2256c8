// Development switches that make the stand-in answer with the statuses the app must handle: an account on
// hold (402 with `detail.message` on every authenticated request) and forbidden paths (403 with `detail`),
// and with the reply forms it must read (numbers and yes/no values as text).
// They live in memory only; a restart clears them.

import { FailureShare } from '../crm/failureShare';
import { PLAIN_FORMS, type ReplyForms } from './replyForms';

export const FORBIDDEN_DETAIL = 'This action is not allowed.';

export class DevSwitches {
  // The share of contact bulk-import requests answered with 503, so the import's retries can be seen.
  readonly importFailures = FailureShare.fromEnv();
  private readonly holds = new Map<string, string>();
  private readonly forbidden = new Set<string>();
  replyForms: ReplyForms = PLAIN_FORMS;

  hold(username: string, message: string): void {
    this.holds.set(username.toLowerCase(), message);
  }

  release(username: string): boolean {
    return this.holds.delete(username.toLowerCase());
  }

  /** The hold message of an account, or none while it is not on hold. */
  holdOf(username: string): string | undefined {
    return this.holds.get(username.toLowerCase());
  }

  forbid(path: string): void {
    this.forbidden.add(path);
  }

  allowAll(): void {
    this.forbidden.clear();
  }

  /** Exactly the path forbidden, without its query; "/a" does not forbid "/a/b" or "/a/". */
  isForbidden(path: string): boolean {
    return this.forbidden.has(path);
  }
}

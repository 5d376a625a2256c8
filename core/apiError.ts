/** The failure of every reply with a failing status; readers branch on `status`. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

export const TIMEOUT_MESSAGE = 'The server did not answer in time. Please try again.';
export const UNREACHABLE_MESSAGE = 'The server could not be reached. Check your connection and try again.';
export const UNREADABLE_REPLY_MESSAGE = 'The server sent a reply that could not be read.';

/**
 * The request's time-out fired. It keeps the platform's abort name, so callers that test for an abort by
 * kind still can, but carries a message a person can read.
 */
export class RequestTimeoutError extends Error {
  constructor(readonly cause?: unknown) {
    super(TIMEOUT_MESSAGE);
    this.name = 'AbortError';
  }
}

/** No reply at all: refused connection, no network, unknown host, or the connection broke mid-reply. */
export class ServerUnreachableError extends Error {
  constructor(readonly cause?: unknown) {
    super(UNREACHABLE_MESSAGE);
    this.name = 'ServerUnreachableError';
  }
}

/** A successful status whose body is not the JSON its content type claims. */
export class UnreadableReplyError extends Error {
  // No `status`: readers branch on it for failed replies, and this reply did not fail by its status.
  constructor() {
    super(UNREADABLE_REPLY_MESSAGE);
    this.name = 'UnreadableReplyError';
  }
}

/** True for the failure of a request whose abort timer fired. */
export function isAbortError(error: unknown): boolean {
  // Duck-typed: the abort failure may come from another realm (a DOMException of the platform's fetch).
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The message of a failure to show a person, or `fallback` when it has none. */
export function errorText(caught: unknown, fallback: string): string {
  return (caught instanceof Error && caught.message) || fallback;
}

/** The HTTP status a failure carries, raised by the client or passed on by a store; none when it has none. */
export function statusOf(caught: unknown): number | undefined {
  const status = (caught as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

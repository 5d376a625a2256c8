/** The failure of every reply with a failing status; readers branch on `status`. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** True for the platform's failure when a request's abort timer fired. */
export function isAbortError(error: unknown): boolean {
  // Duck-typed: the abort failure may come from another realm (a DOMException of the platform's fetch).
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/*
 * Lets routeForSystemPath decide where a path from the system leads.
 */
import { routeForSystemPath } from '@/signin/authReturn';

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  return routeForSystemPath(path, initial);
}

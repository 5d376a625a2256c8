// How two copies of the chat lists become one, on the phone after a pull and on the engine after a push:
// sessions meet by id, the newer `updated_at` wins a session's fields, and no message of either copy is dropped.
import type { ChatMessage, ChatProject, ChatSession } from './chatWire';
import { timeToMillis } from './chatWire';

const byNewest = (a: ChatSession, b: ChatSession): number =>
  timeToMillis(b.updated_at) - timeToMillis(a.updated_at);

function unionMessages(winner: ChatMessage[], other: ChatMessage[]): ChatMessage[] {
  const known = new Set(winner.map((message) => message.id));
  const missing = other.filter((message) => !known.has(message.id));
  if (missing.length === 0) return winner;
  // Stable: messages of equal time keep the winner's order, then the other copy's.
  return [...winner, ...missing].sort((a, b) => timeToMillis(a.timestamp) - timeToMillis(b.timestamp));
}

/** One session from two copies; `preferred` wins a tie of times. */
export function mergeSession(preferred: ChatSession, other: ChatSession): ChatSession {
  const otherIsNewer = timeToMillis(other.updated_at) > timeToMillis(preferred.updated_at);
  const [winner, loser] = otherIsNewer ? [other, preferred] : [preferred, other];
  const messages = unionMessages(winner.messages, loser.messages);
  return messages === winner.messages ? winner : { ...winner, messages };
}

/**
 * Both lists by session id, newest first; ids in `deleted` are left out. `preferred` is the side whose copy
 * wins a tie of times: the phone's own lists on the phone, the pushed lists on the engine.
 */
export function mergeSessions(
  preferred: readonly ChatSession[],
  other: readonly ChatSession[],
  deleted: ReadonlySet<string> = new Set(),
): ChatSession[] {
  const merged = new Map<string, ChatSession>();
  for (const session of [...preferred, ...other]) {
    if (deleted.has(session.id)) continue;
    const seen = merged.get(session.id);
    merged.set(session.id, seen ? mergeSession(seen, session) : session);
  }
  return [...merged.values()].sort(byNewest);
}

/** Projects by id: the preferred copy of each, in the preferred order, then those only the other side has. */
export function mergeProjects(
  preferred: readonly ChatProject[],
  other: readonly ChatProject[],
  deleted: ReadonlySet<string> = new Set(),
): ChatProject[] {
  const merged = new Map<string, ChatProject>();
  for (const project of [...preferred, ...other]) {
    if (!deleted.has(project.id) && !merged.has(project.id)) merged.set(project.id, project);
  }
  return [...merged.values()];
}

/** Whether the engine's copy already holds everything of `merged`, so a push would bring it nothing. */
export function engineHoldsAll(
  merged: readonly ChatSession[],
  engineSessions: readonly ChatSession[],
  mergedProjects: readonly ChatProject[],
  engineProjects: readonly ChatProject[],
): boolean {
  const onEngine = new Map(engineSessions.map((session) => [session.id, session]));
  const sessionsHeld = merged.every((session) => {
    const there = onEngine.get(session.id);
    if (!there || timeToMillis(there.updated_at) < timeToMillis(session.updated_at)) return false;
    const ids = new Set(there.messages.map((message) => message.id));
    return session.messages.every((message) => ids.has(message.id));
  });
  const projectIds = new Set(engineProjects.map((project) => project.id));
  return sessionsHeld && mergedProjects.every((project) => projectIds.has(project.id));
}

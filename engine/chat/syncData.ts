// The engine's copy of one user's local chat lists, kept in the wire form as the phones sent it, and how a
// push joins it: by the same reading and merge rules as the phone, so neither side can drop what the other
// sent, and what neither side changed goes back exactly as it came.
import { mergeProjects, mergeSessions } from '../../chat/chatMerge';
import {
  mobileProjectToServer,
  mobileSessionToServer,
  readList,
  serverProjectToMobile,
  serverSessionToMobile,
  type WireRecord,
} from '../../chat/chatWire';

export interface LocalChatData {
  sessions: WireRecord[];
  projects: WireRecord[];
}

export interface SyncPush {
  sessions?: unknown[];
  projects?: unknown[];
  deletedSessionIds?: string[];
  deletedProjectIds?: string[];
}

export function applyPush(data: LocalChatData, push: SyncPush): void {
  const deletedSessions = new Set(push.deletedSessionIds ?? []);
  const deletedProjects = new Set(push.deletedProjectIds ?? []);
  const sessions = mergeSessions(
    readList(push.sessions, serverSessionToMobile),
    readList(data.sessions, serverSessionToMobile),
    deletedSessions,
  );
  const projects = mergeProjects(
    readList(push.projects, serverProjectToMobile),
    readList(data.projects, serverProjectToMobile),
    deletedProjects,
  );
  data.sessions = sessions.map((session) => mobileSessionToServer(session) as WireRecord);
  data.projects = projects.map((project) => mobileProjectToServer(project) as WireRecord);
}

export function wireLists(data: LocalChatData): LocalChatData {
  return { sessions: data.sessions, projects: data.projects };
}

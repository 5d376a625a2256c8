// The engine's copy of one user's local chat lists, and how a push joins it: by the same reading and merge
// rules as the phone, so neither side can drop what the other sent.
import { mergeProjects, mergeSessions } from '../../chat/chatMerge';
import {
  type ChatProject,
  type ChatSession,
  mobileProjectToServer,
  mobileSessionToServer,
  readList,
  serverProjectToMobile,
  serverSessionToMobile,
  type WireProject,
  type WireSession,
} from '../../chat/chatWire';

export interface LocalChatData {
  sessions: ChatSession[];
  projects: ChatProject[];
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
  const sessions = readList(push.sessions, serverSessionToMobile);
  const projects = readList(push.projects, serverProjectToMobile);
  data.sessions = mergeSessions(sessions, data.sessions, deletedSessions);
  data.projects = mergeProjects(projects, data.projects, deletedProjects);
}

export function wireLists(data: LocalChatData): { sessions: WireSession[]; projects: WireProject[] } {
  return {
    sessions: data.sessions.map((session) => mobileSessionToServer(session)),
    projects: data.projects.map((project) => mobileProjectToServer(project)),
  };
}

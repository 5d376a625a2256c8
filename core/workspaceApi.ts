// The engine's workspace endpoints, one function each. Replies come back as the engine sends them; the list
// is the one reply the app reads, so it alone is checked.
import { apiClient, ApiError } from './apiClient';
import { apiPath } from './apiPath';
import { isRecord } from './records';

export type Workspace = {
  workspace_id: string;
  name: string;
  is_personal: boolean;
  my_role?: string;
  member_count?: number;
};

function isWorkspace(value: unknown): value is Workspace {
  return isRecord(value) && typeof value.workspace_id === 'string' && value.workspace_id !== '';
}

/** Only a 404 says the engine has no workspaces; any other failure counts as having them. */
export async function isMultiplayerEnabled(): Promise<boolean> {
  try {
    // Asked at every sign-in and change of engine, never by a tap.
    await apiClient.get('/workspaces', { background: true });
    return true;
  } catch (caught) {
    return !(caught instanceof ApiError && caught.status === 404);
  }
}

/** `background`: loaded on its own (at sign-in), so a refusal fails quietly. */
export async function listWorkspaces({ background = false } = {}): Promise<Workspace[]> {
  const reply = await apiClient.get<unknown>('/workspaces', { background });
  if (!Array.isArray(reply)) throw new Error('The engine sent an unreadable list of workspaces.');
  return reply.filter(isWorkspace);
}

export async function createWorkspace(name: string): Promise<Workspace> {
  const reply = await apiClient.post<unknown>('/workspaces', { name, kind: 'team' });
  if (!isWorkspace(reply)) throw new Error('The engine sent an unreadable workspace.');
  return reply;
}

export const getWorkspace = (id: string) => apiClient.get<unknown>(apiPath`/workspaces/${id}`);

export const updateWorkspace = (id: string, changes: Record<string, unknown>) =>
  apiClient.patch<unknown>(apiPath`/workspaces/${id}`, changes);

export const deleteWorkspace = (id: string) => apiClient.delete<unknown>(apiPath`/workspaces/${id}`);

export const listMembers = (id: string) => apiClient.get<unknown>(apiPath`/workspaces/${id}/members`);

export const updateMemberRole = (id: string, member: string, role: string) =>
  apiClient.patch<unknown>(apiPath`/workspaces/${id}/members/${member}`, { role });

export const removeMember = (id: string, member: string) =>
  apiClient.delete<unknown>(apiPath`/workspaces/${id}/members/${member}`);

export const listInvites = (id: string) => apiClient.get<unknown>(apiPath`/workspaces/${id}/invites`);

export const createInvite = (id: string, email: string, role = 'member') =>
  apiClient.post<unknown>(apiPath`/workspaces/${id}/invites`, { email, role });

export const revokeInvite = (id: string, invite: string) =>
  apiClient.delete<unknown>(apiPath`/workspaces/${id}/invites/${invite}`);

export const previewInvite = (token: string) =>
  apiClient.get<unknown>('/workspaces/invites/preview', { params: { token } });

export const acceptInvite = (token: string) =>
  apiClient.post<unknown>('/workspaces/invites/accept', { token });

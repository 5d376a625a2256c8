// The line under a workspace's name in the switcher: its kind or the user's role, and the member count.
import type { Workspace } from '@/core/workspaceApi';

import { capitalizeWords } from './modelDisplay';

export function workspaceMeta(workspace: Workspace): string {
  const role = workspace.is_personal ? 'Personal' : workspace.my_role || 'member';
  const count = workspace.member_count;
  const members =
    typeof count === 'number' && Number.isFinite(count) ? ` · ${count} member${count === 1 ? '' : 's'}` : '';
  return capitalizeWords(role + members);
}

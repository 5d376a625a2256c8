// Reports and blocks on the active engine.
import { apiClient } from './apiClient';
import { apiPath } from './apiPath';
import { asRecord } from './records';

export type ReportTargetType = 'thought' | 'comment' | 'community' | 'community_post' | 'user';

export type ReportReason =
  'spam' | 'harassment' | 'hate' | 'sexual' | 'violence' | 'illegal' | 'self_harm' | 'other';

export type ContentReport = {
  target_type: ReportTargetType;
  /** For a user, the username. */
  target_id: string;
  reason: ReportReason;
};

export function reportContent(report: ContentReport): Promise<unknown> {
  return apiClient.post('/moderation/report', report);
}

export async function blockUser(username: string): Promise<void> {
  await apiClient.post('/moderation/block', { username });
}

export async function unblockUser(username: string): Promise<void> {
  await apiClient.delete(apiPath`/moderation/block/${username}`);
}

/** Loaded on its own at every sign-in, so a refusal fails quietly. */
export async function getBlocks(): Promise<string[]> {
  const blocked = asRecord(await apiClient.get('/moderation/blocks', { background: true })).blocked;
  return Array.isArray(blocked) ? blocked.filter((name): name is string => typeof name === 'string') : [];
}

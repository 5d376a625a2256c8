// Users' public profiles on the active engine.
import { apiClient } from './apiClient';
import { apiPath } from './apiPath';
import { asRecord } from './records';

export type PublicProfile = {
  username: string;
  display_name?: string;
  avatar_url?: string;
  banner_url?: string;
  bio?: string;
  followers_count?: number;
  following_count?: number;
  orvo_score?: number;
  created_at?: string;
  is_following?: boolean;
  subscription_tier?: string;
};

export async function getProfile(username: string): Promise<PublicProfile> {
  const reply = asRecord(await apiClient.get(apiPath`/profile/${username}`));
  return {
    ...reply,
    username: typeof reply.username === 'string' ? reply.username : username,
  } as PublicProfile;
}

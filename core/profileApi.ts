// Users' public profiles, follows, people search, the model choice and featured ORVOs on the active engine.
// Every failure reaches the caller as the HTTP client raised it.
import { appendFile } from '@/platform/formFile';

import { apiClient } from './apiClient';
import { apiPath } from './apiPath';
import { PICTURE_UPLOAD_TIMEOUT_MS } from './config';
import {
  asRecord,
  countField,
  flagField,
  idField,
  isRecord,
  listField,
  numericField,
  recordList,
  textField,
  type JsonRecord,
} from './records';

/**
 * Only username is sure to be there. The other fields are undefined when the engine left them out
 * or sent something unreadable, so a screen must tell "not known" from a real 0 or false.
 */
export type PublicProfile = {
  username: string;
  display_name?: string;
  avatar_url?: string;
  banner_url?: string;
  bio?: string;
  followers_count?: number;
  following_count?: number;
  /**
   * Read with numericField and not countField, so unlike the two counts above it may be negative
   * or have a fraction.
   */
  orvo_score?: number;
  created_at?: string;
  is_following?: boolean;
  subscription_tier?: string;
};

export type ProfileSearchHit = {
  username: string;
  display_name?: string;
  avatar_url?: string;
  orvo_score?: number;
};

export type FollowCounts = { followers: number; following: number };

export type FeaturedOrvo = {
  id: string;
  name: string;
  author: string;
  description: string;
  avatar_url?: string;
  subscriber_count: number;
  is_subscribed: boolean;
  tags?: string[];
};

export type LlmModel = {
  id: string;
  name: string;
  provider: string;
  tier: string;
  credit_cost?: number;
  context_window?: number;
  context_length?: number;
};

/**
 * The model arrives either as plain text or as a record with id and name. getCurrentModel checks
 * just that the outer reply is a record, so a caller has to test which form it holds before using
 * it.
 */
export type CurrentModelReply = JsonRecord & { model?: string | { id?: string; name?: string } };

export type ProfileChanges = { display_name?: string; bio?: string };

/** A profile as the engine sent it, with the fields the screens read made sure of: texts that are no texts
 * and counts that are no numbers read as absent. */
export function toPublicProfile(value: unknown, username: string): PublicProfile {
  // A reply that is no record becomes {}, and the result then carries the requested username and
  // nothing else known. The fallback uses ||, so an empty username in the reply is replaced too.
  const record = asRecord(value);
  // The spread has to come first: the checked fields after it overwrite the raw ones. A
  // followers_count of "1200" ends as 1200, and a display_name of 7 ends as undefined instead of
  // staying 7. Fields not named here pass through unchecked.
  return {
    ...record,
    username: idField(record, 'username') || username,
    display_name: textField(record, 'display_name'),
    avatar_url: textField(record, 'avatar_url'),
    banner_url: textField(record, 'banner_url'),
    bio: textField(record, 'bio'),
    followers_count: countField(record, 'followers_count'),
    following_count: countField(record, 'following_count'),
    orvo_score: numericField(record, 'orvo_score'),
    created_at: textField(record, 'created_at'),
    is_following: flagField(record, 'is_following'),
    subscription_tier: textField(record, 'subscription_tier'),
  };
}

/** A hit the screens can open: one without a username is left out. */
function toSearchHit(record: JsonRecord): ProfileSearchHit | null {
  // A numeric username such as 42 is kept as "42"; an empty one is dropped just like a missing
  // one.
  const username = idField(record, 'username');
  if (!username) return null;
  return {
    ...record,
    username,
    display_name: textField(record, 'display_name'),
    avatar_url: textField(record, 'avatar_url'),
    orvo_score: numericField(record, 'orvo_score'),
  };
}

/** A model the sheet can offer: one without an id could not be chosen and is left out. */
function toModel(record: JsonRecord): LlmModel | null {
  // A numeric id of 0 becomes the text "0", which is not empty, so that model stays in the list.
  const id = idField(record, 'id');
  if (!id) return null;
  // The three texts fall back to '' because LlmModel requires them, while the numbers stay
  // undefined when unreadable. A context_window of "8192" is read as 8192.
  return {
    ...record,
    id,
    name: textField(record, 'name') ?? '',
    provider: textField(record, 'provider') ?? '',
    tier: textField(record, 'tier') ?? '',
    credit_cost: numericField(record, 'credit_cost'),
    context_window: numericField(record, 'context_window'),
    context_length: numericField(record, 'context_length'),
  };
}

/**
 * The type predicate is what lets filter(present) turn a list of T or null into a list of T
 * without a cast.
 */
const present = <T>(item: T | null): item is T => item !== null;

export async function getProfile(username: string): Promise<PublicProfile> {
  return toPublicProfile(await apiClient.get(apiPath`/profile/${username}`), username);
}

export async function updateProfile(changes: ProfileChanges): Promise<void> {
  await apiClient.put('/profile/', changes);
}

/** What the image picker says about a picked picture, when it says anything. */
export type PickedImage = { mimeType?: string | null; file?: Blob };

/**
 * Serves both as the list of accepted image types and as the source of the file ending. The lookup
 * is exact, so a type in capitals or one not listed falls back to image/jpeg and .jpg.
 */
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/**
 * Shared by the avatar and banner uploads, which differ in path and role. The role only names the
 * file: 'avatar' with image/png is sent as avatar.png.
 */
async function uploadPicture(
  path: string,
  uri: string,
  role: string,
  picked?: PickedImage,
): Promise<JsonRecord> {
  const form = new FormData();
  // The picker's own image type when it gives one, so a PNG is not sent labelled as a JPEG; else a JPEG.
  const mime = picked?.mimeType && EXTENSIONS[picked.mimeType] ? picked.mimeType : 'image/jpeg';
  // By now mime is surely a key of EXTENSIONS, so the name cannot end in "undefined". The await
  // matters: the file must be in the form before the form is posted.
  await appendFile(form, 'file', { uri, name: `${role}.${EXTENSIONS[mime]}`, file: picked?.file }, mime);
  return asRecord(await apiClient.post(path, form, { timeout: PICTURE_UPLOAD_TIMEOUT_MS }));
}

export const uploadAvatar = (uri: string, picked?: PickedImage): Promise<JsonRecord> =>
  uploadPicture('/profile/upload', uri, 'avatar', picked);

export const uploadBanner = (uri: string, picked?: PickedImage): Promise<JsonRecord> =>
  uploadPicture('/profile/upload-banner', uri, 'banner', picked);

export async function followUser(username: string): Promise<void> {
  await apiClient.post(apiPath`/profile/${username}/follow`);
}

export async function unfollowUser(username: string): Promise<void> {
  await apiClient.delete(apiPath`/profile/${username}/follow`);
}

export async function getFollowers(username: string): Promise<unknown[]> {
  // Takes a bare list or a record with a followers list. Any other reply gives an empty list,
  // which looks the same as having no followers, while a failed request rejects. The entries
  // themselves are not checked.
  return listField(await apiClient.get(apiPath`/profile/${username}/followers`), 'followers');
}

export async function getFollowing(username: string): Promise<unknown[]> {
  return listField(await apiClient.get(apiPath`/profile/${username}/following`), 'following');
}

export async function getFollowerCount(username: string): Promise<FollowCounts> {
  const reply = asRecord(await apiClient.get(apiPath`/profile/${username}/stats`));
  // The longer field name wins, and ?? keeps a real 0 from being passed over: followers_count 0
  // beside followers 30 gives 0. The short name counts only when the long one is absent or
  // unreadable, and when neither can be read the result is 0.
  return {
    followers: countField(reply, 'followers_count') ?? countField(reply, 'followers') ?? 0,
    following: countField(reply, 'following_count') ?? countField(reply, 'following') ?? 0,
  };
}

export async function searchProfiles(query: string): Promise<ProfileSearchHit[]> {
  const reply = await apiClient.get('/profile/search', { params: { q: query } });
  // Entries that are no records go first, then those toSearchHit turned into null. From null, a
  // record with an empty username and one named "ana", only the last remains.
  return recordList(reply, 'results').map(toSearchHit).filter(present);
}

export async function checkUsernameAvailability(username: string): Promise<JsonRecord> {
  return asRecord(await apiClient.get('/profile/check-username', { params: { username } }));
}

export async function updateUsername(username: string): Promise<void> {
  await apiClient.put('/profile/username', { username });
}

export async function getCurrentModel(): Promise<CurrentModelReply> {
  return asRecord(await apiClient.get('/profile/llm-model/current'));
}

export async function setModel(model: string): Promise<void> {
  await apiClient.put('/profile/llm-model', { model });
}

export async function getAvailableModels(): Promise<LlmModel[]> {
  // The same two-step sieve as in searchProfiles, so one bad entry costs only itself and not the
  // whole list.
  return recordList(await apiClient.get('/profile/llm-models/available'), 'models')
    .map(toModel)
    .filter(present);
}

export async function getLLMModelsGrouped(): Promise<unknown[]> {
  return listField(await apiClient.get('/profile/llm-models/grouped'), 'groups');
}

function toFeaturedOrvo(value: unknown): FeaturedOrvo {
  const record = asRecord(value);
  // Entries that are not text are dropped from the list. Without a list this stays undefined, and
  // the tags key is then left out of the result; an empty list is kept as [].
  const tags = Array.isArray(record.tags) ? record.tags.filter((tag) => typeof tag === 'string') : undefined;
  // Unlike the profile and model readers this one spreads nothing, so only the fields named here
  // get through. A subscriber_count of "12.9" becomes 12, and -4 or a missing one becomes 0. An
  // empty avatar_url counts as none.
  return {
    id: idField(record, 'id') ?? '',
    name: textField(record, 'name') ?? '',
    author: textField(record, 'author') ?? '',
    description: textField(record, 'description') ?? '',
    avatar_url: textField(record, 'avatar_url') || undefined,
    subscriber_count: Math.max(0, Math.trunc(numericField(record, 'subscriber_count') ?? 0)),
    is_subscribed: flagField(record, 'is_subscribed') ?? false,
    ...(tags ? { tags } : {}),
  };
}

export async function getFeaturedOrvos(): Promise<FeaturedOrvo[]> {
  // Records are picked out before the mapping because toFeaturedOrvo reads anything else as {} and
  // would turn a null into a blank entry.
  return listField(await apiClient.get('/featured-orvos'), 'orvos')
    .filter(isRecord)
    .map(toFeaturedOrvo);
}

export async function getSubscriptions(): Promise<unknown[]> {
  return listField(await apiClient.get('/featured-orvos/subscriptions'), 'subscriptions');
}

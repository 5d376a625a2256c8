// What the own profile tab holds and does: the own thoughts, the liked thoughts (loaded when first shown), the
// follow counts, credits and join date, likes, and the banner upload. A part whose refresh fails keeps its
// previous value; the first load starts from nothing, so a failed part shows its empty value there.
import { useCallback, useEffect, useRef, useState } from 'react';

import { getCreditStatus } from '@/core/accountApi';
import { useAuthStore } from '@/core/authStore';
import { getFollowerCount, getProfile, uploadBanner } from '@/core/profileApi';
import { textField } from '@/core/records';
import { currentScope, isCurrentScope } from '@/core/sessionScope';
import { changeSessionUser } from '@/core/sessionUser';
import { useToast } from '@/ui/toast';

import { pickBanner } from './bannerPicker';
import { flipLike, updateById } from './feedState';
import { getLikedThoughts, getUserFeed, likeThought, type Thought } from './thoughtsApi';

export type ProfileTab = 'thoughts' | 'liked';

const toast = (message: string, type: 'success' | 'error') => useToast.getState().show(message, type);
/**
 * Anything but a finite number becomes 0: 12.5 stays 12.5, while "12", null and NaN all give 0.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * allSettled never rejects, so one failed request does not discard the other three, and load needs
 * no catch for them. The order here is the order apply destructures.
 */
const fetchParts = (username: string) =>
  Promise.allSettled([
    getUserFeed(username, 1),
    getFollowerCount(username),
    getCreditStatus(),
    getProfile(username),
  ]);

type Parts = Awaited<ReturnType<typeof fetchParts>>;

export function useOwnProfile(username: string) {
  const [thoughts, setThoughts] = useState<Thought[]>([]);
  const [liked, setLiked] = useState<Thought[]>([]);
  const [isFirstLoad, setFirstLoad] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const [tab, setTab] = useState<ProfileTab>('thoughts');
  const [follows, setFollows] = useState({ followers: 0, following: 0 });
  const [credits, setCredits] = useState({ balance: 0, limit: 0 });
  const [joinedAt, setJoinedAt] = useState('');
  const [isUploading, setUploading] = useState(false);
  // Number of the newest load. Both a new load and the effect's cleanup raise it, which makes
  // every older reply stale.
  const loads = useRef(0);
  const live = useRef(true);
  // Like uploading below, a ref rather than state: a second tap sees the change at once, without
  // waiting for a render.
  const likedAsked = useRef(false);
  const uploading = useRef(false);

  // Takes over each part on its own, provided no newer load has started. If the first load is 1
  // and a refresh makes it 2, reply 1 is dropped even when it arrives while 2 is still pending.
  const apply = useCallback((mine: number, [feed, counts, status, profile]: Parts) => {
    if (mine !== loads.current) return;
    if (feed.status === 'fulfilled') setThoughts(feed.value.thoughts);
    if (counts.status === 'fulfilled') setFollows(counts.value);
    if (status.status === 'fulfilled') {
      setCredits({ balance: count(status.value.credits_balance), limit: count(status.value.credits_limit) });
    }
    if (profile.status === 'fulfilled') setJoinedAt(textField(profile.value, 'created_at') ?? '');
    // Reached even when all four parts failed, so the first-load state ends either way.
    setFirstLoad(false);
  }, []);

  const load = useCallback((): Promise<void> => {
    // Without a username nothing is requested and isFirstLoad stays as it is; a later username
    // gives a new load, which the effect below runs.
    if (!username) return Promise.resolve();
    const mine = ++loads.current;
    return fetchParts(username).then((parts) => apply(mine, parts));
  }, [apply, username]);

  useEffect(() => {
    // Set again on each run, because the cleanup for a previous username has turned it off.
    live.current = true;
    void load();
    return () => {
      live.current = false;
      loads.current += 1;
    };
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    // Neither promise rejects: load settles its parts and a failed refreshUser is swallowed.
    // Otherwise the line that ends the refreshing state would be skipped.
    await Promise.all([
      load(),
      useAuthStore
        .getState()
        .refreshUser()
        .catch(() => undefined),
    ]);
    if (live.current) setRefreshing(false);
  }, [load]);

  const changeTab = useCallback(
    (next: ProfileTab) => {
      setTab(next);
      // The liked list is loaded once, while it is empty; a second tap while it loads asks nothing more.
      if (next !== 'liked' || liked.length > 0 || likedAsked.current) return;
      likedAsked.current = true;
      // A failure is silent and leaves the list empty; once the flag is cleared, choosing the tab
      // again retries.
      getLikedThoughts(1)
        .then((page) => live.current && setLiked(page.thoughts))
        .catch(() => undefined)
        .finally(() => {
          likedAsked.current = false;
        });
    },
    [liked.length],
  );

  // Flips only after the request succeeds, so a failure has nothing to undo. A thought can be in
  // both lists, so both are updated.
  const like = useCallback(async (id: string) => {
    try {
      await likeThought(id);
    } catch {
      return;
    }
    if (!live.current) return;
    setThoughts((list) => updateById(list, id, flipLike));
    setLiked((list) => updateById(list, id, flipLike));
  }, []);

  const changeBanner = useCallback(async () => {
    if (uploading.current) return;
    const uri = await pickBanner().catch(() => null);
    // Checked again because the picker was awaited: two taps can both pass the first check before
    // either sets the flag.
    if (!uri || uploading.current) return;
    uploading.current = true;
    setUploading(true);
    // An answer after a sign-out, another sign-in or a workspace switch speaks of no one shown now.
    const scope = currentScope();
    try {
      const reply = await uploadBanner(uri);
      const bannerUrl = textField(reply, 'banner_url');
      // Returning here still runs the finally block, so the upload flag is released.
      if (!isCurrentScope(scope)) return;
      if (bannerUrl) changeSessionUser(scope, (user) => ({ ...user, banner_url: bannerUrl }));
      toast('Banner updated', 'success');
    } catch {
      if (isCurrentScope(scope)) toast('Failed to upload banner', 'error');
    } finally {
      uploading.current = false;
      if (live.current) setUploading(false);
    }
  }, []);

  return {
    thoughts,
    liked,
    isFirstLoad,
    isRefreshing,
    tab,
    follows,
    credits,
    joinedAt,
    isUploading,
    refresh,
    changeTab,
    like,
    changeBanner,
  };
}

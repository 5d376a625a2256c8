// What a user's profile screen holds and does: the profile as the engine sent it, the first page of their
// thoughts, follow and unfollow (one request at a time), and lifting a block. A refresh that fails keeps what
// was shown; "not found" is kept for a 404.
import { useCallback, useRef, useState } from 'react';

import { useBlockStore } from '@/core/blockStore';
import { followUser, getProfile, unfollowUser, type PublicProfile } from '@/core/profileApi';
import { useToast } from '@/ui/toast';

import { countAfterToggle } from './countToggle';
import { getUserFeed, type Thought } from './thoughtsApi';
import { problemOf, useScreenLoad } from './useScreenLoad';

const toast = (message: string, type: 'success' | 'error') => useToast.getState().show(message, type);

type Loaded = [PublicProfile, Thought[] | null];

async function fetchProfile(username: string): Promise<Loaded> {
  const thoughts = getUserFeed(username, 1).then(
    (page) => page.thoughts,
    () => null,
  );
  // A failed profile ends the load at once; the thoughts page is dropped with it.
  const profile = await getProfile(username);
  return [profile, await thoughts];
}

export function useUserProfile(username: string) {
  const [profile, setProfile] = useState<PublicProfile | null>(null);
  const [thoughts, setThoughts] = useState<Thought[]>([]);
  const [isFollowBusy, setFollowBusy] = useState(false);
  const hasProfile = useRef(false);
  const { isLoading, problem, isRefreshing, refresh, retry, live } = useScreenLoad(username, {
    fetch: fetchProfile,
    onLoaded: ([found, page]) => {
      hasProfile.current = true;
      setProfile(found);
      // A failed thoughts page on a refresh keeps the thoughts shown.
      if (page) setThoughts(page);
    },
    onFailed: (caught) => (hasProfile.current ? undefined : problemOf(caught)),
  });

  const follow = useCallback(async () => {
    if (!profile || isFollowBusy) return;
    const unfollowing = profile.is_following === true;
    setFollowBusy(true);
    try {
      if (unfollowing) await unfollowUser(profile.username);
      else await followUser(profile.username);
      if (live.current) {
        setProfile((current) =>
          current
            ? {
                ...current,
                is_following: !unfollowing,
                followers_count: countAfterToggle(current.followers_count, unfollowing),
              }
            : current,
        );
      }
      toast(unfollowing ? 'Unfollowed' : 'Following!', 'success');
    } catch {
      toast('Failed to update follow', 'error');
    } finally {
      if (live.current) setFollowBusy(false);
    }
  }, [isFollowBusy, live, profile]);

  const unblock = useCallback(async () => {
    if (!profile) return;
    try {
      await useBlockStore.getState().unblock(profile.username);
      toast('Unblocked', 'success');
    } catch {
      toast('Failed to unblock', 'error');
    }
  }, [profile]);

  const goBackIfShown = useCallback(
    (back: () => void) => {
      if (live.current) back();
    },
    [live],
  );

  return {
    profile,
    thoughts,
    isLoading,
    problem,
    isRefreshing,
    isFollowBusy,
    refresh,
    retry,
    follow,
    unblock,
    goBackIfShown,
  };
}

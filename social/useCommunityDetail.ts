// What the community screen holds and does: the community and its first page of posts, join and leave (one
// request at a time), and a new post. A missing community (404) is told apart from a load that failed.
import { useCallback, useRef, useState } from 'react';

import { errorText } from '@/core/apiError';
import { useToast } from '@/ui/toast';

import * as api from './communitiesApi';
import type { Community, CommunityPost } from './communitiesApi';
import { countAfterToggle } from './countToggle';
import { problemOf, useScreenLoad } from './useScreenLoad';

const toast = (message: string, type: 'success' | 'error') => useToast.getState().show(message, type);

/**
 * Both requests must succeed: Promise.all rejects on the first failure, so a community whose posts
 * page fails counts as a failed load and neither part is applied.
 */
const fetchCommunity = (id: string) => Promise.all([api.getCommunity(id), api.getCommunityPosts(id, 1)]);

export function useCommunityDetail(id: string) {
  const [community, setCommunity] = useState<Community | null>(null);
  const [posts, setPosts] = useState<CommunityPost[]>([]);
  const [isJoining, setJoining] = useState(false);
  const [isPosting, setPosting] = useState(false);
  const busy = useRef(false);
  const { isLoading, problem, isRefreshing, refresh, retry, live } = useScreenLoad(id, {
    fetch: fetchCommunity,
    onLoaded: ([found, page]) => {
      setCommunity(found);
      setPosts(page.posts);
    },
    onFailed: (caught) => {
      toast('Failed to load community', 'error');
      return problemOf(caught);
    },
  });

  const joinOrLeave = useCallback(async () => {
    if (!community || busy.current) return;
    busy.current = true;
    setJoining(true);
    const leaving = community.is_member === true;
    // A community sent back without an id is still the one this screen was opened for.
    const target = community.id || id;
    try {
      if (leaving) await api.leaveCommunity(target);
      else await api.joinCommunity(target);
      if (live.current) {
        setCommunity((current) =>
          current
            ? {
                ...current,
                is_member: !leaving,
                member_count: countAfterToggle(current.member_count, leaving),
              }
            : current,
        );
      }
      toast(leaving ? 'Left community' : 'Joined community!', 'success');
    } catch (caught) {
      toast(errorText(caught, 'Action failed'), 'error');
    } finally {
      busy.current = false;
      if (live.current) setJoining(false);
    }
  }, [community, id, live]);

  /** Resolves true once the post is made, so the composer can close. */
  const post = useCallback(
    async (text: string): Promise<boolean> => {
      const content = text.trim();
      if (!content || !id || isPosting) return false;
      setPosting(true);
      try {
        const made = await api.createCommunityPost(id, content);
        if (live.current) setPosts((list) => [made, ...list]);
        toast('Posted!', 'success');
        return true;
      } catch (caught) {
        toast(errorText(caught, 'Failed to post'), 'error');
        return false;
      } finally {
        if (live.current) setPosting(false);
      }
    },
    [id, isPosting, live],
  );

  return {
    community,
    posts,
    isLoading,
    problem,
    isRefreshing,
    isJoining,
    isPosting,
    refresh,
    retry,
    joinOrLeave,
    post,
  };
}

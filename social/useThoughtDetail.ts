// What the thought detail screen holds and does: the shown thought (the feed's copy while it has one), its
// comments, and the actions with their toasts. A new id is a new screen (the route keys it by the id). Only the newest load applies; nothing lands after the screen
// has gone, though toasts of finished requests still show.
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Share } from 'react-native';

import { errorText } from '@/core/apiError';
import { cutText } from '@/core/textCut';
import { showAlert } from '@/platform/alert';
import { copyToClipboard } from '@/ui/copyToClipboard';
import { useToast } from '@/ui/toast';

import { flipLike, markReposted } from './feedState';
import { leaveScreen } from './leaveScreen';
import { useFeedStore } from './feedStore';
import * as api from './thoughtsApi';
import type { Thought, ThoughtComment } from './thoughtsApi';

const PREFILL_LENGTH = 200;

export const shareText = (content: string) => `${content}\n\n— Shared from ORVO`;
export const askPrefill = (content: string) => `Tell me more about: "${cutText(content, PREFILL_LENGTH)}"`;

const toast = (message: string, type: 'success' | 'error') => useToast.getState().show(message, type);
const feedCopy = (thoughts: Thought[], id: string) => thoughts.find((thought) => thought.id === id) ?? null;
const inFeed = (id: string) => feedCopy(useFeedStore.getState().thoughts, id) !== null;

type Loaded = [PromiseSettledResult<Thought>, PromiseSettledResult<ThoughtComment[]>];

// The two requests of a load run together and are applied together.
const fetchDetail = (id: string): Promise<Loaded> =>
  Promise.allSettled([api.getThought(id), api.getComments(id)]);

export function useThoughtDetail(id: string) {
  const toggleLike = useFeedStore((state) => state.toggleLike);
  const repostInFeed = useFeedStore((state) => state.repost);
  const [shown, setShown] = useState<Thought | null>(() => feedCopy(useFeedStore.getState().thoughts, id));
  const [comments, setComments] = useState<ThoughtComment[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const [isAdding, setAdding] = useState(false);
  const [isReposting, setReposting] = useState(false);
  const [isPosting, setPosting] = useState(false);
  const [input, setInput] = useState('');
  const loads = useRef(0);
  const live = useRef(true);
  const posting = useRef(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      loads.current += 1;
    };
  }, []);

  // Each change of the feed's copy (a like, a repost, a reload) becomes the shown thought.
  useEffect(
    () =>
      useFeedStore.subscribe((state, previous) => {
        const copy = feedCopy(state.thoughts, id);
        if (copy && copy !== feedCopy(previous.thoughts, id)) setShown(copy);
      }),
    [id],
  );

  const apply = useCallback((mine: number, [thought, list]: Loaded) => {
    if (mine !== loads.current) return;
    if (thought.status === 'fulfilled') setShown(thought.value);
    // A failed comments load keeps those shown.
    if (list.status === 'fulfilled') setComments(list.value);
    setLoading(false);
    setRefreshing(false);
  }, []);

  const load = useCallback(() => {
    const mine = ++loads.current;
    void fetchDetail(id).then((loaded) => apply(mine, loaded));
  }, [apply, id]);

  /** After a comment is posted: the list as the engine has it now, unless a load has started since. */
  const reloadComments = useCallback(async () => {
    const mine = loads.current;
    try {
      const list = await api.getComments(id);
      if (mine === loads.current) setComments(list);
    } catch {
      // The comment is posted; the list only stays as it was.
    }
  }, [id]);

  useEffect(load, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  // A thought that is not in the feed is the screen's own copy: it flips here and goes back here.
  const like = useCallback(async () => {
    const before = shown;
    if (!before) return;
    const own = !inFeed(before.id);
    if (own) setShown((current) => (current ? flipLike(current) : current));
    const ok = await toggleLike(before.id);
    if (!ok && own && live.current) {
      const { is_liked, likes_count } = before;
      setShown((current) => (current ? { ...current, is_liked, likes_count } : current));
    }
  }, [shown, toggleLike]);

  const repost = useCallback(async () => {
    if (!shown || shown.is_reposted || isReposting) return;
    const own = !inFeed(shown.id);
    setReposting(true);
    try {
      await repostInFeed(shown.id);
      if (own && live.current) setShown((current) => (current ? markReposted(current) : current));
      toast('Reposted!', 'success');
    } catch {
      toast('Failed to repost', 'error');
    } finally {
      if (live.current) setReposting(false);
    }
  }, [isReposting, repostInFeed, shown]);

  const bookmark = useCallback(async () => {
    try {
      await api.bookmarkThought(id);
      toast('Bookmarked!', 'success');
    } catch {
      toast('Failed to bookmark', 'error');
    }
  }, [id]);

  const addToOrvo = useCallback(async () => {
    setAdding(true);
    try {
      await api.addToOrvo(id);
      toast('Added to your ORVO!', 'success');
    } catch {
      toast('Failed to add to ORVO', 'error');
    } finally {
      if (live.current) setAdding(false);
    }
  }, [id]);

  const askOrvo = useCallback(() => {
    if (shown) router.push({ pathname: '/(tabs)/chat', params: { prefill: askPrefill(shown.content) } });
  }, [shown]);

  const copy = useCallback(async () => {
    if (!shown) return;
    try {
      await copyToClipboard(shown.content);
    } catch {
      toast('Could not copy to the clipboard', 'error');
      return;
    }
    toast('Copied to clipboard', 'success');
  }, [shown]);

  const share = useCallback(async () => {
    if (!shown) return;
    try {
      await Share.share({ message: shareText(shown.content) });
    } catch {
      // A dismissed or failed share sheet shows nothing.
    }
  }, [shown]);

  // One comment at a time: a second send while the first posts would post it twice.
  const sendComment = useCallback(async () => {
    const content = input.trim();
    if (!content || posting.current) return;
    posting.current = true;
    setPosting(true);
    try {
      await api.addComment(id, content);
    } catch (caught) {
      showAlert('Error', errorText(caught, 'Could not post your comment'));
      return;
    } finally {
      posting.current = false;
      if (live.current) setPosting(false);
    }
    if (!live.current) return;
    setInput('');
    await reloadComments();
  }, [id, input, reloadComments]);

  const removeComment = useCallback(
    (comment: ThoughtComment) => {
      showAlert('Delete Comment', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            api
              .deleteComment(id, comment.id)
              .then(() => {
                if (live.current) setComments((list) => list.filter((item) => item.id !== comment.id));
                toast('Comment deleted', 'success');
              })
              .catch(() => toast('Failed to delete', 'error'));
          },
        },
      ]);
    },
    [id],
  );

  const goBackIfShown = useCallback(() => {
    if (live.current) leaveScreen();
  }, []);

  return {
    shown,
    comments,
    isLoading,
    isRefreshing,
    isAdding,
    isReposting,
    isPosting,
    input,
    setInput,
    refresh,
    like,
    repost,
    bookmark,
    addToOrvo,
    askOrvo,
    copy,
    share,
    sendComment,
    removeComment,
    goBackIfShown,
  };
}

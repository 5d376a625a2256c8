// The chat screen's conversation: loading it, streaming turns into it, stop, retry and the choices that
// travel with a turn. Pure steps live in turnState; this hook owns the timers, the abort handle and the
// generation counters that keep late results out.
import { useCallback, useEffect, useRef, useState } from 'react';

import { haptics } from '@/ui/haptics';
import { useToast } from '@/ui/toast';

import { getConversation, listConversations, streamVessaChat } from './chatApi';
import { chatSources, type ProjectScope } from './chatHooks';
import type { ChatStreamEvent, VessaMode } from './chatTypes';
import { claimInitialMessage } from './initialMessage';
import {
  appendUserTurn,
  applyStreamEvent,
  EMPTY_VIEW,
  finishRun,
  startRun,
  type TurnEffect,
  type TurnView,
  keepReplyMarks,
  turnsFromConversation,
  turnsFromLocalSession,
} from './turnState';

const INITIAL_MESSAGE_DELAY_MS = 150;
export const SCROLL_THROTTLE_MS = 100;
const NEW_CHAT_TITLE = 'New chat';

/** What a turn carries besides its text; by default what the screen holds when the turn starts. */
export type TurnContext = { conversationId: string | null; projectId: string | null; modeId: string | null };

export type StreamOptions = {
  attachmentIds?: string[];
  forcedTool?: string | null;
  addUserTurn?: boolean;
  context?: TurnContext;
};

type Params = {
  routeId: string | undefined;
  initialMessage: string | undefined;
  onAdopt: (id: string) => void;
  onScrollToEnd: () => void;
  /** The route's initial message has been taken: the route must not carry it any more. */
  onInitialMessageTaken: () => void;
  /** An initial message that the app did not hand off: it waits in the composer for the user's tap. */
  onPrefill: (text: string) => void;
};

const isNewChat = (id: string | undefined) => !id || id === 'new';

export function useChatSession({
  routeId,
  initialMessage,
  onAdopt,
  onScrollToEnd,
  onInitialMessageTaken,
  onPrefill,
}: Params) {
  const [title, setTitle] = useState(NEW_CHAT_TITLE);
  const [view, setViewState] = useState<TurnView>(EMPTY_VIEW);
  const [streaming, setStreaming] = useState(false);
  const [loading, setLoading] = useState(!isNewChat(routeId));
  const [project, setProjectState] = useState<ProjectScope | null>(null);
  const [mode, setModeState] = useState<VessaMode | null>(null);
  const [forcedTool, setForcedToolState] = useState<string | null>(null);

  // The source of truth for what the stream handler reads; React state follows it for drawing.
  const viewRef = useRef<TurnView>(EMPTY_VIEW);
  // The conversation the next turn continues: the route's, or the one adopted after a new chat's first reply.
  const conversationRef = useRef<string | null>(isNewChat(routeId) ? null : routeId!);
  const projectRef = useRef<ProjectScope | null>(null);
  const modeRef = useRef<VessaMode | null>(null);
  const forcedToolRef = useRef<string | null>(null);
  const streamingRef = useRef(false);
  const abortRef = useRef<AbortController | null>(null);
  const streamGeneration = useRef(0);
  const loadGeneration = useRef(0);
  const mounted = useRef(true);
  const initialScheduled = useRef(false);
  const initialTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The adoption of a new chat's conversation while it is under way: a turn sent meanwhile waits for it.
  const adoption = useRef<Promise<void> | null>(null);
  const callbacks = useRef({ onAdopt, onScrollToEnd, onInitialMessageTaken, onPrefill });
  useEffect(() => {
    callbacks.current = { onAdopt, onScrollToEnd, onInitialMessageTaken, onPrefill };
  }, [onAdopt, onScrollToEnd, onInitialMessageTaken, onPrefill]);

  // The handlers read the choices from refs (a stream outlives renders); state follows them for drawing.
  const setProject = useCallback((next: ProjectScope | null) => {
    projectRef.current = next;
    setProjectState(next);
  }, []);
  const setMode = useCallback((next: VessaMode | null) => {
    modeRef.current = next;
    setModeState(next);
  }, []);
  const setForcedTool = useCallback((next: string | null) => {
    forcedToolRef.current = next;
    setForcedToolState(next);
  }, []);

  const currentContext = useCallback(
    (): TurnContext => ({
      conversationId: conversationRef.current,
      projectId: projectRef.current?.id ?? null,
      modeId: modeRef.current?.id ?? null,
    }),
    [],
  );

  const setView = useCallback((next: TurnView) => {
    viewRef.current = next;
    setViewState(next);
  }, []);

  const requestScrollToEnd = useCallback(() => {
    if (scrollTimer.current) return;
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      callbacks.current.onScrollToEnd();
    }, SCROLL_THROTTLE_MS);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      // Leaving the screen ends its timers but not a running reply: the engine keeps the whole reply, and
      // nothing that arrives later touches this screen.
      mounted.current = false;
      loadGeneration.current += 1;
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
      if (initialTimer.current) clearTimeout(initialTimer.current);
    };
  }, []);

  // Loading, again whenever the route names another conversation.
  useEffect(() => {
    const generation = ++loadGeneration.current;
    const current = () => mounted.current && generation === loadGeneration.current;
    if (isNewChat(routeId)) {
      chatSources
        .readAndClearProjectScope()
        .then((scope) => {
          if (scope && current()) setProject(scope);
        })
        .catch(() => undefined);
      return;
    }
    const id = routeId!;
    conversationRef.current = id;
    const turnsAtStart = streamGeneration.current;
    // A turn started after this load began is newer than the copy it brings: the screen keeps its own list.
    const overtaken = () => streamingRef.current || streamGeneration.current !== turnsAtStart;
    getConversation(id)
      .then((conversation) => {
        if (!current() || overtaken()) return;
        setTitle(conversation.title || 'Chat');
        const loaded = turnsFromConversation(conversation);
        setView({ ...viewRef.current, turns: keepReplyMarks(viewRef.current.turns, loaded) });
      })
      .catch(() => {
        if (!current() || overtaken()) return;
        const session = chatSources.findLocalSession(id);
        if (!session) return;
        setTitle(session.title || 'Chat');
        setView({ ...viewRef.current, turns: turnsFromLocalSession(id, session) });
      })
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, [routeId, setProject, setView]);

  const adoptNewestConversation = useCallback(async () => {
    try {
      const { items } = await listConversations(1, 1);
      const newest = items[0];
      if (!newest?.id || !mounted.current) return;
      conversationRef.current = newest.id;
      setTitle(newest.title || 'Chat');
      callbacks.current.onAdopt(newest.id);
    } catch {
      // Without an id the next turn simply starts another conversation.
    }
  }, []);

  const runEffects = useCallback(
    (effects: TurnEffect[]) => {
      for (const effect of effects) {
        if (effect.kind === 'scroll') requestScrollToEnd();
        else if (effect.kind === 'toast') useToast.getState().show(effect.message, 'error');
        else {
          const adopting = adoptNewestConversation().finally(() => {
            if (adoption.current === adopting) adoption.current = null;
          });
          adoption.current = adopting;
        }
      }
    },
    [adoptNewestConversation, requestScrollToEnd],
  );

  const streamTurn = useCallback(
    async (content: string, options: StreamOptions = {}) => {
      if (content.trim() === '' || streamingRef.current) return;
      const { attachmentIds = [], forcedTool: tool = null, addUserTurn = true } = options;
      const context = options.context ?? currentContext();
      if (addUserTurn) {
        setView({ ...viewRef.current, turns: appendUserTurn(viewRef.current.turns, content, Date.now()) });
        requestScrollToEnd();
      }
      const generation = ++streamGeneration.current;
      const controller = new AbortController();
      abortRef.current = controller;
      streamingRef.current = true;
      setStreaming(true);
      setView({ ...viewRef.current, liveText: '' });
      const isCurrent = () => generation === streamGeneration.current;
      // Sent right after a new chat's first reply, the turn continues the conversation being adopted.
      if (adoption.current) await adoption.current;
      if (!isCurrent()) return;

      const id = context.conversationId ?? conversationRef.current;
      const run = startRun(id === null);
      // A reply goes on after the screen has closed, so the engine keeps it whole; it shows nothing then.
      const shown = () => isCurrent() && mounted.current;
      await streamVessaChat(
        {
          message: content,
          conversation_id: id,
          attachment_ids: attachmentIds,
          forced_tool: tool,
          project_id: id === null ? context.projectId : null,
          mode: context.modeId,
        },
        {
          onEvent: (event: ChatStreamEvent) => {
            if (!shown()) return;
            const step = applyStreamEvent(viewRef.current, run, event, Date.now());
            setView(step.view);
            runEffects(step.effects);
          },
        },
        controller.signal,
      );
      // A stopped turn was already closed by the stop; its late end must not touch the next turn.
      if (!shown()) return;
      const finished = finishRun(viewRef.current, run, Date.now());
      setView(finished.view);
      abortRef.current = null;
      streamingRef.current = false;
      setStreaming(false);
      if (finished.outcome === 'success') haptics.success();
      else haptics.error();
    },
    [currentContext, requestScrollToEnd, runEffects, setView],
  );

  const sendMessage = useCallback(
    (text: string, attachmentIds: string[] = []) => {
      const tool = forcedToolRef.current;
      forcedToolRef.current = null;
      setForcedTool(null);
      return streamTurn(text, { attachmentIds, forcedTool: tool });
    },
    [setForcedTool, streamTurn],
  );

  const stop = useCallback(() => {
    if (!streamingRef.current) return;
    streamGeneration.current += 1;
    abortRef.current?.abort();
    abortRef.current = null;
    streamingRef.current = false;
    setStreaming(false);
    setView({ ...viewRef.current, liveText: '' });
  }, [setView]);

  const retryLastTurn = useCallback(() => {
    const turns = viewRef.current.turns;
    for (let i = turns.length - 1; i >= 0; i--) {
      if (turns[i].role === 'user') return streamTurn(turns[i].content, { addUserTurn: false });
    }
    return Promise.resolve();
  }, [streamTurn]);

  // The route's initial message is taken once, when the screen first shows: the app's own goes shortly after,
  // with the choices held then; any other only fills the composer. Either way the route forgets it, so a
  // reload or a remount never asks it again.
  useEffect(() => {
    if (!initialMessage || loading || initialScheduled.current) return;
    initialScheduled.current = true;
    callbacks.current.onInitialMessageTaken();
    if (!claimInitialMessage(initialMessage)) {
      callbacks.current.onPrefill(initialMessage);
      return;
    }
    const tool = forcedToolRef.current;
    const context = currentContext();
    initialTimer.current = setTimeout(() => {
      initialTimer.current = null;
      // As the composer's send does, the turn uses up the forced tool.
      setForcedTool(null);
      void streamTurn(initialMessage, { forcedTool: tool, context });
    }, INITIAL_MESSAGE_DELAY_MS);
  }, [currentContext, initialMessage, loading, setForcedTool, streamTurn]);

  const resolveConfirmation = useCallback(
    (token: string) =>
      setView({ ...viewRef.current, pending: viewRef.current.pending.filter((p) => p.token !== token) }),
    [setView],
  );

  const clearProject = useCallback(() => {
    setProject(null);
    void chatSources.setProjectScope(null).catch(() => undefined);
  }, [setProject]);

  return {
    title,
    view,
    streaming,
    loading,
    project,
    mode,
    forcedTool,
    setProject,
    setMode,
    setForcedTool,
    clearProject,
    streamTurn,
    sendMessage,
    stop,
    retryLastTurn,
    resolveConfirmation,
  };
}

export type ChatSession = ReturnType<typeof useChatSession>;

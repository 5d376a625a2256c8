// The conversation with Vessa: header, the turns with the live reply, pending confirmations, the waiting
// attachments and the composer.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/authStore';
import { BRAND_SERIF_FONT, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { readAndClearProjectScope, setProjectScope } from './_vessaProjectScope';
import { AttachmentChips } from './AttachmentChips';
import { ChatComposer } from './ChatComposer';
import { ChatHeader } from './ChatHeader';
import { registerChatSources } from './chatHooks';
import { useChatStore } from './chatStore';
import { PendingConfirmations } from './PendingConfirmations';
import { TurnRow } from './TurnRow';
import { type ChatTurn, visibleTurns } from './turnState';
import { useChatSession } from './useChatSession';
import { useComposer } from './useComposer';
import { VessaModeSelector } from './VessaModeSelector';
import { VessaProjectsSheet } from './VessaProjectsSheet';
import { VessaSlashPalette } from './VessaSlashPalette';

// A conversation the engine does not know may be a local session; a new chat takes the project scope.
registerChatSources({
  // Asks the store at the moment of each call, so sessions added after this module was loaded are
  // found too. Without a match the result is undefined.
  findLocalSession: (id) => useChatStore.getState().sessions.find((session) => session.id === id),
  readAndClearProjectScope,
  setProjectScope,
});

const LOGO = require('../assets/icon.png');

type Props = { id?: string; initialMessage?: string };

/**
 * Takes the palette as a prop because the stylesheet below is static and holds no theme colours.
 */
function EmptyChat({ colors }: { colors: ThemeColors }) {
  return (
    <View style={styles.empty} testID="chat-empty">
      <Image source={LOGO} style={styles.emptyLogo} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>Vessa</Text>
      <Text style={[styles.emptyBy, { color: colors.textMuted }]}>BY CORVANE AI</Text>
      <Text style={[styles.emptyLine, { color: colors.textSecondary }]}>
        Chat that actually remembers. Ask anything — Vessa reasons over your knowledge graph, entries, and
        documents.
      </Text>
    </View>
  );
}

/**
 * Joins two hooks that need each other: the session needs the composer's setInput, and the
 * composer needs the session's sendMessage. The composer is created first, and `sendRef` closes
 * the loop afterwards. Turns, pending confirmations and mode then come from the session, text and
 * attachments from the composer.
 */
export function VessaChatScreen({ id, initialMessage }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Selects the user alone, so other changes in the auth store do not redraw the chat.
  const user = useAuthStore((s) => s.user);
  // Null until the list is mounted, for instance while the loading view is shown, hence the
  // optional call when scrolling.
  const listRef = useRef<FlashListRef<ChatTurn>>(null);
  // Opened by the commands button and the projects button; the palette and the projects sheet draw here.
  const [paletteOpen, setPaletteOpen] = useState(false);
  // Picking a project sets it on the session and leaves this flag alone; the sheet closes through
  // its onClose.
  const [projectsOpen, setProjectsOpen] = useState(false);

  // The composer comes first, so an initial message can wait in it; it sends through the session below.
  const sendRef = useRef<(text: string, attachmentIds: string[]) => unknown>(() => undefined);
  // The callback keeps one identity for the life of the screen and looks up `sendRef.current` only
  // when called, so it reaches the latest sendMessage. Until the effect below has run, the ref
  // holds a function that does nothing.
  const composer = useComposer(useCallback((text: string, ids: string[]) => sendRef.current(text, ids), []));
  const session = useChatSession({
    routeId: id,
    initialMessage,
    // Replaces the route's id and drops the initial message in a single update, so the route never
    // pairs the adopted id with a message meant for a new chat.
    onAdopt: (newId) => router.setParams({ id: newId, initialMessage: undefined }),
    onScrollToEnd: () => listRef.current?.scrollToEnd({ animated: true }),
    onInitialMessageTaken: () => router.setParams({ initialMessage: undefined }),
    onPrefill: composer.setInput,
  });
  const { sendMessage } = session;
  // Assigned in an effect, after the render is committed, and again whenever the session supplies
  // a new sendMessage.
  useEffect(() => {
    sendRef.current = sendMessage;
  }, [sendMessage]);

  const turns = useMemo(
    () => visibleTurns(session.view, session.streaming),
    [session.view, session.streaming],
  );
  // Taken from the session's own turns, not from the list prepared for display. With no turns it
  // is undefined, which matches no item.
  const lastId = session.view.turns.at(-1)?.id;
  const { streaming, retryLastTurn } = session;
  // Also passed to the list as extraData. When streaming ends, `showActions` flips from false to
  // true, and the new function identity tells the list to redraw its rows even if the turns
  // themselves are the same.
  const renderTurn = useCallback(
    ({ item }: { item: ChatTurn }) => (
      <TurnRow
        turn={item}
        isLast={item.id === lastId}
        showActions={!streaming}
        user={user}
        onRetry={() => void retryLastTurn()}
      />
    ),
    [lastId, retryLastTurn, streaming, user],
  );

  // Must stay below all the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (session.loading) {
    return (
      <View
        style={[styles.root, styles.center, { backgroundColor: colors.background }]}
        testID="chat-loading"
      >
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  // The top inset pads the whole screen and the bottom inset only the composer. Keyboard padding
  // is applied on iOS alone; elsewhere no behaviour is set.
  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="vessa-chat-screen"
    >
      <ChatHeader
        title={session.title}
        projectName={session.project?.name ?? null}
        onClearProject={session.clearProject}
        onOpenProjects={() => setProjectsOpen(true)}
      />
      <FlashList
        ref={listRef}
        data={turns}
        keyExtractor={(turn) => turn.id}
        renderItem={renderTurn}
        extraData={renderTurn}
        ListEmptyComponent={<EmptyChat colors={colors} />}
        contentContainerStyle={styles.listContent}
        testID="chat-turns"
        // A keyboard can scroll the conversation even while no turn holds a control.
        focusable
        role="group"
        aria-label="Conversation"
      />
      <PendingConfirmations requests={session.view.pending} onResolved={session.resolveConfirmation} />
      <AttachmentChips items={composer.attachments} onRemove={composer.removeAttachment} />
      <View style={{ paddingBottom: insets.bottom }}>
        <ChatComposer
          input={composer.input}
          onChangeInput={composer.setInput}
          streaming={session.streaming}
          uploading={composer.uploading}
          hasAttachments={composer.attachments.length > 0}
          onAttach={() => void composer.handleAttach()}
          onOpenCommands={() => setPaletteOpen(true)}
          onSend={composer.handleSend}
          onStop={session.stop}
          modeSelector={<VessaModeSelector selected={session.mode} onChange={session.setMode} />}
        />
      </View>
      <VessaSlashPalette
        visible={paletteOpen}
        onClose={() => setPaletteOpen(false)}
        onPick={(recipe) => {
          // Picking a command sends nothing: it closes the palette, sets the tool on the session
          // and puts the command's text in the composer, where the user can still edit it before
          // sending.
          setPaletteOpen(false);
          session.setForcedTool(recipe.forced_tool);
          composer.setInput(recipe.prefill);
        }}
      />
      <VessaProjectsSheet
        visible={projectsOpen}
        onClose={() => setProjectsOpen(false)}
        activeProjectId={session.project?.id ?? null}
        onPick={(picked) => session.setProject(picked ? { id: picked.id, name: picked.name } : null)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Static, so it is created once for the module; theme colours are added inline where they are
 * used. The radius of 32 is half the logo's 64 and makes it round.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingVertical: Spacing.md },
  empty: { alignItems: 'center', paddingHorizontal: Spacing.xxxl, paddingTop: 80, gap: Spacing.sm },
  emptyLogo: { width: 64, height: 64, borderRadius: 32 },
  emptyTitle: { fontFamily: BRAND_SERIF_FONT, fontSize: FontSize.xxxl },
  emptyBy: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, letterSpacing: 1.5 },
  emptyLine: { fontSize: FontSize.md, lineHeight: 22, textAlign: 'center' },
});

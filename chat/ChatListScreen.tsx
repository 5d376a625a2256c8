// The Chat tab: the user's conversations with Vessa in recency sections, a title search, the projects row,
// new chats, suggested questions and deletion by long press.
import { Ionicons } from '@/ui/icons';
import { FlashList } from '@shopify/flash-list';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/alert';
import { haptics } from '@/ui/haptics';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { BorderRadius, FontSize, FontWeight, HitSlop, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { peekProjectScope, setProjectScope } from './_vessaProjectScope';
import { deleteConversation, listConversations, listProjects } from './chatApi';
import { SearchField } from '@/ui/SearchField';
import { ChatEmptyState, ConvoRow, SectionHeader } from './ChatListParts';
import {
  type ChatListItem,
  chatRoute,
  filterConversations,
  groupByRecency,
  listItems,
} from './chatListGroups';
import type { ConversationSummary, VessaProject } from './chatTypes';
import { handOffInitialMessage } from './initialMessage';

/**
 * Draws the conversation list from three sources loaded together: conversations, projects and the
 * marked project. The load on mount and each pull to refresh both take a number from `loads`, run
 * fetchLists and hand the outcome to `apply`, which is the only place a load writes state. A
 * separate read on focus keeps the project mark current between loads. Search and grouping are
 * derived from the loaded conversations without a new request. Leaving for a chat goes through the
 * router, and whatever that chat needs is stored before the push.
 */
const PAGE_SIZE = 100;

// A failed conversation list leaves the screen as it was; a failed project list only empties the projects row.
type Lists = {
  /**
   * Null means the request failed; an empty array is a real answer and does replace what the
   * screen shows.
   */
  conversations: ConversationSummary[] | null;
  projects: VessaProject[];
  /**
   * Null both when no project is marked and when reading the mark failed.
   */
  markedProjectId: string | null;
};

/**
 * The result of allSettled never rejects because one of its requests did, so callers chain a plain
 * `then`. Each outcome is turned into a value here, and one failing request does not discard the
 * other two.
 */
async function fetchLists(): Promise<Lists> {
  const [conversations, projects, scope] = await Promise.allSettled([
    listConversations(1, PAGE_SIZE),
    listProjects(),
    peekProjectScope(),
  ]);
  // Search works on the items of this single reply, as no later page is requested.
  return {
    conversations: conversations.status === 'fulfilled' ? conversations.value.items : null,
    projects: projects.status === 'fulfilled' ? projects.value.items : [],
    markedProjectId: scope.status === 'fulfilled' ? (scope.value?.id ?? null) : null,
  };
}

/**
 * `prefill`: a text another screen offers to ask about ("Ask my ORVO" on a thought). It opens a new chat with
 * the text in its composer, never sent without the user's tap.
 */
export default function ChatListScreen({ prefill }: { prefill?: string }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Rebuilt when the palette changes, not on every keystroke in the search field.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [conversations, setConversations] = useState<ConversationSummary[]>([]);
  const [projects, setProjects] = useState<VessaProject[]>([]);
  const [markedProjectId, setMarkedProjectId] = useState<string | null>(null);
  // Starts true so that the empty state does not flash before the first reply; `apply` is what
  // ends it.
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  // Only the newest load applies its replies; one from before a refresh or after the screen closed is dropped.
  const loads = useRef(0);
  // Conversations deleted from this screen: a list that was on its way while a deletion went through still
  // holds them and must not bring them back.
  const deleted = useRef(new Set<string>());

  // `mine` is the number the load took when it started. If load 2 is still under way when load 3
  // starts, the reply to 2 finds 2 !== 3 and returns without touching the lists or the spinner;
  // load 3 then settles both.
  const apply = useCallback((mine: number, lists: Lists) => {
    if (mine !== loads.current) return;
    // Projects and mark are applied together with the conversations, so a failed conversation
    // request keeps all three as they were, even if the projects did arrive.
    if (lists.conversations) {
      setConversations(lists.conversations.filter((c) => !deleted.current.has(c.id)));
      setProjects(lists.projects);
      setMarkedProjectId(lists.markedProjectId);
    }
    // Outside the branch above, so a failed load ends the spinners too.
    setLoading(false);
    setRefreshing(false);
  }, []);

  // `apply` never changes, so this runs once per mount. The cleanup raises the counter, which
  // makes the number of a load still under way outdated.
  useEffect(() => {
    const mine = ++loads.current;
    void fetchLists().then((lists) => apply(mine, lists));
    return () => {
      loads.current += 1;
    };
  }, [apply]);

  // The mark can change while another screen is in front, since the chat screen registers
  // functions that clear and set the scope. The inner useCallback keeps the effect's identity
  // stable; without it the scope would be read again after every render.
  useFocusEffect(
    useCallback(() => {
      // Belongs to one focus period: a reply that arrives after the screen lost focus is ignored.
      let live = true;
      void peekProjectScope().then((scope) => {
        if (live) setMarkedProjectId(scope?.id ?? null);
      });
      return () => {
        live = false;
      };
    }, []),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    const mine = ++loads.current;
    void fetchLists().then((lists) => apply(mine, lists));
  }, [apply]);

  // Filtering comes before grouping, so sections are formed from the matches alone. The current
  // time is taken whenever the conversations or the search text change.
  const items = useMemo(
    () => listItems(groupByRecency(filterConversations(conversations, search), new Date())),
    [conversations, search],
  );

  const newChat = useCallback(() => {
    haptics.tap();
    router.push('/chat/new');
  }, []);

  const ask = useCallback((question: string) => {
    // The app's own suggestion: the new chat sends it without a further tap.
    handOffInitialMessage(question);
    router.push({ pathname: '/chat/[id]', params: { id: 'new', initialMessage: question } });
  }, []);

  // The param is cleared first, while this screen is still the current route that setParams acts
  // on. Clearing also turns `prefill` back to undefined, so offering the same text a second time
  // counts as a change and opens a chat again.
  useEffect(() => {
    if (!prefill) return;
    router.setParams({ prefill: undefined });
    // Unlike `ask`, this passes the text as a route param only and makes no hand-off.
    router.push({ pathname: '/chat/[id]', params: { id: 'new', initialMessage: prefill } });
  }, [prefill]);

  const openProject = useCallback(async (project: VessaProject) => {
    haptics.tap();
    // Written before the new chat opens, so that chat reads it.
    await setProjectScope({ id: project.id, name: project.name });
    // Shows the mark at once instead of waiting for the next focus to read it back.
    setMarkedProjectId(project.id);
    router.push('/chat/new');
  }, []);

  const open = useCallback(
    (conversation: ConversationSummary) => router.push(chatRoute(conversation.id)),
    [],
  );

  // Nothing is removed ahead of the reply: the row stays until the deletion has succeeded, and
  // after a failure it is still there under the error alert.
  const confirmDelete = useCallback((conversation: ConversationSummary) => {
    haptics.warning();
    showAlert('Delete chat?', conversation.title || 'This conversation will be removed permanently.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          deleteConversation(conversation.id)
            .then(() => {
              // Both steps are needed: the set filters lists that arrive later, the state update
              // removes the row from the list on screen now.
              deleted.current.add(conversation.id);
              setConversations((list) => list.filter((c) => c.id !== conversation.id));
            })
            .catch(() => showAlert('Error', 'Could not delete this conversation.'));
        },
      },
    ]);
  }, []);

  // Depends on two callbacks that never change, so typing in the search field does not give the
  // list a new renderItem.
  const renderItem = useCallback(
    ({ item }: { item: ChatListItem }) =>
      item.kind === 'header' ? (
        <SectionHeader title={item.bucket} count={item.count} />
      ) : (
        <ConvoRow conversation={item.conversation} onOpen={open} onDelete={confirmDelete} />
      ),
    [confirmDelete, open],
  );

  const newChatButton = (
    <Pressable
      testID="chat-list-new"
      accessibilityRole="button"
      accessibilityLabel="New chat"
      hitSlop={HitSlop}
      onPress={newChat}
    >
      <Ionicons name="create-outline" size={24} color={colors.text} />
    </Pressable>
  );

  let body;
  if (isLoading) {
    body = (
      <View style={styles.center} testID="chat-list-loading">
        <ActivityIndicator color={colors.primary} />
        <Text style={styles.loadingText}>Loading conversations…</Text>
      </View>
    );
  } else if (conversations.length === 0 && projects.length === 0) {
    // Tested on the unfiltered conversations, so a search without matches keeps the search field
    // and shows the no-match line instead. With 0 conversations and 2 projects the list layout is
    // used as well, because the project chips must stay reachable.
    body = <ChatEmptyState onNewChat={newChat} onAsk={ask} />;
  } else {
    body = (
      <>
        <SearchField
          testID="chat-list-search"
          accessibilityLabel="Search conversations"
          value={search}
          onChangeText={setSearch}
          placeholder="Search conversations…"
          clearable
          style={styles.search}
        />
        {projects.length > 0 ? (
          <View style={styles.projects} testID="chat-list-projects">
            <Text style={styles.projectsLabel}>PROJECTS</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.chips}
            >
              {projects.map((project) => {
                const isMarked = project.id === markedProjectId;
                // Icon and label share one tint, which has to contrast with the primary fill of a
                // marked chip.
                const tint = isMarked ? colors.primaryForeground : colors.text;
                return (
                  <Pressable
                    key={project.id}
                    testID={`project-chip-${project.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={project.name}
                    accessibilityState={{ selected: isMarked }}
                    onPress={() => void openProject(project)}
                    style={[styles.chip, isMarked && styles.chipMarked]}
                  >
                    <Ionicons name="folder-outline" size={14} color={tint} />
                    <Text style={[styles.chipText, { color: tint }]} numberOfLines={1}>
                      {project.name}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        ) : null}
        <FlashList
          data={items}
          keyExtractor={(item) => item.key}
          getItemType={(item) => item.kind}
          renderItem={renderItem}
          refreshing={isRefreshing}
          onRefresh={refresh}
          keyboardShouldPersistTaps="handled"
          testID="chat-list"
          ListEmptyComponent={
            search ? <Text style={styles.noMatch}>{`No matches for "${search}".`}</Text> : null
          }
          contentContainerStyle={styles.listContent}
        />
      </>
    );
  }

  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="chat-list-screen">
      <ScreenHeader
        title={isLoading ? 'Chat' : 'Vessa'}
        showBack={false}
        right={isLoading ? null : newChatButton}
      />
      {body}
    </View>
  );
}

/**
 * A chip grows to 200 at most; flexShrink on its text lets a long name be cut to one line beside
 * the icon.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
    loadingText: { fontSize: FontSize.sm, color: colors.textSecondary },
    search: { marginHorizontal: Spacing.lg, marginTop: Spacing.md },
    projects: { marginTop: Spacing.md },
    projectsLabel: {
      fontSize: FontSize.xs,
      fontWeight: FontWeight.semibold,
      color: colors.textMuted,
      letterSpacing: 1,
      paddingHorizontal: Spacing.lg,
      marginBottom: Spacing.xs,
    },
    chips: { gap: Spacing.sm, paddingHorizontal: Spacing.lg },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      maxWidth: 200,
      paddingHorizontal: Spacing.md,
      paddingVertical: 6,
      borderRadius: BorderRadius.full,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.surfaceBorder,
      backgroundColor: colors.surface,
    },
    chipMarked: { backgroundColor: colors.primary, borderColor: colors.primary },
    chipText: { fontSize: FontSize.sm, flexShrink: 1 },
    listContent: { paddingBottom: Spacing.xxxl },
    noMatch: { fontSize: FontSize.sm, color: colors.textMuted, textAlign: 'center', padding: Spacing.xl },
  });

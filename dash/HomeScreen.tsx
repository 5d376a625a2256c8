// The Dash tab: the top bar, the hero with the quick question and statistics, the day's insight, the cards
// that lead into the app, the graph and life widgets, first steps and the playbook, on one scrolling page.
import { router } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/authStore';
import { queryStream } from '@/chat/queryStream';
import { haptics } from '@/ui/haptics';
import { Spacing, useTheme } from '@/ui/theme';

import { DataChoiceCard, FirstStepsCard, InsightCard, UploadAndConnect } from './DashCards';
import { showsFirstSteps } from './dashRules';
import { DashTopBar } from './DashTopBar';
import { HeroCard } from './HeroCard';
import { LifeCard } from './LifeCard';
import { OrvoGraphPreview } from './OrvoGraphPreview';
import { Playbook } from './Playbook';
import { createQuickAsk, type QuickAsk } from './quickAsk';
import { useDashLoad } from './useDashLoad';

/**
 * Kept at module level so that useState can take it as an initialiser; the chat stream, the
 * navigation and the haptic are joined to the quick question here and nowhere else on the screen.
 */
function newQuickAsk(): QuickAsk {
  return createQuickAsk({
    stream: queryStream,
    openChat: (id) => router.push({ pathname: '/chat/[id]', params: { id } }),
    haptic: haptics.tapMedium,
  });
}

export function HomeScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { stats, insight, isDataChoiceMade, isRefreshing, refresh } = useDashLoad();
  // The rule is applied inside the selector, so the screen depends on its answer and not on the
  // user object itself.
  const firstSteps = useAuthStore((s) => showsFirstSteps(s.user));
  // The function is passed, not called: React runs it on the first render only, and later renders
  // keep the same QuickAsk. Writing newQuickAsk() here would build a new one on each render.
  const [quick] = useState(newQuickAsk);
  // The hero and the playbook share this one send. It is called detached from its object, so send
  // must not rely on `this`.
  const sendQuickAsk = quick.send;

  // With "handled", a tap on a button while the keyboard is up reaches the button instead of only
  // closing the keyboard. The top padding adds the safe-area inset, as the bar scrolls with the
  // page.
  return (
    <ScrollView
      testID="dash-screen"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.page, { paddingTop: insets.top + Spacing.sm }]}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void refresh()}
          tintColor={colors.brand}
          colors={[colors.brand]}
        />
      }
    >
      <DashTopBar />
      <HeroCard stats={stats} onAsk={sendQuickAsk} />
      {insight ? <InsightCard insight={insight} /> : null}
      {isDataChoiceMade ? null : <DataChoiceCard />}
      <UploadAndConnect />
      <OrvoGraphPreview />
      <LifeCard />
      {firstSteps ? <FirstStepsCard /> : null}
      <View style={styles.playbook}>
        <Playbook onSend={(prompt) => void sendQuickAsk(prompt)} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.section, gap: Spacing.lg },
  playbook: { marginTop: Spacing.sm },
});

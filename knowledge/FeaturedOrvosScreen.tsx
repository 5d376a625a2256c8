// The featured ORVOs: curated knowledge graphs the service shows every user, as read-only cards. A failed
// refresh is silent and keeps the cards; a failed first load says so and offers a retry, so it never looks like
// an empty catalogue. Only the latest load applies.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '@/core/apiError';
import { getFeaturedOrvos, type FeaturedOrvo } from '@/core/profileApi';
import { Avatar } from '@/ui/Avatar';
import { Badge } from '@/ui/Badge';
import { Card } from '@/ui/Card';
import { EmptyState } from '@/ui/EmptyState';
import { LoadFailed } from '@/ui/LoadFailed';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

export default function FeaturedOrvosScreen() {
  const { colors } = useTheme();
  // The sheet depends on the theme, so it is rebuilt only when the colours object changes, not on
  // each render.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const [orvos, setOrvos] = useState<FeaturedOrvo[]>([]);
  // Starts true so the first render shows the spinner, not the empty message. A retry sets it
  // again.
  const [isFirstLoad, setIsFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Shown only while no card is: a failed refresh keeps the cards and says nothing.
  const [failure, setFailure] = useState<string | null>(null);
  // Number of the newest load. A ref, so raising it renders nothing and pending callbacks read the
  // current value.
  const generation = useRef(0);

  // Each call takes the next number, and a reply applies only if its number is still current. If
  // load 1 is pending when a pull starts load 2, reply 1 finds 1 !== 2 and is dropped, even if it
  // arrives last. The empty dependency list keeps this function stable, so the mount effect does
  // not run again on every render.
  const load = useCallback((): Promise<void> => {
    const mine = ++generation.current;
    // Clears both flags whichever action began the load, because an overtaken load never clears
    // its own.
    const settle = () => {
      if (mine !== generation.current) return;
      setIsFirstLoad(false);
      setRefreshing(false);
    };
    return getFeaturedOrvos().then(
      (list) => {
        if (mine !== generation.current) return;
        setOrvos(list);
        // Without this, an empty list after an earlier failure would still show the old error.
        setFailure(null);
        settle();
      },
      (caught: unknown) => {
        if (mine !== generation.current) return;
        // The list is left alone, so cards already loaded stay on screen.
        setFailure(errorText(caught, 'Could not load the featured ORVOs'));
        settle();
      },
    );
  }, []);

  // The old failure needs no clearing: the empty state tests the first-load flag before it, so the
  // spinner replaces the error at once.
  const retry = () => {
    setIsFirstLoad(true);
    void load();
  };

  useEffect(() => {
    void load();
    return () => {
      // Makes a pending load stale, so its reply sets no state after unmount.
      generation.current += 1;
    };
  }, [load]);

  // Missing tags count as none, and at most three are drawn. The index keeps keys unique when a
  // tag repeats: "art", "art" become "art-0", "art-1".
  const renderOrvo = ({ item }: { item: FeaturedOrvo }) => (
    <Card style={styles.card} testID={`featured-${item.id}`}>
      <View style={styles.header}>
        <Avatar uri={item.avatar_url} name={item.name} size={48} />
        <View style={styles.heading}>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.author}>by {item.author}</Text>
        </View>
        {item.is_subscribed ? <Badge label="Subscribed" color={colors.success} /> : null}
      </View>
      <Text style={styles.description} numberOfLines={2}>
        {item.description}
      </Text>
      <View style={styles.footer}>
        <Text style={styles.author}>{item.subscriber_count} subscribers</Text>
        <View style={styles.tags}>
          {(item.tags ?? []).slice(0, 3).map((tag, index) => (
            <Badge
              key={`${tag}-${index}`}
              label={tag}
              color={colors.surfaceLight}
              textColor={colors.textSecondary}
            />
          ))}
        </View>
      </View>
    </Card>
  );

  // An item with an empty id is keyed by its position, such as "featured-2".
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="featured-screen">
      <ScreenHeader title="Featured Orvos" bordered={false} />
      <FlashList
        data={orvos}
        keyExtractor={(item, index) => item.id || `featured-${index}`}
        renderItem={renderOrvo}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        refreshing={refreshing}
        onRefresh={() => {
          // The pull indicator stays until the newest load settles.
          setRefreshing(true);
          void load();
        }}
        ListEmptyComponent={
          isFirstLoad ? (
            <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
          ) : failure !== null ? (
            <LoadFailed message={failure} onRetry={retry} />
          ) : (
            <EmptyState
              icon="star-outline"
              title="No featured orvos yet"
              message="Curated knowledge graphs from the community will appear here. Pull to refresh."
              testID="featured-empty"
            />
          )
        }
      />
    </View>
  );
}

/**
 * Kept outside the screen so its identity is stable; a component created per render would remount
 * every separator.
 */
const Separator = () => <View style={{ height: Spacing.md }} />;

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    spinner: { marginTop: Spacing.section },
    list: { padding: Spacing.lg },
    card: { gap: Spacing.md },
    header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    heading: { flex: 1 },
    name: { fontSize: FontSize.lg, fontWeight: FontWeight.semibold, color: colors.text },
    author: { fontSize: FontSize.sm, color: colors.textMuted },
    description: { fontSize: FontSize.sm, lineHeight: 20, color: colors.textSecondary },
    footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.sm },
    tags: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: Spacing.xs,
      flexShrink: 1,
    },
  });

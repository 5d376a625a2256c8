// Stands for a screen that is not built yet: the themed header with its title and a short note.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/ui/EmptyState';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { useTheme, type ThemeColors } from '@/ui/theme';

/**
 * The title is the only thing that varies; the note below the header is the same for each screen
 * that uses this.
 */
export default function PlaceholderScreen({ title }: { title: string }) {
  const { colors } = useTheme();
  const router = useRouter();
  // The top inset is applied as padding on the root, so the header starts below the status bar or
  // notch while the background still runs up behind it.
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The back button shows only when the router has somewhere to go back to. Opened directly, say
  // by a deep link with no history, the screen has no back button, as pressing it would lead
  // nowhere.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} testID="placeholder-screen">
      <ScreenHeader title={title} showBack={router.canGoBack()} />
      <EmptyState
        icon="construct-outline"
        title="Not available yet"
        message="This screen is not part of this build."
      />
    </View>
  );
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
  });

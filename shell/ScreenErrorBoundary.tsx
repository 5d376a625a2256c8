// Each screen of the root stack draws inside this boundary: a render error in one screen shows a short notice
// with a way back instead of leaving the whole app blank.
import { router } from 'expo-router';
import { Component, useMemo, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Ionicons } from '@/ui/icons';
import { FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

type Back = { canGoBack: () => boolean; goBack: () => void };

type Props = { children: ReactNode; navigation: Back };

class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('A screen failed to draw', error, info.componentStack);
  }

  render() {
    return this.state.failed ? <ScreenFailed navigation={this.props.navigation} /> : this.props.children;
  }
}

function ScreenFailed({ navigation }: { navigation: Back }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // The first screen of the stack has nothing behind it: the start screen sends the person on from there.
  const canGoBack = navigation.canGoBack();
  return (
    <View style={styles.root} role="alert" testID="screen-failed">
      <Ionicons name="alert-circle-outline" size={48} color={colors.error} />
      <Text style={styles.title}>This screen could not be shown</Text>
      <Text style={styles.message}>Something in it went wrong. The rest of ORVO still works.</Text>
      <Button
        title={canGoBack ? 'Go back' : 'Start over'}
        onPress={() => (canGoBack ? navigation.goBack() : router.replace('/'))}
        testID="screen-failed-back"
      />
    </View>
  );
}

/** The root stack's `screenLayout`: every screen inside its own boundary. */
export function screenWithBoundary({
  children,
  navigation,
}: {
  children: ReactElement;
  navigation: Back;
}): ReactElement {
  return <ScreenErrorBoundary navigation={navigation}>{children}</ScreenErrorBoundary>;
}

const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.md,
      padding: Spacing.xxxl,
      backgroundColor: colors.background,
    },
    title: {
      fontSize: FontSize.lg,
      fontWeight: FontWeight.semibold,
      color: colors.text,
      textAlign: 'center',
    },
    message: { fontSize: FontSize.md, color: colors.textSecondary, textAlign: 'center' },
  });

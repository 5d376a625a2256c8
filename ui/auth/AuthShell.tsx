// The frame of every sign-in screen: wordmark, white card with title and subtitle, the body, and a footer.
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AUTH } from './palette';

/**
 * The bundler resolves the image while building, so the path has to stay a literal string.
 */
const WORDMARK: ImageSourcePropType = require('@/assets/logo-words.png');

/**
 * The children go inside the white card; the footer, when given, is drawn below it.
 */
interface AuthShellProps {
  title: string;
  subtitle: string;
  children: ReactNode;
  footer?: ReactNode;
}

export function AuthShell({ title, subtitle, children, footer }: AuthShellProps) {
  const insets = useSafeAreaInsets();
  // Uses the larger of the safe-area inset and the status bar height, which only Android reports,
  // and adds 12. An inset of 47 with no reported height gives 59.
  const top = Math.max(insets.top, StatusBar.currentHeight ?? 0) + 12;
  // The inset counts as at least 24 before 40 is added, so 34 gives 74 and a phone without a
  // bottom inset gets 64.
  const bottom = Math.max(insets.bottom, 24) + 40;

  // With taps set to "handled", a button in the body reacts to the first touch while the keyboard
  // is open; by default that touch would only close the keyboard.
  return (
    <KeyboardAvoidingView behavior="height" style={styles.screen}>
      <ScrollView
        testID="auth-shell-scroll"
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: top, paddingBottom: bottom }]}
      >
        <Image source={WORDMARK} resizeMode="contain" role="img" aria-label="ORVO" style={styles.wordmark} />
        <View style={styles.card}>
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          <View style={styles.body}>{children}</View>
        </View>
        {footer}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Growing the content fills the screen when it is short and still lets it scroll when it is
 * taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AUTH.bg },
  content: { flexGrow: 1, paddingHorizontal: 20, gap: 18 },
  wordmark: { width: 170, height: 76, alignSelf: 'center' },
  card: {
    backgroundColor: AUTH.card,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AUTH.cardBorder,
    paddingHorizontal: 20,
    paddingVertical: 24,
    boxShadow: '0px 8px 24px rgba(0,0,0,0.06)',
  },
  title: { fontSize: 22, fontWeight: '700', color: AUTH.ink, textAlign: 'center', letterSpacing: -0.3 },
  subtitle: { fontSize: 13, color: AUTH.muted, textAlign: 'center', marginTop: 6 },
  body: { gap: 12, marginTop: 20 },
});

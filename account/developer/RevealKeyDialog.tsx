// Shows a new key's full text once. It lives only in the screen's state while this dialog is open, is kept out of
// screenshots, and is dropped for good when the app lock engages; copying it takes it off the clipboard again.
import { useEffect, useMemo } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsLocked } from '@/core/lockGate';
import { useNoCapture } from '@/platform/screenCapture';
import { Button } from '@/ui/Button';
import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';
import { useToast } from '@/ui/toast';

import { copySecret } from './secretClipboard';

// The dialog's own backdrop: the key is the one thing to look at.
const REVEAL_BACKDROP = 'rgba(0,0,0,0.8)';
/**
 * Menlo comes with iOS, while "monospace" is the generic family name that Android and browsers
 * resolve for themselves.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/**
 * `secret` is both the content and the open signal: null means closed. The dialog copies it into
 * no state of its own, so the key is gone from here as soon as the parent sets the prop back to
 * null.
 */
export function RevealKeyDialog({ secret, onClose }: { secret: string | null; onClose: () => void }) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const show = useToast((s) => s.show);
  const isLocked = useIsLocked();
  // Computed while rendering, so the render that learns of the lock already hides the key, before
  // the effect below has had a chance to call `onClose`.
  const isShown = secret !== null && !isLocked;
  // Tied to `secret` and not to `isShown`, so the block spans the whole time a key is held,
  // including the moment between the lock engaging and the parent letting go of the key.
  useNoCapture(secret !== null, 'key-reveal');

  // Hiding alone would bring the key back on unlocking, since `secret` would still be set. Closing
  // makes the parent drop it; once `secret` is null the condition fails and `onClose` is not
  // called again.
  useEffect(() => {
    if (isLocked && secret !== null) onClose();
  }, [isLocked, secret, onClose]);

  // The success toast waits for `copySecret` to settle. That promise rejects when the clipboard
  // refuses the text, so the person is told of the failure before closing the dialog on a key they
  // do not have.
  const copy = () => {
    if (!secret) return;
    haptics.tap();
    copySecret(secret)
      .then(() => show('Copied to clipboard', 'success'))
      .catch(() => show('Could not copy the key', 'error'));
  };

  return (
    <Modal
      visible={isShown}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="API Key Created"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="key-reveal">
          <Ionicons name="checkmark-circle" size={44} color={colors.success} />
          <Text style={styles.title} accessibilityRole="header">
            API Key Created
          </Text>
          <Text style={styles.warning}>Copy this key now — it will never be shown again.</Text>
          <Pressable
            testID="key-reveal-copy"
            accessibilityRole="button"
            accessibilityHint="Copies the key"
            onPress={copy}
            style={styles.keyBox}
          >
            <Text selectable style={styles.key} testID="key-reveal-text">
              {secret}
            </Text>
            <Ionicons name="copy-outline" size={18} color={colors.textSecondary} />
          </Pressable>
          <Button title="I've saved it, close" fullWidth onPress={onClose} testID="key-reveal-close" />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Depends on the theme colours alone, which is why the component memoises it on `colors`: the
 * sheet is rebuilt when the theme changes, not on each render.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: REVEAL_BACKDROP,
      alignItems: 'center',
      justifyContent: 'center',
      padding: Spacing.xl,
    },
    card: {
      width: '100%',
      maxWidth: 420,
      alignItems: 'center',
      gap: Spacing.md,
      padding: Spacing.xl,
      borderRadius: BorderRadius.xl,
      backgroundColor: colors.surface,
    },
    title: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: colors.text },
    warning: { fontSize: FontSize.sm, color: colors.warning, textAlign: 'center' },
    keyBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      alignSelf: 'stretch',
      padding: Spacing.md,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.background,
    },
    key: { flex: 1, fontFamily: MONOSPACE, fontSize: FontSize.sm, color: colors.text },
  });
}

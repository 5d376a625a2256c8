// The toast host: mounted once above every screen, it slides the current toast in and out.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BorderRadius, FontSize, FontWeight, Shadow, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { useIsLocked } from '@/core/lockGate';

import { useToast, type ToastType } from './toastStore';
import { Ionicons } from '@/ui/icons';

export const TOAST_SLIDE_MS = 200;
export const TOAST_DISPLAY_MS = 3000;
/**
 * Negative, so a toast enters from 40 above its resting place and leaves the same way.
 */
const HIDDEN_OFFSET = -40;

const ICONS: Record<ToastType, keyof typeof Ionicons.glyphMap> = {
  success: 'checkmark-circle',
  error: 'alert-circle',
  info: 'information-circle',
};

/**
 * Info has no colour of its own: it falls through to the primary one.
 */
function kindColor(type: ToastType, colors: ThemeColors): string {
  if (type === 'success') return colors.success;
  if (type === 'error') return colors.error;
  return colors.primary;
}

// Two short slides a few seconds apart: the JS driver is plenty, and the web has no native one.
const useNativeDriver = false;

export default function ToastContainer() {
  const toast = useToast((s) => s.toast);
  const hide = useToast((s) => s.hide);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // Created once by the initialiser and kept across renders. Each slide starts from wherever the
  // last one left these values.
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const id = toast?.id;
  const isLocked = useIsLocked();

  // Drawn above every screen, so the lock closes it rather than drawing over it.
  useEffect(() => {
    if (isLocked) hide();
  }, [isLocked, hide]);

  // Keyed on the id, so a new toast cleans up the previous run and starts its own cycle. The timer
  // counts from the start of the entry slide: in by 200 ms, at rest until 3000 ms, then out and
  // cleared at about 3200 ms.
  useEffect(() => {
    if (id === undefined) return;
    const slide = (toOpacity: number, toOffset: number) =>
      Animated.parallel([
        Animated.timing(opacity, { toValue: toOpacity, duration: TOAST_SLIDE_MS, useNativeDriver }),
        Animated.timing(offset, { toValue: toOffset, duration: TOAST_SLIDE_MS, useNativeDriver }),
      ]);
    // Reassigned when the exit begins, so the cleanup stops whichever slide is current.
    let running = slide(1, 0);
    running.start();
    const timer = setTimeout(() => {
      running = slide(0, HIDDEN_OFFSET);
      running.start(({ finished }) => {
        // A toast shown during the exit stops it (finished false) and keeps its own full display.
        if (finished) hide();
      });
    }, TOAST_DISPLAY_MS);
    // Also runs when a tap or the lock clears the toast, since the id then becomes undefined;
    // without it the old timer would go on to hide a later toast.
    return () => {
      clearTimeout(timer);
      running.stop();
    };
  }, [id, hide, opacity, offset]);

  // Comes after every hook, so their order is the same with or without a toast. The component
  // itself stays mounted and keeps its animated values.
  if (!toast) return null;

  return (
    <Animated.View
      testID="toast-host"
      pointerEvents="box-none"
      style={[styles.host, { top: insets.top + Spacing.sm, opacity, transform: [{ translateY: offset }] }]}
    >
      <Pressable
        testID="toast"
        accessibilityRole="alert"
        accessibilityLabel={toast.message}
        accessibilityLiveRegion="polite"
        onPress={hide}
        style={({ pressed }) => [styles.box, pressed && styles.pressed]}
      >
        <Ionicons name={ICONS[toast.type]} size={20} color={kindColor(toast.type, colors)} />
        <Text style={styles.message} numberOfLines={2}>
          {toast.message}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Holds what depends on the palette alone, so it is rebuilt only when the colours change; the top
 * inset and the animated values are added at render.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    host: {
      position: 'absolute',
      left: Spacing.lg,
      right: Spacing.lg,
      zIndex: 1000,
      elevation: 1000,
    },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      paddingVertical: Spacing.md,
      paddingHorizontal: Spacing.lg,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.surfaceBorder,
      borderRadius: BorderRadius.lg,
      boxShadow: '0px 4px 12px rgba(0,0,0,0.18)',
      ...Shadow,
    },
    pressed: { opacity: 0.85 },
    message: {
      flex: 1,
      color: colors.text,
      fontSize: FontSize.sm,
      fontWeight: FontWeight.medium,
    },
  });
}

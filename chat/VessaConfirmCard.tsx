// A pending action of the assistant: what, to what, why and how to undo it, with the user's answer sent to
// the engine. The card stays, with the reason, until the engine has really settled the request.
import { Ionicons } from '@/ui/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/apiError';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { confirmPending } from './chatApi';
import type { ConfirmationRequest } from './chatTypes';
import { actionLabel, formatTarget, outcomeError } from './confirmCard';

/**
 * The card goes from idle to sending, then to done when the engine has settled the request, or
 * back to idle with an error so the user can answer again. Nothing leaves done, and the buttons
 * are not rendered in it.
 */
export type ConfirmPhase = 'idle' | 'sending' | 'done';

type Props = {
  request: ConfirmationRequest;
  /** Called once, when the engine has settled the request. */
  onResolved?: () => void;
};

/**
 * Goes to errorText together with an error caught from the call. A reply that did arrive but
 * reports a problem gets its text from outcomeError instead.
 */
const UNREACHABLE = 'Could not reach Vessa. Try again.';

/**
 * Phase and error belong to the mounted card, not to the request's token. A parent that swaps in
 * another request should therefore give the card a new key, so that it starts from idle.
 */
export function VessaConfirmCard({ request, onResolved }: Props) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const [phase, setPhase] = useState<ConfirmPhase>('idle');
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state, because resolve reads it after an await: its closure would still hold
  // the state value from the render in which the button was pressed.
  const mounted = useRef(true);
  // The empty dependency list ties the cleanup to the card's removal, so an ordinary render does
  // not mark it as gone.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Both buttons come here, Confirm with true and Cancel with false. A refusal is sent to the
  // engine as well, so Cancel can fail and show an error just as Confirm can.
  const resolve = async (approved: boolean) => {
    // An answer is accepted in idle alone. This backs up the disabled state of the buttons, which
    // takes effect with the next render.
    if (phase !== 'idle') return;
    setPhase('sending');
    // Takes away the message of an earlier attempt, so it does not stand beside the new one while
    // that is being sent.
    setError(null);
    // The two ways to fail meet in this one value: a reply that outcomeError reads as a problem,
    // and a call that throws. Null means the engine settled the request as the user answered.
    let problem: string | null;
    try {
      problem = outcomeError(approved, await confirmPending(request.token, approved));
    } catch (caught) {
      problem = errorText(caught, UNREACHABLE);
    }
    // The card may have been removed during the wait. Then neither its state nor onResolved is
    // touched, so a parent cannot rely on the callback after taking the card away.
    if (!mounted.current) return;
    // Back to idle with the reason on show. The buttons work again, and the next press sends the
    // same token.
    if (problem) {
      setError(problem);
      setPhase('idle');
      return;
    }
    // The phase is set before the parent hears of it, so a card that the parent keeps on screen
    // has already lost its buttons.
    setPhase('done');
    onResolved?.();
  };

  // An empty result leaves out the line below the action.
  const target = formatTarget(request.target);
  const sending = phase === 'sending';

  return (
    <View style={styles.card} testID="confirm-card" accessibilityLabel="Confirmation request">
      <View style={styles.header}>
        <View style={styles.tag}>
          <Ionicons name="shield-checkmark-outline" size={14} color={colors.warning} />
          <Text style={styles.tagText}>Confirm</Text>
        </View>
        <Text style={styles.action} numberOfLines={1}>
          {actionLabel(request.action)}
        </Text>
      </View>
      {target ? <Text style={styles.target}>{target}</Text> : null}
      {request.rationale ? <Text style={styles.rationale}>{request.rationale}</Text> : null}
      {request.rollback_note ? (
        <Text style={styles.rollback}>
          <Text style={styles.rollbackLabel}>Rollback: </Text>
          {request.rollback_note}
        </Text>
      ) : null}
      {error ? (
        <Text style={styles.error} accessibilityRole="alert" testID="confirm-card-error">
          {error}
        </Text>
      ) : null}
      {phase !== 'done' ? (
        <View style={styles.buttons}>
          <Pressable
            testID="confirm-card-cancel"
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            accessibilityState={{ disabled: sending }}
            disabled={sending}
            onPress={() => void resolve(false)}
            style={[styles.button, styles.cancel, sending && styles.blocked]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            testID="confirm-card-confirm"
            accessibilityRole="button"
            accessibilityLabel="Confirm"
            accessibilityState={{ disabled: sending, busy: sending }}
            disabled={sending}
            onPress={() => void resolve(true)}
            style={[styles.button, styles.confirm, sending && styles.blocked]}
          >
            {sending ? (
              <ActivityIndicator
                testID="confirm-card-spinner"
                size="small"
                color={colors.primaryForeground}
              />
            ) : (
              <Text style={styles.confirmText}>Confirm</Text>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Built from the theme's colours and memoised in the card, so it is made again when the colours
 * change. The tag's background appends 22 to the warning colour as a hex alpha: 0x22 is 34 of 255,
 * about 13% opaque. That works with a six-digit hex colour; another colour format would give an
 * invalid string.
 */
const makeStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: {
      borderWidth: 1,
      borderColor: colors.warning,
      borderRadius: BorderRadius.lg,
      backgroundColor: colors.surface,
      padding: Spacing.md,
      marginHorizontal: Spacing.md,
      marginBottom: Spacing.sm,
      gap: Spacing.sm,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    tag: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.xs,
      paddingHorizontal: Spacing.sm,
      paddingVertical: 2,
      borderRadius: BorderRadius.full,
      backgroundColor: `${colors.warning}22`,
    },
    tagText: { color: colors.warning, fontSize: FontSize.xs, fontWeight: FontWeight.semibold },
    action: { flex: 1, color: colors.text, fontSize: FontSize.md, fontWeight: FontWeight.semibold },
    target: { color: colors.text, fontSize: FontSize.md },
    rationale: { color: colors.textSecondary, fontSize: FontSize.sm, lineHeight: 19 },
    rollback: { color: colors.textMuted, fontSize: FontSize.xs },
    rollbackLabel: { fontWeight: FontWeight.semibold },
    error: { color: colors.error, fontSize: FontSize.sm },
    buttons: { flexDirection: 'row', gap: Spacing.sm },
    button: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 40,
      borderRadius: BorderRadius.md,
    },
    cancel: { backgroundColor: colors.muted, borderWidth: 1, borderColor: colors.border },
    confirm: { backgroundColor: colors.primary },
    blocked: { opacity: 0.5 },
    cancelText: { color: colors.text, fontSize: FontSize.md, fontWeight: FontWeight.semibold },
    confirmText: { color: colors.primaryForeground, fontSize: FontSize.md, fontWeight: FontWeight.semibold },
  });

// The actions waiting for the user's answer, one card each in order of arrival, above the composer.
import { StyleSheet, Text, View } from 'react-native';

import { isRecord } from '@/core/records';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

import type { ConfirmationRequest } from './chatTypes';

type Props = { requests: ConfirmationRequest[]; onResolved: (token: string) => void };

function targetName(target: unknown): string {
  if (!isRecord(target)) return '';
  const name = target.title ?? target.name;
  return typeof name === 'string' ? name : '';
}

// Each request is drawn as a plain summary until the confirmation card takes its place here.
export function PendingConfirmations({ requests }: Props) {
  const { colors } = useTheme();
  if (requests.length === 0) return null;
  return (
    <View style={styles.list} testID="pending-confirmations">
      {requests.map((request) => (
        <View
          key={request.token}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.warning }]}
          testID="pending-confirmation"
        >
          <Text style={[styles.action, { color: colors.text }]}>
            {request.action.replace(/_/g, ' ')}
            {targetName(request.target) ? `: ${targetName(request.target)}` : ''}
          </Text>
          {request.rationale ? (
            <Text style={[styles.note, { color: colors.textSecondary }]}>{request.rationale}</Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.xs, paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xs },
  card: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md },
  action: { fontSize: FontSize.md, fontWeight: FontWeight.semibold },
  note: { fontSize: FontSize.sm, marginTop: 2 },
});

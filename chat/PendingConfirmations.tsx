// The actions waiting for the user's answer, one confirmation card each in order of arrival, above the composer.
import { StyleSheet, View } from 'react-native';

import type { ConfirmationRequest } from './chatTypes';
import { VessaConfirmCard } from './VessaConfirmCard';

type Props = { requests: ConfirmationRequest[]; onResolved: (token: string) => void };

export function PendingConfirmations({ requests, onResolved }: Props) {
  if (requests.length === 0) return null;
  return (
    <View style={styles.list} testID="pending-confirmations">
      {requests.map((request) => (
        <VessaConfirmCard
          key={request.token}
          request={request}
          onResolved={() => onResolved(request.token)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 4 },
});

// The sign-in screens' primary button: red with a soft glow; a white spinner replaces its content while busy.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons, type IconName } from '@/ui/icons';

import { AUTH } from './palette';

interface RedButtonProps {
  title: string;
  onPress: () => void;
  loading?: boolean;
  icon?: IconName;
  testID?: string;
}

/**
 * While loading, the press is blocked, so a second tap cannot start the action again. The title's
 * text is gone by then, which is why the name is set on the button itself. The spinner's testID is
 * built from the button's: "go" gives "go-spinner", and no testID gives none.
 */
export function RedButton({ title, onPress, loading = false, icon, testID }: RedButtonProps) {
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-busy={loading}
      testID={testID}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {loading ? (
        <ActivityIndicator color="#FFFFFF" testID={testID ? `${testID}-spinner` : undefined} />
      ) : (
        <View style={styles.content}>
          {icon ? <Ionicons name={icon} size={18} color="#FFFFFF" /> : null}
          <Text style={styles.title}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The height is fixed, so swapping the title for the spinner does not make the button jump.
 */
const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 12,
    backgroundColor: AUTH.red,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 6px 16px ${AUTH.redShadow}`,
  },
  pressed: { opacity: 0.85 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});

// The offline band: shown while the hosted server is taken to be unreachable.
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '@/ui/icons';
import { useTheme } from '@/ui/theme';

import { BANNER_ICON_SIZE, BANNER_TOP_GAP, bannerStyles } from './bannerStyles';
import { useOffline } from './useOffline';

/**
 * Exported so that the test can look for the very text the band shows.
 */
export const OFFLINE_TEXT = "You're offline. Some features may be unavailable.";

/**
 * Leaves the question of reachability to useOffline and just draws its answer, in the same band
 * style as the account-hold banner.
 */
export function OfflineBanner() {
  const offline = useOffline();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Keep this below the hooks, since `offline` flips while the component stays mounted and the
  // hook order must not change.
  if (!offline) return null;
  return (
    <View
      testID="offline-banner"
      accessibilityRole="alert"
      style={[
        bannerStyles.band,
        { justifyContent: 'center', backgroundColor: colors.error, paddingTop: insets.top + BANNER_TOP_GAP },
      ]}
    >
      <Ionicons name="cloud-offline-outline" size={BANNER_ICON_SIZE} color={colors.white} />
      <Text style={[bannerStyles.text, { color: colors.white }]}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

export default OfflineBanner;

// The account-hold band: the engine's payment message, with a way to billing. It stays after the tap.
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccountHoldStore } from '@/core/accountHoldStore';
import { haptics } from '@/ui/haptics';
import { Ionicons } from '@/ui/icons';
import { BorderRadius, FontSize, FontWeight, Spacing, useTheme } from '@/ui/theme';

import { BANNER_ICON_SIZE, BANNER_TOP_GAP, bannerStyles } from './bannerStyles';

// The pill is a tint of the band's own red, the same on both palettes.
const PILL_BACKGROUND = 'rgba(255,255,255,0.2)';
/**
 * Widens the touch area by 8 on each side, as the pill's own padding leaves it small for a finger.
 */
const PILL_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 } as const;

/**
 * Draws nothing unless the hold store is active. The top inset is added to the padding, so the
 * band's colour reaches the screen's edge while its text stays clear of the status bar.
 */
export function AccountHoldBanner() {
  const active = useAccountHoldStore((s) => s.active);
  const message = useAccountHoldStore((s) => s.message);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and `active` changes while the banner is mounted.
  if (!active) return null;
  // Pushes billing on top of the current route, so going back returns there. The store is left
  // alone, which is why the band stays until `active` turns false.
  const openBilling = () => {
    haptics.tap();
    router.push('/billing');
  };
  return (
    <View
      testID="account-hold-banner"
      accessibilityRole="alert"
      style={[bannerStyles.band, { backgroundColor: colors.error, paddingTop: insets.top + BANNER_TOP_GAP }]}
    >
      <Ionicons name="card-outline" size={BANNER_ICON_SIZE} color={colors.white} />
      <Text style={[bannerStyles.text, styles.message, { color: colors.white }]} numberOfLines={2}>
        {message}
      </Text>
      <Pressable
        testID="account-hold-update-payment"
        accessibilityRole="button"
        accessibilityLabel="Update payment"
        hitSlop={PILL_HIT_SLOP}
        onPress={openBilling}
        style={styles.pill}
      >
        <Text style={[styles.pillText, { color: colors.white }]}>Update payment</Text>
      </Pressable>
    </View>
  );
}

/**
 * The message takes the width the icon and the pill leave over, so a long one wraps and is cut
 * after two lines instead of pushing the button out.
 */
const styles = StyleSheet.create({
  message: { flex: 1 },
  pill: {
    backgroundColor: PILL_BACKGROUND,
    borderRadius: BorderRadius.full,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs,
  },
  pillText: { fontSize: FontSize.xs, fontWeight: FontWeight.bold },
});

export default AccountHoldBanner;

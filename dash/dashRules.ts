// The Dash tab's small decisions, apart from the views: the greeting, the credits pill, the first steps, the
// stored data choice and the theme button's cycle.
import type { AuthUser } from '@/core/authStore';
import type { ThemeMode } from '@/ui/theme';
import type { IconName } from '@/ui/icons';

/** The name the greeting uses: the display name, else the username; none without a user. */
export function greetingName(user: Pick<AuthUser, 'display_name' | 'username'> | null): string | null {
  return user?.display_name || user?.username || null;
}

/** The credits pill's figure: the balance rounded to a whole number, 0 without one. */
export function creditsText(user: Pick<AuthUser, 'credits_balance'> | null): string {
  const balance = Number(user?.credits_balance);
  return String(Number.isFinite(balance) ? Math.round(balance) : 0);
}

/** First steps are for a signed-in user who has no document yet. */
export const showsFirstSteps = (user: Pick<AuthUser, 'documents_used'> | null): boolean =>
  user !== null && user.documents_used === 0;

/** The stored choice counts only as exactly "true". */
export const dataChoiceMade = (stored: string | null): boolean => stored === 'true';

const THEME_CYCLE: Record<ThemeMode, ThemeMode> = { system: 'light', light: 'dark', dark: 'system' };

export const nextThemeMode = (mode: ThemeMode): ThemeMode => THEME_CYCLE[mode];

export const THEME_ICONS: Record<ThemeMode, IconName> = {
  light: 'sunny-outline',
  dark: 'moon-outline',
  system: 'contrast-outline',
};

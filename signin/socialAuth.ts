// What the provider and e-mail-link rows need besides their views: the providers, the address rule, the texts.
import { getGithubOAuthUrl, getGoogleOAuthUrl, getMicrosoftOAuthUrl } from '@/core/authApi';
import { AUTH } from '@/ui/auth/palette';
import type { IconName } from '@/ui/icons';
import { errorText } from '@/core/apiError';

export type ProviderId = 'google' | 'microsoft' | 'github';

export type Provider = {
  id: ProviderId;
  name: string;
  icon: IconName;
  iconColor: string;
  /**
   * Takes the link the provider flow should return to and resolves to the address to open for
   * signing in.
   */
  signInAddress: (returnLink: string) => Promise<string>;
};

/**
 * A new provider needs its id added to `ProviderId` as well as an entry here; the rest of an entry
 * is display data and the function that fetches its address.
 */
export const PROVIDERS: readonly Provider[] = [
  {
    id: 'google',
    name: 'Google',
    icon: 'logo-google',
    iconColor: '#4285F4',
    signInAddress: getGoogleOAuthUrl,
  },
  {
    id: 'microsoft',
    name: 'Microsoft',
    icon: 'logo-microsoft',
    iconColor: '#00A4EF',
    signInAddress: getMicrosoftOAuthUrl,
  },
  {
    id: 'github',
    name: 'GitHub',
    icon: 'logo-github',
    iconColor: AUTH.ink,
    signInAddress: getGithubOAuthUrl,
  },
];

/** One or more characters without white space or "@", one "@", then such characters with an inner dot. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

export const linkAddressOf = (typed: string): string => typed.trim().toLowerCase();

/**
 * The title names the provider; the fixed text is handed to `errorText` as the fallback message.
 */
export const providerFailure = (provider: Provider, caught: unknown) => ({
  title: `${provider.name} Sign In Failed`,
  message: errorText(caught, 'Something went wrong'),
});

export const NO_TOKEN = { title: 'Sign In Failed', message: 'No authentication token received.' };

export const NOT_AN_ADDRESS = {
  title: 'Enter your email',
  message: 'Type your email address in the first field, then tap Email me a sign-in link.',
};

export const linkFailure = (caught: unknown) => ({
  title: 'Could not send link',
  message: errorText(caught, 'Please try again.'),
});

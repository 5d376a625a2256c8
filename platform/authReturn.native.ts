// On the phone the provider's page returns through the app's own scheme, to the authentication session itself.
import type { AuthReturnLink, IsSignInWindow } from './authReturn.types';

export const authReturnLink: AuthReturnLink = () => 'orvo://auth-callback';

export const isSignInWindow: IsSignInWindow = () => false;

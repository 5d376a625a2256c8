// On the phone the provider's page returns through the app's own scheme.
import type { AuthReturnLink } from './authReturn.types';

export const authReturnLink: AuthReturnLink = () => 'orvo://auth-callback';

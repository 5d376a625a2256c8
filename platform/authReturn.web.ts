// A browser has no app scheme: the provider's page returns to this origin's "/auth-callback", which hands the
// address back to the page that opened the sign-in window.
import type { AuthReturnLink } from './authReturn.types';

export const authReturnLink: AuthReturnLink = () => `${window.location.origin}/auth-callback`;

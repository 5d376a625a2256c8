// A browser has no app scheme: the provider's page returns to this origin's "/auth-callback", which hands the
// address back to the page that opened the sign-in window.
import type { AuthReturnLink, IsSignInWindow } from './authReturn.types';

export const authReturnLink: AuthReturnLink = () => `${window.location.origin}/auth-callback`;

// Opened by hand or from a link, the return page has no opener, and no sign-in of this app waits for it.
export const isSignInWindow: IsSignInWindow = () => window.opener !== null && window.opener !== undefined;

/** The address a provider sign-in sends the browser back to, carrying `token` and `username`. */
export type AuthReturnLink = () => string;

/** Whether this page is a sign-in window that another page of the app opened and waits on. */
export type IsSignInWindow = () => boolean;

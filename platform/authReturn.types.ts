/** The address a provider sign-in sends the browser back to, carrying `token` and `username`. */
export type AuthReturnLink = () => string;

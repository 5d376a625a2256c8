// The web site's legal pages, opened in the in-app browser from the sign-in footers.
import * as WebBrowser from 'expo-web-browser';

import { WEB_URL } from '@/core/config';
import { inOwnWindow } from '@/core/ownWindow';

export const TERMS_URL = `${WEB_URL}/terms`;
export const PRIVACY_URL = `${WEB_URL}/privacy`;

export function openLegalPage(url: string): void {
  // A browser that cannot open leaves the user on the form they were filling in; nothing to report.
  inOwnWindow(() => WebBrowser.openBrowserAsync(url)).catch(() => undefined);
}

// Which pages of the web view may use the camera and microphone: only a page on the origin of the page shown
// in the main frame (the site's), never a frame of another site. iOS applies it through the library's
// same-host grant; on Android the library grants every page once the app holds the permission, so our patch
// of it (patches/react-native-webview+*.patch, RNCMediaCaptureRule.java) applies this rule there. Both are
// checked against one table.
import { readWebAddress } from '@/webapp/address';

function originOf(address: string | null | undefined): string | null {
  const read = readWebAddress(address);
  return read ? `${read.protocol}//${read.hostname}:${read.port}` : null;
}

export function mayCaptureMedia(requestOrigin: string | null, pageUrl: string | null): boolean {
  const asking = originOf(requestOrigin);
  return asking !== null && asking === originOf(pageUrl);
}

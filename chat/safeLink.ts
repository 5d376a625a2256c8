// Only ordinary web and mail addresses leave the app from a reply; anything else (javascript:, intent:, file:,
// the app's own scheme) is not opened.
const ALLOWED = /^(https?:\/\/|mailto:)/i;

export function isOpenableLink(href: string | undefined | null): href is string {
  return typeof href === 'string' && ALLOWED.test(href.trim());
}

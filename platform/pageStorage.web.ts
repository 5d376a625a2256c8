import type { WritePageStorage } from './pageStorage.types';

function sameOrigin(siteUrl: string): boolean {
  try {
    return new URL(siteUrl).origin === window.location.origin;
  } catch {
    return false;
  }
}

// The frame's scripts may run before the frame can be reached from here, so a page that reads its token once
// at start would miss it; written into the shared storage first, the token is there from the first line.
export const writePageStorage: WritePageStorage = (siteUrl, entries) => {
  if (typeof window === 'undefined' || !sameOrigin(siteUrl)) return;
  for (const [key, value] of Object.entries(entries)) {
    try {
      if (value === null) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, value);
    } catch {
      // Storage that cannot be written leaves the before-load script to do what it can.
    }
  }
};

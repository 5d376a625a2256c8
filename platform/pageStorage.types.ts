// The page storage of the web app's site, seen from the app. In the browser build the app and the site
// share one origin, so the app can write the site's storage before the frame's first page runs; the phone's
// web view has its own storage, reached only by the before-load script.
export type PageStorageEntries = Record<string, string | null>;

/** Sets (or, for null, removes) entries in the site's storage when the app shares it; otherwise nothing. */
export type WritePageStorage = (siteUrl: string, entries: PageStorageEntries) => void;

// The browser's fetch already streams its reply bodies.
import type { StreamingFetch } from './streamingFetch.types';

export const streamingFetch: StreamingFetch = (url, init) => fetch(url, init);

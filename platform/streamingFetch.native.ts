// React Native's global fetch buffers the whole body; Expo's fetch hands it out as it arrives.
import { fetch as expoFetch } from 'expo/fetch';

import type { StreamingFetch } from './streamingFetch.types';

export const streamingFetch: StreamingFetch = (url, init) => expoFetch(url, init);

import { fetch } from 'expo/fetch';

import type { Fetch } from './networkFetch.types';

// React Native's own fetch hands over the body only once it is complete; Expo's streams it, so
// that the time limit can count silence between pieces rather than the whole transfer.
export const platformFetch = ((url, init) => fetch(url, init)) satisfies Fetch;

import type { RequestCachePolicy } from './types';

// React Native's fetch keeps no HTTP cache lock, and given 'no-store' it would append a
// timestamp parameter to every GET, changing the paths the backend sees.
export const requestCachePolicy: RequestCachePolicy = { cache: undefined };

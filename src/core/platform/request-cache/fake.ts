import type { RequestCachePolicy } from './types';

/** Tests run the browser's policy, the one with a rule to check. */
export const requestCachePolicy: RequestCachePolicy = { cache: 'no-store' };

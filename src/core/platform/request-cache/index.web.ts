import type { RequestCachePolicy } from './types';

// A browser's HTTP cache holds back a GET while another GET of the same address is waiting (up
// to 20 s): one held list poll would stall the loop's fallback and every catch-up poll behind it.
export const requestCachePolicy: RequestCachePolicy = { cache: 'no-store' };

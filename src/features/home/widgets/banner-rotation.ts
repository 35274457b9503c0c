import { useEffect, useState } from 'react';

/** With more than one banner, the next one shows this often. */
export const BANNER_ROTATION_MS = 4000;

/**
 * The index of the banner shown: 0 at first and whenever the number of banners changes, then
 * moving on every 4 s and wrapping, but only when there is more than one banner.
 */
export function useBannerRotation(count: number): number {
  const [tracked, setTracked] = useState({ count, index: 0 });
  // A new list starts from its first banner; adjusting during render avoids showing a stale index.
  if (tracked.count !== count) setTracked({ count, index: 0 });

  useEffect(() => {
    if (count <= 1) return undefined;
    const timer = setInterval(() => {
      setTracked((current) =>
        current.count === count ? { count, index: (current.index + 1) % count } : current,
      );
    }, BANNER_ROTATION_MS);
    return () => clearInterval(timer);
  }, [count]);

  return Math.min(Math.max(tracked.count === count ? tracked.index : 0, 0), Math.max(0, count - 1));
}

/** A banner link that may be opened: an http(s) address and nothing else. */
export function openableBannerLink(link: string | undefined): string | undefined {
  const trimmed = link?.trim();
  if (!trimmed) return undefined;
  return /^https?:\/\/[^\s/?#@]+[^\s]*$/i.test(trimmed) ? trimmed : undefined;
}

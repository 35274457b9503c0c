/*
 * An image cache for tests that loads nothing: a warm is recorded first, then waits while loads
 * are held, then rejects if its asset is marked as failing.
 */
import type { ImageAsset, ImageCache } from './types';

type Warmed = { asset: ImageAsset; widthPx: number };

/** Records what was warmed; `hold()` keeps every load waiting until `release()`. */
export class FakeImageCache implements ImageCache {
  readonly warmed: Warmed[] = [];
  readonly failing = new Set<ImageAsset>();
  private held: (() => void)[] | null = null;

  warm = async (asset: ImageAsset, widthPx: number): Promise<void> => {
    this.warmed.push({ asset, widthPx });
    if (this.held !== null) {
      const waiting = this.held;
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
    // Checked after the wait, so an asset marked while its load is held still fails on release.
    if (this.failing.has(asset)) throw new Error(`cannot load asset ${asset}`);
  };

  hold(): void {
    this.held = [];
  }

  release(): void {
    const waiting = this.held ?? [];
    // Cleared before the waiters wake, so later loads no longer wait.
    this.held = null;
    waiting.forEach((resolve) => resolve());
  }

  reset(): void {
    this.warmed.length = 0;
    this.failing.clear();
    this.held = null;
  }
}

export const imageCache = new FakeImageCache();

/** A bundled picture, as `require('…png')` gives it. */
export type ImageAsset = number;

export type ImageCache = {
  /**
   * Loads a bundled picture into the image cache, decoded for `widthPx` device pixels, so that it
   * shows without a blank frame later. Rejects when the picture cannot be loaded.
   */
  warm(asset: ImageAsset, widthPx: number): Promise<void>;
};

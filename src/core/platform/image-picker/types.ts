/** Which camera the picker should open; the driver may still switch on the camera screen. */
export type CameraFacing = 'front' | 'rear';

export type CameraRequest = {
  camera: CameraFacing;
  /** The photo is scaled down (never up) to fit within these sizes, keeping its proportions. */
  maxWidth: number;
  maxHeight: number;
};

/** A photo on the device, ready to be shown or uploaded as a multipart file. */
export type PickedPhoto = {
  /** A local file address on the phone, a blob address in the browser. */
  uri: string;
  width: number;
  height: number;
  fileName: string;
  mimeType: string;
};

/** Why no photo came back although the driver did not simply close the camera. */
export class ImagePickerError extends Error {
  constructor(
    readonly reason: 'permission-denied' | 'unavailable' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'ImagePickerError';
  }
}

/**
 * Photos from the camera only: the registration needs pictures taken now, so there is no gallery.
 * Resolves null when the driver closed the camera without a photo; rejects with
 * `ImagePickerError` when the camera could not be used.
 */
export type ImagePicker = {
  takePhoto(request: CameraRequest): Promise<PickedPhoto | null>;
};

/** The size that fits within the limits, keeping the proportions; never larger than the original. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A JPEG above this size is re-encoded even when its sides fit: it would be slow on mobile data. */
export const MAX_ORIGINAL_BYTES = 1024 * 1024;

/**
 * Whether a chosen picture can be uploaded as it is: a JPEG (judged by its first bytes, not its
 * name or declared type) that already fits the limits and is not needlessly large.
 */
export function keepsOriginal(
  file: { head: Uint8Array; size: number; width: number; height: number },
  limits: { maxWidth: number; maxHeight: number },
): boolean {
  const isJpeg = file.head[0] === 0xff && file.head[1] === 0xd8 && file.head[2] === 0xff;
  return (
    isJpeg &&
    file.size <= MAX_ORIGINAL_BYTES &&
    file.width > 0 &&
    file.height > 0 &&
    file.width <= limits.maxWidth &&
    file.height <= limits.maxHeight
  );
}

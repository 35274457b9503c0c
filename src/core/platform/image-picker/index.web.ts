import { fitWithin, ImagePickerError, keepsOriginal, type CameraFacing, type ImagePicker } from './types';

const JPEG_QUALITY = 0.8;
/** How long after the page regains focus a chooser without a file counts as closed. */
const CLOSED_CHOOSER_MS = 1500;

/**
 * Opens the browser's file chooser for one image; on a phone's browser `capture` goes straight to
 * the camera. Resolves null when the chooser is closed without a file.
 */
function chooseFile(camera: CameraFacing): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', camera === 'front' ? 'user' : 'environment');
    input.style.display = 'none';
    // Attached while open, so that automation and older browsers see a real chooser.
    document.body.appendChild(input);
    let settled = false;
    let closedTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(closedTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the "cancel" event only give the focus back; without a file soon after,
    // the chooser was closed, and the page must not wait for it for ever.
    const onFocus = () => {
      clearTimeout(closedTimer);
      closedTimer = setTimeout(() => finish(input.files?.[0] ?? null), CLOSED_CHOOSER_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The file is not an image'));
    image.src = url;
  });
}

function canvasToBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Encoding failed'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

export const imagePicker: ImagePicker = {
  async takePhoto({ camera, maxWidth, maxHeight }) {
    if (typeof document === 'undefined') throw new ImagePickerError('unavailable', 'No document');
    const file = await chooseFile(camera);
    if (file === null) return null;
    const sourceUrl = URL.createObjectURL(file);
    try {
      const image = await loadImage(sourceUrl);
      const head = new Uint8Array(await file.slice(0, 3).arrayBuffer());
      const original = { head, size: file.size, width: image.naturalWidth, height: image.naturalHeight };
      if (keepsOriginal(original, { maxWidth, maxHeight })) {
        // Re-encoding a small JPEG only loses quality: its own bytes are uploaded.
        return {
          uri: URL.createObjectURL(file),
          width: image.naturalWidth,
          height: image.naturalHeight,
          fileName: file.name || 'photo.jpg',
          mimeType: 'image/jpeg',
        };
      }
      const size = fitWithin(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('No canvas');
      context.drawImage(image, 0, 0, size.width, size.height);
      const blob = await canvasToBlob(canvas);
      const baseName = file.name.replace(/\.[^.]*$/, '') || 'photo';
      return {
        uri: URL.createObjectURL(blob),
        width: size.width,
        height: size.height,
        fileName: `${baseName}.jpg`,
        mimeType: 'image/jpeg',
      };
    } catch (error) {
      throw new ImagePickerError('failed', error instanceof Error ? error.message : String(error));
    } finally {
      URL.revokeObjectURL(sourceUrl);
    }
  },
};

/*
 * Drives the native photo flow with both Expo modules mocked, then checks the two pure rules about
 * picture size with tables. Before each test the permission is granted and the manipulator is set
 * to return one shared render object, whose saved file is 720 by 540. A test then only chooses the
 * camera's answer, or overrides the permission, and checks what comes out.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './index';
import { fitWithin, ImagePickerError, keepsOriginal, MAX_ORIGINAL_BYTES } from './types';

jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

const render = { resize: jest.fn(), renderAsync: jest.fn() };
// Jest hoists this call above the imports, so the factory cannot use the render object, which is
// not yet initialised when it runs; beforeEach connects the two.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ExpoImagePicker);

beforeEach(() => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(render as never);
  render.renderAsync.mockResolvedValue({
    saveAsync: jest.fn(async () => ({ uri: 'file:///cache/small.jpg', width: 720, height: 540 })),
  });
});

describe('native image picker', () => {
  it('opens the chosen camera only (no gallery) and scales the photo down to the limits', async () => {
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///dcim/big.jpg', width: 4000, height: 3000 }],
    } as never);
    const photo = await imagePicker.takePhoto({ camera: 'front', maxWidth: 720, maxHeight: 720 });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'front', mediaTypes: ['images'] }),
    );
    // 4000 by 3000 shrinks by 720 / 4000 = 0.18, which gives 720 by 540.
    expect(render.resize).toHaveBeenCalledWith({ width: 720, height: 540 });
    expect(photo).toMatchObject({ uri: 'file:///cache/small.jpg', mimeType: 'image/jpeg' });
  });

  it('answers null when the driver closes the camera, and a typed error when permission is refused', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(
      imagePicker.takePhoto({ camera: 'rear', maxWidth: 1080, maxHeight: 1080 }),
    ).resolves.toBeNull();
    // Replaces the grant from beforeEach, so the second call fails before the camera is opened.
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(imagePicker.takePhoto({ camera: 'rear', maxWidth: 1080, maxHeight: 1080 })).rejects.toEqual(
      new ImagePickerError('permission-denied', 'Camera permission denied'),
    );
  });

  // Columns are source, limits and expected size. The third row shows that a smaller photo is not
  // enlarged; in the last, 1080 × 0.5625 = 607.5 becomes the whole number 608.
  it.each([
    [4000, 3000, 720, 720, 720, 540],
    [3000, 4000, 720, 720, 540, 720],
    [640, 480, 720, 720, 640, 480],
    [1920, 1080, 1080, 1080, 1080, 608],
  ])('fits %ix%i within %ix%i as %ix%i', (w, h, mw, mh, ew, eh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

const JPEG_HEAD = Uint8Array.from([0xff, 0xd8, 0xff]);
const PNG_HEAD = Uint8Array.from([0x89, 0x50, 0x4e]);

// The limits are inclusive: 900 by 900 is kept and 901 is not. The PNG row differs from the first
// row only in its leading bytes, so those alone turn the answer.
test.each<[string, Uint8Array, number, number, number, boolean]>([
  ['a small JPEG within the limits', JPEG_HEAD, 6_000, 320, 200, true],
  ['a JPEG exactly at the limits', JPEG_HEAD, 90_000, 900, 900, true],
  ['a JPEG one pixel too wide', JPEG_HEAD, 90_000, 901, 600, false],
  ['a JPEG within the sides but too heavy', JPEG_HEAD, MAX_ORIGINAL_BYTES + 1, 900, 900, false],
  ['a PNG within the limits', PNG_HEAD, 6_000, 320, 200, false],
  ['a picture of no size', JPEG_HEAD, 6_000, 0, 0, false],
])('the browser uploads %s unchanged: %s', (_label, head, size, width, height, kept) => {
  expect(keepsOriginal({ head, size, width, height }, { maxWidth: 900, maxHeight: 900 })).toBe(kept);
});

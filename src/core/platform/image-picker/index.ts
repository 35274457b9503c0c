/*
 * Takes a photo in a fixed order: ask for permission, open the camera, fit the size to the limits,
 * then render and save a JPEG. Closing the camera yields null, while a refusal or failure becomes
 * an ImagePickerError whose code tells at which stage it happened.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { fitWithin, ImagePickerError, type ImagePicker, type PickedPhoto } from './types';

const JPEG_QUALITY = 0.8;

export const imagePicker: ImagePicker = {
  async takePhoto({ camera, maxWidth, maxHeight }) {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new ImagePickerError('permission-denied', 'Camera permission denied');
    let result: ExpoImagePicker.ImagePickerResult;
    try {
      result = await ExpoImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: camera === 'front' ? ExpoImagePicker.CameraType.front : ExpoImagePicker.CameraType.back,
        quality: JPEG_QUALITY,
        exif: false,
      });
    } catch (error) {
      // An error from launching the camera counts as unavailable; one from processing a photo
      // already taken counts as failed.
      throw new ImagePickerError('unavailable', error instanceof Error ? error.message : String(error));
    }
    if (result.canceled || result.assets.length === 0) return null;
    const asset = result.assets[0];
    const size = fitWithin(asset.width, asset.height, maxWidth, maxHeight);
    try {
      // The camera's full-size photo is several megabytes; drivers upload on mobile data.
      const context = ImageManipulator.manipulate(asset.uri);
      // A photo that already fits skips the resize but is still rendered and saved as JPEG, so the
      // file name and MIME type below hold for it too.
      if (size.width !== asset.width || size.height !== asset.height) context.resize(size);
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY });
      const photo: PickedPhoto = {
        uri: saved.uri,
        width: saved.width,
        height: saved.height,
        fileName: `photo-${Date.now()}.jpg`,
        mimeType: 'image/jpeg',
      };
      return photo;
    } catch (error) {
      throw new ImagePickerError('failed', error instanceof Error ? error.message : String(error));
    }
  },
};

import { ImagePickerError, type CameraRequest, type ImagePicker, type PickedPhoto } from './types';

type Answer = PickedPhoto | 'cancel' | ImagePickerError;

/**
 * Answers each `takePhoto` with the next queued answer (a photo, 'cancel', or an error); with
 * nothing queued it hands back a numbered fixture photo.
 */
export class FakeImagePicker implements ImagePicker {
  readonly requests: CameraRequest[] = [];
  private readonly answers: Answer[] = [];
  private taken = 0;

  queue(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  async takePhoto(request: CameraRequest): Promise<PickedPhoto | null> {
    this.requests.push(request);
    const answer = this.answers.shift() ?? this.fixture();
    if (answer === 'cancel') return null;
    if (answer instanceof ImagePickerError) throw answer;
    return answer;
  }

  fixture(): PickedPhoto {
    this.taken += 1;
    return {
      uri: `file:///fake/photo-${this.taken}.jpg`,
      width: 720,
      height: 540,
      fileName: `photo-${this.taken}.jpg`,
      mimeType: 'image/jpeg',
    };
  }

  reset(): void {
    this.requests.length = 0;
    this.answers.length = 0;
    this.taken = 0;
  }
}

export const imagePicker = new FakeImagePicker();

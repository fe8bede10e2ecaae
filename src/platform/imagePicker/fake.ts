import type { ImagePickerPort, PhotoPermission, PickedPicture, PickOptions } from './types';

interface FakeImagePicker extends ImagePickerPort {
  explainsPhotoPermission: boolean;
  /** What the permission reads before any request. */
  permission: PhotoPermission;
  /** What the next request answers (and what the permission reads from then on). */
  requestAnswer: PhotoPermission;
  requests: number;
  /** The pictures the next pick returns (up to its `max`). */
  nextPick: PickedPicture[];
  /** The `max` of every pick, in order. */
  picks: number[];
  /** The options of every pick, in order (undefined where none were given). */
  pickOptions: (PickOptions | undefined)[];
  reset(): void;
}

/** Test double: a settable permission and album. */
export const fakeImagePicker: FakeImagePicker = {
  explainsPhotoPermission: false,
  permission: 'granted',
  requestAnswer: 'granted',
  requests: 0,
  nextPick: [],
  picks: [],
  pickOptions: [],
  async photoPermission() {
    return fakeImagePicker.permission;
  },
  async requestPhotoPermission() {
    fakeImagePicker.requests += 1;
    fakeImagePicker.permission = fakeImagePicker.requestAnswer;
    return fakeImagePicker.requestAnswer;
  },
  async pickPictures(max, options) {
    fakeImagePicker.picks.push(max);
    fakeImagePicker.pickOptions.push(options);
    const picked = fakeImagePicker.nextPick.slice(0, Math.max(0, max));
    fakeImagePicker.nextPick = [];
    return picked;
  },
  reset() {
    fakeImagePicker.explainsPhotoPermission = false;
    fakeImagePicker.permission = 'granted';
    fakeImagePicker.requestAnswer = 'granted';
    fakeImagePicker.requests = 0;
    fakeImagePicker.nextPick = [];
    fakeImagePicker.picks = [];
    fakeImagePicker.pickOptions = [];
  },
};

export const imagePicker: ImagePickerPort = fakeImagePicker;

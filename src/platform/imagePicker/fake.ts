import { fileStore } from '@/platform/fileStore';

import type {
  ChosenPicture,
  CropArea,
  ImagePickerPort,
  PhotoPermission,
  PickedPicture,
  PickOptions,
  ScaledOutput,
} from './types';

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
  /** While true, the re-encodes of `choosePictures` wait for `finishEncodes`. */
  holdEncodes: boolean;
  /** Places (in the next pick) whose re-encode fails. */
  failEncodes: number[];
  /** The camera permission before any request, and what its next request answers. */
  cameraAnswer: PhotoPermission;
  cameraRequestAnswer: PhotoPermission;
  cameraRequests: number;
  /** What the next photo gives (undefined: the user cancels). */
  nextPhoto: PickedPicture | undefined;
  /** The options of every photo taken, in order. */
  photoTakes: { height: number; quality: number }[];
  /** Lets every held re-encode end. */
  finishEncodes(): void;
  /** Every crop asked for, in order. */
  crops: { uri: string; area: CropArea; outputs: ScaledOutput[] }[];
  /** While true, a crop rejects (an unreadable picture). */
  failCrops: boolean;
  reset(): void;
}

let heldEncodes: (() => void)[] = [];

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
  holdEncodes: false,
  failEncodes: [],
  async pickPictures(max, options) {
    const chosen = await fakeImagePicker.choosePictures(max, options);
    const pictures = await Promise.all(chosen.map((picture) => picture.encoded));
    return pictures.filter((picture): picture is PickedPicture => picture !== undefined);
  },
  async choosePictures(max, options): Promise<ChosenPicture[]> {
    fakeImagePicker.picks.push(max);
    fakeImagePicker.pickOptions.push(options);
    const picked = fakeImagePicker.nextPick.slice(0, Math.max(0, max));
    const failing = new Set(fakeImagePicker.failEncodes);
    const isHeld = fakeImagePicker.holdEncodes;
    fakeImagePicker.nextPick = [];
    fakeImagePicker.failEncodes = [];
    return picked.map((picture, index) => ({
      encoded: new Promise<void>((resolve) => {
        if (isHeld) heldEncodes.push(resolve);
        else resolve();
      }).then(() => (failing.has(index) ? undefined : picture)),
    }));
  },
  crops: [],
  failCrops: false,
  async cropAndScale(uri, area, outputs) {
    fakeImagePicker.crops.push({ uri, area: { ...area }, outputs: [...outputs] });
    if (fakeImagePicker.failCrops) throw new Error('the picture could not be read');
    // A few bytes that open like a JPEG and tell the sizes apart.
    const written: string[] = [];
    for (const output of outputs) {
      const bytes = new Uint8Array([0xff, 0xd8, 0xff, output.width % 256, 0xff, 0xd9]);
      written.push(await fileStore.writeTemp(output.name, bytes, 'image/jpeg'));
    }
    return written;
  },
  cameraAnswer: 'granted',
  cameraRequestAnswer: 'granted',
  cameraRequests: 0,
  nextPhoto: undefined,
  photoTakes: [],
  async cameraPermission() {
    return fakeImagePicker.cameraAnswer;
  },
  async requestCameraPermission() {
    fakeImagePicker.cameraRequests += 1;
    fakeImagePicker.cameraAnswer = fakeImagePicker.cameraRequestAnswer;
    return fakeImagePicker.cameraRequestAnswer;
  },
  async takePhoto(options) {
    fakeImagePicker.photoTakes.push(options);
    const photo = fakeImagePicker.nextPhoto;
    fakeImagePicker.nextPhoto = undefined;
    return photo;
  },
  finishEncodes() {
    const held = heldEncodes;
    heldEncodes = [];
    for (const resolve of held) resolve();
  },
  reset() {
    fakeImagePicker.explainsPhotoPermission = false;
    fakeImagePicker.permission = 'granted';
    fakeImagePicker.requestAnswer = 'granted';
    fakeImagePicker.requests = 0;
    fakeImagePicker.nextPick = [];
    fakeImagePicker.picks = [];
    fakeImagePicker.pickOptions = [];
    fakeImagePicker.holdEncodes = false;
    fakeImagePicker.failEncodes = [];
    fakeImagePicker.crops = [];
    fakeImagePicker.failCrops = false;
    fakeImagePicker.cameraAnswer = 'granted';
    fakeImagePicker.cameraRequestAnswer = 'granted';
    fakeImagePicker.cameraRequests = 0;
    fakeImagePicker.nextPhoto = undefined;
    fakeImagePicker.photoTakes = [];
    heldEncodes = [];
  },
};

export const imagePicker: ImagePickerPort = fakeImagePicker;

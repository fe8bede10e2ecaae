import { choosePictures, cropAndScale, pickPictures, takePhoto } from './expoImagePicker';
import type { ImagePickerPort } from './types';

/**
 * The browser's file chooser needs no permission; expo-image-picker opens it through a file
 * input and the manipulator scales on a canvas, so the picked pictures are `blob:` URLs.
 */
export const imagePicker = {
  explainsPhotoPermission: false,
  async photoPermission() {
    return 'granted' as const;
  },
  async requestPhotoPermission() {
    return 'granted' as const;
  },
  pickPictures,
  choosePictures,
  cropAndScale,
  // The file input asks for nothing either.
  async cameraPermission() {
    return 'granted' as const;
  },
  async requestCameraPermission() {
    return 'granted' as const;
  },
  takePhoto,
} satisfies ImagePickerPort;

import { Platform } from 'react-native';

import {
  cameraPermission,
  choosePictures,
  cropAndScale,
  photoPermission,
  pickPictures,
  requestCameraPermission,
  requestPhotoPermission,
  takePhoto,
} from './expoImagePicker';
import type { ImagePickerPort } from './types';

export const imagePicker = {
  // Android asks for its storage permission without a word of why; iOS shows the app's reason.
  explainsPhotoPermission: Platform.OS === 'android',
  photoPermission,
  requestPhotoPermission,
  pickPictures,
  choosePictures,
  cropAndScale,
  cameraPermission,
  requestCameraPermission,
  takePhoto,
} satisfies ImagePickerPort;

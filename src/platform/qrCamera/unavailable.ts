import type { QrCameraPort } from './types';

function NoCamera() {
  return null;
}

/** No camera to read codes with: never granted, and the view draws nothing. */
export const unavailableQrCamera: QrCameraPort = {
  async hasPermission() {
    return false;
  },
  async askPermission() {
    return 'denied';
  },
  explainsBeforeAsking: false,
  CameraView: NoCamera,
};

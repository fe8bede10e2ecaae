import { settings } from '@/settings';

import { SimulatedCameraView } from './SimulatedCameraView';
import type { QrCameraPort } from './types';
import { unavailableQrCamera } from './unavailable';

const simulatedQrCamera: QrCameraPort = {
  async hasPermission() {
    return true;
  },
  async askPermission() {
    return 'granted';
  },
  // The browser asks with its own prompt, which names the site.
  explainsBeforeAsking: false,
  CameraView: SimulatedCameraView,
};

// A browser's camera is not read for codes; the demo build types them instead.
export const qrCamera: QrCameraPort = settings.simulatedServices
  ? simulatedQrCamera
  : unavailableQrCamera;

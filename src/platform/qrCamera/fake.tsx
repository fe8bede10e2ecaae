import { useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPermissionAnswer, QrCameraPort, QrCameraViewProps } from './types';

interface FakeQrCamera extends QrCameraPort {
  granted: boolean;
  /** What the next request answers. */
  answer: CameraPermissionAnswer;
  /** Held until a test resolves it, to look at the page while the system asks. */
  holdAnswer: boolean;
  releaseAnswer(): void;
  asks: number;
  explainsBeforeAsking: boolean;
  /** The view now on screen, or undefined. */
  view: QrCameraViewProps | undefined;
  /** The camera reads `text` (ignored while paused, as a real reader would). */
  scan(text: string): void;
  reset(): void;
}

function setView(view: QrCameraViewProps | undefined) {
  fakeQrCamera.view = view;
}

let pendingRelease: (() => void) | undefined;

function FakeCameraView(props: QrCameraViewProps) {
  useEffect(() => {
    setView(props);
  });
  useEffect(() => () => setView(undefined), []);
  return <View testID="qrCamera.fake" />;
}

/** Test double: a settable permission and a camera the test scans with. */
export const fakeQrCamera: FakeQrCamera = {
  granted: true,
  answer: 'granted',
  holdAnswer: false,
  asks: 0,
  explainsBeforeAsking: true,
  view: undefined,
  CameraView: FakeCameraView,
  async hasPermission() {
    return fakeQrCamera.granted;
  },
  async askPermission() {
    fakeQrCamera.asks += 1;
    if (fakeQrCamera.holdAnswer) {
      await new Promise<void>((resolve) => {
        pendingRelease = resolve;
      });
    }
    if (fakeQrCamera.answer === 'granted') fakeQrCamera.granted = true;
    return fakeQrCamera.answer;
  },
  releaseAnswer() {
    pendingRelease?.();
    pendingRelease = undefined;
  },
  scan(text) {
    const view = fakeQrCamera.view;
    if (view !== undefined && !view.paused) view.onScanned(text);
  },
  reset() {
    Object.assign(fakeQrCamera, {
      granted: true,
      answer: 'granted',
      holdAnswer: false,
      asks: 0,
      explainsBeforeAsking: true,
      view: undefined,
    });
    pendingRelease = undefined;
  },
};

export const qrCamera: QrCameraPort = fakeQrCamera;

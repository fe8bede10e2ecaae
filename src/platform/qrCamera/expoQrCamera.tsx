import { Camera, CameraView, PermissionStatus } from 'expo-camera';
import { useCallback } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { CameraPermissionAnswer, QrCameraPort, QrCameraViewProps } from './types';

const qrOnly = { barcodeTypes: ['qr' as const] };

function ExpoQrCameraView({ onScanned, paused, torch, onPermissionMissing }: QrCameraViewProps) {
  const scanned = useCallback(
    (result: { data: string }) => {
      if (!paused) onScanned(result.data);
    },
    [onScanned, paused],
  );
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      active={!paused}
      enableTorch={torch}
      barcodeScannerSettings={qrOnly}
      // Leaving the handler off while paused also stops the reader's work on each frame.
      onBarcodeScanned={paused ? undefined : scanned}
      onMountError={onPermissionMissing}
    />
  );
}

/** The back camera through expo-camera, reading QR codes only. */
export const expoQrCamera: QrCameraPort = {
  async hasPermission() {
    const { status } = await Camera.getCameraPermissionsAsync();
    return status === PermissionStatus.GRANTED;
  },
  async askPermission(): Promise<CameraPermissionAnswer> {
    const { status, canAskAgain } = await Camera.requestCameraPermissionsAsync();
    if (status === PermissionStatus.GRANTED) return 'granted';
    return canAskAgain ? 'denied' : 'blocked';
  },
  // Android's own prompt gives no reason, so the app explains first; iOS shows the plist text.
  explainsBeforeAsking: Platform.OS === 'android',
  CameraView: ExpoQrCameraView,
};

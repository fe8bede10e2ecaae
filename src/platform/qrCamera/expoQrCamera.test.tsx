/*
 * Checks the expo-camera port with the permission calls and the view mocked. A test queues the
 * system's next answer and reads what the port makes of it. The mocked view draws nothing but
 * records its props, so the last test can pull the scan handler out of them and call it as the
 * camera would.
 */
import { render } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';

import { expoQrCamera } from './expoQrCamera';

jest.mock('expo-camera', () => {
  // The rest of the module stays real: the port compares each status with its PermissionStatus.
  const actual = jest.requireActual('expo-camera');
  return {
    ...actual,
    Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
    CameraView: jest.fn(() => null),
  };
});

const request = Camera.requestCameraPermissionsAsync as jest.Mock;
const current = Camera.getCameraPermissionsAsync as jest.Mock;
const cameraView = CameraView as unknown as jest.Mock;

describe('the expo-camera QR reader', () => {
  it.each([
    ['granted', true, 'granted'],
    ['granted', false, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'blocked'],
    ['undetermined', true, 'denied'],
  ] as const)(
    'a request answered %s (can ask again: %s) reads as %s',
    async (status, canAskAgain, answer) => {
      // The second flag matters only when the status is not granted: denied with false reads as
      // blocked, with true as denied.
      request.mockResolvedValueOnce({ status, canAskAgain, granted: status === 'granted' });
      await expect(expoQrCamera.askPermission()).resolves.toBe(answer);
    },
  );

  it('has the permission only once granted', async () => {
    current.mockResolvedValueOnce({ status: 'undetermined', canAskAgain: true });
    await expect(expoQrCamera.hasPermission()).resolves.toBe(false);
    current.mockResolvedValueOnce({ status: 'granted', canAskAgain: true });
    await expect(expoQrCamera.hasPermission()).resolves.toBe(true);
  });

  it('reads QR codes only, follows the torch, and reports nothing while paused', () => {
    const scanned = jest.fn();
    const { rerender } = render(
      <expoQrCamera.CameraView onScanned={scanned} paused={false} torch />,
    );
    // The newest render's props are in the last call. They are fetched again after the rerender,
    // because this object keeps the unpaused handler.
    let props = cameraView.mock.calls.at(-1)![0];
    expect(props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    expect(props.enableTorch).toBe(true);
    expect(props.active).toBe(true);
    props.onBarcodeScanned({ data: 'https://hehe.example/activity/12', type: 'qr' });
    expect(scanned).toHaveBeenCalledWith('https://hehe.example/activity/12');

    rerender(<expoQrCamera.CameraView onScanned={scanned} paused torch={false} />);
    props = cameraView.mock.calls.at(-1)![0];
    expect(props.onBarcodeScanned).toBeUndefined();
    expect(props.active).toBe(false);
    expect(props.enableTorch).toBe(false);
    expect(scanned).toHaveBeenCalledTimes(1);
  });
});

import type { ComponentType } from 'react';

/** How the user answered the camera request; `blocked`: the system will not ask again. */
export type CameraPermissionAnswer = 'granted' | 'denied' | 'blocked';

export interface QrCameraViewProps {
  /** Called with the text of every code the camera reads, repeats included. */
  onScanned: (text: string) => void;
  /** While true, codes are not read. */
  paused: boolean;
  torch: boolean;
  /** The camera could not start without its permission. */
  onPermissionMissing?: () => void;
}

/** The back camera reading QR codes, and the permission it needs. */
export interface QrCameraPort {
  hasPermission(): Promise<boolean>;
  askPermission(): Promise<CameraPermissionAnswer>;
  /**
   * Whether the app explains the request before the system asks (Android: the system prompt
   * gives no reason; iOS and the browser name the reason themselves).
   */
  readonly explainsBeforeAsking: boolean;
  readonly CameraView: ComponentType<QrCameraViewProps>;
}

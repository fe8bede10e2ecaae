/** A position in degrees (WGS-84, as the device reports it). */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/**
 * How the user answered the permission request: `blocked` means the system will not ask again
 * (Android's "don't ask again", iOS after a first refusal) and only the system settings can
 * grant it now.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked';

/** The device's own position service. */
export interface LocationPort {
  /** Asks for the foreground location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The current position; rejects when there is none. */
  currentPosition(): Promise<DevicePosition>;
}

/** The location permission as the map pages ask for it, with the user's full answer. */
export interface LocationPermissionPort {
  /** Whether the foreground location permission is granted now, without asking. */
  hasPermission(): Promise<boolean>;
  /** Asks for the foreground location permission and tells how the user answered. */
  askPermission(): Promise<PermissionAnswer>;
  /**
   * Whether the app explains the request before the system asks (Android: the system's own
   * prompt gives no reason; iOS shows the reason from the app's manifest itself).
   */
  readonly explainsBeforeAsking: boolean;
}

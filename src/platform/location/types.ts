/** A position in degrees (WGS-84, as the device reports it). */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's own position service. */
export interface LocationPort {
  /** Asks for the foreground location permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The current position; rejects when there is none. */
  currentPosition(): Promise<DevicePosition>;
}

/** One location fix with its address, as the AMap location service gives it. */
export interface AmapLocationFix {
  /** In the AMap (GCJ-02) frame. */
  latitude: number;
  longitude: number;
  /** Empty when the fix came without an address (outside China, no network). */
  country: string;
  province: string;
  city: string;
  district: string;
  street: string;
}

/** The AMap location SDK as the app uses it: privacy flags, start-up and one fix at a time. */
export interface AmapLocationPort {
  /** Tells the SDK whether the privacy notice was shown and agreed to; nothing locates before. */
  updatePrivacy(shown: boolean, agreed: boolean): void;
  /** Starts the SDK with the build's key. */
  init(apiKey: string): Promise<void>;
  /** One fix; null when there is none (permission refused, no position, no consent). */
  fetchOnce(): Promise<AmapLocationFix | null>;
  /**
   * Continuous location updates: every fix goes to `onFix` until the returned stop is called.
   * Nothing comes without consent, start-up or permission.
   */
  watch(onFix: (fix: AmapLocationFix) => void): () => void;
}

/** How often the web-service location asks for a new fix while it is watched. */
export const WATCH_INTERVAL_MS = 15_000;

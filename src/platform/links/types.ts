/** Addresses into and out of the app: app links, the system browser, the system settings. */
export interface LinksPort {
  /** The app link that started the app; null when it was started otherwise. */
  initialLink(): Promise<string | null>;
  /** Hands every app link that arrives while the app runs to `onLink`; returns the unsubscribe. */
  subscribe(onLink: (link: string) => void): () => void;
  /** Opens an address outside the app (the system browser or the app that owns it). */
  openExternal(url: string): Promise<void>;
  /** Opens this app's page of the system settings. */
  openSettings(): Promise<void>;
}

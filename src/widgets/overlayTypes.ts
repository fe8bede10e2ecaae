/**
 * The two shapes non-page code needs of the overlay: a context to insert entries into, and the
 * entries themselves. The overlay host implements them; the toast lock and the server client
 * only hold them.
 */
export interface OverlayEntry {
  /** Takes the entry off the overlay it is in; a second call does nothing. */
  remove(): void;
}

export interface UIContext {
  insert(entry: OverlayEntry): void;
}

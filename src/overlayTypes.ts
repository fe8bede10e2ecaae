/**
 * The shapes code below the views needs of the overlay: a context to insert entries into, the
 * entries themselves, and the context toasts and dialogs are shown in. The overlay host
 * implements them; the global store, the toast lock and the shared functions only hold them.
 */
export interface OverlayEntry {
  /** Takes the entry off the overlay it is in; a second call does nothing. */
  remove(): void;
}

export interface UIContext {
  insert(entry: OverlayEntry): void;
}

/** The holder of the one locked toast (the signed-in user's record keeps it). */
export interface ToastLock {
  mr_tinyLockUpAndInsert(context: UIContext, entry: OverlayEntry): void;
  mr_tinyUnlockAndRemove(entry?: OverlayEntry): void;
}

/** What toasts and dialogs need of the place they are shown in. */
export interface OverlayContext extends UIContext {
  /** Holds the slot of the locked toast. */
  readonly currentUser: ToastLock;
}

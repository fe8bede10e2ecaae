/*
 * The picture grids now on screen. Local picture files (text pictures above all) live only as
 * long as an editor or a draft names them; the clean-up must never run under an open editor,
 * so the grids say while they are there.
 */

const open = new Set<symbol>();
const releasedListeners = new Set<() => void>();

/** Marks a grid as open until the returned release is called (once). */
export function holdPicturesOpen(): () => void {
  const token = Symbol('grid');
  open.add(token);
  return () => {
    if (!open.delete(token)) return;
    if (open.size === 0) for (const listener of [...releasedListeners]) listener();
  };
}

/** Whether some editor's picture grid is open now. */
export function isAnyPictureGridOpen(): boolean {
  return open.size > 0;
}

/** Called each time the last open grid closes; returns the unsubscribe. */
export function whenAllPictureGridsClosed(listener: () => void): () => void {
  releasedListeners.add(listener);
  return () => releasedListeners.delete(listener);
}

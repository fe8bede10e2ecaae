/** The root bar's toolbar row (avatar, search pill, scan button). */
export const ROOT_TOOLBAR_HEIGHT = 56;
/** The feed's tab strip under it, which stays when the toolbar has floated away. */
export const ROOT_TAB_BAR_HEIGHT = 37;
/** How long a half-shown toolbar takes to snap in or out. */
export const TOOLBAR_SNAP_MS = 200;

/**
 * How much of the floating toolbar shows once the feed has scrolled from `previousOffset` to
 * `offset`: scrolling on hides it as far as the feed moved, scrolling back brings it back as far,
 * and near the top it can never hide more than the feed has scrolled.
 */
export function floatingToolbarExtent(
  shown: number,
  previousOffset: number,
  offset: number,
  height: number = ROOT_TOOLBAR_HEIGHT,
): number {
  'worklet';
  const atLeast = Math.max(0, height - Math.max(0, offset));
  const next = shown - (offset - previousOffset);
  return Math.min(height, Math.max(atLeast, next));
}

/**
 * Where a half-shown toolbar snaps when the feed stops: on out of sight after scrolling on, back
 * into full view after scrolling back (`lastDelta` is the feed's last move, positive onwards).
 */
export function snappedToolbarExtent(
  shown: number,
  offset: number,
  lastDelta: number,
  height: number = ROOT_TOOLBAR_HEIGHT,
): number {
  'worklet';
  if (shown <= 0 || shown >= height) return shown;
  const hidden = Math.max(0, height - Math.max(0, offset));
  if (lastDelta > 0) return hidden;
  if (lastDelta < 0) return height;
  return shown * 2 >= height ? height : hidden;
}

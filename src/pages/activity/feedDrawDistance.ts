/** How far past the screen the recommended grid draws its cards; unset, the list's own default. */
export const FEED_DRAW_DISTANCE: number | undefined = undefined;

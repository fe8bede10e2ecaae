/**
 * How far past the screen the recommended grid draws its cards. A browser on a slow phone
 * paints a fast fling at a dozen frames a second, 400 px a frame: with the list's default of
 * 250 px the cards it jumps to are not drawn yet, so the grid keeps more of them ready.
 */
export const FEED_DRAW_DISTANCE: number | undefined = 1200;

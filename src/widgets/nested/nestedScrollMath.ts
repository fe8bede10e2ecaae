/**
 * The numbers behind a collapsing header over tabbed lists, apart from any view.
 *
 * Every tab list scrolls the whole page by itself: its content begins with a blank band as tall
 * as the top bar, the header and the tab bar together, and the header is drawn over that band,
 * moved up by as much as the list has scrolled, until only the pinned bars are left. So one
 * number per list, its own scroll offset, says both how far the header has gone and how far the
 * list's rows have scrolled under the pinned bars.
 */

/** Sub-pixel slack: the web reports fractional offsets on screens with fractional pixel ratios. */
const SLACK = 0.5;

/** How far the header has scrolled away at a list offset: between 0 and the header's height. */
export function headerOffsetAt(scrollOffset: number, headerExtent: number): number {
  'worklet';
  return Math.min(Math.max(scrollOffset, 0), Math.max(headerExtent, 0));
}

/** How far a list's rows have scrolled under the pinned bars at a list offset. */
export function bodyOffsetAt(scrollOffset: number, headerExtent: number): number {
  return Math.max(0, scrollOffset - Math.max(headerExtent, 0));
}

/** Whether a list at this offset shows its rows scrolled away from their top. */
export function isBodyScrolled(scrollOffset: number, headerExtent: number): boolean {
  return bodyOffsetAt(scrollOffset, headerExtent) > SLACK;
}

/** The heights the layout is made of. */
export interface NestedExtents {
  /** The bar pinned at the very top (0 when there is none). */
  topBar: number;
  /** The part that scrolls away. */
  header: number;
  /** The bar pinned under the top bar once the header has gone (the tab bar). */
  tabBar: number;
}

/** What stays on screen once the header has scrolled away. */
export function pinnedExtent({ topBar, tabBar }: NestedExtents): number {
  return Math.max(0, topBar) + Math.max(0, tabBar);
}

/** The blank band each list begins with: its first row starts right under the tab bar. */
export function listInset(extents: NestedExtents): number {
  return pinnedExtent(extents) + Math.max(0, extents.header);
}

/**
 * The least height of a list's content: enough to scroll the header fully away even when the
 * list has only a few rows, as when the header belongs to the page rather than to the list.
 */
export function minContentExtent(viewport: number, headerExtent: number): number {
  return Math.max(0, viewport) + Math.max(0, headerExtent);
}

/**
 * Where a list that was left at `listOffset` has to stand so that it shows the header where the
 * page shows it now. While any of the header is shown the rows are at their top (what pulled the
 * header down took every list back to its top first); once the header has gone a list keeps its
 * own place, or starts right under the tab bar if it was above.
 */
export function followingOffset(
  listOffset: number,
  headerOffset: number,
  headerExtent: number,
): number {
  const extent = Math.max(headerExtent, 0);
  const header = headerOffsetAt(headerOffset, extent);
  if (header < extent - SLACK) return header;
  return Math.max(listOffset, extent);
}

/** Where `animateTo` sends the page: inside the header's range, every list at its top. */
export function animationTarget(offset: number, headerExtent: number): number {
  return headerOffsetAt(offset, headerExtent);
}

/**
 * The second bar shows exactly while the header has scrolled further than `switchOffset`, so it
 * changes the moment the page crosses it, in either direction.
 */
export function showsSecondBar(headerOffset: number, switchOffset: number): boolean {
  return headerOffset > switchOffset;
}

/** Which pages are on screen while the strip stands at `position` (fractions during a move). */
export function visiblePages(position: number, pageCount: number): number[] {
  const last = pageCount - 1;
  const low = Math.max(0, Math.min(last, Math.floor(position)));
  const high = Math.max(0, Math.min(last, Math.ceil(position)));
  return low === high ? [low] : [low, high];
}

/** One coordinate of a cubic Bézier with ends at 0 and 1. */
function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/**
 * The ease-in-out curve (control points 0.42, 0 and 0.58, 1) at time fraction `t`: slow start,
 * slow end. The time fraction is the curve's x, found by bisection (x grows with the parameter).
 */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  let low = 0;
  let high = 1;
  let mid = t;
  for (let step = 0; step < 30; step++) {
    mid = (low + high) / 2;
    if (bezier(mid, 0.42, 0.58) < t) low = mid;
    else high = mid;
  }
  return bezier(mid, 0, 1);
}

/** Where an eased move from `from` to `to` over `durationMs` stands `elapsedMs` after its start. */
export function easedOffset(
  from: number,
  to: number,
  elapsedMs: number,
  durationMs: number,
): number {
  if (durationMs <= 0 || elapsedMs >= durationMs) return to;
  return from + (to - from) * easeInOut(Math.max(0, elapsedMs) / durationMs);
}

/** How much of its speed a released drag on the header keeps per millisecond. */
export const FLING_DECELERATION = 0.998;
/** Below this speed (points per millisecond) a released drag has come to rest. */
const FLING_REST_SPEED = 0.02;

/**
 * A released drag's glide: how far it has carried the page `elapsedMs` after release at
 * `velocity` points per millisecond (positive towards the end), and whether it is over.
 */
export function flingDistance(
  velocity: number,
  elapsedMs: number,
): { distance: number; isDone: boolean } {
  const decay = FLING_DECELERATION ** Math.max(0, elapsedMs);
  // The speed falls by the same fraction every millisecond; the distance is its integral.
  const distance = (velocity * (1 - decay)) / -Math.log(FLING_DECELERATION);
  return { distance, isDone: Math.abs(velocity * decay) < FLING_REST_SPEED };
}

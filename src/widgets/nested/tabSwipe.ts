import type { TabController } from '@/widgets/TabController';

/** A swipe this fast (points per second) turns the page even when it went less than half. */
const SWIPE_VELOCITY = 500;

/** A swipe carries the strip by a fraction of a page from the current tab. */
export function carryStrip(controller: TabController, offset: number): void {
  controller.offset = offset;
}

/** The tab a swipe let go after `translationX` at `velocityX` lands on. */
export function swipeTarget(
  index: number,
  width: number,
  translationX: number,
  velocityX: number,
): number {
  if (translationX < -width / 2 || velocityX < -SWIPE_VELOCITY) return index + 1;
  if (translationX > width / 2 || velocityX > SWIPE_VELOCITY) return index - 1;
  return index;
}

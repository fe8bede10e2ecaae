/*
 * Checks the arithmetic of the floating toolbar with plain numbers, without views or animation. A
 * helper replays a list of scroll offsets, feeding each result into the next step as the running
 * bar would, and the snap cases test single end positions.
 */
import {
  ROOT_TOOLBAR_HEIGHT as H,
  floatingToolbarExtent,
  snappedToolbarExtent,
} from '@/widgets/bars/floatingToolbar';

/** Runs a feed through its offsets and returns how much toolbar shows after each. */
function follow(offsets: number[], shown = H): number[] {
  const seen: number[] = [];
  // The feed starts at the top, so the first offset is also the first distance moved.
  let previous = 0;
  for (const offset of offsets) {
    shown = floatingToolbarExtent(shown, previous, offset);
    previous = offset;
    seen.push(shown);
  }
  return seen;
}

describe('the floating toolbar', () => {
  it('hides as far as the feed scrolls on and never more than all of it', () => {
    // 56 - 10 = 46, then 46 - 20 = 26, then 26 - 26 = 0, where it stays.
    expect(follow([10, 30, 56, 200])).toEqual([46, 26, 0, 0]);
  });

  it('comes back as soon as the feed scrolls back, deep in the list too', () => {
    // From 300 to 280 uncovers 20 and to 270 another 10. The 70 back to 200 would give 100 but
    // stops at 56, and the 60 on to 260 hides it all.
    expect(follow([10, 300, 280, 270, 200, 260])).toEqual([46, 0, 20, 30, 56, 0]);
  });

  it('shows fully at the top, however it got there', () => {
    expect(follow([500, 0])).toEqual([0, H]);
    // A negative offset, as in an overscroll, counts as the top.
    expect(follow([500, -40])).toEqual([0, H]);
  });

  it('near the top hides no more than the feed has scrolled', () => {
    // Hidden at 30, back to 20: the feed's own 20 of scroll is all that may be covered.
    expect(floatingToolbarExtent(0, 30, 20)).toBe(36);
    // Moving back by 80 brings back more than the full height, so the cap of 56 applies and not
    // the scroll limit.
    expect(floatingToolbarExtent(0, 100, 20)).toBe(H);
  });

  // Columns: height shown, offset, last move, expected height. At offset 20 at least 56 - 20 = 36
  // must show, so even scrolling on cannot hide the rest.
  it.each([
    ['scrolling on', 30, 200, 5, 0],
    ['scrolling back', 30, 200, -5, H],
    ['scrolling on near the top', 30, 20, 5, 36],
    ['a still feed more than half shown', 40, 200, 0, H],
    ['a still feed less than half shown', 10, 200, 0, 0],
    ['a full toolbar', H, 200, 5, H],
    ['a hidden toolbar', 0, 200, -5, 0],
  ])('snaps after %s', (_case, shown, offset, lastDelta, target) => {
    expect(snappedToolbarExtent(shown, offset, lastDelta)).toBe(target);
  });
});

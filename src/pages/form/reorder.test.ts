/*
 * Checks the row-moving function, the step size near the list's edges, and the scroller that
 * repeats such steps while a row is held. The scroller gets a fake list and a fake frame queue, so
 * a test decides when each frame runs. A row is lifted before the finger is followed, because
 * lifting restarts the count of the distance scrolled.
 */
import {
  EDGE_ZONE,
  EdgeScroller,
  MAX_EDGE_STEP,
  edgeScrollStep,
  moveRow,
} from '@/pages/form/reorder';

describe('moving a row', () => {
  // The target may be one past the last index: moving 0 to 3 in a list of three puts the row at
  // the end.
  it.each([
    ['the first of three below the last', 0, 3, ['b', 'c', 'a']],
    ['the last to the top', 2, 0, ['c', 'a', 'b']],
    ['onto its own place', 1, 1, ['a', 'b', 'c']],
  ])('%s', (_name, from, to, order) => {
    expect(moveRow(['a', 'b', 'c'], from, to)).toEqual(order);
  });
});

describe('scrolling under a lifted row near the edges', () => {
  const HEIGHT = 300;
  // The step grows evenly from 0 at the zone line to MAX_EDGE_STEP at the edge and is capped
  // beyond it; negative means up. toBe tells -0 from 0, so the resting cases must give a plain 0.
  it.each([
    ['at the top edge', 0, -MAX_EDGE_STEP],
    ['above the list', -40, -MAX_EDGE_STEP],
    ['half into the top zone', EDGE_ZONE / 2, -MAX_EDGE_STEP / 2],
    ['just inside the top zone', EDGE_ZONE - 1, -1],
    ['in the middle', HEIGHT / 2, 0],
    ['at the zone line', EDGE_ZONE, 0],
    ['half into the bottom zone', HEIGHT - EDGE_ZONE / 2, MAX_EDGE_STEP / 2],
    ['at the bottom edge', HEIGHT, MAX_EDGE_STEP],
    ['below the list', HEIGHT + 30, MAX_EDGE_STEP],
  ])('a finger %s steps %d', (_name, fingerY, step) => {
    expect(edgeScrollStep(fingerY, HEIGHT)).toBe(step);
  });

  it('a list too short for two zones never scrolls by itself', () => {
    // At exactly two zones there is no resting middle left, so even a finger at the very top gives
    // 0 instead of a full step.
    expect(edgeScrollStep(0, 2 * EDGE_ZONE)).toBe(0);
  });

  /** A list 300 tall over 520 of rows, and frames run by the test. */
  function harness(start = 0) {
    let offset = start;
    const queued: (() => void)[] = [];
    const scroller = new EdgeScroller(
      { offset: () => offset, maxOffset: () => 220, scrollTo: (y) => (offset = y) },
      {
        request: (run) => queued.push(run),
        cancel: () => queued.splice(0),
      },
    );
    const runFrames = (count: number) => {
      // Ends early once the queue is empty, so a generous count is harmless. A frame may queue the
      // next one while it runs.
      for (let n = 0; n < count && queued.length > 0; n += 1) queued.shift()!();
    };
    return { scroller, runFrames, offset: () => offset, queued };
  }

  it('scrolls down frame by frame while held at the bottom, up to the end, and counts the way', () => {
    const { scroller, runFrames, offset, queued } = harness();
    const redraws = jest.fn();
    scroller.onScrolled = redraws;
    scroller.lift();
    scroller.follow(HEIGHT - 1, HEIGHT);
    runFrames(100);
    expect(offset()).toBe(220);
    expect(scroller.scrolledBy).toBe(220);
    expect(redraws).toHaveBeenCalled();
    // At the end nothing more is asked of the frames.
    expect(queued).toHaveLength(0);
  });

  it('stops when the finger leaves the zone, and when the row is let go', () => {
    const { scroller, runFrames, offset } = harness(100);
    scroller.lift();
    // The first step comes at once, the next ones each on a frame.
    scroller.follow(0, HEIGHT);
    runFrames(3);
    // One step at once plus three on frames makes four, all upwards.
    expect(offset()).toBe(100 - 4 * MAX_EDGE_STEP);
    expect(scroller.scrolledBy).toBe(-4 * MAX_EDGE_STEP);
    scroller.follow(HEIGHT / 2, HEIGHT);
    runFrames(5);
    expect(offset()).toBe(100 - 4 * MAX_EDGE_STEP);

    scroller.follow(HEIGHT, HEIGHT);
    scroller.stop();
    runFrames(5);
    // Following at the bottom takes one step down at once, from four steps up to three. The stop
    // then keeps the five frames from adding more.
    expect(offset()).toBe(100 - 3 * MAX_EDGE_STEP);
    scroller.lift();
    expect(scroller.scrolledBy).toBe(0);
  });
});

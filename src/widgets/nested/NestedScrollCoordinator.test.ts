/*
 * Drives NestedScrollCoordinator without views or real time: FakeList plays a tab's list and
 * reports each scrollTo straight back through `scrolled`, while ManualClock runs animation frames
 * on request. A list's offset includes the header, so at HEADER its first row lies right under the
 * tab bar, and the header's offset is the shown list's offset held between 0 and HEADER. Each test
 * builds its own objects through setup, so no state passes from one to the next.
 */
import {
  NestedScrollCoordinator,
  type FrameClock,
  type NestedScrollable,
} from '@/widgets/nested/NestedScrollCoordinator';

/**
 * Up to 260 a scroll moves the header; beyond that it moves rows, so an offset of 700 means rows
 * 440 past their top.
 */
const HEADER = 260;

/** Frames stepped by hand, 16 ms apart. */
class ManualClock implements FrameClock {
  /**
   * Grows only in runFrames, so a test can read an animation's length from it.
   */
  now = 0;
  private pending = new Map<number, (now: number) => void>();
  private next = 1;

  request(step: (now: number) => void): number {
    const handle = this.next++;
    this.pending.set(handle, step);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** Runs frames until nothing more is asked for (or the limit, for a runaway). */
  runFrames(limit = 1000): number {
    let count = 0;
    while (this.pending.size > 0 && count < limit) {
      // Copied and cleared before any step runs: a step that asks for another frame lands in the
      // emptied map and waits for the next round, 16 ms later, instead of running in this one.
      const steps = [...this.pending.values()];
      this.pending.clear();
      this.now += 16;
      for (const step of steps) step(this.now);
      count += 1;
    }
    return count;
  }
}

/** A list that reports every move back, as a scroll view does. */
class FakeList implements NestedScrollable {
  /**
   * Offsets the coordinator asked for, after clamping. userScroll adds nothing here, so an empty
   * array proves the coordinator left the list alone.
   */
  moves: number[] = [];
  pull?: NestedScrollable['pull'];
  constructor(
    private readonly coordinator: NestedScrollCoordinator,
    private readonly index: number,
    /** How far the content lets it scroll. */
    public maxOffset = 10_000,
  ) {}

  scrollTo(offset: number): void {
    // The content limits the move: with maxOffset 0, a request for 260 lands on 0, and 0 is what
    // gets reported.
    const clamped = Math.min(Math.max(0, offset), this.maxOffset);
    this.moves.push(clamped);
    this.coordinator.scrolled(this.index, clamped);
  }

  /** The user scrolls it. */
  userScroll(offset: number): void {
    // Not clamped, so a test can report a pull past the top such as -40.
    this.coordinator.scrolled(this.index, offset);
  }
}

/**
 * Builds a coordinator with its header extent set and `lists` lists attached from index 0 up. List
 * 0 is the one shown until activate names another; setup(0) attaches none, for a test that brings
 * its own.
 */
function setup(lists = 3) {
  const clock = new ManualClock();
  const coordinator = new NestedScrollCoordinator(0, clock);
  coordinator.setHeaderExtent(HEADER);
  const views = Array.from({ length: lists }, (_, index) => {
    const list = new FakeList(coordinator, index);
    coordinator.attach(index, list);
    return list;
  });
  return { clock, coordinator, views };
}

describe('NestedScrollCoordinator', () => {
  it('moves the header with the shown list until it has gone, then leaves it pinned', () => {
    const { coordinator, views } = setup();
    const heard: number[] = [];
    coordinator.addHeaderListener((offset) => heard.push(offset));
    views[0].userScroll(100);
    expect(coordinator.headerOffset).toBe(100);
    views[0].userScroll(700);
    expect(coordinator.headerOffset).toBe(HEADER);
    views[0].userScroll(900);
    views[0].userScroll(-40); // pulled past the top
    expect(coordinator.headerOffset).toBe(0);
    // Scrolling the rows alone does not move the header, so nobody hears about it.
    expect(heard).toEqual([100, HEADER, 0]);
  });

  it('tells hasScrolledBody once per change', () => {
    const { coordinator, views } = setup();
    const heard: boolean[] = [];
    coordinator.addBodyScrolledListener((isScrolled) => heard.push(isScrolled));
    views[0].userScroll(HEADER);
    // The limit is strict: at 260 the header has gone but the rows are still at their top, and
    // only 261 counts as scrolled.
    expect(coordinator.hasScrolledBody()).toBe(false);
    views[0].userScroll(HEADER + 1);
    views[0].userScroll(HEADER + 50);
    views[0].userScroll(HEADER + 400);
    expect(coordinator.hasScrolledBody()).toBe(true);
    views[0].userScroll(HEADER - 10);
    views[0].userScroll(0);
    expect(heard).toEqual([true, false]);
  });

  it('ignores moves of the lists out of sight', () => {
    const { coordinator, views } = setup();
    views[1].userScroll(500);
    expect(coordinator.headerOffset).toBe(0);
    expect(coordinator.hasScrolledBody()).toBe(false);
  });

  it('shows a fresh tab with its first row right under the tab bar once the header has gone', () => {
    const { coordinator, views } = setup();
    views[0].userScroll(900);
    coordinator.activate(1);
    // Left at 0, list 1 would bring the header back, so it is moved to 260.
    expect(views[1].moves).toEqual([HEADER]);
    expect(coordinator.headerOffset).toBe(HEADER);
    // Back on the first tab: its rows are where they were.
    coordinator.activate(0);
    // At 900 the list is already past the header and needs no move.
    expect(views[0].moves).toEqual([]);
    expect(coordinator.offsetOf(0)).toBe(900);
  });

  it('a tab shown while the header is half gone stands where the header stands', () => {
    const { coordinator, views } = setup();
    views[0].userScroll(120);
    coordinator.activate(2);
    expect(views[2].moves).toEqual([120]);
    expect(coordinator.headerOffset).toBe(120);
  });

  it('bringing the header back takes the other lists back to their top', () => {
    const { coordinator, views } = setup();
    views[0].userScroll(900);
    coordinator.activate(1);
    views[1].userScroll(800);
    views[1].userScroll(100); // the header shows again
    views[1].userScroll(HEADER); // and goes again
    coordinator.activate(0);
    // List 0 stood at 900 before list 1 brought the header back to 100. It has since been moved
    // once, to 260, and its old place is given up.
    expect(views[0].moves).toEqual([HEADER]);
    expect(coordinator.hasScrolledBody()).toBe(false);
  });

  it('counts a list out of sight as scrolled while the header has gone', () => {
    const { coordinator, views } = setup();
    views[0].userScroll(900);
    coordinator.activate(1); // placed at HEADER, its rows at their top
    // List 1 has its rows at their top, yet the answer is true because list 0 still stands at 900.
    expect(coordinator.hasScrolledBody()).toBe(true);
    views[1].userScroll(50);
    expect(coordinator.hasScrolledBody()).toBe(false);
  });

  it('puts a list made after the header has gone in line as it appears', () => {
    const { coordinator, views } = setup(1);
    views[0].userScroll(700);
    const late = new FakeList(coordinator, 1);
    coordinator.attach(1, late);
    // Attaching alone places the list; no activate is needed.
    expect(late.moves).toEqual([HEADER]);
  });

  it('waits for a list too short to stand in line yet, and places it once it has grown', () => {
    const { coordinator, views } = setup(1);
    views[0].userScroll(700);
    const late = new FakeList(coordinator, 1, 0);
    coordinator.attach(1, late);
    coordinator.activate(1);
    // The header does not jump back because the new list could not scroll yet.
    expect(coordinator.headerOffset).toBe(HEADER);
    late.maxOffset = 5000;
    // Growing the content tells the coordinator nothing by itself; align makes it try the
    // placement again.
    coordinator.align(1);
    expect(late.moves.at(-1)).toBe(HEADER);
    late.userScroll(HEADER + 30);
    expect(coordinator.offsetOf(1)).toBe(HEADER + 30);
  });

  describe('animateTo', () => {
    it('collapses the header and takes every list to its top in 300 ms, eased', async () => {
      const { clock, coordinator, views } = setup();
      views[0].userScroll(900);
      coordinator.activate(1);
      views[1].userScroll(1500);
      coordinator.activate(0);
      views[0].userScroll(100); // header shown again, the first list at its top
      const done = coordinator.animateTo(HEADER);
      // Out of sight: there at once.
      expect(coordinator.offsetOf(1)).toBe(HEADER);
      expect(coordinator.offsetOf(2)).toBe(HEADER);
      clock.runFrames();
      await done;
      const path = views[0].moves;
      expect(path[0]).toBe(100);
      expect(path.at(-1)).toBe(HEADER);
      // Every frame goes on towards the target, slowly at first.
      for (let at = 1; at < path.length; at++)
        expect(path[at]).toBeGreaterThanOrEqual(path[at - 1]);
      // The whole way is 260 - 100 = 160, so the first step must stay under 16.
      expect(path[1] - path[0]).toBeLessThan((HEADER - 100) / 10);
      // The clock moves in steps of 16 and cannot stop on 300 exactly, so the end may come up to
      // two frames late, before 332.
      expect(clock.now).toBeGreaterThanOrEqual(300);
      expect(clock.now).toBeLessThan(300 + 2 * 16);
      expect(coordinator.headerOffset).toBe(HEADER);
      expect(coordinator.hasScrolledBody()).toBe(false);
    });

    it('brings a scrolled list back to its top, and goes no further than the header', async () => {
      const { clock, coordinator, views } = setup();
      views[0].userScroll(2000);
      // Asks for 5260, which is held at the header's 260.
      const done = coordinator.animateTo(HEADER + 5000);
      clock.runFrames();
      await done;
      expect(views[0].moves.at(-1)).toBe(HEADER);
      expect(coordinator.offsetOf(0)).toBe(HEADER);
    });

    it('a tab switch during the animation ends it where it was going', async () => {
      const { coordinator, views } = setup();
      const done = coordinator.animateTo(HEADER);
      // No frame is run in this test, so the switch itself has to move list 0 to the target and
      // settle the promise; otherwise the await below would never finish.
      coordinator.activate(1);
      await done;
      expect(views[0].moves.at(-1)).toBe(HEADER);
      expect(views[1].moves.at(-1)).toBe(HEADER);
    });
  });

  it('a drag on the header scrolls the shown list and glides on when let go', () => {
    const { clock, coordinator, views } = setup();
    coordinator.beginHeaderDrag();
    coordinator.dragHeader(-40);
    // Drag values are totals since the drag began, not steps: -40 and then -90 give an offset of
    // 90, not 130.
    coordinator.dragHeader(-90);
    expect(coordinator.headerOffset).toBe(90);
    coordinator.releaseHeader(-1200);
    clock.runFrames();
    expect(coordinator.headerOffset).toBe(HEADER);
    expect(coordinator.offsetOf(0)).toBeGreaterThan(HEADER);
    // It came to rest by itself, slowing down on the way.
    const glide = views[0].moves.slice(2);
    // Each step is an offset less the one before it; offsets of 100, 120 and 135 would give 20 and
    // 15. The slice above leaves out the two moves made by the drag itself.
    const steps = glide.slice(1).map((offset, at) => offset - glide[at]);
    expect(steps[0]).toBeGreaterThan(steps.at(-1) ?? 0);
  });

  it('a drag down on the header never pulls the list past its top', () => {
    const { coordinator, views } = setup();
    views[0].userScroll(50);
    coordinator.beginHeaderDrag();
    coordinator.dragHeader(200);
    expect(views[0].moves).toEqual([0]);
  });

  it("a drag on the header goes on into the shown list's pull, and a release there glides nowhere", () => {
    const { clock, coordinator, views } = setup();
    const calls: string[] = [];
    views[0].pull = {
      dragStarted: () => calls.push('start'),
      dragged: (translationY) => calls.push(`drag ${translationY}`),
      released: () => calls.push('release'),
    };
    views[0].userScroll(50);
    coordinator.beginHeaderDrag();
    coordinator.dragHeader(30);
    coordinator.dragHeader(120);
    coordinator.releaseHeader(1500);
    clock.runFrames();
    // The rows came back first; what the finger went on pulling is the list's to judge.
    expect(calls).toEqual(['start', 'drag 30', 'drag 120', 'release']);
    // From 50, a drag of 30 gives 20, and a drag of 120 would give -70, so the rows stop at 0. The
    // pull still hears the full 120, not the 70 left over, and the release adds no move despite
    // its velocity.
    expect(views[0].moves).toEqual([20, 0]);
    expect(coordinator.headerOffset).toBe(0);
  });

  it('a pull on the header reaches only the tab shown', () => {
    const { coordinator, views } = setup();
    const pulls = views.map(() => ({
      dragStarted: jest.fn(),
      dragged: jest.fn(),
      released: jest.fn(),
    }));
    // Set after the lists were attached, so the coordinator has to look up `pull` when a drag
    // comes.
    views.forEach((view, index) => (view.pull = pulls[index]));
    coordinator.activate(1);
    coordinator.beginHeaderDrag();
    coordinator.dragHeader(80);
    coordinator.releaseHeader(0);
    expect(pulls[1].dragged).toHaveBeenCalledWith(80);
    expect(pulls[1].released).toHaveBeenCalledTimes(1);
    for (const other of [pulls[0], pulls[2]]) {
      expect(other.dragStarted).not.toHaveBeenCalled();
      expect(other.dragged).not.toHaveBeenCalled();
    }
  });

  it('wheel steps add up before the list reports them', () => {
    const { coordinator } = setup(0);
    // This mock never reports back, like a list whose scroll event is still on its way. The
    // coordinator must add to its own last target, 40 and then 80; counting from the reported
    // offset would ask for 40 twice.
    const list: NestedScrollable = { scrollTo: jest.fn() };
    coordinator.attach(0, list);
    coordinator.scrollBy(40);
    coordinator.scrollBy(40);
    expect(list.scrollTo).toHaveBeenLastCalledWith(80);
  });
});

import {
  animationTarget,
  easedOffset,
  flingDistance,
  followingOffset,
  headerOffsetAt,
  isBodyScrolled,
} from '@/widgets/nested/nestedScrollMath';

/** A tab list as the coordinator moves it. */
export interface NestedScrollable {
  /** Moves the list to an offset at once, without an animation of its own. */
  scrollTo(offset: number): void;
  /**
   * The list's pull to refresh, for a drag that starts on the header: the header has no pull of
   * its own, so what the finger goes on dragging past the top is the list's pull.
   */
  pull?: PullDriver;
}

/** A list's pull to refresh as a drag drives it (the refresh container's controller). */
export interface PullDriver {
  dragStarted(): void;
  /** The drag has moved `translationY` points down since it began. */
  dragged(translationY: number): void;
  released(): void;
}

/** Where animations get their frames; tests step it by hand. */
export interface FrameClock {
  request(step: (now: number) => void): number;
  cancel(handle: number): void;
}

const browserClock: FrameClock = {
  request: (step) => requestAnimationFrame(step),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** How long `animateTo` takes unless told otherwise. */
export const ANIMATE_TO_MS = 300;

/** Offsets closer than this are the same place (fractional pixels on the web). */
const SLACK = 0.5;

interface ListEntry {
  target: NestedScrollable;
  /** Where the list stands for the page: what it shows, or must show once it is seen again. */
  offset: number;
  /** Where the list last said it stood. */
  reported: number;
  /**
   * Whether the list has stood where the page wants it since it appeared or was shown. Until
   * then what it reports is its way there (or a layout not yet tall enough), not the user's.
   */
  isPlaced: boolean;
  /** Where the page last sent it by a wheel, until the list reports again. */
  requested?: number;
}

type Listener<V> = (value: V) => void;

/**
 * Ties the tab lists of one page to its header. The list on screen drives the header; the lists
 * beside it are brought in line with the header before they are seen, so the page reads as one
 * scroll whichever tab is shown: the header goes first, then the rows; the rows come back before
 * the header does.
 */
export class NestedScrollCoordinator {
  private lists = new Map<number, ListEntry>();
  private active: number;
  private extent = 0;
  private header = 0;
  private isBodyScrolledNow = false;
  private headerListeners = new Set<Listener<number>>();
  private bodyListeners = new Set<Listener<boolean>>();
  private frame: number | undefined;
  private finishMotion: (() => void) | undefined;
  private dragStart = 0;
  /** Whether the header drag now reaches past the list's top, into its pull. */
  private isDragPastTop = false;

  constructor(
    activeIndex = 0,
    private readonly clock: FrameClock = browserClock,
  ) {
    this.active = activeIndex;
  }

  /** How far the header has scrolled away, from 0 (fully shown) to its height. */
  get headerOffset(): number {
    return this.header;
  }

  get headerExtent(): number {
    return this.extent;
  }

  get activeIndex(): number {
    return this.active;
  }

  /** The offset a tab's list stands at for the page, or undefined while it has none. */
  offsetOf(index: number): number | undefined {
    return this.lists.get(index)?.offset;
  }

  /** Whether some tab's rows are scrolled away from their top. */
  hasScrolledBody(): boolean {
    return this.isBodyScrolledNow;
  }

  /** Hears every move of the header. Returns the unsubscribe. */
  addHeaderListener(listener: Listener<number>): () => void {
    this.headerListeners.add(listener);
    return () => this.headerListeners.delete(listener);
  }

  /** Hears `hasScrolledBody` once each time it changes. Returns the unsubscribe. */
  addBodyScrolledListener(listener: Listener<boolean>): () => void {
    this.bodyListeners.add(listener);
    return () => this.bodyListeners.delete(listener);
  }

  /**
   * A tab's list has appeared. A list starts at its top, which is in line with the header only
   * while the header is fully shown; `align` puts it in line once it can scroll.
   */
  attach(index: number, target: NestedScrollable): () => void {
    const entry: ListEntry = {
      target,
      offset: followingOffset(0, this.header, this.extent),
      reported: 0,
      isPlaced: false,
    };
    this.lists.set(index, entry);
    this.align(index);
    this.updateBodyScrolled();
    return () => {
      if (this.lists.get(index) === entry) this.lists.delete(index);
      this.updateBodyScrolled();
    };
  }

  /** The header's height was measured. */
  setHeaderExtent(extent: number): void {
    const next = Math.max(0, extent);
    if (next === this.extent) return;
    this.extent = next;
    const active = this.lists.get(this.active);
    this.setHeader(headerOffsetAt(active?.offset ?? this.header, next));
    this.updateBodyScrolled();
  }

  /** A list reported its scroll offset. */
  scrolled(index: number, offset: number): void {
    const entry = this.lists.get(index);
    if (entry === undefined) return;
    entry.reported = offset;
    entry.requested = undefined;
    // The lists out of sight only move when told to; what they say back changes nothing.
    if (index !== this.active) return;
    if (!entry.isPlaced) {
      if (Math.abs(offset - entry.offset) > SLACK) return;
      entry.isPlaced = true;
    }
    entry.offset = offset;
    this.setHeader(headerOffsetAt(offset, this.extent));
    if (this.header < this.extent - SLACK) {
      // Bringing the header back took every list to its top first.
      for (const [other, otherEntry] of this.lists) {
        if (other !== index) otherEntry.offset = Math.min(otherEntry.offset, this.header);
      }
    }
    this.updateBodyScrolled();
  }

  /** Another tab is shown: its list takes over the header where the header stands. */
  activate(index: number): void {
    if (index === this.active) return;
    this.completeMotion();
    this.active = index;
    const entry = this.lists.get(index);
    if (entry !== undefined) entry.isPlaced = false;
    this.alignAll();
  }

  /** Puts every list in line with the header, e.g. as a swipe starts to show the next tab. */
  alignAll(): void {
    for (const index of this.lists.keys()) this.align(index);
    this.updateBodyScrolled();
  }

  /** Puts one list in line with the header if it is not there yet. */
  align(index: number): void {
    const entry = this.lists.get(index);
    if (entry === undefined) return;
    const isActive = index === this.active;
    // The list on screen leads once it is in place; until then it follows like the others.
    if (isActive && entry.isPlaced) return;
    entry.offset = followingOffset(entry.offset, this.header, this.extent);
    if (Math.abs(entry.offset - entry.reported) > SLACK) entry.target.scrollTo(entry.offset);
    else if (isActive) entry.isPlaced = true;
  }

  /**
   * Scrolls the page to `offset` (within the header's range) over `durationMs` on an ease-in-out
   * curve: the header goes there and every list back to its top. Resolves when it has arrived.
   */
  animateTo(offset: number, durationMs: number = ANIMATE_TO_MS): Promise<void> {
    this.completeMotion();
    const target = animationTarget(offset, this.extent);
    for (const [index, entry] of this.lists) {
      if (index === this.active) continue;
      // Out of sight: there is nothing to watch, so they are there at once.
      entry.offset = target;
      if (Math.abs(entry.reported - target) > SLACK) entry.target.scrollTo(target);
    }
    const active = this.lists.get(this.active);
    if (active === undefined) return Promise.resolve();
    // What the list reports on the way is the animation, which the header follows.
    active.isPlaced = true;
    const from = active.offset;
    return this.run(
      (elapsed) => {
        const value = easedOffset(from, target, elapsed, durationMs);
        active.target.scrollTo(value);
        return elapsed >= durationMs;
      },
      () => active.target.scrollTo(target),
    );
  }

  /** Jumps the page to `offset` (within the header's range), every list at its top. */
  jumpTo(offset: number): void {
    void this.animateTo(offset, 0);
  }

  /** A drag on the header began: it scrolls the list on screen. */
  beginHeaderDrag(): void {
    this.completeMotion();
    const active = this.lists.get(this.active);
    if (active === undefined) return;
    active.isPlaced = true;
    this.dragStart = active.offset;
    this.isDragPastTop = false;
    active.target.pull?.dragStarted();
  }

  /** The drag has moved `translationY` points down since it began. */
  dragHeader(translationY: number): void {
    const active = this.lists.get(this.active);
    if (active === undefined) return;
    const offset = this.dragStart - translationY;
    this.isDragPastTop = offset < 0;
    active.target.scrollTo(Math.max(0, offset));
    // The pull decides for itself whether the list is at its top (the header fully shown).
    active.target.pull?.dragged(translationY);
  }

  /** A wheel over the header: the list on screen scrolls by `delta` (positive onwards). */
  scrollBy(delta: number): void {
    const active = this.lists.get(this.active);
    if (active === undefined) return;
    this.completeMotion();
    active.isPlaced = true;
    // Wheel steps come faster than the list reports; each goes on from the one before.
    const next = Math.max(0, (active.requested ?? active.offset) + delta);
    active.requested = next;
    active.target.scrollTo(next);
  }

  /** The drag was let go at `velocityY` points per second downwards: the page glides on. */
  releaseHeader(velocityY: number): void {
    const active = this.lists.get(this.active);
    if (active === undefined) return;
    active.target.pull?.released();
    // Let go while pulling: the pull springs back or refreshes; there is nothing to glide.
    if (this.isDragPastTop) {
      this.isDragPastTop = false;
      return;
    }
    const from = active.offset;
    const velocity = -velocityY / 1000;
    void this.run((elapsed) => {
      const { distance, isDone } = flingDistance(velocity, elapsed);
      active.target.scrollTo(Math.max(0, from + distance));
      return isDone;
    });
  }

  /** Stops what runs; the lists stay where they are. */
  dispose(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
    this.finishMotion = undefined;
    this.headerListeners.clear();
    this.bodyListeners.clear();
  }

  /** Runs `step` on every frame until it says it is done. */
  private run(step: (elapsedMs: number) => boolean, finish?: () => void): Promise<void> {
    return new Promise((resolve) => {
      let start: number | undefined;
      this.finishMotion = () => {
        finish?.();
        resolve();
      };
      const tick = (now: number) => {
        start ??= now;
        if (step(now - start)) {
          this.frame = undefined;
          this.finishMotion = undefined;
          resolve();
          return;
        }
        this.frame = this.clock.request(tick);
      };
      this.frame = this.clock.request(tick);
    });
  }

  /** A motion still running ends where it was going. */
  private completeMotion(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
    const finish = this.finishMotion;
    this.finishMotion = undefined;
    finish?.();
  }

  private setHeader(offset: number): void {
    if (offset === this.header) return;
    this.header = offset;
    for (const listener of [...this.headerListeners]) listener(offset);
  }

  private updateBodyScrolled(): void {
    let isScrolled = false;
    for (const [index, entry] of this.lists) {
      const offset =
        index === this.active
          ? entry.offset
          : followingOffset(entry.offset, this.header, this.extent);
      if (isBodyScrolled(offset, this.extent)) isScrolled = true;
    }
    if (isScrolled === this.isBodyScrolledNow) return;
    this.isBodyScrolledNow = isScrolled;
    for (const listener of [...this.bodyListeners]) listener(isScrolled);
  }
}

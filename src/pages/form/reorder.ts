/**
 * A row dragged from `oldIndex` to `newIndex`, where the new position counts the dragged row as
 * still standing in its old place (as reorderable lists report it). Gives a new list; the given
 * one is left as it is.
 */
export function moveRow<T>(rows: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...rows];
  if (oldIndex < 0 || oldIndex >= next.length) return next;
  const [row] = next.splice(oldIndex, 1);
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  next.splice(Math.max(0, Math.min(target, next.length)), 0, row);
  return next;
}

/** How near the list's top or bottom edge a lifted row starts the list scrolling. */
export const EDGE_ZONE = 48;
/** The fastest the list scrolls under a lifted row, per frame, with the finger at the edge. */
export const MAX_EDGE_STEP = 12;

/**
 * How far the list scrolls this frame for a finger at `fingerY` (in the list's own viewport,
 * 0 at its top): up near the top edge, down near the bottom one, faster the closer it is, and
 * not at all in between. A finger past the edge scrolls at the full step.
 */
export function edgeScrollStep(fingerY: number, viewportHeight: number): number {
  if (viewportHeight <= 2 * EDGE_ZONE) return 0;
  const depth = (inside: number) => Math.min(1, Math.max(0, (EDGE_ZONE - inside) / EDGE_ZONE));
  if (fingerY < EDGE_ZONE) return -Math.ceil(MAX_EDGE_STEP * depth(fingerY));
  const fromBottom = viewportHeight - fingerY;
  if (fromBottom < EDGE_ZONE) return Math.ceil(MAX_EDGE_STEP * depth(fromBottom));
  return 0;
}

export interface EdgeScrollTarget {
  /** The list's scroll offset now. */
  offset(): number;
  /** The largest offset the list has (content height less viewport height). */
  maxOffset(): number;
  scrollTo(offset: number): void;
}

/**
 * Scrolls a list frame by frame while a lifted row is held near its edge, and keeps count of
 * how far it went since the lift, so the row stays under the finger and lands where it shows.
 */
export class EdgeScroller {
  private fingerY: number | undefined;
  private viewportHeight = 0;
  private frame: number | undefined;
  /** How far the list has scrolled since the row was lifted. */
  scrolledBy = 0;
  /** Told after each frame that scrolled, so the lifted row can follow. */
  onScrolled: () => void = () => {};

  constructor(
    private readonly target: EdgeScrollTarget,
    private readonly frames: {
      request(run: () => void): number;
      cancel(id: number): void;
    } = { request: requestAnimationFrame, cancel: cancelAnimationFrame },
  ) {}

  lift(): void {
    this.scrolledBy = 0;
  }

  /** The finger moved to `fingerY` in a viewport `viewportHeight` tall. */
  follow(fingerY: number, viewportHeight: number): void {
    this.fingerY = fingerY;
    this.viewportHeight = viewportHeight;
    if (this.frame === undefined && edgeScrollStep(fingerY, viewportHeight) !== 0) this.tick();
  }

  private tick(): void {
    this.frame = undefined;
    if (this.fingerY === undefined) return;
    const step = edgeScrollStep(this.fingerY, this.viewportHeight);
    if (step === 0) return;
    const from = this.target.offset();
    const to = Math.max(0, Math.min(this.target.maxOffset(), from + step));
    if (to === from) return;
    this.target.scrollTo(to);
    this.scrolledBy += to - from;
    this.onScrolled();
    this.frame = this.frames.request(() => this.tick());
  }

  stop(): void {
    this.fingerY = undefined;
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }
}

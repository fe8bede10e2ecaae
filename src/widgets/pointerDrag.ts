/**
 * A drag along one axis followed through pointer events, for the browser's first screens (the
 * pull, the page's header, the swipe between tab pages) that would otherwise need the gesture
 * library. It keeps the library's rules for these drags: it begins at the touch-down, becomes a
 * drag once the pointer went `activeOffset` along its axis, fails once it went
 * `failOffsetAcross` across it first, and measures from the touch-down.
 */
export interface PointerDragHandlers {
  axis: 'x' | 'y';
  activeOffset: number;
  failOffsetAcross: number;
  /** The pointer went down (it may still turn out to be no drag). */
  onBegin?: () => void;
  /** The pointer has moved far enough along the axis. */
  onStart?: () => void;
  /** `translation` along the axis since the pointer went down. */
  onUpdate?: (translation: number) => void;
  /** The drag was let go (or the browser took the pointer) at `velocity` points per second. */
  onEnd?: (translation: number, velocity: number) => void;
  /** Whatever happened, the pointer is done with. */
  onFinalize?: () => void;
}

/**
 * One drag claims its pointer, so the drags of views around it that have only begun give up as
 * they would for the gesture library: the pull does not turn the tab pages, a swipe does not pull.
 */
const claimed = new Map<number, object>();

/**
 * Whether the pointer went down on a view inside `element` that takes drags along `axis` itself
 * (marked by `takesSidewaysDrags`, as `data-drags`): such a drag is that view's, not this one's.
 */
function isTakenInside(target: EventTarget | null, element: HTMLElement, axis: 'x' | 'y'): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== element;) {
    if (node.getAttribute('data-drags')?.split(' ').includes(axis)) return true;
    node = node.parentElement;
  }
  return false;
}

/** Moves older than this say nothing about the speed at the release. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  t: number;
  along: number;
}

export function followPointerDrag(element: HTMLElement, handlers: PointerDragHandlers): () => void {
  // The element's drags are the page's: no text selection by a mouse, no browser panning where
  // the element does not scroll by itself.
  element.style.touchAction = 'none';
  element.style.userSelect = 'none';
  const self = {};
  let pointerId: number | undefined;
  let start = { x: 0, y: 0 };
  let isActive = false;
  let samples: Sample[] = [];

  const alongOf = (event: PointerEvent) =>
    handlers.axis === 'y' ? event.clientY - start.y : event.clientX - start.x;
  const acrossOf = (event: PointerEvent) =>
    handlers.axis === 'y' ? event.clientX - start.x : event.clientY - start.y;

  const velocity = () => {
    const last = samples[samples.length - 1];
    const first = samples.find(
      (sample) => last !== undefined && last.t - sample.t <= VELOCITY_WINDOW_MS,
    );
    if (last === undefined || first === undefined || last.t === first.t) return 0;
    return ((last.along - first.along) / (last.t - first.t)) * 1000;
  };

  const finish = (event: PointerEvent | undefined) => {
    if (pointerId === undefined) return;
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
    if (claimed.get(pointerId) === self) claimed.delete(pointerId);
    pointerId = undefined;
    if (isActive) handlers.onEnd?.(event === undefined ? 0 : alongOf(event), velocity());
    isActive = false;
    samples = [];
    handlers.onFinalize?.();
  };

  const move = (event: PointerEvent) => {
    if (event.pointerId !== pointerId) return;
    const along = alongOf(event);
    samples.push({ t: event.timeStamp, along });
    if (samples.length > 8) samples.shift();
    if (!isActive) {
      const owner = claimed.get(event.pointerId);
      if (owner !== undefined && owner !== self) return finish(undefined);
      if (Math.abs(acrossOf(event)) > handlers.failOffsetAcross) return finish(undefined);
      if (Math.abs(along) <= handlers.activeOffset) return;
      isActive = true;
      claimed.set(event.pointerId, self);
      handlers.onStart?.();
    }
    handlers.onUpdate?.(along);
  };

  const up = (event: PointerEvent) => {
    if (event.pointerId === pointerId) finish(event);
  };

  const down = (event: PointerEvent) => {
    if (pointerId !== undefined || !event.isPrimary) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (isTakenInside(event.target, element, handlers.axis)) return;
    pointerId = event.pointerId;
    start = { x: event.clientX, y: event.clientY };
    isActive = false;
    samples = [{ t: event.timeStamp, along: 0 }];
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    handlers.onBegin?.();
  };

  element.addEventListener('pointerdown', down);
  return () => {
    element.removeEventListener('pointerdown', down);
    finish(undefined);
  };
}

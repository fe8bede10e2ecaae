import type { SharedValue } from 'react-native-reanimated';

let nextListenerId = 1;

/**
 * The web's own moving value: the same face as a shared value, so the contexts and props that
 * carry one stay alike on every platform, but it is a plain listened-to value on the one thread
 * the browser has. Views follow it by writing their element's style, outside React's renders.
 */
export class ListenedValue<V> implements SharedValue<V> {
  private current: V;
  private readonly listeners = new Map<number, (value: V) => void>();

  constructor(value: V) {
    this.current = value;
  }

  get value(): V {
    return this.current;
  }

  set value(next: V) {
    this.set(next);
  }

  get(): V {
    return this.current;
  }

  set(next: V | ((value: V) => V)): void {
    const value = typeof next === 'function' ? (next as (value: V) => V)(this.current) : next;
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners.values()]) listener(value);
  }

  modify(modifier?: (value: V) => V, forceUpdate = false): void {
    const value = modifier === undefined ? this.current : modifier(this.current);
    if (forceUpdate && Object.is(value, this.current)) {
      for (const listener of [...this.listeners.values()]) listener(value);
      return;
    }
    this.set(value);
  }

  addListener(listenerID: number, listener: (value: V) => void): void {
    this.listeners.set(listenerID, listener);
  }

  removeListener(listenerID: number): void {
    this.listeners.delete(listenerID);
  }
}

/** Calls `listener` on every change of `value`. Returns the unsubscribe. */
export function listenTo<V>(value: SharedValue<V>, listener: (value: V) => void): () => void {
  const id = nextListenerId++;
  value.addListener(id, listener);
  return () => value.removeListener(id);
}

/** Calls `listener` now and on every change of `value`. Returns the unsubscribe. */
export function followValue<V>(value: SharedValue<V>, listener: (value: V) => void): () => void {
  const stop = listenTo(value, listener);
  listener(value.get());
  return stop;
}

/** The same curve as the phones' timing animations (ease in and out, quadratic). */
function easeInOutQuad(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Moves `value` to `target` over `durationMs`, one step per frame. Returns the stop, which
 * leaves the value where it stands.
 */
export function glide(value: SharedValue<number>, target: number, durationMs: number): () => void {
  if (durationMs <= 0) {
    value.set(target);
    return () => {};
  }
  const from = value.get();
  let start: number | undefined;
  let frame = requestAnimationFrame(function step(now) {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    value.set(from + (target - from) * easeInOutQuad(t));
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

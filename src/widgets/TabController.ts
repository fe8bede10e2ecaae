import { Easing } from 'react-native';

import { ChangeNotifier } from '@/notifier';

/** How long a tap on a tab takes to glide there. */
export const TAB_ANIMATION_MS = 300;

const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * Where a tab strip stands: the index of the tab at rest (0 on the first, 1 on the second) and
 * fractions between while it moves. Listeners hear every change of the value.
 */
export class TabAnimation extends ChangeNotifier {
  private _value: number;

  constructor(value: number) {
    super();
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    if (next === this._value) return;
    this._value = next;
    this.notifyListeners();
  }
}

/**
 * The current tab of a tab strip and the pages beside it. A tap moves the index at once and lets
 * `animation` glide after it; a page view that is being swiped moves `offset` itself and sets the
 * index when it settles. The controller notifies when the index changes and when a glide ends.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  readonly animation: TabAnimation;
  private readonly animationMs: number;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private frame: number | undefined;

  constructor(
    length: number,
    {
      initialIndex = 0,
      animationMs = TAB_ANIMATION_MS,
    }: { initialIndex?: number; animationMs?: number } = {},
  ) {
    super();
    if (!Number.isInteger(length) || length < 1) throw new RangeError('a tab strip needs a tab');
    this.length = length;
    this.animationMs = animationMs;
    this._index = this.clampIndex(initialIndex);
    this._previousIndex = this._index;
    this.animation = new TabAnimation(this._index);
  }

  get index(): number {
    return this._index;
  }

  /** Jumps to a tab without gliding. */
  set index(value: number) {
    this.changeIndex(value, 0);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while a tap's glide runs. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** How far a swipe has carried the strip from the current tab, between -1 and 1. */
  get offset(): number {
    return this.animation.value - this._index;
  }

  set offset(value: number) {
    // A tap's glide owns the value until it ends.
    if (this._indexIsChanging) return;
    this.animation.value = this._index + Math.max(-1, Math.min(1, value));
  }

  /** Moves to a tab and glides the strip after it. */
  animateTo(value: number, durationMs: number = this.animationMs): void {
    this.changeIndex(value, durationMs);
  }

  /** Stops a running glide; the controller must not be used afterwards. */
  dispose(): void {
    this.cancelFrame();
  }

  private clampIndex(value: number): number {
    return Math.max(0, Math.min(this.length - 1, Math.round(value)));
  }

  private changeIndex(value: number, durationMs: number): void {
    const target = this.clampIndex(value);
    if (target === this._index && !this._indexIsChanging) {
      // Back at rest where a swipe left it.
      this.animation.value = target;
      return;
    }
    this.cancelFrame();
    if (target !== this._index) {
      this._previousIndex = this._index;
      this._index = target;
    }
    if (durationMs <= 0) {
      this._indexIsChanging = false;
      this.animation.value = target;
      this.notifyListeners();
      return;
    }
    this._indexIsChanging = true;
    this.notifyListeners();
    this.glide(this.animation.value, target, durationMs);
  }

  private glide(from: number, to: number, durationMs: number): void {
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      if (t >= 1) {
        this.frame = undefined;
        this._indexIsChanging = false;
        // Exactly the tab's index, so listeners can tell the strip has come to rest.
        this.animation.value = to;
        this.notifyListeners();
        return;
      }
      this.animation.value = from + (to - from) * ease(t);
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

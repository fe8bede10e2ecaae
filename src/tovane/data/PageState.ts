import { useEffect, useState } from 'react';

import { logger } from '@/logger';
import { ChangeNotifier, useListenable } from '@/notifier';
import type { OverlayContext } from '@/overlayTypes';
import { useUIContext } from '@/widgets/overlay';

/**
 * What a page owns, and its requests: the view listens to it and redraws on `redraw`. A page
 * closes while its requests are still on their way, so every answer that arrives afterwards must
 * touch nothing: `redraw` does nothing once the page closed, `track` hands an answer on only
 * while the page is open, and an async step that goes on after an await asks `isMounted` first.
 *
 * React mounts a page twice in development (mount, unmount, mount): the first requests go out
 * once, from `start`, on the first mount only; `mounted` and `unmounted` run every time, for what
 * a page takes and gives back with the screen (a player, a subscription, a timer).
 */
export class PageState extends ChangeNotifier {
  /** The overlay the page's dialogs and toasts go to, known from the first mount on. */
  protected uiContext: OverlayContext | undefined;
  private isOpen = false;
  private hasStarted = false;
  private readonly pending = new Set<Promise<unknown>>();

  get isMounted(): boolean {
    return this.isOpen;
  }

  /** The page is on screen; the first time, its opening work starts. */
  mount(uiContext?: OverlayContext): void {
    this.isOpen = true;
    this.uiContext = uiContext;
    this.mounted();
    if (this.hasStarted) return;
    this.hasStarted = true;
    this.start();
  }

  /** The page is off screen: nothing it still has running may change what it shows. */
  unmount(): void {
    this.isOpen = false;
    this.unmounted();
  }

  /** The opening work, once per state (the page's opening requests). */
  protected start(): void {}

  /** Every mount, after the page is marked open and before `start`. */
  protected mounted(): void {}

  /** Every unmount, after the page is marked closed. */
  protected unmounted(): void {}

  /** Rebuilds the page without a request; nothing once it has closed. */
  readonly redraw = (): void => {
    if (this.isOpen) this.notifyListeners();
  };

  /**
   * Background work of the page: `then` gets its answer only while the page is open, and a
   * rejection is logged here rather than thrown past the page. `settled` waits for it.
   */
  protected track<T>(work: Promise<T>, then?: (value: T) => void): void {
    const running: Promise<void> = work
      .then(
        (value) => {
          if (this.isOpen) then?.(value);
        },
        (error: unknown) => {
          logger.warn(`page work: ${error instanceof Error ? error.message : String(error)}`);
        },
      )
      .finally(() => this.pending.delete(running));
    this.pending.add(running);
  }

  /** Resolves once the tracked work has finished, including what it started meanwhile. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }
}

/**
 * The page's state, made once per mount of the page's component, mounted and unmounted with it
 * (with the overlay the page is drawn in), and re-rendering the component on every `redraw`.
 */
export function usePageState<S extends PageState>(factory: () => S): S {
  const uiContext = useUIContext();
  // One state per mount: React keeps what the initialiser made for as long as the component
  // lives (a development double render makes a second one and throws it away unmounted).
  const [state] = useState(factory);
  useListenable(state);
  useEffect(() => {
    state.mount(uiContext);
    return () => state.unmount();
  }, [state, uiContext]);
  return state;
}

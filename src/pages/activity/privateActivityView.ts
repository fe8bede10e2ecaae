import type { ComponentType } from 'react';

/** What "私密" shows over the app: the key page, closed through `onClose`. */
export type PrivateActivityView = ComponentType<{ onClose: () => void }>;

let view: PrivateActivityView | undefined;

/**
 * The root tabs hand in the key page, loaded with the later pages. The activities tab cannot
 * import it itself: the later pages hold the dev pages, which show that tab, so the import
 * would close a loop.
 */
export function providePrivateActivityView(page: PrivateActivityView): void {
  view = page;
}

/** The key page, once the root tabs have handed it in. */
export function privateActivityView(): PrivateActivityView | undefined {
  return view;
}

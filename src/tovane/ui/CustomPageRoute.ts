import type { ReactElement } from 'react';

import { directScreens, PageRoute, type DirectScreenName } from '@/navigation/navigation';

/**
 * The two transitions of the package's page route, each drawn by the app's direct screen of the
 * same movement: sliding up from one page height below, or fading in where the page stands.
 */
export const CustomPageTransitions = {
  slideFromBottomTransition: 'SlideTopRoute',
  fadeTransition: 'SlideGalleryRoute',
} as const satisfies Record<string, DirectScreenName>;

export type CustomPageTransition =
  (typeof CustomPageTransitions)[keyof typeof CustomPageTransitions];

/**
 * A page pushed directly with one of the package's transitions (300 ms both ways); push it with
 * `pushRoute`, which hands back whatever the page pops with.
 */
export class CustomPageRoute extends PageRoute {
  readonly screen: DirectScreenName;

  constructor(page: ReactElement, transitionsBuilder: CustomPageTransition) {
    super(page);
    this.screen = transitionsBuilder;
  }

  /** How long the transition runs. */
  get transitionDuration(): number {
    return directScreens[this.screen].animationDuration;
  }
}

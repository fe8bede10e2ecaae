import type { OrientationPort } from './types';

type Requested = 'landscapeLeft' | 'portraitUp';

/**
 * Test double: every orientation asked for, in order, readable by tests through `requested`;
 * whether the app has asked for the whole screen, through `isFullScreen`.
 */
export const fakeOrientation: OrientationPort & { requested: Requested[]; isFullScreen: boolean } =
  {
    requested: [],
    isFullScreen: false,
    async enterFullScreen() {
      fakeOrientation.isFullScreen = true;
    },
    async leaveFullScreen() {
      fakeOrientation.isFullScreen = false;
    },
    async preferLandscapeLeft() {
      fakeOrientation.requested.push('landscapeLeft');
    },
    async preferPortraitUp() {
      fakeOrientation.requested.push('portraitUp');
    },
  };

export const orientation = fakeOrientation;

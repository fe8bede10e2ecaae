import type { OrientationPort } from './types';

/** The screen keeps the orientation it has: the request is taken and nothing turns. */
export const unavailableOrientation = {
  async preferLandscapeLeft() {},
  async preferPortraitUp() {},
  async enterFullScreen() {},
  async leaveFullScreen() {},
} satisfies OrientationPort;

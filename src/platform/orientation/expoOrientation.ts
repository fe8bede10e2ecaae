import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from './types';

/** The system's orientation lock: the app turns as asked, whatever way the phone is held. */
export const expoOrientation = {
  async preferLandscapeLeft() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT);
  },
  async preferPortraitUp() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
  // An app on a phone has the screen already; turning it is all a full-screen page needs.
  async enterFullScreen() {},
  async leaveFullScreen() {},
} satisfies OrientationPort;

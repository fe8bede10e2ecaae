/*
 * Checks that each orientation method of expoOrientation asks the library for its own lock.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { expoOrientation } from './expoOrientation';

// Only lockAsync is replaced; OrientationLock stays real, so the expected values are the library's
// own.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));

describe('the orientation lock', () => {
  it.each([
    ['preferLandscapeLeft', ScreenOrientation.OrientationLock.LANDSCAPE_LEFT],
    ['preferPortraitUp', ScreenOrientation.OrientationLock.PORTRAIT_UP],
  ] as const)('%s locks the screen to its orientation', async (name, lock) => {
    await expoOrientation[name]();
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(lock);
  });
});

import type { OrientationPort } from './types';
import { unavailableOrientation } from './unavailable';

/** What a browser may offer of the screen's orientation lock (not every one has it). */
interface LockableOrientation {
  lock?: (orientation: 'landscape') => Promise<void>;
  unlock?: () => void;
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation);
}

// A browser tab cannot be turned by the page: the room is drawn in whatever shape the window
// has. What it can give is the whole screen, without its bars, and on a phone a sideways lock
// while it lasts.
export const orientation = {
  preferLandscapeLeft: unavailableOrientation.preferLandscapeLeft,
  preferPortraitUp: unavailableOrientation.preferPortraitUp,
  async enterFullScreen() {
    const root = document.documentElement;
    if (!document.fullscreenElement && typeof root.requestFullscreen === 'function') {
      await root.requestFullscreen();
    }
    try {
      await screenOrientation()?.lock?.('landscape');
    } catch {
      // Desktop browsers have no lock: the film fills the screen the way it is held.
    }
  },
  async leaveFullScreen() {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
    if (document.fullscreenElement) await document.exitFullscreen();
  },
} satisfies OrientationPort;

/** The device's preferred screen orientation, for the pages that want one of their own. */
export interface OrientationPort {
  /** Asks the system to show the app in landscape, turned to the left, only. */
  preferLandscapeLeft(): Promise<void>;
  /** Asks the system to show the app upright in portrait, as every other page is. */
  preferPortraitUp(): Promise<void>;
  /**
   * A page that takes the whole screen (a film sideways): where the app shares the screen with
   * the system's own bars and frame (a browser tab), it asks for the whole of it, and lays it
   * sideways where it can. Call it from a tap: a browser gives full screen to nothing else.
   */
  enterFullScreen(): Promise<void>;
  /** That page has closed: the screen is the app's usual room again. */
  leaveFullScreen(): Promise<void>;
}

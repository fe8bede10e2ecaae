/** The device's preferred screen orientation, for the pages that want one of their own. */
export interface OrientationPort {
  /** Asks the system to show the app in landscape, turned to the left, only. */
  preferLandscapeLeft(): Promise<void>;
  /** Asks the system to show the app upright in portrait, as every other page is. */
  preferPortraitUp(): Promise<void>;
}

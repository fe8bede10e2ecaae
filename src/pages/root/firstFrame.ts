/**
 * Takes away the page drawn before the scripts ran. Phones draw nothing before the app (their
 * splash screen is the system's), so there is nothing to take away.
 */
export function releaseFirstFrame(): void {}

/** Phones have no page before the app, so nothing on it can have been tapped. */
export function wasSkippedBeforeStart(): boolean {
  return false;
}

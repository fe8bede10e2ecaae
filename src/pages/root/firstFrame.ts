/**
 * Takes away the page drawn before the scripts ran. Phones draw nothing before the app (their
 * splash screen is the system's), so there is nothing to take away.
 */
export function releaseFirstFrame(): void {}

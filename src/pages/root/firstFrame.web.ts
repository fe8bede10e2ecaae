/** Kept past the release: the first page may ask once the look is gone. */
let isSkipped = false;

/**
 * Takes away the welcome page's first look that index.html draws before the scripts ran. Called
 * in the commit that draws the app's own first page, so the browser never paints the two apart:
 * no blank frame between them, and no moment with both on screen for a test to find.
 */
export function releaseFirstFrame(): void {
  const frame = document.getElementById('first-frame');
  if (frame === null) return;
  isSkipped ||= isMarkedSkipped(frame);
  frame.remove();
}

function isMarkedSkipped(frame: HTMLElement | null): boolean {
  return frame?.getAttribute('data-skipped') === 'true';
}

/**
 * Whether the skip button of that first look was tapped before the app drew its own page: the
 * page's inline script marks it, as the app's scripts may not have run yet.
 */
export function wasSkippedBeforeStart(): boolean {
  return isSkipped || isMarkedSkipped(document.getElementById('first-frame'));
}

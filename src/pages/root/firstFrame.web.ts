/**
 * Takes away the welcome page's first look that index.html draws before the scripts ran. Called
 * in the commit that draws the app's own first page, so the browser never paints the two apart:
 * no blank frame between them, and no moment with both on screen for a test to find.
 */
export function releaseFirstFrame(): void {
  document.getElementById('first-frame')?.remove();
}

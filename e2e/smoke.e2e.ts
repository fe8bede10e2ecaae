/*
 * Opens the built app once and records each request whose address is not on this machine.
 */
import { expect, test } from './fixtures';

function isLoopback(address: string): boolean {
  const url = new URL(address);
  // These addresses carry their content or point into the browser, so they have no host to check.
  if (url.protocol === 'data:' || url.protocol === 'blob:') return true;
  return url.hostname === '127.0.0.1' || url.hostname === 'localhost' || url.hostname === '[::1]';
}

test('the web build loads, shows its first screen and fetches nothing outside loopback', async ({
  page,
}) => {
  const outside: string[] = [];
  // Listening starts before goto, or the first requests would be missed.
  page.on('request', (request) => {
    if (!isLoopback(request.url())) outside.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('app.root')).toBeVisible();
  await expect(page).toHaveTitle(/禾禾/);
  await page.waitForLoadState('networkidle');
  expect(outside).toEqual([]);
});

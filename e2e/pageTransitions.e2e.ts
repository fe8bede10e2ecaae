/*
 * Measures page transitions as they are drawn in the browser instead of only checking where they
 * end. A test starts watchFrame, triggers the navigation and then calls the returned function,
 * which waits out the sampling time and fetches the positions. The watch must start before the
 * tap, or the first frames of the movement would be lost.
 */
import type { Page } from '@playwright/test';

import { enterRoot } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

/**
 * Starts noting, frame by frame, where the frame of the page `name` stands (its translation
 * off its place, x and y in pixels); `stop` ends it and gives the samples, in order.
 */
async function watchFrame(page: Page, name: string) {
  await page.evaluate((testId) => {
    const samples: { x: number; y: number; opacity: number }[] = [];
    // The samples live on the window because the later evaluate call shares no variables with this
    // one. A new watch replaces the array, so the earlier one has to be read first.
    (window as unknown as { __frameSamples: typeof samples }).__frameSamples = samples;
    const started = performance.now();
    const sample = () => {
      const frame = document.querySelector(`[data-testid="${testId}"]`);
      // Before the page is mounted and after it is removed there is no frame, and such moments add
      // no sample.
      if (frame !== null) {
        const style = getComputedStyle(frame);
        // A frame without a transform reports "none"; the matrix is then the identity, giving 0
        // for both offsets. A shift of 390 pixels to the right gives m41 = 390.
        const matrix = new DOMMatrixReadOnly(
          style.transform === 'none' ? undefined : style.transform,
        );
        samples.push({ x: matrix.m41, y: matrix.m42, opacity: Number(style.opacity) });
      }
      if (performance.now() - started < 1500) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, `stack.page.${name}`);
  return async () => {
    // Sampling runs for 1500 ms from the start of the watch, so 1600 ms more is enough for it to
    // have ended.
    await page.waitForTimeout(1600);
    return page.evaluate(
      () =>
        (window as unknown as { __frameSamples: { x: number; y: number; opacity: number }[] })
          .__frameSamples,
    );
  };
}

/** Distinct values along the way, first to last. */
const distinct = (values: number[]) =>
  values.filter((value, i) => i === 0 || value !== values[i - 1]);

test.describe('page transitions in the browser', () => {
  test('an ordinary page slides in from the right and back out to it', async ({ page }) => {
    await enterRoot(page);
    const card = page.getByTestId('root.tab.0').getByTestId('feed.activity.3.card');
    await expectReachable(card);
    const opening = await watchFrame(page, '/activity/details');
    await card.tap();
    const xs = (await opening()).map((sample) => sample.x);
    // On its way in: from the right edge, moving left, several steps, ending in place.
    expect(xs[0]).toBeGreaterThan(100);
    // Only changes between neighbours count: 390, 390, 200, 0, 0 leaves three values and would
    // fail, so a jump with hardly any steps between does not pass.
    expect(distinct(xs).length).toBeGreaterThan(3);
    expect(Math.abs(xs.at(-1)!)).toBeLessThan(0.01);
    // Equal neighbours are allowed, as the page may rest for some frames; any move back to the
    // right fails.
    for (let i = 1; i < xs.length; i += 1) expect(xs[i]).toBeLessThanOrEqual(xs[i - 1]!);
    await expectReachable(page.getByTestId('detail.title'));

    const closing = await watchFrame(page, '/activity/details');
    await page.getByTestId('detail.appBar.back').tap();
    const back = (await closing()).map((sample) => sample.x);
    expect(distinct(back).length).toBeGreaterThan(3);
    // The page is removed once it is out, so its last sample need not be the end position; the
    // largest offset shows how far it went.
    expect(Math.max(...back)).toBeGreaterThan(100);
    await expect(page.getByTestId('stack.page./activity/details')).toHaveCount(0);
    await expectReachable(card);
  });

  test('the sign-in page slides up from below', async ({ page }) => {
    await enterRoot(page);
    const centre = page.getByTestId('root.bottomBar.center');
    await expectReachable(centre);
    const opening = await watchFrame(page, 'SlideTopRoute');
    await centre.tap();
    const ys = (await opening()).map((sample) => sample.y);
    expect(ys[0]).toBeGreaterThan(200);
    expect(distinct(ys).length).toBeGreaterThan(3);
    expect(Math.abs(ys.at(-1)!)).toBeLessThan(0.01);
    await expect(page.getByTestId('page.login')).toBeVisible();
  });
});

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Holds every script of the export until the returned function lets them through. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('the first frame', () => {
  test('the welcome look shows before the scripts and the app takes it over in place', async ({
    page,
  }) => {
    // Whether the app's own skip button was in the page when the drawn one went: a frame
    // between the two would show a blank page.
    await page.addInitScript(() => {
      const seen = window as unknown as { frameGoneWithSkip?: boolean };
      new MutationObserver((_, observer) => {
        if (document.getElementById('first-frame') !== null) return;
        if (!document.body) return;
        seen.frameGoneWithSkip =
          document.querySelector('[data-testid="welcome.skip"]') !== null &&
          document.querySelector('[data-testid="page.welcome"]') !== null;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });

    const frame = page.locator('#first-frame');
    const drawnSkip = frame.locator('.skip');
    await expect(drawnSkip).toBeVisible();
    await expect(drawnSkip).toHaveText('跳 过 7');
    await expect(frame).toHaveAttribute('aria-hidden', 'true');
    await expect(frame.locator('[data-testid]')).toHaveCount(0);
    await expect(page.getByTestId('page.welcome')).toHaveCount(0);
    const drawnBox = await drawnSkip.boundingBox();

    release();
    const skip = page.getByTestId('welcome.skip');
    await expect(skip).toBeVisible();
    await expect(frame).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as { frameGoneWithSkip?: boolean }).frameGoneWithSkip),
    ).toBe(true);
    // The app's button sits where the drawn one was, the same size: nothing jumps.
    const box = await skip.boundingBox();
    expect(drawnBox).not.toBeNull();
    expect(box).not.toBeNull();
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(box![key] - drawnBox![key])).toBeLessThanOrEqual(1);
    }
    // Only one skip text is left for a user (or a test) to find.
    await expect(page.getByText(/^跳 过/)).toHaveCount(1);
  });

  test('another address starts on a blank page, not the welcome look', async ({ page }) => {
    const release = await holdScripts(page);
    await page.goto('/somewhere', { waitUntil: 'commit' });
    await expect(page.locator('#first-frame')).toBeAttached();
    await expect(page.locator('#first-frame .skip')).toBeHidden();
    release();
    await expect(page.locator('#first-frame')).toHaveCount(0);
  });
});

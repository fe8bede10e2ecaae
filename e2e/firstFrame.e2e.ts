import type { Page } from '@playwright/test';

import { passWelcome } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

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

  test('the feed’s first frame draws the cards on screen; those far past it come after', async ({
    page,
  }) => {
    // The cards in the first frame that holds any: how many, and how many inside the window.
    await page.addInitScript(() => {
      const seen = window as unknown as { firstCards?: { drawn: number; onScreen: number } };
      const frame = () => {
        const cards = Array.from(document.querySelectorAll('[data-testid^="feed.activity."]'))
          .filter((element) =>
            /^feed\.activity\.\d+\.card$/.test(element.getAttribute('data-testid')!),
          )
          .map((card) => card.getBoundingClientRect());
        if (cards.length === 0) {
          requestAnimationFrame(frame);
          return;
        }
        const onScreen = cards.filter((box) => box.bottom > 0 && box.top < innerHeight);
        seen.firstCards = { drawn: cards.length, onScreen: onScreen.length };
      };
      requestAnimationFrame(frame);
    });
    await passWelcome(page);
    const tab = page.getByTestId('root.tab.0');
    await expectReachable(tab.getByTestId('feed.activity.1.card'));
    const first = await page.evaluate(
      () => (window as { firstCards?: { drawn: number; onScreen: number } }).firstCards,
    );
    expect(first?.onScreen).toBeGreaterThanOrEqual(4);
    // Then, before any scroll, the grid draws well ahead of the screen, so a fling lands on
    // cards already drawn.
    const cards = tab.locator('[data-testid^="feed.activity."][data-testid$=".card"]');
    const deepest = () =>
      cards.evaluateAll((all) => Math.max(...all.map((card) => card.getBoundingClientRect().top)));
    const height = page.viewportSize()!.height;
    await expect.poll(deepest).toBeGreaterThan(height * 1.6);
    expect(await cards.count()).toBeGreaterThan(first!.drawn);
  });
});

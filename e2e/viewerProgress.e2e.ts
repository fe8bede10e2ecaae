import { openLaunchers } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

test("the picture viewer's ring fills as the picture's bytes arrive", async ({ page, control }) => {
  // The first picture of post 9 comes slowly, both to the strip and to the viewer.
  await control.fault('img/post/9-1.png', { count: 2, delayMs: 3000 });
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.mentionPost').tap();
  await page.getByTestId('post.gallery.strip').tap();

  const ring = page.getByTestId('gallery.page.0.progress');
  // The ring lets touches through to the viewer, so it is looked at, not reached.
  await expect(ring).toBeVisible();
  const shares: number[] = [];
  await expect
    .poll(
      async () => {
        const now = Number((await ring.getAttribute('aria-valuenow')) ?? 'NaN');
        if (Number.isFinite(now)) shares.push(now);
        return now;
      },
      { intervals: [100], timeout: 8000 },
    )
    .toBeGreaterThanOrEqual(50);
  await page.screenshot({ path: test.info().outputPath('viewer-loading.png') });
  // It moved through the download, not from nothing to all at once.
  expect(shares.some((share) => share > 0 && share < 100)).toBe(true);

  await expect(ring).toHaveCount(0, { timeout: 8000 });
  await expectReachable(page.getByTestId('gallery.page.0.picture.picture'));
});

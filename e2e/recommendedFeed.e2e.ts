import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const PATH = 'v1/activity/get_list_recommend';

/** From the welcome stand-in into the stand-in root, then onto the test page of the feed. */
async function openFeed(page: Page) {
  await page.goto('/');
  await page.getByTestId('placeholder.welcome.enter').click();
  await expect(page.getByTestId('page.root')).toBeVisible();
  await page.getByTestId('placeholder.root.open.recommendedFeed').click();
  await expect(page.getByTestId('dev.recommendedFeed')).toBeVisible();
}

test.describe('recommended feed', () => {
  test('shows the first page of cards in two columns', async ({ page, control }) => {
    await openFeed(page);
    const first = page.getByTestId('feed.activity.1.card');
    const second = page.getByTestId('feed.activity.2.card');
    await expect(first).toBeVisible();
    await expect(first.getByTestId('feed.activity.1.card.title')).toContainText('第1期');
    await expect(first.getByTestId('feed.activity.1.card.category.name')).toHaveText('运动');
    const [a, b] = [await first.boundingBox(), await second.boundingBox()];
    expect(a && b && b.x > a.x + a.width - 1).toBe(true);
    const bodies = (await control.log(PATH)).map((entry) => entry.body);
    expect(bodies[0]).toEqual({ watchID: [] });
  });

  test('scrolling to the end loads the next page with the held watchID', async ({
    page,
    control,
  }) => {
    await openFeed(page);
    await expect(page.getByTestId('feed.activity.1.card')).toBeVisible();
    const list = page.getByTestId('feed.recommended');
    await list.hover();
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      expect((await control.log(PATH)).length).toBeGreaterThan(1);
    }).toPass();
    const [firstPage, secondPage] = (await control.log(PATH)).map(
      (entry) => (entry.body as { watchID: number[] }).watchID,
    );
    expect(firstPage).toEqual([]);
    expect(secondPage).toHaveLength(10);
    expect(secondPage).toContain(1);
    // Cards of the next page are drawn: ids the first page did not hold.
    await expect
      .poll(async () => {
        const shown = await page
          .locator('[data-testid^="feed.activity."][data-testid$=".card"]')
          .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
        return shown.some(
          (testId) => !secondPage.some((id) => testId === `feed.activity.${id}.card`),
        );
      })
      .toBe(true);
  });

  test('a pull-down clears the list and asks for the first page again', async ({
    page,
    control,
  }) => {
    await openFeed(page);
    await expect(page.getByTestId('feed.activity.1.card')).toBeVisible();
    const box = await page.getByTestId('feed.recommended').boundingBox();
    if (!box) throw new Error('the feed has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 25);
    }
    await page.mouse.up();
    await expect
      .poll(async () =>
        (await control.log(PATH)).map((entry) => (entry.body as { watchID: number[] }).watchID),
      )
      .toEqual([[], []]);
    await expect(page.getByTestId('feed.activity.1.card')).toBeVisible();
  });

  test('a card opens the activity details with its targetId', async ({ page }) => {
    await openFeed(page);
    await page.getByTestId('feed.activity.3.card').click();
    const detail = page.getByTestId('placeholder./activity/details');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('placeholder.arg.targetId')).toHaveText('targetId: 3');
  });

  test('a category opens its list and 私密 covers the app until closed', async ({ page }) => {
    await openFeed(page);
    await page.getByTestId('feed.recommended.accata.private').click();
    await expect(page.getByTestId('privateActivity.page')).toBeVisible();
    await page.getByTestId('privateActivity.close').click();
    await expect(page.getByTestId('privateActivity.page')).toHaveCount(0);
    await page.getByTestId('feed.recommended.accata.4').click();
    const list = page.getByTestId('placeholder./activity/category_list');
    await expect(list.getByTestId('placeholder.arg.targetId')).toHaveText('targetId: 4');
  });
});

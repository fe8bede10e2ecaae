import type { Locator, Page } from '@playwright/test';

import { enterRoot } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

/** The cards of a feed that stand at least partly inside the viewport, top to bottom. */
async function cardsInView(list: Locator, kind: 'activity' | 'post'): Promise<string[]> {
  return list.locator(`[data-testid^="feed.${kind}."][data-testid$=".card"]`).evaluateAll((cards) =>
    cards
      .map((card) => ({
        id: card.getAttribute('data-testid') ?? '',
        box: card.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.bottom > 0 && box.top < window.innerHeight && box.height > 0)
      .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)
      .map(({ id }) => id),
  );
}

/** The feed's scroll offset in the page, as the browser holds it. */
function offsetOf(list: Locator): Promise<number> {
  return list.evaluate((element) => element.scrollTop);
}

/** Two screens down by the wheel, over the feed, until the list has moved that far. */
async function scrollTwoScreens(page: Page, list: Locator): Promise<number> {
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    expect(await offsetOf(list)).toBeGreaterThan(2 * 844);
  }).toPass();
  // Let the wheel's last frames land before the place is noted: two reads a moment apart agree.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await offsetOf(list);
      const isSettled = now === last;
      last = now;
      return isSettled;
    })
    .toBe(true);
  return last;
}

const roads = [
  {
    name: '广场',
    kind: 'activity' as const,
    open: async (page: Page) => {
      await enterRoot(page);
      const list = page.getByTestId('root.tab.0').getByTestId('feed.recommended');
      await expect(list.getByTestId('feed.activity.1.card')).toBeVisible();
      return list;
    },
    opened: 'detail.page',
    back: 'detail.appBar.back',
  },
  {
    name: '晒晒',
    kind: 'post' as const,
    open: async (page: Page) => {
      await enterRoot(page);
      await page.getByTestId('root.bottomBar.tab.2').click();
      const list = page.getByTestId('root.tab.2').getByTestId('feed.posts.recommended');
      await expect(list.locator('[data-testid^="feed.post."]').first()).toBeVisible();
      return list;
    },
    opened: 'post.page',
    back: 'post.back',
  },
];

test.describe('a feed keeps its place', () => {
  for (const road of roads) {
    test(`on ${road.name}, a card opened and closed leaves the feed where it was`, async ({
      page,
    }) => {
      const list = await road.open(page);
      const offset = await scrollTwoScreens(page, list);
      const before = await cardsInView(list, road.kind);
      expect(before.length).toBeGreaterThan(0);
      // A card fully in the middle of the screen, as a finger would pick it.
      const card = list.getByTestId(before[Math.floor(before.length / 2)]);
      await expectReachable(card);
      await card.click();
      await expectReachable(page.getByTestId(road.opened));
      await page.getByTestId(road.back).click();
      await expect(page.getByTestId(road.opened)).toHaveCount(0);

      expect(await offsetOf(list)).toBe(offset);
      expect(await cardsInView(list, road.kind)).toEqual(before);
      await expectReachable(card);
      await page.screenshot({ path: test.info().outputPath(`${road.kind}-back.png`) });
    });
  }

  test('a tab left for another and shown again keeps its place', async ({ page }) => {
    const list = await roads[0].open(page);
    const offset = await scrollTwoScreens(page, list);
    const before = await cardsInView(list, 'activity');
    await page.getByTestId('root.bottomBar.tab.2').click();
    await expectReachable(page.getByTestId('root.tab.2'));
    await page.getByTestId('root.bottomBar.tab.0').click();
    expect(await offsetOf(list)).toBe(offset);
    expect(await cardsInView(list, 'activity')).toEqual(before);
  });
});

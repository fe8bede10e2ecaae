import type { Locator, Page } from '@playwright/test';

import { enterRoot, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { swipe } from './gestures';
import { expectNotReachable, expectReachable, scrollUntilReachable } from './reach';

// The root bar over the activity feeds floats away with the feed shown; each feed tab shows it
// as its own scroll position wants, whatever the other tabs did before.

const MIDDLE = 195;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator} has no box`);
  return found;
}

/** One stroke of the finger up the feed, held at its end so that the feed does not glide on. */
async function strokeUp(page: Page) {
  await swipe(page, { x: MIDDLE, y: 700 }, { x: MIDDLE, y: 350 }, 10, { hold: true });
}

async function strokeDown(page: Page) {
  await swipe(page, { x: MIDDLE, y: 300 }, { x: MIDDLE, y: 650 }, 10, { hold: true });
}

/** A card of the feed that stands whole in the middle of the screen, by its test id. */
async function cardWellInView(feed: Locator): Promise<string> {
  const cards = feed.locator('[data-testid^="feed.activity."][data-testid$=".card"]');
  const found = await cards.evaluateAll((nodes) =>
    nodes
      .map((node) => ({
        id: node.getAttribute('data-testid') ?? '',
        box: node.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.top > 200 && box.bottom < 700)
      .map(({ id }) => id),
  );
  if (found[0] === undefined) throw new Error('no card stands whole in view');
  return found[0];
}

/** The toolbar row of the root bar: avatar, search field and scanner. */
function toolbar(page: Page) {
  return {
    avatar: page.getByTestId('activityStop.appBar.avatar'),
    search: page.getByTestId('activityStop.appBar.search'),
    qr: page.getByTestId('activityStop.appBar.qr'),
  };
}

async function expectToolbarShown(page: Page) {
  const { avatar, search, qr } = toolbar(page);
  await expectReachable(avatar);
  await expectReachable(search);
  await expectReachable(qr);
}

test.describe('the root bar over the activity feed tabs', () => {
  test('a feed tab shows the bar for its own place after 广场 scrolled it away', async ({
    page,
  }) => {
    await startSignedIn(page);
    await enterRoot(page);
    const tab = page.getByTestId('root.tab.0');
    await expectReachable(tab.getByTestId('feed.activity.1.card'));
    await expectToolbarShown(page);
    await expectReachable(tab.getByTestId('feed.recommended.accata'));

    // 广场 scrolled on: the toolbar floats away, the tab strip stays.
    for (let stroke = 0; stroke < 3; stroke++) await strokeUp(page);
    await expectNotReachable(toolbar(page).avatar);
    const strip = page.getByTestId('activityStop.tabBar');
    await expectReachable(strip.getByRole('tab', { name: '附近' }));
    // The cards of 广场 alone: the other feeds show some of the same activities.
    const square = tab.getByTestId('activityStop.page.recommended');
    const card = square.getByTestId(await cardWellInView(square));
    await expectReachable(card);
    const cardTop = (await box(card)).y;

    // 附近 stands at its top: its bar is whole, right away.
    await strip.getByRole('tab', { name: '附近' }).click();
    await expect(tab.getByTestId('feed.localised.address')).toBeVisible();
    await expectToolbarShown(page);
    await expectReachable(tab.getByTestId('feed.localised.address'));
    await page.screenshot({ path: test.info().outputPath('nearby.png') });

    // 分类 too.
    await strip.getByRole('tab', { name: '分类' }).click();
    await expect(tab.getByTestId('feed.category.page')).toBeVisible();
    await expectToolbarShown(page);
    await expectReachable(tab.getByTestId('feed.category.1'));
    await page.screenshot({ path: test.info().outputPath('category.png') });

    // A swipe down at its top keeps it whole and brings no gap.
    await strokeDown(page);
    await expectToolbarShown(page);

    // Back on 广场: where it was left, bar and all.
    await strip.getByRole('tab', { name: '广场' }).click();
    await expectNotReachable(toolbar(page).avatar);
    await expectReachable(card);
    expect(Math.abs((await box(card)).y - cardTop)).toBeLessThan(2);
    await page.screenshot({ path: test.info().outputPath('square.png') });

    // A stroke back brings the toolbar back, and the way up leads to the category strip.
    await strokeDown(page);
    await expectToolbarShown(page);
    await scrollUntilReachable(page, tab.getByTestId('feed.recommended.accata'), strokeDown, 4);
    await expectReachable(tab.getByTestId('feed.activity.1.card'));
  });
});

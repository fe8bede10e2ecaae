import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { swipe as drag } from './gestures';

// Drives the test-only bench of the simulated-services build ("/?dev=nested"): a 50-high app bar
// that changes once the header has scrolled past 120, a 260-high header, a 40-high tab bar and
// three tabs (甲, 乙, 丙) of 60-high generated rows in refresh lists.
const HEADER = 260;
const TAB_BAR = 40;
const ROW = 60;

async function openBench(page: Page) {
  await page.goto('/?dev=nested');
  await expect(page.getByTestId('dev.nested.tab.0.row.0')).toBeVisible();
  const tabBar = page.getByTestId('dev.nested.structure.tabBar');
  const appBar = await box(page.getByTestId('dev.nested.structure.topBar'));
  return { tabBar, pinnedTop: appBar.y + appBar.height };
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('no box');
  return found;
}

async function top(locator: Locator): Promise<number> {
  return (await box(locator)).y;
}

function row(page: Page, tab: number, index: number): Locator {
  return page.getByTestId(`dev.nested.tab.${tab}.row.${index}`);
}

/** A wheel over the shown list, below the header. */
async function wheel(page: Page, deltaY: number) {
  await page.mouse.move(200, 760);
  await page.mouse.wheel(0, deltaY);
}

test.describe('collapsing header over tabs', () => {
  test('the header scrolls away under the pinned bars, a fresh tab starts under the tab bar and a tab keeps its place', async ({
    page,
  }) => {
    const { tabBar, pinnedTop } = await openBench(page);
    expect(await top(tabBar)).toBeCloseTo(pinnedTop + HEADER, 0);
    expect(await top(row(page, 0, 0))).toBeCloseTo(pinnedTop + HEADER + TAB_BAR, 0);

    // The header goes first: half of it, with the first row still right under the tab bar.
    await wheel(page, 100);
    await expect.poll(() => top(tabBar)).toBeCloseTo(pinnedTop + HEADER - 100, 0);
    expect(await top(row(page, 0, 0))).toBeCloseTo(pinnedTop + HEADER - 100 + TAB_BAR, 0);
    await expect(page.getByTestId('dev.nested.innerScrolled')).toHaveText('列表在顶部');

    // Then the rows, under a tab bar that stays pinned below the app bar.
    await wheel(page, 600);
    await expect.poll(() => top(tabBar)).toBeCloseTo(pinnedTop, 0);
    await expect(page.getByTestId('dev.nested.innerScrolled')).toHaveText('列表已滚动');
    // 700 scrolled: 260 of header, then 440 of rows, so row 8 (at 480) is 40 under the bar.
    const kept = row(page, 0, 8);
    await expect.poll(() => top(kept)).toBeCloseTo(pinnedTop + TAB_BAR + 8 * ROW - 440, 0);
    const keptTop = await top(kept);

    await page.getByTestId('dev.nested.tab.1').click();
    const fresh = row(page, 1, 0);
    await expect(fresh).toBeInViewport();
    await expect.poll(() => top(fresh)).toBeCloseTo(pinnedTop + TAB_BAR, 0);
    expect(await top(tabBar)).toBeCloseTo(pinnedTop, 0);
    await expect(page.getByText('乙 第 0 行')).toBeInViewport();

    await page.getByTestId('dev.nested.tab.0').click();
    await expect(kept).toBeInViewport();
    await expect.poll(() => top(kept)).toBeCloseTo(keptTop, 0);
    expect(await top(tabBar)).toBeCloseTo(pinnedTop, 0);

    // Scrolling back brings the rows to their top before the header returns.
    await wheel(page, -440);
    await expect.poll(() => top(row(page, 0, 0))).toBeCloseTo(pinnedTop + TAB_BAR, 0);
    expect(await top(tabBar)).toBeCloseTo(pinnedTop, 0);
    await wheel(page, -2000);
    await expect.poll(() => top(tabBar)).toBeCloseTo(pinnedTop + HEADER, 0);
    await expect(page.getByTestId('dev.nested.innerScrolled')).toHaveText('列表在顶部');
  });

  test('animatedTo collapses the header and leaves the list at its top', async ({ page }) => {
    const { tabBar, pinnedTop } = await openBench(page);
    await wheel(page, 40);
    await expect.poll(() => top(tabBar)).toBeCloseTo(pinnedTop + HEADER - 40, 0);
    await page.getByTestId('dev.nested.collapse').click();
    await expect.poll(() => top(tabBar)).toBeCloseTo(pinnedTop, 0);
    await expect.poll(() => top(row(page, 0, 0))).toBeCloseTo(pinnedTop + TAB_BAR, 0);
    await expect(page.getByTestId('dev.nested.secondAppBar')).toBeVisible();
    await expect(page.getByTestId('dev.nested.innerScrolled')).toHaveText('列表在顶部');
  });

  test('the app bar changes as the header passes 120, and back', async ({ page }) => {
    const { tabBar, pinnedTop } = await openBench(page);
    await expect(page.getByTestId('dev.nested.appBar')).toBeVisible();
    await wheel(page, 110);
    await expect.poll(() => top(tabBar)).toBeCloseTo(pinnedTop + HEADER - 110, 0);
    await expect(page.getByTestId('dev.nested.appBar')).toBeVisible();
    await wheel(page, 20);
    await expect(page.getByTestId('dev.nested.secondAppBar')).toBeVisible();
    await expect(page.getByTestId('dev.nested.appBar')).toHaveCount(0);
    await wheel(page, -20);
    await expect(page.getByTestId('dev.nested.appBar')).toBeVisible();
    await expect(page.getByTestId('dev.nested.secondAppBar')).toHaveCount(0);
  });

  test('a pull reloads only with the list at its top and the header fully shown', async ({
    page,
  }) => {
    const { tabBar } = await openBench(page);
    const reloads = page.getByTestId('dev.nested.tab.0.reloads');
    await expect(reloads).toHaveText('刷新 0 次');

    const pull = async () => {
      const x = 200;
      const from = 600;
      await page.mouse.move(x, from);
      await page.mouse.down();
      for (let step = 1; step <= 12; step++) await page.mouse.move(x, from + step * 25);
    };

    // Header gone and rows scrolled: a drag down (a mouse drag scrolls like a finger) brings
    // rows back and pulls nothing, as long as it does not reach the top with the header shown.
    await wheel(page, 700);
    await expect.poll(() => top(tabBar)).toBeLessThan(HEADER);
    await pull();
    await expect(page.getByText('请释放')).toHaveCount(0);
    await page.mouse.up();
    await expect(reloads).toHaveText('刷新 0 次');

    // Fully shown: the pull header shows right under the tab bar, and the release reloads.
    await wheel(page, -1500);
    const tabBarBottom = async () => {
      const found = await box(tabBar);
      return found.y + found.height;
    };
    // Both move while the header comes back, so compare them in the same poll.
    await expect
      .poll(
        async () =>
          (await top(page.getByTestId('dev.nested.tab.0.row.0'))) - (await tabBarBottom()),
      )
      .toBeCloseTo(0, 0);
    await pull();
    const hint = page.getByText('请释放');
    await expect(hint).toBeInViewport();
    expect(await top(hint)).toBeGreaterThan(await tabBarBottom());
    await page.mouse.up();
    await expect(reloads).toHaveText('刷新 1 次');
  });

  test('a finger pull that starts on the header reloads once the header is fully shown', async ({
    page,
  }) => {
    await openBench(page);
    const reloads = page.getByTestId('dev.nested.tab.0.reloads');
    await expect(reloads).toHaveText('刷新 0 次');
    // Down from the header, slowly and far: the header is already all there, so it is the
    // shown list's pull.
    await drag(page, { x: 200, y: 120 }, { x: 200, y: 420 });
    await expect(reloads).toHaveText('刷新 1 次');
    await expect(row(page, 0, 0)).toBeInViewport();
  });

  test('a swipe to the side shows the next tab in line with the header', async ({ page }) => {
    const { tabBar, pinnedTop } = await openBench(page);
    await wheel(page, 600);
    await expect.poll(() => top(tabBar)).toBeCloseTo(pinnedTop, 0);
    await drag(page, { x: 330, y: 600 }, { x: 80, y: 600 });
    const fresh = row(page, 1, 0);
    await expect(fresh).toBeInViewport();
    await expect.poll(() => top(fresh)).toBeCloseTo(pinnedTop + TAB_BAR, 0);
    await expect.poll(async () => (await box(fresh)).x).toBeCloseTo(0, 0);
    await expect(page.getByText('乙 第 0 行')).toBeInViewport();
  });

  test('a finger drag up, on the list or on the header, scrolls the header away', async ({
    page,
  }) => {
    const { tabBar, pinnedTop } = await openBench(page);
    const shown = pinnedTop + HEADER;
    // A glide may follow the release, so only the direction and a least distance are certain.
    await drag(page, { x: 200, y: 700 }, { x: 200, y: 600 });
    await expect.poll(() => top(tabBar)).toBeLessThan(shown - 50);
    expect(await top(tabBar)).toBeGreaterThanOrEqual(pinnedTop - 0.5);

    // Afresh, so that the glide of the first drag is not in the way.
    await openBench(page);
    await drag(page, { x: 200, y: 200 }, { x: 200, y: 120 });
    await expect.poll(() => top(tabBar)).toBeLessThan(shown - 50);
    expect(await top(tabBar)).toBeGreaterThanOrEqual(pinnedTop - 0.5);
  });

  test('the jump from the app bar collapses the header and takes a scrolled list to its top', async ({
    page,
  }) => {
    const { tabBar, pinnedTop } = await openBench(page);
    await wheel(page, 700);
    await expect.poll(() => top(row(page, 0, 8))).toBeCloseTo(pinnedTop + TAB_BAR + 40, 0);
    await page.getByTestId('dev.nested.secondAppBar.jump').click();
    await expect.poll(() => top(row(page, 0, 0))).toBeCloseTo(pinnedTop + TAB_BAR, 0);
    expect(await top(tabBar)).toBeCloseTo(pinnedTop, 0);
    await expect(page.getByTestId('dev.nested.innerScrolled')).toHaveText('列表在顶部');
  });
});

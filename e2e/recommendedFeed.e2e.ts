/*
 * Exercises the activities tab's recommended feed and the pages reached from it. `openFeed` brings
 * the app to a known start with exactly two feed requests logged, and several tests build on that
 * number when they pick out later requests by position. What is drawn on the page is compared with
 * the `watchID` lists the server received: an empty list asks for the first page, a filled one
 * names the activities already held.
 */
import type { Locator, Page } from '@playwright/test';

import { enterRoot, smsCodeSentTo } from './enterApp';
import { expect, test, type Control } from './fixtures';
import { expectReachable } from './reach';

const PATH = 'v1/activity/get_list_recommend';
const KNOWN_PHONE = '13800000001';

/**
 * Reads the labels as they are at that moment, without waiting, so a caller expecting them to
 * change has to poll.
 */
async function tabLabels(page: Page): Promise<string[]> {
  return page.getByTestId('activityStop.tabBar').getByRole('tab').allInnerTexts();
}

/**
 * One list per request in log order: index 0 is the preload, 1 the tab's first show, and 2 onwards
 * whatever the test itself set off.
 */
async function watchIDs(control: Control): Promise<number[][]> {
  return (await control.log(PATH)).map((entry) => (entry.body as { watchID: number[] }).watchID);
}

/**
 * The feed on the root view's activities tab, once it has drawn: the welcome page preloaded
 * the first page and the tab's first show asked for the next one.
 */
async function openFeed(page: Page, control: Control): Promise<Locator> {
  await enterRoot(page);
  const tab = page.getByTestId('root.tab.0');
  await expectReachable(tab.getByTestId('feed.activity.1.card'));
  // Waiting for the second request here keeps a late one from being mistaken for a request the
  // test caused.
  await expect.poll(async () => (await watchIDs(control)).length).toBe(2);
  return tab;
}

test.describe('recommended feed', () => {
  test('shows the preloaded page and the next in two columns', async ({ page, control }) => {
    const tab = await openFeed(page, control);
    const first = tab.getByTestId('feed.activity.1.card');
    const second = tab.getByTestId('feed.activity.2.card');
    await expect(first.getByTestId('feed.activity.1.card.title')).toContainText('第1期');
    await expect(first.getByTestId('feed.activity.1.card.category.name')).toHaveText('运动');
    const [a, b] = [await first.boundingBox(), await second.boundingBox()];
    // A missing box fails the check too. The one pixel allows for rounding: with `a` at 10 and 180
    // wide, `b` must start beyond 189, so a card underneath in the same column, also at 10, does
    // not pass.
    expect(a && b && b.x > a.x + a.width - 1).toBe(true);
    const [preload, firstShow] = await watchIDs(control);
    expect(preload).toEqual([]);
    expect(firstShow).toHaveLength(10);
    expect(firstShow).toContain(1);
  });

  test('scrolling to the end loads the next page with the held watchID', async ({
    page,
    control,
  }) => {
    const tab = await openFeed(page, control);
    const list = tab.getByTestId('feed.recommended');
    await list.hover();
    // The whole block is retried, wheel turn included, because one turn may not reach the end of a
    // list that is still growing.
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      expect((await watchIDs(control)).length).toBeGreaterThan(2);
    }).toPass();
    // The third request, after the two from `openFeed`. It carries the ids of both earlier pages,
    // 10 + 10 = 20.
    const held = (await watchIDs(control))[2];
    expect(held).toHaveLength(20);
    expect(held).toContain(1);
    // Cards of the next page are drawn: ids the list did not hold.
    await expect
      .poll(async () => {
        // Matching both ends of the test id finds the cards but not their parts:
        // `feed.activity.1.card.title` does not end in `.card`.
        const shown = await tab
          .locator('[data-testid^="feed.activity."][data-testid$=".card"]')
          .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
        return shown.some((testId) => !held.some((id) => testId === `feed.activity.${id}.card`));
      })
      .toBe(true);
  });

  test('a pull-down clears the list and asks for the first page again', async ({
    page,
    control,
  }) => {
    const tab = await openFeed(page, control);
    // The list runs under the root bar: the finger starts on the strip below it.
    const box = await tab.getByTestId('feed.recommended.accata').boundingBox();
    if (!box) throw new Error('the strip has no box');
    const startY = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, startY);
    await page.mouse.down();
    // Ten moves of 25 pixels pull the list down by 250 in all, as a drag and not as one jump.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width / 2, startY + step * 25);
    }
    await page.mouse.up();
    // `slice(2)` drops the two opening requests. Exactly one more may follow, and its empty list
    // shows that the held ids were forgotten.
    await expect.poll(async () => (await watchIDs(control)).slice(2)).toEqual([[]]);
    await expectReachable(tab.getByTestId('feed.activity.1.card'));
  });

  test('a card opens the activity details of its id', async ({ page, control }) => {
    const tab = await openFeed(page, control);
    await tab.getByTestId('feed.activity.3.card').click();
    await expect(page.getByTestId('detail.page')).toBeVisible();
    // Comparing the whole log also proves that the details were asked for only once.
    await expect
      .poll(async () => (await control.log('v1/activity/get_one')).map((entry) => entry.body))
      .toEqual([{ id: 3 }]);
  });

  test('a category opens its list and 私密 covers the app until closed', async ({
    page,
    control,
  }) => {
    const tab = await openFeed(page, control);
    await tab.getByTestId('feed.recommended.accata.private').click();
    await expect(page.getByTestId('privateActivity.page')).toBeVisible();
    await page.getByTestId('privateActivity.close').click();
    // The cover must be gone before the next click, which cannot land on a category while
    // something lies over it.
    await expect(page.getByTestId('privateActivity.page')).toHaveCount(0);
    await tab.getByTestId('feed.recommended.accata.4').click();
    const list = page.getByTestId('categoryList.page');
    await expect(list.getByTestId('categoryList.appBar.title')).toHaveText('旅游观光');
    // The category starts with an empty `watchID` of its own; the ids held by the recommended feed
    // are not passed along.
    await expect
      .poll(async () =>
        (await control.log('v1/activity/get_list_category')).map((entry) => entry.body),
      )
      .toEqual([{ accata_id: 4, watchID: [] }]);
  });

  test('signing in through the sign-in page turns three tabs into four', async ({
    page,
    control,
  }) => {
    const tab = await openFeed(page, control);
    expect(await tabLabels(page)).toEqual(['广场', '附近', '分类']);
    await expect(tab.getByTestId('activityStop.appBar.qr')).toHaveCount(0);
    // Moves to index 1 while that is still 附近, so that the sign-in changes the tabs under a
    // selected index other than 0.
    await tab.getByTestId('activityStop.tabBar.tab.1').click();
    await expectReachable(tab.getByTestId('feed.localised.address'));

    // For a signed-out user the centre button leads to the sign-in page.
    await page.getByTestId('root.bottomBar.center').click();
    await expect(page.getByTestId('page.login')).toBeVisible();
    await page.getByTestId('login.phone.input').fill(KNOWN_PHONE);
    await page.getByTestId('login.code.button').click();
    // The code can be looked up only after the button above has asked for one.
    await page.getByTestId('login.code.input').fill(await smsCodeSentTo(KNOWN_PHONE));
    await page.getByTestId('login.agreement.tick.off').click();
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('page.login')).toHaveCount(0);

    await expect.poll(() => tabLabels(page)).toEqual(['广场', '我的', '附近', '分类']);
    // The shown index stays: the second tab is now 我的.
    await expectReachable(tab.getByTestId('feed.subscribed.applying'));
    await expect(tab.getByTestId('activityStop.appBar.qr')).toBeVisible();
    // The feed itself was kept: no fetch of its own after the sign-in.
    await tab.getByTestId('activityStop.tabBar.tab.0').click();
    await expectReachable(tab.getByTestId('feed.activity.1.card'));
    expect(await watchIDs(control)).toHaveLength(2);
  });

  test('the scrolled feed floats the toolbar away and the tab strip stays', async ({
    page,
    control,
  }) => {
    const tab = await openFeed(page, control);
    const avatar = tab.getByTestId('activityStop.appBar.avatar');
    const strip = tab.getByTestId('activityStop.tabBar');
    await expect(avatar).toBeInViewport();
    await tab.getByTestId('feed.recommended').hover();
    await page.mouse.wheel(0, 600);
    await expect(avatar).not.toBeInViewport();
    await expect(strip).toBeInViewport();
    // 600 down and 200 back leaves the list about 400 from its top, so the toolbar has to return
    // on any upward scroll and not just at the very start.
    await page.mouse.wheel(0, -200);
    await expect(avatar).toBeInViewport();
  });
});

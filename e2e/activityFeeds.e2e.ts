/*
 * Exercises the nearby, followed and category tabs of the activities feed, from the root view down
 * to the lists and the editor they open. openFeedTab picks a tab and returns the enclosing root
 * tab, within which the tests look for their elements. Each test pairs what is on screen with the
 * requests the API logged. Where a particular reply is needed, it is set through `control` before
 * the tab or list that requests it is opened.
 */
import type { Locator, Page } from '@playwright/test';

import { enterRoot, startSignedIn } from './enterApp';
import { apiUrl, expect, test, type Control } from './fixtures';
import { expectReachable } from './reach';

// China mode: the simulated AMap fix by the West Lake is where the device is.
test.use({ timezoneId: 'Asia/Shanghai' });

const LOCAL = 'v1/activity/get_list_local';
/**
 * Matches ids such as feed.activity.1.card whatever the activity's id, so a test can take the
 * first card without knowing which activity comes first.
 */
const CARDS = '[data-testid^="feed.activity."][data-testid$=".card"]';

/** The root view's activities tab, on the tab labelled `label`. */
async function openFeedTab(page: Page, label: string): Promise<Locator> {
  await enterRoot(page);
  const tab = page.getByTestId('root.tab.0');
  // The label is looked up inside the tab bar, so the same words elsewhere on the page cannot
  // match. The whole root tab is returned because the feed lies outside the bar.
  await tab.getByTestId('activityStop.tabBar').getByRole('tab', { name: label }).click();
  return tab;
}

async function bodiesOf(control: Control, path: string): Promise<unknown[]> {
  return (await control.log(path)).map((entry) => entry.body);
}

/** The page the stand-in answers for `body` on `path`, asked straight from the test. */
async function standInReply(path: string, body: unknown): Promise<{ bag: unknown[] }> {
  // This request bypasses the browser but still lands in the control log, so a caller that counts
  // the app's requests has to reset the log afterwards.
  const response = await fetch(`${apiUrl}/apiport/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', MyID: '-1' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { bag: unknown[] };
}

test.describe('the nearby, followed and category feeds', () => {
  test('附近 locates, shows the spinner, then the activities round the West Lake', async ({
    page,
    control,
  }) => {
    // The first page comes with a watchID of the server's own making, and a moment late, so
    // that the spinner is there to be seen.
    const first = await standInReply(LOCAL, {
      watchID: [],
      point: '30.259,120.1388',
      radius: 10,
    });
    expect(first.bag.length).toBe(10);
    // Only what the app sends counts from here on.
    await control.reset();
    // The real first page is replayed 1.5 seconds late with watchID [999]. The cards are therefore
    // genuine, while the marker is one that the test can recognise in the next request.
    await control.fault(LOCAL, {
      delayMs: 1500,
      rawBody: { errCode: 0, errMsg: null, bag: first.bag, watchID: [999] },
    });
    const tab = await openFeedTab(page, '附近');
    // This has to be seen inside the 1.5 second delay; once the cards arrive the locating row is
    // expected to be gone.
    await expectReachable(tab.getByTestId('feed.localised.locating'));
    await expect(tab.getByTestId('feed.localised.address')).toContainText('杭州市 - 北山街');
    await expect(tab.getByTestId('feed.localised.address')).toContainText('当前定位');
    await page.screenshot({ path: test.info().outputPath('nearby-locating.png') });

    const card = tab.getByTestId('feed.localised').locator(CARDS).first();
    await expectReachable(card);
    await expect(tab.getByTestId('feed.localised.locating')).toHaveCount(0);
    // Accepts metres and kilometres with at most one decimal, such as 850m or 1.2km, as the
    // distance differs between activities.
    await expect(card).toContainText(/\d+(\.\d)?k?m/);
    expect(await bodiesOf(control, LOCAL)).toEqual([
      { watchID: [], point: '30.259,120.1388', radius: 10 },
    ]);
    await page.screenshot({ path: test.info().outputPath('nearby-cards.png') });

    // Wheel events go to whatever lies under the mouse, so the pointer must be over the feed
    // before scrolling.
    await tab.getByTestId('feed.localised').hover();
    // One wheel turn may come before the list is ready to load more, so scrolling is repeated
    // until a second request is logged.
    await expect(async () => {
      await page.mouse.wheel(0, 4000);
      expect((await control.log(LOCAL)).length).toBeGreaterThan(1);
    }).toPass();
    const sent = (await bodiesOf(control, LOCAL)) as { watchID: number[] }[];
    // The first request went out with an empty watchID and its reply carried [999]. Finding 999 in
    // the second request proves that the app hands back the server's value, with point and radius
    // unchanged.
    expect(sent[1]).toEqual({ watchID: [999], point: '30.259,120.1388', radius: 10 });
  });

  test('a signed-in user’s 我的 shows the count entry, which opens the applying list', async ({
    page,
    control,
  }) => {
    // The session has to be in place before the root view is entered, since the count entry
    // depends on the signed-in user's record.
    await startSignedIn(page);
    const tab = await openFeedTab(page, '我的');
    const entry = tab.getByTestId('feed.subscribed.applying');
    await expectReachable(entry);
    // User 1 of the stand-in is applying to one activity: the count comes with the user's record.
    await expect(entry).toHaveText(/查看报名中的活动\s*\(1个\)/);
    await expectReachable(tab.getByTestId('feed.subscribed').locator(CARDS).first());
    // One request with an empty watchID means the followed feed loaded its first page once and
    // nothing more.
    expect(await bodiesOf(control, 'v1/activity/get_list_subscribe')).toEqual([{ watchID: [] }]);
    await page.screenshot({ path: test.info().outputPath('subscribed.png') });

    await entry.click();
    const list = page.getByTestId('applyingList.page');
    await expect(list.getByTestId('applyingList.appBar.title')).toHaveText('报名中的活动');
    await expectReachable(list.locator(CARDS).first());
    await page.screenshot({ path: test.info().outputPath('applying-list.png') });
    await list.getByTestId('applyingList.appBar.back').click();
    // Going back must remove the list page itself; the entry beneath then has to be reachable
    // again.
    await expect(list).toHaveCount(0);
    await expectReachable(entry);
  });

  test('分类 shows the server’s categories; a tile opens its list, titled with it', async ({
    page,
    control,
  }) => {
    const tab = await openFeedTab(page, '分类');
    const travel = tab.getByTestId('feed.category.4');
    await expectReachable(travel);
    await expect(travel).toContainText('旅游观光');
    await expectReachable(tab.getByTestId('feed.category.12'));
    await expect(tab.getByTestId('feed.category.12')).toContainText('政府主持');
    // The categories come from a single request with accata_id -1, not from one request per tile.
    expect(await bodiesOf(control, 'v1/activity/get_accata')).toEqual([{ accata_id: -1 }]);
    await page.screenshot({ path: test.info().outputPath('categories.png') });

    await travel.click();
    const list = page.getByTestId('categoryList.page');
    await expect(list.getByTestId('categoryList.appBar.title')).toHaveText('旅游观光');
    const card = list.locator(CARDS).first();
    await expectReachable(card);
    // The category name must appear on the card as well as in the title, which shows that the list
    // holds activities of the tile that was tapped.
    await expect(card).toContainText('旅游观光');
    await page.screenshot({ path: test.info().outputPath('category-list.png') });
  });

  test('an empty category offers 我来创建, which opens the publish page on 活动', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    // The empty page is arranged before the category is opened, so its first request already finds
    // no activities.
    await control.fault('v1/activity/get_list_category', {
      rawBody: { errCode: 0, errMsg: null, bag: [], watchID: [] },
    });
    const tab = await openFeedTab(page, '分类');
    await tab.getByTestId('feed.category.9').click();
    const list = page.getByTestId('categoryList.page');
    // The title is right even with an empty list, so it cannot come from the activities in the
    // reply.
    await expect(list.getByTestId('categoryList.appBar.title')).toHaveText('演出');
    const empty = list.getByTestId('categoryList.empty');
    await expectReachable(empty);
    await expect(empty).toContainText('当前分类还未有活动');
    await page.screenshot({ path: test.info().outputPath('category-empty.png') });

    const create = list.getByTestId('categoryList.create');
    await expectReachable(create);
    await create.click();
    // The publish page has several tabs; 我来创建 must arrive with the activity tab already selected.
    await expect(page.getByTestId('editor.tab.1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('editor.tab.1')).toHaveText('活动');
  });
});

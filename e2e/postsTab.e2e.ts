/*
 * Exercises the posts tab of the root view, for a guest and after signing in: which tabs and
 * toolbar buttons are offered, the nearby grid, narrowing the subscribed grid to one user, and how
 * the toolbar behaves while scrolling. Every test starts by opening the tab and gets back a
 * locator for it, and lookups of the tab's contents go through that locator. What the grids show
 * is then matched with the request bodies in the server's log, where watchID tells a first page
 * from a later one.
 */
import type { Locator, Page } from '@playwright/test';

import { enterRoot, fillSignInByCode } from './enterApp';
import { expect, test, type Control } from './fixtures';
import { expectReachable } from './reach';

// China mode: the simulated AMap fix by the West Lake is where the device is.
test.use({ timezoneId: 'Asia/Shanghai' });

const KNOWN_PHONE = '13800000001';
/**
 * The suffix matters as much as the prefix: "feed.post.71.card" matches, while
 * "feed.post.71.card.title" inside it does not.
 */
const CARDS = '[data-testid^="feed.post."][data-testid$=".card"]';
const AUTHORS = '[data-testid^="feed.post."][data-testid$=".card.author.name"]';

/** The root view's posts tab, once its recommended grid has drawn. */
async function openPostsTab(page: Page): Promise<Locator> {
  await enterRoot(page);
  await page.getByTestId('root.bottomBar.tab.2').click();
  const tab = page.getByTestId('root.tab.2');
  await expectReachable(tab.getByTestId('feed.posts.recommended').locator(CARDS).first());
  return tab;
}

async function tabLabels(tab: Locator): Promise<string[]> {
  // The texts are read at once, without waiting for the strip to change, so a caller that expects
  // a change has to poll this.
  return tab.getByTestId('postStop.tabBar').getByRole('tab').allInnerTexts();
}

async function bodiesOf(control: Control, path: string): Promise<Record<string, unknown>[]> {
  return (await control.log(path)).map((entry) => entry.body as Record<string, unknown>);
}

/** The authors of the cards drawn in `list`. */
async function authorsIn(list: Locator): Promise<string[]> {
  // One name per drawn card, repeats included, and an empty list while no card is drawn. Callers
  // put the names in a Set to count different authors.
  return list.locator(AUTHORS).allInnerTexts();
}

test.describe('the posts tab', () => {
  test('a guest sees 大家在晒 and 同城 without the scanner; 同城 shows the posts round the lake', async ({
    page,
    control,
  }) => {
    const tab = await openPostsTab(page);
    expect(await tabLabels(tab)).toEqual(['大家在晒', '同城']);
    await expectReachable(tab.getByTestId('postStop.appBar.search'));
    await expect(tab.getByTestId('postStop.appBar.qr')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('guest-recommended.png') });

    await tab.getByTestId('postStop.tabBar').getByRole('tab', { name: '同城' }).click();
    const address = tab.getByTestId('feed.posts.localised.address');
    await expectReachable(address);
    await expect(address).toContainText('杭州市 - 北山街');
    await expect(address).toContainText('当前定位');
    const card = tab.getByTestId('feed.posts.localised').locator(CARDS).first();
    await expectReachable(card);
    // Either unit passes, with at most one decimal, as in "850m" or "1.2km".
    await expect(card).toContainText(/\d+(\.\d)?k?m/);
    await expect(tab.getByTestId('feed.posts.localised.noPermission')).toHaveCount(0);
    // Exactly one request, with no ids yet. The point is a single string, latitude before
    // longitude, and a guest goes as -1.
    expect(await bodiesOf(control, 'v1/post/get_list_local')).toEqual([
      { watchID: [], point: '30.259,120.1388', radius: 50, my_id: -1 },
    ]);
    await page.screenshot({ path: test.info().outputPath('guest-nearby.png') });
  });

  test('signing in adds 我的: a chip narrows the grid to its user, 全部 widens it again', async ({
    page,
    control,
  }) => {
    const tab = await openPostsTab(page);
    // The centre button asks a guest to sign in first.
    await page.getByTestId('root.bottomBar.center').click();
    await expect(page.getByTestId('page.login')).toBeVisible();
    await fillSignInByCode(page, KNOWN_PHONE, 'login');
    await expect(page.getByTestId('page.login')).toHaveCount(0);
    // The strip gains its third tab some time after the login page has gone, hence the poll. 我的
    // lands between the two others and not at the end.
    await expect.poll(() => tabLabels(tab)).toEqual(['大家在晒', '我的', '同城']);
    await expectReachable(tab.getByTestId('postStop.appBar.qr'));

    await tab.getByTestId('postStop.tabBar').getByRole('tab', { name: '我的' }).click();
    const list = tab.getByTestId('feed.posts.subscribed');
    const strip = tab.getByTestId('feed.posts.subscribed.eyes');
    await expectReachable(strip.getByText('最常访问'));
    await expectReachable(tab.getByTestId('feed.posts.subscribed.eye.all'));
    const chip = tab.getByTestId('feed.posts.subscribed.eye.2');
    await expectReachable(chip);
    await expect(chip).toContainText('林间漫步');
    await expectReachable(tab.getByTestId('feed.posts.subscribed.eye.2.unread'));
    await expectReachable(list.locator(CARDS).first());
    // More than one different name among the drawn cards shows that the grid is not yet narrowed
    // to one user.
    await expect.poll(async () => new Set(await authorsIn(list)).size).toBeGreaterThan(1);
    await page.screenshot({ path: test.info().outputPath('subscribed-all.png') });

    await chip.click();
    await expectReachable(list.locator(CARDS).first());
    // Cards of the former grid may still be drawn just after the tap, so the names are polled
    // until a single one remains.
    await expect.poll(async () => [...new Set(await authorsIn(list))]).toEqual(['林间漫步']);
    // The notch under the chosen chip (drawn without touches of its own).
    await expect(tab.getByTestId('feed.posts.subscribed.eye.2.selected')).toBeVisible();
    await expect(tab.getByTestId('feed.posts.subscribed.eye.2.unread')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('subscribed-chosen.png') });

    await tab.getByTestId('feed.posts.subscribed.eye.all').click();
    await expect.poll(async () => new Set(await authorsIn(list)).size).toBeGreaterThan(1);
    await expect(tab.getByTestId('feed.posts.subscribed.eye.2.selected')).toHaveCount(0);
    // Only requests with an empty watchID count, since paging on would add further requests and
    // upset the order checked next.
    const firstPages = (await bodiesOf(control, 'v1/post/get_list_subscribe')).filter(
      (body) => (body.watchID as number[]).length === 0,
    );
    // The three first pages follow the taps: -1 for everybody, 2 for the chosen chip's user, then
    // -1 again.
    expect(firstPages.map((body) => body.specific)).toEqual([-1, 2, -1]);
    await page.screenshot({ path: test.info().outputPath('subscribed-all-again.png') });
  });

  test('the recommended grid floats the toolbar away, keeps the tab strip and pages on', async ({
    page,
    control,
  }) => {
    const tab = await openPostsTab(page);
    const search = tab.getByTestId('postStop.appBar.search');
    const strip = tab.getByTestId('postStop.tabBar');
    await expectReachable(search);
    await tab.getByTestId('feed.posts.recommended').hover();
    // The whole block is run again until the log holds a second request, wheeling 1500 further
    // each time. The pointer stays where the hover above put it, over the grid.
    await expect(async () => {
      await page.mouse.wheel(0, 1500);
      expect((await control.log('v1/post/get_list_recommend')).length).toBeGreaterThan(1);
    }).toPass();
    await expect(search).not.toBeInViewport();
    await expectReachable(strip.getByRole('tab', { name: '同城' }));
    await page.screenshot({ path: test.info().outputPath('recommended-scrolled.png') });
    const [first, second] = await bodiesOf(control, 'v1/post/get_list_recommend');
    expect(first).toEqual({ watchID: [] });
    expect((second.watchID as number[]).length).toBeGreaterThan(0);
    // A scroll of 300 up, after at least 1500 down, is enough to bring the toolbar back; the user
    // need not return to the top.
    await page.mouse.wheel(0, -300);
    await expectReachable(search);
  });
});

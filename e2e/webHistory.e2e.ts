/*
 * Checks that the app's pages and the browser's history move together: back, forward, reload,
 * addresses opened directly, pages that ask before they close and a page whose code fails to load.
 * The tests compare addresses through path, which reads without waiting, so it is called after an
 * awaited change of page or inside a poll. The first test also needs the feed scrolled and at
 * rest, which feedTwoScreensDown provides, and compares the cards in view before and after.
 */
import type { Locator, Page } from '@playwright/test';

import { enterRoot, passWelcome, signInOnLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

/**
 * The hexadecimal part may change from build to build, so any is accepted, as in
 * /laterPages-3fa9c1.js.
 */
const LATER_CHUNK = /\/laterPages-[0-9a-f]+\.js$/;

/** The activity cards of the feed that stand at least partly inside the viewport, in order. */
function cardsInView(list: Locator): Promise<string[]> {
  // The callback runs in the browser in one go, so the boxes all belong to the same moment. It
  // does not wait for cards: with none there the result is empty. In a window 844 high, a card
  // from -50 to 200 counts and one whose top is at 844 does not. Cards at the same height are
  // ordered from left to right.
  return list
    .locator('[data-testid^="feed.activity."][data-testid$=".card"]')
    .evaluateAll((cards) =>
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

/** The recommended feed, two screens down by the wheel and settled there. */
async function feedTwoScreensDown(page: Page): Promise<Locator> {
  await enterRoot(page);
  const list = page.getByTestId('root.tab.0').getByTestId('feed.recommended');
  await expect(list.getByTestId('feed.activity.1.card')).toBeVisible();
  // Wheel events go to what lies under the mouse, so it has to be over the list first.
  await list.hover();
  // The whole block is repeated until it passes, and each try turns the wheel by another 400. The
  // mark is 2 * 844 = 1688, so from the top it takes at least five full turns, which reach 2000.
  await expect(async () => {
    await page.mouse.wheel(0, 400);
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(2 * 844);
  }).toPass();
  // No scroll position here is -1, so the first reading can't count as settled. Two readings in a
  // row must agree: 1700, 2000, 2000 ends at the third.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await list.evaluate((element) => element.scrollTop);
      const isSettled = now === last;
      last = now;
      return isSettled;
    })
    .toBe(true);
  return list;
}

/**
 * Leaves out the origin, so the expected values hold on whatever host and port the app is served.
 */
function path(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

test.describe('the browser history', () => {
  test('back from an activity finds the feed where it was; forward opens the same activity', async ({
    page,
  }) => {
    const list = await feedTwoScreensDown(page);
    expect(path(page)).toBe('/');
    // Taken after the list has come to rest; a list still moving would give a different set on the
    // way back.
    const before = await cardsInView(list);
    // The middle card is the least likely to be cut by an edge of the window: of five cards it is
    // index 2, and of four also index 2.
    const tapped = before[Math.floor(before.length / 2)];
    const id = Number(/^feed\.activity\.(\d+)\.card$/.exec(tapped)?.[1]);
    await list.getByTestId(tapped).click();
    await expect(page.getByTestId(`detail.${id}.statusButton`)).toBeVisible();
    expect(path(page)).toBe(`/activity/details?targetId=${id}`);

    await page.goBack();
    await expect(page.getByTestId('detail.page')).toHaveCount(0);
    expect(path(page)).toBe('/');
    await expectReachable(list.getByTestId(tapped));
    // The same cards in the same order stand for the same scroll position, without comparing
    // pixels.
    expect(await cardsInView(list)).toEqual(before);

    await page.goForward();
    await expect(page.getByTestId(`detail.${id}.statusButton`)).toBeVisible();
    await expectReachable(page.getByTestId('detail.appBar.back'));
    expect(path(page)).toBe(`/activity/details?targetId=${id}`);

    // The app's own arrow moves the history back too: forward opens the page once more.
    await page.getByTestId('detail.appBar.back').click();
    await expect(page.getByTestId('detail.page')).toHaveCount(0);
    // Polled, as the address may change a moment after the page has gone.
    await expect.poll(() => path(page)).toBe('/');
    await page.goForward();
    await expect(page.getByTestId(`detail.${id}.statusButton`)).toBeVisible();
  });

  test('a reload on an activity opens that activity over the root view', async ({ page }) => {
    await enterRoot(page);
    await page.getByTestId('root.tab.0').getByTestId('feed.activity.1.card').click();
    await expect(page.getByTestId('detail.1.statusButton')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('detail.1.statusButton')).toBeVisible();
    await expectReachable(page.getByTestId('detail.appBar.back'));
    await expect(page.getByTestId('page.welcome')).toHaveCount(0);
    expect(path(page)).toBe('/activity/details?targetId=1');

    // Beneath it, the root view.
    await page.goBack();
    // Back stays within the app after the reload as well: the entry beneath the activity is still
    // the root view.
    await expect(page.getByTestId('detail.page')).toHaveCount(0);
    await expectReachable(page.getByTestId('root.tab.0').getByTestId('feed.activity.1.card'));
    expect(path(page)).toBe('/');
  });

  test('a post opened by its address: after the consent on a first visit, at once on a later one', async ({
    page,
  }) => {
    await page.goto('/post/details?targetId=5');
    // A first visit still asks for the consent first.
    await expect(page.getByTestId('welcome.privacy')).toBeVisible();
    await page.getByTestId('welcome.privacy.agree').click();
    await page.getByTestId('welcome.skip').click();
    await expect(page.getByTestId('post.text')).toBeVisible();
    expect(path(page)).toBe('/post/details?targetId=5');
    // The post was opened directly by its address, yet back must land on the root view and not
    // leave the app.
    await page.goBack();
    await expect(page.getByTestId('post.text')).toHaveCount(0);
    await expect(page.getByTestId('page.root')).toBeVisible();

    // Loads the app anew. The consent given above is still stored, so the post opens without the
    // welcome page.
    await page.goto('/post/details?targetId=5');
    await expect(page.getByTestId('post.text')).toBeVisible();
    await expectReachable(page.getByTestId('post.text'));
    await expect(page.getByTestId('page.welcome')).toHaveCount(0);
  });

  test('an address with a bad id starts on the root view and asks the server for nothing of it', async ({
    page,
    control,
  }) => {
    // Gives the consent beforehand, so that each start in the loop needs no more than the skip.
    await passWelcome(page);
    await expect(page.getByTestId('page.root')).toBeVisible();
    // In turn: an id with a letter after it, a negative id, the id given twice, a path that names
    // no page, and a management page, which must not open from an address even with a plain
    // number.
    for (const address of [
      '/activity/details?targetId=41x',
      '/activity/details?targetId=-41',
      '/activity/details?targetId=41&targetId=42',
      '/activity/nothing?targetId=41',
      '/activity/manager/manage?targetId=41',
    ]) {
      await page.goto(address);
      // The usual start, which ends on the root view.
      await page.getByTestId('welcome.skip').click();
      await expect(
        page.getByTestId('root.tab.0').getByTestId('feed.activity.1.card'),
      ).toBeVisible();
      await expect(page.getByTestId('detail.page')).toHaveCount(0);
      await expect.poll(() => path(page)).toBe('/');
    }
    // Nothing went out for activity 41 (or 42): no record, no management page's requests.
    const asked = (await control.log()).filter(({ body }) => {
      // Entries logged without a body become an empty object and drop out.
      const fields = Object.entries((body ?? {}) as Record<string, unknown>);
      // A 41 or 42 under watchID does not count as asking for the activity.
      return fields.some(([key, value]) => key !== 'watchID' && (value === 41 || value === 42));
    });
    expect(asked).toEqual([]);
    // Stricter than the check above: no activity record was requested at all, whatever its id.
    expect(await control.log('v1/activity/get_one')).toEqual([]);
  });

  test('back on an editor with typed text asks about the draft and keeps the page and the text', async ({
    page,
  }) => {
    await startSignedIn(page);
    await enterRoot(page);
    await page.getByTestId('root.bottomBar.center').click();
    await page.getByTestId('editor.tab.0').click();
    await page.getByTestId('editor.post.body').click();
    await page.keyboard.type('还没写完');

    // The typed text is what makes back ask; the page has to stay open beneath the dialog until an
    // answer is given.
    await page.goBack();
    await expect(page.getByTestId('editor.draftDialog')).toBeVisible();
    await expect(page.getByTestId('editor')).toBeVisible();
    await expect(page.getByTestId('editor.post.body')).toHaveValue('还没写完');
    // "保存" keeps the text as the draft and closes the page, the history with it.
    await page.getByTestId('editor.draftDialog.right').click();
    await expect(page.getByTestId('editor')).toHaveCount(0);
    await expect(page.getByTestId('page.root')).toBeVisible();
    // Polled, since the draft may be written after the page has closed. The stored value may hold
    // more than the text, hence toContain.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('draft_post_lumolumo')))
      .toContain('还没写完');
  });

  test('back on an unpaid order asks first, and "取消" keeps the page', async ({ page }) => {
    await signInOnLaunchers(page, '13800000010');
    await page.getByTestId('dev.launchers.open.paidActivity').click();
    await expect(page.getByTestId('detail.18.statusButton')).toHaveAccessibleName('购买');
    await page.getByTestId('detail.18.statusButton').click();
    await expect(page.getByTestId('payment.bill')).toBeVisible();
    // Noted here and compared after the cancelled back. The browser has already moved its history
    // when the page gets to ask, so cancelling must also put the address back.
    const address = path(page);

    await page.goBack();
    await expect(page.getByTestId('dialog.message')).toHaveText('放弃支付提醒');
    await page.getByTestId('dialog.cancel').click();
    await expect(page.getByTestId('dialog.message')).toHaveCount(0);
    await expectReachable(page.getByTestId('payment.bill'));
    expect(path(page)).toBe(address);

    // Asked again, "放弃支付" leaves the order and the page.
    await page.goBack();
    await page.getByTestId('dialog.confirm').click();
    await expect(page.getByTestId('payment.page')).toHaveCount(0);
    await expect(page.getByTestId('detail.page')).toBeVisible();
  });

  test('a page whose code did not arrive offers a retry and a way back', async ({ page }) => {
    await enterRoot(page);
    // Set after the root view is up and before the tap, so that the root view loads normally and
    // the activity's page is what fails.
    await page.route(LATER_CHUNK, (route) => route.abort());
    await page.getByTestId('root.tab.0').getByTestId('feed.activity.1.card').click();
    await expect(page.getByTestId('page.failed')).toBeVisible();
    await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
    await expectReachable(page.getByTestId('page.failed.appBar.back'));
    await page.getByTestId('page.failed.appBar.back').click();
    await expect(page.getByTestId('page.failed')).toHaveCount(0);

    // The block is still in place, so opening the page a second time fails again and brings up the
    // retry.
    await page.getByTestId('root.tab.0').getByTestId('feed.activity.1.card').click();
    await expect(page.getByTestId('page.retry')).toBeVisible();
    // Must come before the retry, which has to fetch the script anew, not settle for the failed
    // load. The page is not reloaded in between.
    await page.unroute(LATER_CHUNK);
    await page.getByTestId('page.retry').click();
    await expect(page.getByTestId('detail.1.statusButton')).toBeVisible();
  });
});

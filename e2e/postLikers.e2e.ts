/*
 * Drives the likers tab of a post's page in a browser, as a signed-in user and as a guest. Each
 * test opens the tab through one helper that ends with the list in view, then wheels to the row it
 * needs before touching it. Tests that want an unusual reply set the fault before opening the
 * page, because the list is requested on the way in. What the app sent is read back from the
 * request log and compared whole.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { wheel } from './gestures';
import { expectReachable, scrollUntilReachable } from './reach';

/** "关注" after its plus (an icon-font glyph), not "已关注". */
const NOT_FOLLOWED = /^[^已]*关注$/;

/** Post 22: liked by users 1 to 5; user 1 follows 2 and 4, not 3 and 5. */
async function openLikers(page: Page, signedIn: boolean) {
  if (signedIn) await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.likersPost').click();
  await expect(page.getByTestId('post.page')).toBeVisible();
  const tab = page.getByTestId('post.tabs.1');
  // The label must be the word, a space and digits only, so "点赞 5" passes and a label still
  // lacking its number keeps the check waiting.
  await expect(tab).toHaveText(/^点赞 \d+$/);
  await tab.click();
  await expect(page.getByTestId('post.likers.list')).toBeVisible();
}

/** A toast with exactly `text` is up (earlier toasts may still be showing beside it). */
async function expectToast(page: Page, text: string) {
  // The anchors stop a longer toast that merely contains `text` from matching. `text` enters the
  // pattern unescaped, so it must hold no regex signs, and two toasts with the same text at once
  // would fail the check as ambiguous.
  await expect(
    page.getByTestId('toast.text').filter({ hasText: new RegExp(`^${text}$`) }),
  ).toBeVisible();
}

/** Turns the wheel over the likers until `testID` is in sight and on top. */
async function reach(page: Page, testID: string) {
  await scrollUntilReachable(page, page.getByTestId(testID), (p) =>
    wheel(p, { x: 195, y: 500 }, 200),
  );
}

test.describe('the likers tab', () => {
  test('a signed-in user follows and unfollows a liker, and opens one', async ({
    page,
    control,
  }) => {
    await openLikers(page, true);
    await reach(page, 'post.likers.3');
    await expect(page.getByTestId('post.likers.3')).toContainText('点赞了');
    await expect(page.getByTestId('post.likers.3.name')).toHaveText('阿青');
    const follow = page.getByTestId('post.likers.3.follow');
    await expectReachable(follow);
    await expect(follow).toHaveText(NOT_FOLLOWED);
    // A followed liker reads as such from the start.
    await expect(page.getByTestId('post.likers.2.follow')).toHaveText('已关注');

    await follow.click();
    // The label is awaited before the next click, so that the second click acts on a followed
    // liker and undoes the follow.
    await expect(follow).toHaveText('已关注');
    await expectToast(page, '已关注～');
    await follow.click();
    await expect(follow).toHaveText(NOT_FOLLOWED);
    await expectToast(page, '已取消关注～');
    // Following and unfollowing send the same body to the same path, so the log proves two
    // requests but not their direction; the labels and toasts above do that.
    expect((await control.log('v1/user/follow')).map((entry) => entry.body)).toEqual([
      { bisfollowed: 3, afollows: 1 },
      { bisfollowed: 3, afollows: 1 },
    ]);

    // One's own row offers nobody to follow.
    await reach(page, 'post.likers.1.name');
    await expect(page.getByTestId('post.likers.1')).toContainText('点赞了');
    await expect(page.getByTestId('post.likers.1.follow')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('likers-own-row.png') });

    // A tap beside the button opens that liker's page.
    await reach(page, 'post.likers.5.name');
    await page.getByTestId('post.likers.5.name').click();
    await expect(page.getByTestId('citizen.header.name')).toHaveText('糖糖不吃糖');
    // Still the two requests from before: the tap on the name did not count as a tap on the follow
    // button.
    expect(await control.log('v1/user/follow')).toHaveLength(2);
  });

  test('a guest’s follow button opens the sign-in page', async ({ page, control }) => {
    await openLikers(page, false);
    await reach(page, 'post.likers.3.follow');
    await expect(page.getByTestId('post.likers.3')).toContainText('点赞了');
    await page.getByTestId('post.likers.3.follow').click();
    await expect(page.getByTestId('page.login')).toBeVisible();
    expect(await control.log('v1/user/follow')).toHaveLength(0);
  });

  const emptyReplies: [string, Record<string, unknown>][] = [
    ['no watchID key', { errCode: 0, errMsg: '', bag: [] }],
    ['every envelope key', { errCode: 0, errMsg: '', bag: [], watchID: [] }],
  ];
  // One test is registered per reply. The name is part of the title, and Playwright refuses two
  // tests with the same title in a file.
  for (const [name, rawBody] of emptyReplies) {
    test(`a post with likes but an empty likers list (${name}) says it is empty`, async ({
      page,
      control,
    }) => {
      await control.fault('v1/post/get_like_list', { rawBody });
      await openLikers(page, true);
      const empty = page.getByTestId('post.likers.list').getByTestId('emptyContent');
      await scrollUntilReachable(page, empty, (p) => wheel(p, { x: 195, y: 500 }, 200));
      await expect(empty).toContainText('空空如也~');
      await page.screenshot({ path: test.info().outputPath('likers-empty.png') });
    });
  }

  test('a likers list that did not load offers a retry that brings it', async ({
    page,
    control,
  }) => {
    // Nothing in this test lifts the fault, yet the retry is expected to load, so the fault must
    // not outlast the first load.
    await control.fault('v1/post/get_like_list', { status: 500 });
    await openLikers(page, true);
    const retry = page.getByTestId('post.likers.retry');
    await reach(page, 'post.likers.retry');
    await expect(page.getByTestId('post.likers.failed')).toContainText('点赞的人没有加载出来');
    await retry.click();
    await reach(page, 'post.likers.3');
    await expect(page.getByTestId('post.likers.failed')).toHaveCount(0);
  });
});

/*
 * Exercises another user's page: its posts tab, following, the avatar and picture viewer,
 * blacklisting and the closed state of a deleted account. Apart from the deleted account, which
 * has its own launcher, the tests arrive through openAuthorOfPost8 as signed-in user 1. Several of
 * them use control to make a request fail or to read what the server received, so the screen and
 * the traffic are checked together.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

/** Post 8 (opened by the simulated launch message) is by user 5, whom user 1 does not follow. */
async function openAuthorOfPost8(page: Page) {
  // Each step waits for its page before the next tap. The post's text is checked as well, so that
  // the author tapped is surely that of post 8.
  await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.wechatLaunch').click();
  await expect(page.getByTestId('post.page')).toBeVisible();
  await expect(page.getByTestId('post.text')).toContainText('（第8条）');
  await page.getByTestId('post.author').click();
  await expect(page.getByTestId('citizen.page')).toBeVisible();
  await expect(page.getByTestId('citizen.header.name')).toHaveText('糖糖不吃糖');
}

test.describe('a user page', () => {
  test('a tab whose first page failed shows why, and its retry loads it', async ({
    page,
    control,
  }) => {
    // Set before the page is opened, because opening it already asks for the posts. With a count
    // of 1 the fault is used up by that first request, and the retry gets a normal answer.
    await control.fault('v1/post/get_list_citizen', { status: 500, count: 1 });
    await openAuthorOfPost8(page);
    const failed = page.getByTestId('citizen.posts.failed');
    await expectReachable(failed);
    await expect(failed).toContainText('加载失败，请检查网络后重试');
    await page.screenshot({ path: test.info().outputPath('citizen-tab-failed.png') });
    await page.getByTestId('citizen.posts.retry').click();
    await expectReachable(page.locator('[data-testid^="citizen.post."]').first());
    await expect(failed).toHaveCount(0);
  });

  test('follow and unfollow the author of a post', async ({ page, control }) => {
    await openAuthorOfPost8(page);
    const follow = page.getByTestId('citizen.header.follow');
    const fans = page.getByTestId('citizen.header.fans.count');
    await expect(follow).toHaveText('关注');
    // The seeded count; the test moves it from 63 to 64 and back to 63.
    await expect(fans).toHaveText('63');
    // The posts tab asks for the author's posts as another user's.
    await expect
      .poll(async () => (await control.log('v1/post/get_list_citizen')).map((entry) => entry.body))
      .toEqual([{ citizen_id: 5, strict: 1, watchID: [] }]);
    await expectReachable(page.locator('[data-testid^="citizen.post."]').first());

    // The label and the count are both awaited before the second tap, so that tap starts from the
    // followed state and undoes it.
    await follow.click();
    await expect(follow).toHaveText('已关注');
    await expect(fans).toHaveText('64');
    await follow.click();
    await expect(follow).toHaveText('关注');
    await expect(fans).toHaveText('63');
    // Following and unfollowing send the same body, with user 5 as the one followed and user 1 as
    // the follower. The direction is therefore not in the request, and the log must hold two equal
    // entries.
    const sent = await control.log('v1/user/follow');
    expect(sent.map((entry) => entry.body)).toEqual([
      { bisfollowed: 5, afollows: 1 },
      { bisfollowed: 5, afollows: 1 },
    ]);
    // The server agrees: a fresh page of the same user reads the same count.
    await expect
      .poll(async () => {
        // Asked directly as user 1, so the answer does not depend on anything the app keeps. After
        // one follow and one unfollow, 63 and -1 are expected.
        const response = await fetch(`${control.url}/apiport/v1/user/get_one`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', MyID: '1' },
          body: JSON.stringify({ user_id: 5 }),
        });
        const reply = (await response.json()) as { bag: { fans: number; os_is_followed: number } };
        return [reply.bag.fans, reply.bag.os_is_followed];
      })
      .toEqual([63, -1]);
  });

  test('the avatar opens in the gallery, saves, and a tap closes it', async ({ page }) => {
    await openAuthorOfPost8(page);
    await page.getByTestId('citizen.header.avatar').click();
    const gallery = page.getByTestId('gallery');
    await expect(gallery).toBeVisible();
    await expectReachable(page.getByTestId('gallery.page.0.picture'));

    // A long press offers to save; on the web the picture is downloaded.
    await page.getByTestId('gallery.page.0').click({ delay: 900 });
    // The press above is held for 900 ms, which is what brings up the sheet instead of closing the
    // gallery.
    await expectReachable(page.getByTestId('gallery.sheet.save'));
    // The wait is set up before the tap, as a download that starts during the tap would otherwise
    // be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('gallery.sheet.save').click();
    expect((await download).suggestedFilename()).toBe('5.png');
    await expect(page.getByTestId('gallery.snack')).toHaveText('图片保存成功');
    await expect(page.getByTestId('gallery.sheet')).toHaveCount(0);

    // The same spot pressed without the hold counts as a tap. The sheet has to be gone first, or
    // it could take the tap itself.
    await page.getByTestId('gallery.page.0').click();
    await expect(gallery).toHaveCount(0);
    await expect(page.getByTestId('citizen.page')).toBeVisible();
  });

  test('a picture of the post opens in the viewer; the close button closes it', async ({
    page,
  }) => {
    await openAuthorOfPost8(page);
    // The post page is still beneath the author's page, so going back is enough to reach its
    // pictures.
    await page.getByTestId('citizen.header.back').click();
    await expect(page.getByTestId('post.page')).toBeVisible();
    await page.getByTestId('post.gallery.0').click();
    await expectReachable(page.getByTestId('gallery.page.0.picture'));
    await page.getByTestId('gallery.close').click();
    await expect(page.getByTestId('gallery')).toHaveCount(0);
    await expect(page.getByTestId('post.page')).toBeVisible();
  });

  test('the menu blacklists the user after a confirmation', async ({ page, control }) => {
    await openAuthorOfPost8(page);
    await page.getByTestId('citizen.header.more').click();
    await page.getByTestId('citizen.menu.block').click();
    await expect(page.getByTestId('dialog.message')).toHaveText('是否要将 糖糖不吃糖 拉入黑名单？');
    await page.getByTestId('dialog.confirm').click();
    await expect(page.getByTestId('citizen.menu')).toHaveCount(0);
    // Polled, because the menu may close before the request has reached the server.
    await expect.poll(async () => (await control.log('v1/user/block_user')).length).toBe(1);
    // Opening the menu again shows that the page now knows the user is blacklisted: it offers the
    // release entry.
    await page.getByTestId('citizen.header.more').click();
    await expect(page.getByTestId('citizen.menu.release')).toContainText('点此放出');
  });

  test('a deleted account shows that its content is gone', async ({ page, control }) => {
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.citizenDeleted').click();
    await expect(page.getByTestId('citizen.closed.text')).toHaveText('账号已被注销，内容不可见');
    await expect(page.getByText('不可见内容')).toBeVisible();
    await expect(page.getByTestId('citizen.header')).toHaveCount(0);
    // Read once the closed text is on the screen: the page got there without asking the server for
    // the user.
    expect(await control.log('v1/user/get_one')).toHaveLength(0);
    await page.getByTestId('citizen.closed.appBar.back').click();
    await expect(page.getByTestId('dev.launchers')).toBeVisible();
  });
});

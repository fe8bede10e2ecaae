/*
 * Saves a post into a favourites folder and checks the star, the folder picker and the toast for
 * three answers: taken, refused with a reason, and failed. The helpers open the post signed in and
 * tick folder 2 up to the confirmation, so a test that needs a fault sets it between the two. The
 * star may turn only when the server took the save; otherwise the picker stays open with its tick.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

/** No folder of user 1 holds this post. */
const POST = 71;

/**
 * Ends once the post's text is there, so the star belongs to a loaded post.
 */
async function openPostSignedIn(page: Page) {
  await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.postFeed').click();
  await page.getByTestId(`feed.post.${POST}.card`).click();
  await expect(page.getByTestId('post.text')).toContainText(`（第${POST}条）`);
}

async function pickFolderTwo(page: Page) {
  const star = page.getByTestId('post.star');
  await expectReachable(star);
  // The star must start unselected, or the later checks on it would say nothing about this save.
  await expect(star).not.toHaveAttribute('aria-selected', 'true');
  await star.click();
  await expectReachable(page.getByTestId('post.folders.2'));
  await page.getByTestId('post.folders.2').click();
  // Waits for the tick to show, so the confirmation is not tapped before the choice has
  // registered.
  await expect(page.getByTestId('post.folders.2.ticked')).toBeVisible();
  await page.getByTestId('post.folders.confirm').click();
}

test.describe('saving a post into a favourites folder', () => {
  test('a save the server took turns the star and says so', async ({ page, control }) => {
    await openPostSignedIn(page);
    await pickFolderTwo(page);
    await expectReachable(page.getByTestId('toast').getByText('已收藏'));
    await expect(page.getByTestId('post.sheet')).toHaveCount(0);
    await expect(page.getByTestId('post.star')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: test.info().outputPath('saved.png') });
    const [collect] = await control.log('v1/user/collect');
    // Folder 2 is the one added and 71 is the post; the whole body must match.
    expect(collect.body).toEqual({ links_new: [2], what_model: 2, what_id: POST });
  });

  test('a refused save keeps the picker and shows the reason', async ({ page, control }) => {
    await openPostSignedIn(page);
    // The refusal carries its own message, and that text is what the user must see, unlike the
    // general network message after a 500.
    await control.fault('v1/user/collect', { errCode: 7, errMsg: '收藏夹已满' });
    await pickFolderTwo(page);
    await expect(page.getByText('收藏夹已满')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('refused.png') });
    // The tick is still there, so the user can change the folder or confirm again without choosing
    // anew.
    await expect(page.getByTestId('post.folders.2.ticked')).toHaveCount(1);
    await expect(page.getByTestId('post.star')).not.toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('toast').getByText('已收藏')).toHaveCount(0);
  });

  test('a save that did not get through keeps the picker and says so', async ({
    page,
    control,
  }) => {
    await openPostSignedIn(page);
    // The fault covers one request, so the second confirmation at the end of this test reaches the
    // normal answer with the same folder still ticked.
    await control.fault('v1/user/collect', { status: 500 });
    await pickFolderTwo(page);
    await expectReachable(page.getByTestId('toast').getByText('网络请求错误'));
    await expectReachable(page.getByTestId('post.folders.2'));
    await expect(page.getByTestId('post.folders.2.ticked')).toHaveCount(1);
    await expect(page.getByTestId('post.star')).not.toHaveAttribute('aria-selected', 'true');
    // Confirmed again, the save goes through.
    await page.getByTestId('post.folders.confirm').click();
    await expectReachable(page.getByTestId('toast').getByText('已收藏'));
    await expect(page.getByTestId('post.star')).toHaveAttribute('aria-selected', 'true');
  });
});

/*
 * Follows the comment of a deleted account from an activity's page to its author's page, which
 * shows a closed notice in place of the usual header, and back again to the same comment.
 */
import { enterRoot } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable, scrollUntilReachable } from './reach';

test("a deleted account's comment leads to the closed user page", async ({ page }) => {
  await enterRoot(page);
  await page.getByTestId('root.tab.0').getByTestId('feed.activity.2.card').tap();
  await expect(page.getByTestId('detail.page')).toBeVisible();

  const comment = page.getByTestId('comments.comment.1103');
  // The comment lies further down, so the page is wheeled until its text can be reached. The mouse
  // moves first because the wheel acts on whatever lies under the pointer.
  await scrollUntilReachable(page, comment.getByText('期待下一期～'), async () => {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 400);
  });
  await expect(comment).toContainText('账号已注销');
  const avatar = page.getByTestId('comments.comment.1103.avatar');
  await expectReachable(avatar);
  await avatar.tap();

  const closed = page.getByTestId('citizen.page.closed');
  await expectReachable(closed.getByTestId('citizen.closed.text'));
  await expect(closed.getByTestId('citizen.closed.text')).toHaveText('账号已被注销，内容不可见');
  await expect(closed.getByText('不可见内容')).toBeVisible();
  await expect(page.getByTestId('citizen.header')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('closed-account.png') });

  await closed.getByTestId('citizen.closed.appBar.back').tap();
  await expect(closed).toHaveCount(0);
  await expectReachable(comment.getByText('期待下一期～'));
});

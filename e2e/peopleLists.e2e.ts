/*
 * Moves between user pages and their lists of fans and follows, first along a chain of people and
 * back, then through a list whose first request fails. Pages opened on top of one another use the
 * same test ids, so after the second user page opens, the first test takes the last match, the
 * page on top. The second test follows the failure from the message through the retry to the
 * logged requests.
 */
import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

/**
 * The check compares the computed colour, so it is written in the rgb form that browsers report.
 */
const MEMBER_RED = 'rgb(176, 21, 21)';

test('from a user page to her fans and follows, and on to a fan', async ({ page }) => {
  // Post 8 is by 糖糖不吃糖 (user 5), who follows 禾小禾 (user 1).
  await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.wechatLaunch').click();
  await page.getByTestId('post.author').click();
  await expect(page.getByTestId('citizen.header.name')).toHaveText('糖糖不吃糖');
  await page.getByTestId('citizen.header.follows').click();
  const hers = page.getByTestId('followsList.1');
  await expectReachable(hers);
  await hers.click();
  await expect(page.getByTestId('citizen.header.name').last()).toHaveText('禾小禾');

  await expect(page.getByTestId('citizen.header.fans.count').last()).toHaveText('15');
  await page.getByTestId('citizen.header.fans').last().click();
  const header = page.getByTestId('fansList.header').last();
  await expectReachable(header);
  await expect(header).toHaveText('TA共有 15 个粉丝');
  await expect(page.getByTestId('fansList.appBar.title').last()).toContainText('的粉丝列表');
  for (const id of [2, 3, 5]) await expectReachable(page.getByTestId(`fansList.${id}`).last());
  const fan = page.getByTestId('fansList.5.name').last();
  await expect(fan).toHaveText('糖糖不吃糖');
  await expect(fan).toHaveCSS('color', MEMBER_RED);
  await expectReachable(page.getByTestId('fansList.5.avatar.badge').last());
  await page.screenshot({ path: test.info().outputPath('fans.png') });

  await page.getByTestId('fansList.5').last().click();
  await expect(page.getByTestId('citizen.header.name').last()).toHaveText('糖糖不吃糖');
  // Each step back uncovers the page below: from the fan to the fans list, then to 禾小禾, whose
  // follows are opened next.
  await page.getByTestId('citizen.header.back').last().click();
  await expectReachable(page.getByTestId('fansList.header').last());
  await page.getByTestId('fansList.appBar.back').last().click();
  await expect(page.getByTestId('citizen.header.name').last()).toHaveText('禾小禾');
  await page.getByTestId('citizen.header.follows').last().click();
  const follows = page.getByTestId('followsList.header').last();
  await expectReachable(follows);
  await expect(follows).toHaveText('TA关注了 6 人');
  for (const id of [2, 4, 6]) await expectReachable(page.getByTestId(`followsList.${id}`).last());
  await page.screenshot({ path: test.info().outputPath('follows.png') });
});

test('a follows list whose first page failed shows why, and its retry brings the people', async ({
  page,
  control,
}) => {
  await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.wechatLaunch').click();
  await page.getByTestId('post.author').click();
  await expect(page.getByTestId('citizen.header.name')).toHaveText('糖糖不吃糖');
  // The count is taken from the user page before the list opens. The list's header must show it
  // even though the request for the people fails.
  const follows = await page.getByTestId('citizen.header.follows.count').textContent();
  // Opening the list sends the request at once, so the fault has to be in place before the tap.
  await control.fault('v1/user/get_follows_list', { status: 500 });
  await page.getByTestId('citizen.header.follows').click();

  const failed = page.getByTestId('followsList.failed');
  await expectReachable(failed);
  await expect(failed).toContainText('加载失败，请检查网络后重试');
  await expect(page.getByTestId('followsList.1')).toHaveCount(0);
  await expect(page.getByTestId('followsList.header')).toHaveText(`TA关注了 ${follows} 人`);
  await page.screenshot({ path: test.info().outputPath('follows-failed.png') });

  const retry = page.getByTestId('followsList.retry');
  await expectReachable(retry);
  await retry.click();
  await expectReachable(page.getByTestId('followsList.1'));
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('followsList.1.name')).toHaveText('禾小禾');
  // The two bodies are equal, with watchID still empty, so the retry asks for the first page again
  // instead of continuing after it.
  expect((await control.log('v1/user/get_follows_list')).map((entry) => entry.body)).toEqual([
    { user_id: 5, watchID: [] },
    { user_id: 5, watchID: [] },
  ]);
  await page.screenshot({ path: test.info().outputPath('follows-retried.png') });
});

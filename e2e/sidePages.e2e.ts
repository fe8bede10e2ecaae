/*
 * Walks through pages beside the main feeds: the private-activity key, the report form, the
 * settings, customer service and the community centre. The key test goes in through the root view,
 * the others through a button of the launchers page. Where an account matters, startSignedIn runs
 * before any page is opened; without it the test acts as a guest. Visible results are paired with
 * the requests in control's log, by body, by id header or by number.
 */
import { enterRoot, openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { pullDownByTouch } from './pull';
import { expectReachable } from './reach';

// The stand-in's private activity 17 opens with this key (20250000 and the id).
const KEY_17 = '20250017';

test.describe('the private-activity key', () => {
  test('a key opens its activity; a wrong key is told until it is edited', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await enterRoot(page);
    // Scoping the lookups to the first root tab keeps them from matching the same id elsewhere in
    // the view.
    const tab = page.getByTestId('root.tab.0');
    await expectReachable(tab.getByTestId('feed.recommended.accata.private'));
    await tab.getByTestId('feed.recommended.accata.private').click();
    // The key's field lies over its cells and takes the taps.
    await expectReachable(page.getByTestId('privateActivity.key'));
    await expect(page.getByTestId('privateActivity.keyView')).toContainText('打开私密活动');

    await page.getByTestId('privateActivity.key').click();
    // There is no submit step: the eighth digit itself starts the lookup.
    await page.keyboard.type('99999999');
    await expectReachable(page.getByTestId('privateActivity.notFound'));
    await expect(page.getByTestId('privateActivity.notFound')).toHaveText('未找到，请重新输入');
    // Cells count from 0, so cell 7 is the eighth and last. The wrong key stays in place for
    // editing.
    await expect(page.getByTestId('privateActivity.key.cell.7')).toHaveText('9');
    // A single deleted digit is enough to take the message away.
    await page.keyboard.press('Backspace');
    await expect(page.getByTestId('privateActivity.notFound')).toHaveCount(0);

    // One of the eight digits is already gone, so seven more presses empty the key before the
    // right one is typed.
    for (let digit = 0; digit < 7; digit++) await page.keyboard.press('Backspace');
    await page.keyboard.type(KEY_17);
    await expectReachable(page.getByTestId('privateActivity.open'));
    await expect(page.getByTestId('privateActivity.found')).toContainText('已识别活动');
    await expect(page.getByTestId('privateActivity.title')).toContainText('第17期');
    // Two entries, one for each complete key. The partial keys, seen while typing and while
    // deleting, sent nothing.
    expect((await control.log('v1/activity/search_private')).map((entry) => entry.body)).toEqual([
      { private_key: '99999999' },
      { private_key: KEY_17 },
    ]);

    await page.getByTestId('privateActivity.open').click();
    // Opening the activity takes the key page away, rather than leaving it under the detail page.
    await expect(page.getByTestId('privateActivity.page')).toHaveCount(0);
    await expect(page.getByTestId('detail.title')).toContainText('第17期');
    // toContainEqual asks for activity 17 to be among the requests and leaves room for others.
    await expect
      .poll(async () => (await control.log('v1/activity/get_one')).map((entry) => entry.body))
      .toContainEqual({ id: 17 });
  });
});

test.describe('the report page', () => {
  test("a post's more sheet opens 举报; a tick and 提交 send the report and close it", async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.postFeed').click();
    const card = page.getByTestId('feed.post.71.card');
    await expectReachable(card);
    await card.click();
    await expect(page.getByTestId('post.page')).toBeVisible();
    // More than one element can carry this id, and a click on several matches would throw, hence
    // first().
    await page.getByTestId('post.more').first().click();
    await expectReachable(page.getByTestId('post.more.report'));
    await page.getByTestId('post.more.report').click();

    await expectReachable(page.getByTestId('report.reason.5'));
    await expect(page.getByTestId('report.appBar.title')).toHaveText('举报');
    await page.getByTestId('report.reason.2').click();
    // The second tick replaces the first: the body sent below carries class 5 and nothing of 2.
    await page.getByTestId('report.reason.5').click();
    await page.getByTestId('report.description').click();
    await page.keyboard.type('广告太多了');
    // The counter counts characters: 广告太多了 makes 5 of the 800.
    await expect(page.getByTestId('report.description.counter')).toHaveText('5/800');
    await page.getByTestId('report.submit').click();

    await expect(page.getByTestId('page.ReportIt')).toHaveCount(0);
    await expectReachable(page.getByTestId('post.more').first());
    // what_id is the post's id from the card above, and who_report is the id of the signed-in
    // user.
    expect((await control.log('v1/user/report')).map((entry) => entry.body)).toEqual([
      {
        who_report: 1,
        what_model: 3,
        what_submodel: 0,
        what_id: 71,
        inadequate_class: 5,
        inadequate_reason: '广告太多了',
      },
    ]);
  });
});

test.describe('the settings pages', () => {
  test('退出登录 signs the user out for the next request and the next start', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.appSetting').click();
    await expectReachable(page.getByTestId('appSetting.version'));
    // The text is compared in full, so it has to be changed here whenever the app's version or its
    // date changes.
    await expect(page.getByTestId('appSetting.version.value')).toHaveText('v2.0.6 (2025年1月16日)');
    await expectReachable(page.getByTestId('appSetting.signOut'));
    await page.getByTestId('appSetting.signOut').click();
    await expect(page.getByTestId('page.settings.app_setting')).toHaveCount(0);
    await expectReachable(page.getByTestId('dev.launchers.open.customerService'));
    // getItem gives null for a key that is absent. The app is not restarted here; the missing
    // stored user stands for the next start.
    expect(await page.evaluate(() => window.localStorage.getItem('USER_myself'))).toBeNull();

    // The customer-service page serves as the next request: its id header tells who the app thinks
    // is asking, and -1 is the guest.
    await page.getByTestId('dev.launchers.open.customerService').click();
    await expect
      .poll(async () =>
        (await control.log('v1/user/get_question_answer_list')).map((entry) => entry.headers.myid),
      )
      .toEqual(['-1']);
  });

  test('a guest sees the settings without 退出登录', async ({ page, control }) => {
    // Playwright sets up a fixture that is not automatic just for tests that name it. This line
    // gives the named fixture a use, as the test reads no log.
    expect(control).toBeDefined();
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.appSetting').click();
    await expectReachable(page.getByTestId('appSetting.licence'));
    await expect(page.getByTestId('appSetting.company')).toContainText('软件归属');
    // Absence is checked after other rows of the page have appeared; on a page not yet drawn, a
    // count of zero would prove nothing.
    await expect(page.getByTestId('appSetting.signOut')).toHaveCount(0);
  });

  test('the customer-service page opens the chat with user 2 and a question its post', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.customerService').click();
    await expectReachable(page.getByTestId('customerService.chat'));
    await expect(page.getByTestId('customerService.contact')).toContainText('联系我们');
    await page.getByTestId('customerService.chat').click();
    await expect(page.getByTestId('winks.page')).toBeVisible();
    await expect
      .poll(async () => (await control.log('v1/wink/initialize_house')).map((entry) => entry.body))
      .toContainEqual({ client: 2 });
    // The chat has to be closed first, because the question is on the page beneath it.
    await page.getByTestId('winks.appBar.back').click();

    const question = page.getByTestId('customerService.question.0');
    await expectReachable(question);
    await expect(question).toContainText('怎么发布一个活动？');
    await expectReachable(page.getByTestId('customerService.testEntry'));
    await question.click();
    await expect(page.getByTestId('post.page')).toBeVisible();
    await expect(page.getByTestId('post.text')).not.toBeEmpty();
  });

  test('the community centre shows the news, and a pull-down replaces them', async ({
    page,
    control,
  }) => {
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.communityCenter').click();
    await expectReachable(page.getByTestId('communityCenter.banner'));
    await expectReachable(page.getByTestId('communityCenter.news.0'));
    // The prefix ends with a dot, so communityCenter.newsTitle is not counted among the cards.
    const cards = page.locator('[data-testid^="communityCenter.news."]');
    await expect(cards).toHaveCount(3);
    await expect(page.getByTestId('communityCenter.news.0')).toContainText('禾禾 2.0 新版本上线啦');

    await pullDownByTouch(page, 'communityCenter.newsTitle');
    // Opening the page made the first request and the pull makes the second.
    await expect.poll(async () => (await control.log('v1/user/get_news_list')).length).toBe(2);
    await expectReachable(page.getByTestId('communityCenter.news.2'));
    // Still three cards, not six: the fresh news take the place of the old ones instead of being
    // added to them.
    await expect(cards).toHaveCount(3);
  });
});

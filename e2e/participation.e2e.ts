import type { Page } from '@playwright/test';

import { signInOnLaunchers } from './enterApp';
import { expect, test } from './fixtures';

// Activity 12 is free, has no form and three actions, and user 1 is not among its members yet;
// its organiser has posted two change notices.
const ACTIVITY = 12;
const PHONE = '13800000001';
const ME = 1;

const button = (page: Page) => page.getByTestId(`detail.${ACTIVITY}.statusButton`);

test.describe('joining an activity and the member sheet', () => {
  test('a signed-in user joins a free activity, joins all its actions and reads its notices', async ({
    page,
    control,
  }) => {
    await signInOnLaunchers(page, PHONE);
    await page.getByTestId('dev.launchers.open.activityDetails').click();
    await expect(page.getByTestId('detail.page')).toBeVisible();
    await expect(button(page)).toHaveAccessibleName('参加');
    const count = page.getByTestId('detail.participants.count');
    await expect(count).toHaveText('等共1人已参加');

    // Two quick taps: one request, one new avatar.
    await button(page).dblclick();
    await expect(page.getByTestId('toast').getByText('已加入')).toBeVisible();
    await expect(count).toHaveText('等共2人已参加');
    const avatars = page.locator('[data-testid^="detail.participants."][data-testid$=".avatar"]');
    await expect(avatars).toHaveCount(2);
    await expect(avatars.first()).toHaveAttribute(
      'data-testid',
      `detail.participants.${ME}.avatar`,
    );
    const joins = await control.log('v1/activity/join_freely');
    expect(joins.map((entry) => entry.body)).toEqual([{ user_id: ME, activity_id: ACTIVITY }]);

    // A member with unread notices: the orange face opens the sheet.
    await expect(button(page)).toHaveAccessibleName('有消息');
    await button(page).click();
    const sheet = page.getByTestId('myCenter.sheet');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('myCenter.sheet.userInfo.summary')).toHaveText('有2!条新通知！');
    await expect(page.getByTestId('myCenter.sheet.tab.0')).toHaveText('活动行程 (3个)');
    await expect(page.getByTestId('myCenter.sheet.tab.1')).toHaveText('未读消息 (2个)');
    const mine = sheet.locator('[data-testid^="myCenter.sheet.action."][data-testid$=".mine"]');
    await expect(mine).toHaveText(['未参加', '未参加', '未参加']);

    await page.getByTestId('myCenter.sheet.joinAll').click();
    await expect(page.getByTestId('dialog.sDialog').getByText('加入所有行程')).toBeVisible();
    await page.getByTestId('dialog.sDialog').getByText('好的').click();
    await expect(mine).toHaveText(['我还未完成', '我还未完成', '我还未完成']);
    const done = sheet.locator('[data-testid^="myCenter.sheet.action."][data-testid$=".done"]');
    await expect(done).toHaveText(['完成度：0/1人', '完成度：0/1人', '完成度：0/1人']);
    expect((await control.log('v1/action/join_all')).map((entry) => entry.body)).toEqual([
      { activity_id: ACTIVITY, serverpush: true },
    ]);

    // The notices tab; the sheet reopens on it later.
    await page.getByTestId('myCenter.sheet.tab.1').click();
    const changed = sheet.locator('[data-testid$=".changed"]');
    await expect(changed).toHaveText(['修改了 活动标题、封面、', '修改了 活动时间、']);
    await page.getByTestId('myCenter.sheet.readAll').click();
    await expect(page.getByTestId('myCenter.sheet.userInfo.summary')).toHaveText('暂无通知');
    await expect(page.getByTestId('myCenter.sheet.tab.1')).toHaveText('未读消息 (0个)');
    expect(
      (await control.log('v1/user/mark_modifications_as_read')).map((entry) => entry.body),
    ).toEqual([{ type: 'actis', target_id: ACTIVITY }]);

    // Closed, the button now reads 我的; reopened, the sheet stands on the notices tab.
    await page.getByTestId('myCenter.sheet.barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
    await expect(button(page)).toHaveAccessibleName('我的');
    await button(page).click();
    await expect(page.getByTestId('myCenter.sheet.tabView.1')).toBeVisible();

    // A read notice opens its page (the sheet steps aside for it) without another request.
    await sheet.locator('[data-testid^="myCenter.sheet.notice."]').first().click();
    await expect(page.getByTestId('notice.page')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    expect(await control.log('v1/user/mark_modification_as_read')).toEqual([]);
  });
});

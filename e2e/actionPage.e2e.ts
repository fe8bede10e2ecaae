/*
 * These tests use an action's page as a member and as the owner: joining, opening a chat, ending
 * and restoring, editing, and confirming a check-in between two phones. Three of them reach the
 * page from the activity's timeline and work through its "more" sheet, and the check-in opens its
 * two pages from the launchers. Each test compares what the pages show with the requests the
 * server logged. The comparisons rest on the seeded activity described below, so its members and
 * their joined actions have to stay as stated.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, secondPhone, signedInAs } from './enterApp';
import { expect, test } from './fixtures';
import { swipe } from './gestures';
import { expectReachable, scrollUntilReachable } from './reach';

// User 1 organises activity 51 with its actions 49, 50 and 51; users 8, 9 and 10 are members,
// and all three have joined action 49 only.

/** Activity 51's detail page, scrolled by wheel to the timeline row of `actionId`, tapped. */
async function openActionFromTimeline(page: Page, actionId: number): Promise<void> {
  const row = page.getByTestId(`detail.timeline.action.${actionId}`);
  await scrollUntilReachable(page, row, async (p) => {
    // Wheel events go to whatever lies under the pointer, so it is moved over the page before each
    // step of 250 pixels.
    await p.mouse.move(195, 500);
    await p.mouse.wheel(0, 250);
  });
  await row.click();
  await expect(page.getByTestId('action.appBar.title')).toHaveText('行程详情');
  // The title belongs to the bar and the body to the loaded content; waiting for both lets the
  // caller use the page at once.
  await expect(page.getByTestId('action.body')).toBeVisible();
}

/**
 * Returns once the sheet can be reached. Callers then assert that some entries are missing, and
 * such a check would pass without proving anything if the sheet were not open yet.
 */
async function openMore(page: Page): Promise<void> {
  await page.getByTestId('action.appBar.more').click();
  await expectReachable(page.getByTestId('action.more.sheet'));
}

test('a member joins an action from the sheet, then opens a participant’s chat from the progress page', async ({
  page,
  control,
}) => {
  await signedInAs(page, 8, '海边的猫');
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.actionsActivity').click();
  await openActionFromTimeline(page, 50);
  await expect(page.getByTestId('action.basicInfo.title')).toHaveText('主要环节');

  await openMore(page);
  // A member gets neither the finish nor the edit entry; the owner's tests below find both on
  // action 49.
  await expect(page.getByTestId('action.more.finish')).toHaveCount(0);
  await expect(page.getByTestId('action.more.edit')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/action-page-sheet.png' });
  await page.getByTestId('action.more.join').click();
  await expectReachable(page.getByTestId('dialog.mrsDialog'));
  await expect(page.getByTestId('dialog.mrsDialog')).toContainText('已加入提醒');
  await page.getByTestId('dialog.button').click();
  // Nobody had joined action 50 before, so this member is the first and the count is 1.
  await expect(page.getByTestId('action.citizens.count')).toHaveText('参与人员(1)');
  await openMore(page);
  await expectReachable(page.getByTestId('action.more.joined'));
  await expect(page.getByTestId('action.more.join')).toHaveCount(0);
  await page.getByTestId('action.more.cancel').click();
  // The sheet has to be gone before the back arrow beneath it is used.
  await expect(page.getByTestId('action.more.sheet')).toHaveCount(0);
  const joins = await control.log('v1/action/join');
  expect(joins.map((entry) => entry.body)).toEqual([{ action_id: 50, activity_id: 51 }]);

  await page.getByTestId('action.appBar.back').click();
  // The page slides out before the activity is the page in use again.
  await expect(page.getByTestId('action.page')).toHaveCount(0);
  await openActionFromTimeline(page, 49);
  await openMore(page);
  await page.getByTestId('action.more.progress').click();
  await expect(page.getByTestId('checker.appBar.title')).toHaveText('参与者们的进展');
  await expectReachable(page.getByTestId('checker.counts'));
  // Action 49 has three participants and none has finished, which gives 0 done and 3 open.
  await expect(page.getByTestId('checker.counts')).toHaveText('0人完成，3人未完成');
  await expect(page.getByText('点击头像，快速开启联系哦！')).toBeVisible();
  await page.screenshot({ path: 'test-results/action-checker.png' });
  // One's own avatar opens nothing.
  await expect(page.getByRole('button', { name: '和海边的猫聊天' })).toHaveCount(0);
  // The avatar's accessible name contains the participant's name, so the lookup picks one person
  // without relying on the order of the avatars.
  const other = page.getByRole('button', { name: '和志愿者阿杰聊天' });
  await expectReachable(other);
  await other.click();
  await expect(page.getByTestId('winks.appBar.title')).toHaveText('志愿者阿杰');
});

test('the owner ends an action and gives it back its status', async ({ page, control }) => {
  await signedInAs(page, 1, '禾小禾');
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.actionsActivity').click();
  await openActionFromTimeline(page, 49);

  await openMore(page);
  // The sheet offers either ending or restoring according to the action's state: the restore entry
  // is absent while the action runs, and the finish entry is absent once it has ended.
  await expect(page.getByTestId('action.more.restore')).toHaveCount(0);
  await expect(page.getByTestId('action.more.edit')).toBeVisible();
  await page.getByTestId('action.more.finish').click();
  await expect(page.getByTestId('action.more.sheet')).toHaveCount(0);
  // The sheet may close before the request has reached the server, so the log is polled until it
  // holds exactly one entry.
  await expect.poll(async () => (await control.log('v1/action/finish')).length).toBe(1);
  await expect(page.getByTestId('action.progress')).toContainText('已结束');

  await openMore(page);
  await expect(page.getByTestId('action.more.finish')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/action-page-finished-sheet.png' });
  // Opening the page has already loaded the action, so the count is taken just before the tap. If
  // it was 2, the poll waits for 3.
  const loadsBefore = (await control.log('v1/action/get_one')).length;
  await page.getByTestId('action.more.restore').click();
  // The restore reloads the action from the server.
  await expect
    .poll(async () => (await control.log('v1/action/get_one')).length)
    .toBe(loadsBefore + 1);
  await openMore(page);
  // The finish entry is back in the sheet, which shows that the reloaded page treats the action as
  // running again.
  await expectReachable(page.getByTestId('action.more.finish'));
  const finishes = await control.log('v1/action/finish');
  // Ending and restoring use the same request and differ in one field, 1 to end and -1 to restore.
  // The list also fixes their order.
  expect(finishes.map((entry) => entry.body)).toEqual([
    { action_id: 49, strictlyfinish: 1 },
    { action_id: 49, strictlyfinish: -1 },
  ]);
});

test('the owner edits the action from the sheet and ends on one page of it, as saved', async ({
  page,
  control,
}) => {
  await signedInAs(page, 1, '禾小禾');
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.actionsActivity').click();
  await openActionFromTimeline(page, 49);
  await openMore(page);
  await page.getByTestId('action.more.edit').click();
  await expect(page.getByTestId('action.more.sheet')).toHaveCount(0);
  await expect(page.getByTestId('actionEditor.barTitle')).toHaveText('编辑行程');
  // The stored title must have arrived in the field before it is replaced.
  await expect(page.getByTestId('actionEditor.title')).toHaveValue('集合签到');
  await page.getByTestId('actionEditor.title').fill('集合签到（改）');
  await page.getByTestId('actionEditor.send').click();
  await expect(page.getByTestId('actionEditor')).toHaveCount(0, { timeout: 20_000 });
  // One page of the action is left once the other has gone out: its back arrow returns to the
  // activity.
  await expect(page.getByTestId('action.page')).toHaveCount(1);
  await expect(page.getByTestId('action.basicInfo.title')).toHaveText('集合签到（改）');
  await page.getByTestId('action.appBar.back').click();
  await expectReachable(page.getByTestId('detail.timeline.action.49'));
  expect(await control.log('v1/action/edit')).toHaveLength(1);
});

test('the organiser’s slide confirms the check-in and the participant’s page hears of it', async ({
  page,
  browser,
  control,
}) => {
  // The participant waits on their code.
  await signedInAs(page, 8, '海边的猫');
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.actionShowQr').click();
  await expect(page.getByTestId('showQr.appBar.title')).toHaveText('行程核对二维码');
  await expectReachable(page.getByTestId('qrCodeWithStatus'));

  // The organiser gets a separate page, so that both users stay signed in at the same time and the
  // effect of one can be watched on the other's page.
  const organiser = await secondPhone(browser);
  await signedInAs(organiser, 1, '禾小禾');
  await openLaunchers(organiser);
  await organiser.getByTestId('dev.launchers.open.actionQrResult').click();
  await expect(organiser.getByTestId('qrResult.appBar.title')).toHaveText('扫码结果');
  const track = organiser.getByTestId('qrResult.track');
  await expectReachable(track);
  await expect(organiser.getByText('请滑动进行确认')).toBeVisible();
  await expectReachable(organiser.getByTestId('qrResult.action'));
  await expect(organiser.getByTestId('qrResult.action.total')).toHaveText('共3人参与');
  await organiser.screenshot({ path: 'test-results/action-qr-result.png' });

  const box = await track.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Throwing here names the cause and
  // lets the lines below use the box without further checks.
  if (box === null) throw new Error('the track is not laid out');
  const y = box.y + box.height / 2;
  // The swipe runs along the middle of the track, from 25 pixels inside its left edge to 5 pixels
  // short of its right one. A track 300 wide starting at x 40 would be crossed from 65 to 335.
  await swipe(organiser, { x: box.x + 25, y }, { x: box.x + box.width - 5, y }, 20, {
    hold: true,
  });
  await expectReachable(organiser.getByTestId('qrResult.passed'));
  await expect(organiser.getByText('行程打卡完成')).toBeVisible();
  await organiser.screenshot({ path: 'test-results/action-qr-result-passed.png' });
  const checks = await control.log('v1/action/double_check');
  // One slide must lead to exactly one check request, carrying status 2.
  expect(checks.map((entry) => (entry.body as { status: number }).status)).toEqual([2]);

  // Nothing was tapped on the participant's page since its code appeared, so this text can come
  // only from the organiser's confirmation.
  await expect(page.getByTestId('qrCodeWithStatus')).toContainText('行程打卡完成');
  await page.screenshot({ path: 'test-results/action-show-qr-used.png' });
  await page.getByTestId('showQr.appBar.back').click();
  // The launcher shows the value that the closed page handed back, here 1 after a confirmed
  // check-in.
  await expect(page.getByTestId('dev.launchers.result')).toHaveText('actionShowQr: 1');
  // The second phone has a browser context of its own, and closing that context closes its page
  // too.
  await organiser.context().close();
});

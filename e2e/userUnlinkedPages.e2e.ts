/*
 * Browser tests that open single pages by name from the developer launcher list and check what the
 * user sees or what leaves the app. Each one signs in, opens the launchers and then goes through
 * `launch`, in that order. What the login page sends is read from recorded socket frames, the
 * statistics page is compared with a direct API reply, and the schedule page is walked through its
 * sheet and dialog and back.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable, scrollUntilReachable } from './reach';

/** Scrolls the launchers by wheel to the row `key` and taps it. */
async function launch(page: Page, key: string) {
  const launcher = page.getByTestId(`dev.launchers.open.${key}`);
  await scrollUntilReachable(page, launcher, async () => {
    // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
    // before it turns.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
  });
  await launcher.tap();
}

test.describe('pages reached by name only', () => {
  test('"确认登录" hands the user id to the room and closes the page', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await openLaunchers(page);
    await launch(page, 'loginOtherDevice');
    const confirm = page.getByTestId('loginOtherDevice.confirm');
    await expectReachable(confirm);
    await expect(page.getByText('登录到另一台设备', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('login-other-device.png') });
    await confirm.tap();
    await expect(page.getByTestId('page.loginOtherDevice')).toHaveCount(0);
    // Polled, since the frame may be recorded after the page has gone. Comparing the whole array
    // also demands exactly one frame, so a double send fails.
    await expect
      .poll(() => control.wsFrames('qrlogin', 'dev-room'))
      .toEqual(['{"Room":"dev-room","SM":"1"}']);
  });

  test('the statistics page shows the stand-in’s figures', async ({ page, request }) => {
    await startSignedIn(page);
    await openLaunchers(page);
    await launch(page, 'StatisticCenter');
    const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:8787';
    // The expected figures come from the API itself, asked as user 1, so no number has to be kept
    // in step here.
    const reply = await request.post(`${apiUrl}/apiport/v1/user/get_statistic`, {
      headers: { MyID: '1' },
      data: {},
    });
    const row = ((await reply.json()) as { bag: Record<string, number>[] }).bag[0];
    const likes = page.getByTestId('statistic.晒晒统计.今日获赞.value');
    await expectReachable(likes);
    await expect(likes).toHaveText(String(row.shai_like));
    await page.screenshot({ path: test.info().outputPath('statistics-top.png') });
    const needs = page.getByTestId('statistic.求助统计.需求参与人数.value');
    await scrollUntilReachable(page, needs, async () => {
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 300);
    });
    await expectReachable(needs);
    await expect(needs).toHaveText(String(row.aid_ndpart));
    await page.screenshot({ path: test.info().outputPath('statistics-bottom.png') });
  });

  test('the old schedule page turns the reminders on from its more sheet', async ({ page }) => {
    await startSignedIn(page);
    await openLaunchers(page);
    await launch(page, 'participantPanel');
    // Card ids vary, hence the pattern; `first()` is needed because an assertion on several
    // matches would be refused.
    await expectReachable(page.getByTestId(/^participantPanel\.card\./).first());
    await page.screenshot({ path: test.info().outputPath('participant-panel.png') });
    await page.getByRole('button', { name: '更多' }).tap();
    const notify = page.getByTestId('participantPanel.notify');
    await expectReachable(notify);
    await page.screenshot({ path: test.info().outputPath('participant-sheet.png') });
    await notify.tap();
    await expectReachable(page.getByText('已成功开启系统通知'));
    await page.screenshot({ path: test.info().outputPath('participant-dialog.png') });
    await page.getByText('知道了').tap();
    // Closing the dialog must take the sheet with it, or the button checked next would still be
    // covered.
    await expect(page.getByTestId('participantPanel.sheet')).toHaveCount(0);
    await expectReachable(page.getByTestId('participantPanel.more'));
  });
});

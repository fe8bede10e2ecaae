/*
 * Exercises the schedule panel as a signed-in user, comparing what it shows with what the service
 * returns. firstPage asks the service directly for the user's arrangements, and the tests pick
 * their entries from that reply instead of fixing ids. openSchedule then signs in and goes to the
 * panel's tab. Injected faults and the request log let the tests check when a message appears and
 * what was sent.
 */
import type { Page } from '@playwright/test';

import { signInOnLaunchers } from './enterApp';
import { apiUrl, expect, test } from './fixtures';
import { expectReachable } from './reach';

// The browser's time zone is fixed so that times are shown alike on whatever machine runs the
// tests.
test.use({ timezoneId: 'Asia/Shanghai' });

const USER = { id: 1, phone: '13800000001' };
const LIST = 'v1/panel/get_panel_list/stack';

interface Entry {
  id: number;
  action_id: number;
  activity_id: number;
  panel_my_process: number;
  panel_life: number;
  panel_info_title: string;
  panel_info_subtitle: string;
}

/** User 1's first page of arrangements, as the stand-in serves it. */
async function firstPage(): Promise<Entry[]> {
  // This request leaves from the test process, not the page, so the user is named in the MyID
  // header and no browser sign-in is needed.
  const response = await fetch(`${apiUrl}/apiport/${LIST}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', MyID: String(USER.id) },
    body: JSON.stringify({ watchID: [] }),
  });
  return ((await response.json()) as { bag: Entry[] }).bag;
}

async function openSchedule(page: Page): Promise<void> {
  await signInOnLaunchers(page, USER.phone);
  await page.getByTestId('dev.launchers.back').click();
  await expect(page.getByTestId('page.root')).toBeVisible();
  await page.getByTestId('root.bottomBar.tab.1').click();
  await expect(page.getByTestId('panelStop')).toBeVisible();
}

/** A press held long enough to be a long press. */
async function longPress(page: Page, testId: string): Promise<void> {
  // The delay is the time between press and release, which makes a click of 900 ms stand in for a
  // held finger.
  await page.getByTestId(testId).click({ delay: 900 });
}

test.describe('the schedule panel', () => {
  test('"安排" shows every state of the stand-in\'s arrangements', async ({ page }) => {
    await openSchedule(page);
    await expect(page.getByText('我的安排')).toBeVisible();
    for (const state of ['进行中', '即将开始', '暂未开始', '完成', '已结束']) {
      await expectReachable(page.getByTestId('panelStop').getByText(state, { exact: true }));
    }
  });

  test('an arrangement still open shows "标记完成", which asks as the long press does', async ({
    page,
  }) => {
    const entries = await firstPage();
    // A negative panel_my_process marks an arrangement as still open; zero and above count as
    // done, so the two searches cannot pick the same entry.
    const open = entries.find((entry) => entry.panel_my_process < 0);
    const done = entries.find((entry) => entry.panel_my_process >= 0);
    // Missing data stops the test here with a clear message instead of a failed lookup later on.
    if (!open || !done) throw new Error('the stand-in has no open and no done arrangement');
    await openSchedule(page);
    // The done card offers no such button. Its absence is checked by id, so another card's button
    // does not disturb it.
    await expect(page.getByTestId(`panelStop.card.${done.id}.markDone`)).toHaveCount(0);
    const mark = page.getByTestId(`panelStop.card.${open.id}.markDone`);
    await expectReachable(mark);
    await page.screenshot({ path: test.info().outputPath('mark-done.png') });
    await mark.tap();
    await expectReachable(page.getByTestId('panelStop.completeDialog'));
    await expect(page.getByTestId('panelStop.completeDialog')).toContainText(open.panel_info_title);
  });

  test('"刷新完成" shows only after the reply, and never after a refused one', async ({
    page,
    control,
  }) => {
    await openSchedule(page);
    await expect(page.getByTestId('panelStop').getByText('进行中').first()).toBeVisible();

    // The reply is held back for 1.5 seconds, which leaves time to see the emptied list without a
    // toast.
    await control.fault(LIST, { count: 1, delayMs: 1500 });
    await page.getByTestId('panelStop.refresh').click();
    // The list is emptied at once; the reply is still on its way, and nothing is told yet.
    await expect(page.getByTestId('panelStop.empty')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(page.getByTestId('toast')).toContainText('刷新完成');
    await expect(page.getByTestId('panelStop').getByText('进行中').first()).toBeVisible();
    // The first toast has to leave before the refused refresh, so that it is not mistaken for one
    // of that refresh.
    await expect(page.getByTestId('toast')).toHaveCount(0);

    await control.fault(LIST, { count: 1, errCode: 2, errMsg: '暂时不能刷新' });
    await page.getByTestId('panelStop.refresh').click();
    // The refusal's text shows that the reply has arrived; only then does a missing toast mean
    // that none was given.
    await expect(page.getByText('暂时不能刷新')).toBeVisible();
    await expect(page.getByTestId('panelStop.empty')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('marking an arrangement complete invites a post with it attached, once', async ({
    page,
    control,
  }) => {
    // The entry must belong to an itinerary, be unfinished and have a positive panel_life; its
    // title and subtitle are compared with the attachment further down.
    const open = (await firstPage()).find(
      (entry) => entry.action_id > 0 && entry.panel_my_process < 0 && entry.panel_life > 0,
    );
    if (!open) throw new Error('the stand-in has no open itinerary for user 1');
    await openSchedule(page);
    const card = `panelStop.card.${open.id}`;
    await expectReachable(page.getByTestId(card));
    await longPress(page, card);
    await expect(page.getByTestId('panelStop.completeDialog')).toContainText('您的安排');
    await page.getByTestId('panelStop.complete').click();
    await expect(page.getByText('你真棒！')).toBeVisible();
    // The card changes its state while the invitation is open, before any post is written.
    await expect(page.getByTestId(`${card}.state`)).toHaveText('完成');
    await page.getByTestId('panelStop.publish').click();

    await expect(page.getByTestId('editor')).toBeVisible();
    await expect(page.getByTestId('editor.post.attachment.text')).toHaveText(open.panel_info_title);
    await expect(page.getByTestId('editor.post.attachment.action')).toContainText(
      open.panel_info_subtitle,
    );
    // The whole list is compared, so a second request or an extra field in the body would fail.
    expect((await control.log('v1/panel/complete')).map((entry) => entry.body)).toEqual([
      { panel_id: open.id },
    ]);

    await page.getByTestId('editor.close').click();
    // The attachment counts as something written: the editor asks whether to keep a draft.
    await page.getByText('丢弃', { exact: true }).click();
    await expect(page.getByTestId('editor')).toHaveCount(0);
    // The next post starts without the arrangement attached.
    await page.getByTestId('root.bottomBar.center').click();
    // The placeholder text shows that discarding the draft also dropped the attachment.
    await expect(page.getByTestId('editor.post.attachment.text')).toHaveText('添加活动');
    await page.getByTestId('editor.close').click();
    await expect(page.getByTestId('editor')).toHaveCount(0);

    // The arrangement is done now: its long press opens nothing.
    await longPress(page, card);
    await expect(page.getByTestId('dialog.oneDialog')).toHaveCount(0);
  });
});

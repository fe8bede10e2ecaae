/*
 * Follows one application to an activity from both sides. The app is loaded first as the
 * applicant, who fills in the form, then as the organiser, who accepts that applicant, drags the
 * other one away and opens the member list. The steps form a chain: the answer typed in the first
 * half is read back in the second, and the accepted applicant is one of the two members counted at
 * the end. `control.log` confirms what each step sent, or that nothing was sent.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { mouseDrag } from './gestures';
import { expectReachable } from './reach';

// Activity 8 is free, organised by user 8 and asks its applicants one required question; user 10
// waits for the organiser's decision on it. User 1 has not applied yet.
const ACTIVITY = 8;
/**
 * The whole record is stored as the signed-in user. The name is also the text by which rows are
 * found, so it has to match what the lists show.
 */
const RESIDENT = { id: 1, name: '禾小禾', gender: 2, avatar: '' };
const ORGANISER = { id: 8, name: '海边的猫', gender: 2, avatar: '' };
const WAITING_NAME = '晨跑打卡';
const ANSWER = '周末有空，想认识同城的朋友';

/** The next loads start with `user` signed in, past the consent of an earlier start. */
async function startAs(page: Page, user: typeof RESIDENT) {
  // An init script runs before the page's own scripts, so it must be registered before `goto`. It
  // runs in the browser and cannot see `user`, which is why the JSON text is handed over as an
  // argument.
  await page.addInitScript((record) => {
    window.localStorage.setItem('LUMOLUMO_WELCOME', 'true');
    window.localStorage.setItem('USER_myself', record);
  }, JSON.stringify(user));
  await page.goto('/?dev=launchers');
  const skip = page.getByTestId('welcome.skip');
  // Either view may come up. `isVisible` answers at once without waiting, so this line has to wait
  // for one of them first.
  await expect(skip.or(page.getByTestId('dev.launchers'))).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await expect(page.getByTestId('dev.launchers')).toBeVisible();
}

/** The row of the list whose name is `name`. */
function rowNamed(page: Page, list: 'waitList' | 'members', name: string) {
  // Both patterns are anchored, so `members.3` matches while `members.export` does not.
  const rows = list === 'waitList' ? /^waitList\.\d+\.row$/ : /^members\.\d+$/;
  return page.getByTestId(rows).filter({ has: page.getByText(name, { exact: true }) });
}

test.describe('application forms', () => {
  test('a resident applies with the form; the organiser accepts, rejects and exports', async ({
    page,
    control,
  }) => {
    await startAs(page, RESIDENT);
    await page.getByTestId('dev.launchers.open.formActivity').click();
    const status = page.getByTestId(`detail.${ACTIVITY}.statusButton`);
    // The button's accessible name tells the state of the application: `参加` before it, `审核中` once
    // it is sent.
    await expect(status).toHaveAccessibleName('参加');
    await status.click();

    // The form: its introduction, the question, and the button under it.
    await expectReachable(page.getByTestId('formAnswering.intro'));
    await expect(page.getByTestId('formAnswering.intro')).toHaveText(
      '本活动需要您填写以下报名表，报名表仅您和活动主持人可见。',
    );
    await expect(page.getByTestId('form.field.0.heading')).toHaveText('1. 您为什么想参加？ [必填]');
    // Left empty, the required question stops the submission.
    await page.getByTestId('formAnswering.submit').click();
    await expect(page.getByTestId('toast').getByText('必填项未填')).toBeVisible();
    // The empty field is caught before any request goes out.
    expect(await control.log('v1/form/answer_and_join')).toEqual([]);

    await page.getByTestId('form.field.0.input').click();
    await page.keyboard.type(ANSWER);
    await expectReachable(page.getByTestId('formAnswering.submit'));
    await page.getByTestId('formAnswering.submit').click();
    await expect(page.getByTestId('toast').getByText('已申请')).toBeVisible();
    await expect(status).toHaveAccessibleName('审核中');
    const sent = await control.log('v1/form/answer_and_join');
    // The whole body is compared, and the single entry shows that the refused attempt added
    // nothing. The field id works out as 8 * 10 + 1 = 81.
    expect(sent.map((entry) => entry.body)).toEqual([
      {
        user_id: -1,
        activity_id: ACTIVITY,
        answers: [
          {
            question_label: '您为什么想参加？',
            question_tip: '简单说说就好',
            question_field_type: 1,
            question_required: true,
            answer_text: ANSWER,
            answer_int: -1,
            field_id: ACTIVITY * 10 + 1,
          },
        ],
      },
    ]);

    // The organiser reviews the two applicants.
    await startAs(page, ORGANISER);
    await page.getByTestId('dev.launchers.open.joinWaitList').click();
    await expect(page.getByTestId('waitList.appBar.title')).toHaveText('报名审核');
    // Locators are looked up afresh at each use, so both stay valid after the answers page has
    // opened and closed.
    const resident = rowNamed(page, 'waitList', RESIDENT.name);
    const waiting = rowNamed(page, 'waitList', WAITING_NAME);
    await expectReachable(resident);
    await expectReachable(waiting);
    await expect(resident.getByText('点击查看TA的报名表答卷')).toBeVisible();

    await resident.getByText(RESIDENT.name, { exact: true }).click();
    await expect(page.getByTestId('formResponse.appBar.title')).toHaveText('报名表 答卷');
    await expect(page.getByTestId('formResponse.user.name')).toHaveText(RESIDENT.name);
    await expect(page.getByTestId('formResponse.user.submitted')).toContainText(' 回答了问卷');
    await expectReachable(page.getByTestId('form.answer.0.text'));
    await expect(page.getByTestId('form.answer.0.text')).toHaveText(ANSWER);
    await expectReachable(page.getByTestId('formResponse.approve'));
    await page.getByTestId('formResponse.approve').click();
    await expect(page.getByTestId('toast').getByText('已同意')).toBeVisible();
    await expect(page.getByTestId('waitList')).toBeVisible();
    await expectReachable(resident.getByText('已同意'));
    // A function, because the log is read again after the second decision.
    const decisions = () => control.log('v1/activity/confirm_join');
    expect((await decisions()).map((entry) => (entry.body as { status: number }).status)).toEqual([
      1,
    ]);

    // The other applicant is dragged away with the mouse, past three quarters of the row.
    const waitingId = Number(
      ((await waiting.getAttribute('data-testid')) ?? '').split('.')[1] ?? NaN,
    );
    // The id above and this box are taken while the row still exists, since the drag removes it.
    // From `waitList.12.row` the id would be 12.
    const box = (await waiting.boundingBox())!;
    const y = box.y + box.height / 2;
    // Runs from 10 pixels inside the right edge to 5 inside the left, a path of the width less 15.
    // On a row 360 wide that is 345, well past the 270 that make three quarters.
    await mouseDrag(page, { x: box.x + box.width - 10, y }, { x: box.x + 5, y }, 20);
    // Polled, as the request may follow the end of the drag. Accepting sends status 1 and
    // rejecting sends -1; the second entry is compared in full.
    await expect
      .poll(async () => (await decisions()).map((entry) => entry.body))
      .toEqual([expect.objectContaining({ status: 1 }), { id: waitingId, status: -1 }]);
    await expect(page.getByText(WAITING_NAME, { exact: true })).toHaveCount(0);
    // The drag must not count as a tap, which would have opened the answers.
    await expect(page.getByTestId('formResponse')).toHaveCount(0);

    // The members: the organiser and the accepted resident, who has not checked in yet.
    await page.getByTestId('waitList.appBar.back').click();
    await page.getByTestId('dev.launchers.open.joinList').click();
    await expect(page.getByTestId('members.appBar.title')).toHaveText('活动成员(2)');
    const member = rowNamed(page, 'members', RESIDENT.name);
    await expectReachable(member);
    await expect(member.getByText('未签到')).toBeVisible();
    await expect(member.getByText('点击查看TA的报名表答卷')).toBeVisible();
    await member.getByText(RESIDENT.name, { exact: true }).click();
    await expectReachable(page.getByTestId('form.answer.0.text'));
    await expect(page.getByTestId('form.answer.0.text')).toHaveText(ANSWER);
    // The same answers page opened from the member list offers no approval, as this applicant is
    // already accepted.
    await expect(page.getByTestId('formResponse.approve')).toHaveCount(0);
    await page.getByTestId('formResponse.appBar.back').click();

    await expectReachable(page.getByTestId('members.export'));
    await page.getByTestId('members.export').click();
    await expect(page.getByTestId('toast').getByText('导出成功')).toBeVisible();
    // One tap on export makes one request for the answers.
    expect(await control.log('v1/form/get_answered_all')).toHaveLength(1);
  });
});

/*
 * Takes user 10 through paying for an activity with the simulated cashier, paying again after a
 * cancelled attempt, joining with an invitation code and leaving without paying; a last test
 * shares a post. What the screen shows is checked together with the requests in the control's log,
 * so a doubled or needless call fails a test even when the page looks right. Each payment test
 * signs in and then calls openPaymentPage, which needs a user who is not yet a member, because it
 * expects the button to read 购买.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, signInOnLaunchers } from './enterApp';
import { expect, test } from './fixtures';

// User 10 has no ticket of any paid activity. Activity 18 costs 47.9 with early-bird tickets at
// 37.9; activity 9 costs 38.9 and hands out the invitation codes HH9A1 to HH9A3.
const PHONE = '13800000010';
const EARLYBIRD = 18;
const PLAIN = 9;

const statusButton = (page: Page, id: number) => page.getByTestId(`detail.${id}.statusButton`);

/** From the detail page's status button onto the payment page, its bill loaded. */
async function openPaymentPage(page: Page, launcher: string, id: number) {
  // The launcher name and the id are passed separately but must belong together: paidActivity
  // opens 18 and paidActivityPlain opens 9. A mixed pair fails at the status button, whose test id
  // contains the activity id.
  await page.getByTestId(`dev.launchers.open.${launcher}`).click();
  await expect(page.getByTestId('detail.page')).toBeVisible();
  await expect(statusButton(page, id)).toHaveAccessibleName('购买');
  await statusButton(page, id).click();
  await expect(page.getByTestId('payment.page')).toBeVisible();
  // The callers go straight on to the bill's values, the log or the pay button, so the helper
  // returns only once the bill is there.
  await expect(page.getByTestId('payment.bill')).toBeVisible();
}

test.describe('paying for a paid activity', () => {
  test('pays an early-bird ticket through the messaging app and comes back a member', async ({
    page,
    control,
  }) => {
    await signInOnLaunchers(page, PHONE);
    await openPaymentPage(page, 'paidActivity', EARLYBIRD);

    // 47.9 − 37.9 is 10.000000000000004 in binary reals; the bill shows whole fen.
    await expect(page.getByTestId('payment.bill.price.value')).toHaveText('47.9¥');
    await expect(page.getByTestId('payment.bill.earlybird.value')).toHaveText('-10.0¥');
    await expect(page.getByTestId('payment.bill.refund.value')).toHaveText('仅在活动开始前能退款');
    // The same sum has to come back later as pay_amount 37.9 in the prepay request, as ¥37.90 at
    // the cashier and as ¥37.9 on the paid page.
    await expect(page.getByTestId('payment.bill.payable.value')).toHaveText('37.9¥');
    // The log is read once, without retrying. That works here because the bill is already on
    // screen.
    expect(await control.log('v1/activity/create_payment_record')).toHaveLength(1);

    // Without the agreement ticked nothing is paid.
    await page.getByTestId('payment.pay').click();
    const notice = page.getByTestId('dialog.mrsDialog');
    await expect(notice.getByText('提示')).toBeVisible();
    await notice.getByTestId('dialog.button').click();
    await expect(notice).toHaveCount(0);
    expect(await control.log('v1/wx_api/wxpay_prepay_app')).toHaveLength(0);

    // The state is part of the test id, so finding the "off" element also proves that the box was
    // not ticked beforehand.
    await page.getByTestId('payment.agreement.off').click();
    await expect(page.getByTestId('payment.agreement.on')).toBeVisible();
    // A second tap while the first payment runs starts nothing.
    await page.getByTestId('payment.pay').dblclick();
    const cashier = page.getByTestId('wxsim.pay.sheet');
    await expect(cashier).toBeVisible();
    await expect(page.getByTestId('wxsim.pay.amount')).toHaveText('¥37.90');
    await expect(page.getByTestId('heyloading')).toHaveCount(0);
    // Reading the log waits until the cashier is open and the loading sign is gone. The single
    // entry expected below is what proves that the double tap sent one prepay.
    const prepays = await control.log('v1/wx_api/wxpay_prepay_app');
    expect(prepays.map((entry) => entry.body)).toEqual([
      {
        pay_amount: 37.9,
        pay_description: expect.stringMatching(/^禾禾付费活动【.+ - .+】$/),
        activity_id: EARLYBIRD,
      },
    ]);

    await page.getByTestId('wxsim.pay.confirm').click();
    await expect(page.getByTestId('payment.paid.title')).toHaveText('支付成功');
    await expect(page.getByTestId('payment.paid.amount')).toHaveText('实际支付：¥37.9（人民币）');
    await expect(page.getByTestId('payment.paid.series')).toContainText('支付流水号：4200002');

    // A paid page closes at once, and the detail page shows the member's state.
    await page.getByTestId('payment.appBar.back').click();
    await expect(page.getByTestId('payment.page')).toHaveCount(0);
    // Either name means membership: 有消息 shows while notices are unread, 我的 when there are none.
    // The test does not depend on which one applies.
    await expect(statusButton(page, EARLYBIRD)).toHaveAccessibleName(/^(我的|有消息)$/);
  });

  test('a cancelled payment says so and can be paid again', async ({ page, control }) => {
    await signInOnLaunchers(page, PHONE);
    await openPaymentPage(page, 'paidActivity', EARLYBIRD);
    await page.getByTestId('payment.agreement.off').click();
    await page.getByTestId('payment.pay').click();
    await page.getByTestId('wxsim.pay.cancel').click();
    const failed = page.getByTestId('dialog.mrsDialog');
    await expect(failed.getByText('支付失败')).toBeVisible();
    await failed.getByTestId('dialog.button').click();
    await expect(page.getByTestId('payment.bill')).toBeVisible();

    // The agreement is not ticked again. The tick has to survive the failed payment, or this tap
    // would bring up the reminder instead of the cashier.
    await page.getByTestId('payment.pay').click();
    await page.getByTestId('wxsim.pay.confirm').click();
    await expect(page.getByTestId('payment.paid.title')).toHaveText('支付成功');
    // One prepay belongs to the cancelled attempt and one to the paid one, so the second attempt
    // asks for a fresh prepay.
    expect(await control.log('v1/wx_api/wxpay_prepay_app')).toHaveLength(2);
  });

  test('a valid invitation code joins without paying', async ({ page, control }) => {
    await signInOnLaunchers(page, PHONE);
    await openPaymentPage(page, 'paidActivityPlain', PLAIN);

    await page.getByTestId('payment.method.1').click();
    await expect(page.getByTestId('payment.invitationInfo')).toBeVisible();
    // A code covers the whole price, 38.9 − 38.9 = 0.0, whereas the early-bird discount takes off
    // only a part.
    await expect(page.getByTestId('payment.bill.invitation.value')).toHaveText('-38.9¥');
    await expect(page.getByTestId('payment.bill.payable.value')).toHaveText('0.0¥');
    await page.getByTestId('payment.agreement.off').click();
    await page.getByTestId('payment.pay').click();

    const input = page.getByTestId('payment.code.input');
    await expect(input).toBeVisible();
    await input.fill('HH9A9');
    await page.getByTestId('payment.code.confirm').click();
    const refusal = page.getByTestId('dialog.topDialog');
    await expect(refusal.getByTestId('topDialog.title')).toHaveText('请求失败');
    await expect(refusal.getByTestId('topDialog.body')).toHaveText('邀请码无效或已被使用');
    await refusal.getByTestId('dialog.barrier').click();
    // A refusal leaves the code input open with its text, so the next code can be typed without
    // starting over.
    await expect(input).toHaveValue('HH9A9');

    await input.fill('HH9A1');
    await page.getByTestId('payment.code.confirm').click();
    // Joining by code closes the payment page by itself; no paid title has to be dismissed as
    // after the cashier.
    await expect(page.getByTestId('payment.page')).toHaveCount(0);
    await expect(statusButton(page, PLAIN)).toHaveAccessibleName(/^(我的|有消息)$/);
    const uses = await control.log('v1/activity/use_invitation_code_and_update_payment_record');
    // Both codes reach the server in the order typed, which shows that the page leaves the
    // judgement of a code to the server.
    expect(uses.map((entry) => entry.body)).toEqual([
      { activity_id: PLAIN, invitationCode: 'HH9A9' },
      { activity_id: PLAIN, invitationCode: 'HH9A1' },
    ]);
    expect(await control.log('v1/wx_api/wxpay_prepay_app')).toHaveLength(0);
  });

  test('leaving an unpaid payment asks, then cancels the order', async ({ page, control }) => {
    await signInOnLaunchers(page, PHONE);
    await openPaymentPage(page, 'paidActivity', EARLYBIRD);

    await page.getByTestId('payment.appBar.back').click();
    // A locator is looked up anew at each use, so this one also serves when the question opens a
    // second time.
    const question = page.getByTestId('dialog.sDialog');
    await expect(question.getByTestId('dialog.message')).toHaveText('放弃支付提醒');
    await question.getByTestId('dialog.cancel').click();
    await expect(page.getByTestId('payment.page')).toBeVisible();
    expect(await control.log('v1/activity/cancel_payment_record')).toHaveLength(0);

    await page.getByTestId('payment.appBar.back').click();
    await question.getByTestId('dialog.confirm').click();
    await expect(page.getByTestId('payment.page')).toHaveCount(0);
    await expect(statusButton(page, EARLYBIRD)).toHaveAccessibleName('购买');
    const cancels = await control.log('v1/activity/cancel_payment_record');
    // The field is named id but carries the activity's id, 18.
    expect(cancels.map((entry) => entry.body)).toEqual([{ id: EARLYBIRD }]);
    // The record's state was asked for before it was cancelled.
    const paths = (await control.log()).map((entry) => entry.path);
    // The slice keeps only what came before the cancel. With create at 5, get at 8 and cancel at
    // 9, the check is 8 > 5. Without any get the left side is −1 and the check fails.
    const cancelAt = paths.lastIndexOf('v1/activity/cancel_payment_record');
    expect(paths.slice(0, cancelAt).lastIndexOf('v1/activity/get_payment_record')).toBeGreaterThan(
      paths.lastIndexOf('v1/activity/create_payment_record'),
    );
  });
});

test.describe('the post share sheet', () => {
  test('shares a post to a chat with a JPEG thumbnail, and copies its link', async ({ page }) => {
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.postShareSheet').click();
    await expect(page.getByTestId('shareUI')).toBeVisible();
    for (const caption of ['微信', '朋友圈', '复制链接', '禾禾扫码']) {
      await expect(page.getByTestId('shareUI').getByText(caption, { exact: true })).toBeVisible();
    }

    await page.getByTestId('shareUI.wechat').click();
    type Share = { title: string; description: string; scene: string; webpageUrl: string };
    const shares = () =>
      page.evaluate(() => {
        // This function runs inside the browser page and cannot use the test's variables. Until
        // the first share the global may be undefined; the fallback to an empty list then makes
        // the poll see 0 instead of throwing.
        const all = (globalThis as { __simulatedWechatShares?: unknown[] }).__simulatedWechatShares;
        return ((all ?? []) as (Share & { thumbnailBase64?: string })[]).map((share) => ({
          ...share,
          // A JPEG starts with FF D8 FF, which is "/9j/" in base64.
          thumbnailBase64: share.thumbnailBase64?.slice(0, 4),
        }));
      });
    // The share is recorded some time after the tap, so its arrival is polled for before its
    // content is read.
    await expect.poll(async () => (await shares()).length).toBe(1);
    expect((await shares())[0]).toMatchObject({
      title: '阿青 发布的一条晒晒',
      description: '今天去西湖边跑了五公里，风很舒服',
      scene: 'session',
      webpageUrl: expect.stringMatching(/^https:\/\/.+\/shaishai\/8$/),
      thumbnailBase64: '/9j/',
    });
    await expect(page.getByTestId('loadingDialog')).toHaveCount(0);

    await page.getByTestId('shareUI.copyLink').click();
    const copied = page.getByTestId('dialog.mrsDialog');
    await expect(copied.getByText('链接已复制到剪切板啦，可以分享给朋友们～')).toBeVisible();
  });
});

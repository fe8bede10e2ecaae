/*
 * Drives the payment page's state object without any rendering, against a development server and a
 * fake messaging app. A test mounts the state on an overlay host, acts through its methods, and
 * then checks three sides: the state's flags, the entries opened on the host, and the requests the
 * server logged. Faults set on the server stand for lost or late answers. The main concern is that
 * a payment, a code or a cancellation goes out once at most when the outcome is unclear.
 */
import { Api, HttpClient } from '@/api';
import { fakeWechat } from '@/platform/wechat/fake';
import { CurrentUser } from '@/models/providers';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { withApiOnDevServer } from '@/test/devserver';
import { OverlayHostController } from '@/widgets/overlay';

import { ActivityPaymentInductionState } from './ActivityPaymentInductionState';
import { PayMethod } from './paymentBill';

// User 10 holds no ticket; activity 18 sells early-bird tickets at 37.9.
const ME = 10;
const EARLYBIRD = 18;
const ctx = withApiOnDevServer({ userId: ME });

let host: OverlayHostController;
/**
 * Takes the place of closing the page, so a test can see whether the page was left and with which
 * result.
 */
let leave: jest.Mock;

beforeEach(() => {
  fakeWechat.reset();
  host = new OverlayHostController(new CurrentUser());
  leave = jest.fn();
});

/**
 * Names what is open on the host at the moment, in order: notices, toasts and the loading entry.
 */
const ids = () => host.entries.map((entry) => entry.options.testID);
const paths = async () => (await ctx.control.log()).map((entry) => entry.path);

async function openPage(): Promise<ActivityPaymentInductionState> {
  const page = new ActivityPaymentInductionState(PageRouteArguments.of({ targetId: EARLYBIRD }), {
    leave,
  });
  page.mount(host);
  // Finding the messaging app is a separate step from loading the record, so both are awaited;
  // otherwise a test could pay before the method is settled.
  await waitUntil(() => !page.loading && page.wechatUsable);
  return page;
}

async function waitUntil(condition: () => boolean): Promise<void> {
  // Gives up after 200 rounds of 5 ms, about one second. The expect after the loop then fails the
  // test instead of letting it go on in a wrong state.
  for (let i = 0; i < 200 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(condition()).toBe(true);
}

/**
 * Passed where WeChat Pay is expected: if the state tried to open the code dialog, the throw would
 * fail the test.
 */
const noCodeDialog = () => {
  throw new Error('no code dialog expected');
};

describe('the payment record', () => {
  it('is made when the server says there is none, and then fetched, not made again', async () => {
    const first = await openPage();
    expect(first.record.active_status).toBe(-1);
    first.unmount();
    // The second opening finds the record the first one made on the server, so the log over both
    // holds a single creation.
    await openPage();
    expect((await paths()).filter((p) => p === 'v1/activity/create_payment_record')).toHaveLength(
      1,
    );
  });

  // Only a clear answer that no record exists may lead to making one. A failed read says nothing
  // about that, so the page reports the failure and leaves the creation alone.
  it.each([
    ['a failed transport', { status: 502 }],
    ['a broken reply', { brokenBody: true }],
  ])('is not made after %s; the page offers a pull to retry', async (_, fault) => {
    await ctx.control.fault('v1/activity/get_payment_record', fault);
    const page = await openPage();
    expect(page.hasFailed).toBe(true);
    expect(await paths()).not.toContain('v1/activity/create_payment_record');
    // The fault was used up by the first read, so this one gets a real answer and clears the
    // failure.
    expect(await page.reload()).toBe(true);
    expect(page.hasFailed).toBe(false);
  });
});

describe('立即支付', () => {
  it('is locked from the tap until the payment outcome: a double tap pays once', async () => {
    const page = await openPage();
    page.tickAgreement();
    const first = page.pay(noCodeDialog);
    // Called before the first call is awaited, so it passes only if the lock is taken at once and
    // not after the first request.
    const second = page.pay(noCodeDialog);
    await Promise.all([first, second]);
    // Both calls have ended, yet the lock holds: it waits for the messaging app's answer, not for
    // the end of pay. The third call below is refused for the same reason.
    expect(page.isPaying).toBe(true);
    await page.pay(noCodeDialog);
    expect(fakeWechat.payments).toHaveLength(1);
    expect(await ctx.control.log('v1/wx_api/wxpay_prepay_app')).toHaveLength(1);

    // The user cancels in the messaging app: the notice, and the button works again.
    fakeWechat.respond({ kind: 'pay', errCode: -2 });
    await waitUntil(() => !page.isPaying);
    expect(ids()).toEqual(['dialog.mrsDialog']);
    expect(page.isPaid).toBe(false);
  });

  it('unlocks when the prepay fails, without a payment', async () => {
    const page = await openPage();
    page.tickAgreement();
    await ctx.control.fault('v1/wx_api/wxpay_prepay_app', { status: 500 });
    await page.pay(noCodeDialog);
    expect(page.isPaying).toBe(false);
    // The loading entry must be gone as well, or it would cover a page whose button works again.
    expect(ids()).not.toContain('heyloading.entry');
    expect(fakeWechat.payments).toHaveLength(0);
  });

  it('asks for the ticked agreement first', async () => {
    const page = await openPage();
    await page.pay(noCodeDialog);
    expect(ids()).toEqual(['dialog.mrsDialog']);
    expect(page.isPaying).toBe(false);
    expect(await ctx.control.log('v1/wx_api/wxpay_prepay_app')).toHaveLength(0);
  });

  it('a payment the server confirms shows the paid record', async () => {
    const page = await openPage();
    page.tickAgreement();
    await page.pay(noCodeDialog);
    const [order] = fakeWechat.payments;
    // Marked before the app answers, because the answer makes the page ask the server and this row
    // decides what it hears.
    ctx.server.store.payment.prepays
      .filter((row) => row.prepayId === order.prepayId)
      .forEach((row) => (row.state = 'paid'));
    fakeWechat.respond({ kind: 'pay', errCode: 0 });
    await waitUntil(() => !page.isPaying);
    expect(page.isPaid).toBe(true);
    expect(page.record.actual_amount).toBe(37.9);
    expect(page.awaitingResult).toBe(false);
  });

  it('reopened after a payment, the page asks the server again and shows it paid', async () => {
    const page = await openPage();
    page.tickAgreement();
    await page.pay(noCodeDialog);
    // The app's answer is never played here. The payment is known only to the server, as when the
    // page was closed before the answer came.
    ctx.server.store.payment.prepays.forEach((row) => (row.state = 'paid'));
    page.unmount();
    // A fresh host, so that the ids checked below can only come from the reopened page.
    host = new OverlayHostController(new CurrentUser());
    const again = await openPage();
    expect(again.isPaid).toBe(true);
    expect(ids()).toContain('toast');
    const updates = await ctx.control.log('v1/activity/update_payment_record_by_wxpayStatus');
    expect(updates.map((entry) => entry.body)).toEqual([{ id: EARLYBIRD }]);
  });

  it('a payment the server cannot confirm yet shows the awaiting card', async () => {
    const page = await openPage();
    page.tickAgreement();
    await page.pay(noCodeDialog);
    fakeWechat.respond({ kind: 'pay', errCode: 0 });
    await waitUntil(() => !page.isPaying);
    expect(page.isPaid).toBe(false);
    expect(page.awaitingResult).toBe(true);
  });

  it('with the code method opens the dialog and stays locked until it closes', async () => {
    const page = await openPage();
    page.selectMethod(PayMethod.invitationCode);
    page.tickAgreement();
    // Keeps the callback that pay hands to the dialog opener. No dialog is really opened; calling
    // it later plays the closing.
    let close: (() => void) | undefined;
    await page.pay((onClosed) => {
      close = onClosed;
    });
    await page.pay(noCodeDialog);
    expect(page.isPaying).toBe(true);
    close?.();
    expect(page.isPaying).toBe(false);
  });
});

describe('an invitation code without an answer', () => {
  /** A code of the activity the stand-in will take. */
  function freeCode(): string {
    // The status has to be below 1 for the code to be free, and it must belong to the same
    // activity as the page.
    const row = ctx.server.store.payment.invitationCodes.find(
      (code) => code.activityId === EARLYBIRD && code.status < 1,
    )!;
    return row.invitationCode;
  }

  it('taken by the server: the record is read and the code counts as used', async () => {
    const page = await openPage();
    // The client gives up after 1000 ms, so the answer delayed by 1200 ms is lost although the
    // server still takes the code. The record read is delayed by only 700 ms: long enough to catch
    // the check in progress, short enough to succeed.
    Api.client = new HttpClient(Api.client!.headers, 1000);
    await ctx.control.fault('v1/activity/use_invitation_code_and_update_payment_record', {
      delayMs: 1200,
      takeLate: true,
    });
    await ctx.control.fault('v1/activity/get_payment_record', { delayMs: 700 });
    // Clears the reads made by opening the page; otherwise indexOf below could find one of those
    // instead of the check after the code.
    await ctx.control.clearLog();
    const taken = page.useInvitationCode(freeCode());
    await waitUntil(() => page.isCheckingCode);
    // A second "确认使用" while it checks sends nothing.
    expect(await page.useInvitationCode('HH-OTHER')).toBe(false);
    expect(await taken).toBe(true);
    expect(page.isPaid).toBe(true);
    const sent = await paths();
    expect(
      sent.filter((p) => p === 'v1/activity/use_invitation_code_and_update_payment_record'),
    ).toHaveLength(1);
    expect(sent.indexOf('v1/activity/get_payment_record')).toBeGreaterThan(
      sent.indexOf('v1/activity/use_invitation_code_and_update_payment_record'),
    );
  });

  it('lost before the server took it: after the check another code may go out', async () => {
    const page = await openPage();
    await ctx.control.fault('v1/activity/use_invitation_code_and_update_payment_record', {
      status: 502,
    });
    await ctx.control.fault('v1/activity/get_payment_record', { status: 502 });
    expect(await page.useInvitationCode(freeCode())).toBe(false);
    // The check itself failed: the next tap checks again rather than sends.
    expect(page.isCodeOutcomeUnknown).toBe(true);
    // This tap sends no code. It repeats the check, which now works and finds the record unpaid,
    // so the answer is still false but the outcome is known.
    expect(await page.useInvitationCode(freeCode())).toBe(false);
    expect(page.isCodeOutcomeUnknown).toBe(false);
    expect(await page.useInvitationCode(freeCode())).toBe(true);
    // Of the three taps the first and the last sent a code and the middle one only checked, which
    // makes two requests.
    expect(
      (await paths()).filter(
        (p) => p === 'v1/activity/use_invitation_code_and_update_payment_record',
      ),
    ).toHaveLength(2);
  });
});

describe('the messaging app subscription', () => {
  it('is held while the page is open, dropped on close and taken again on a second mount', async () => {
    const page = await openPage();
    expect(fakeWechat.responseListenerCount).toBe(1);
    page.unmount();
    expect(fakeWechat.responseListenerCount).toBe(0);
    // While the page is open this answer would bring up a notice; an empty host shows that nobody
    // heard it.
    fakeWechat.respond({ kind: 'pay', errCode: -2 });
    expect(ids()).toEqual([]);
    page.mount(host);
    expect(fakeWechat.responseListenerCount).toBe(1);
  });

  it('without the messaging app the code is the method', async () => {
    fakeWechat.installed = false;
    // openPage can't be used, since it waits for wechatUsable, which stays false without the app.
    const page = new ActivityPaymentInductionState(PageRouteArguments.of({ targetId: EARLYBIRD }), {
      leave,
    });
    page.mount(host);
    await waitUntil(() => !page.loading);
    await waitUntil(() => page.method === PayMethod.invitationCode);
    expect(page.wechatUsable).toBe(false);
  });
});

describe('放弃支付', () => {
  it('cancels an unpaid record and closes the page without a result', async () => {
    const page = await openPage();
    expect(await page.abandon()).toBe(true);
    // Called without an argument, unlike a paid page, which closes with true.
    expect(leave).toHaveBeenCalledWith();
    const log = await paths();
    const cancelAt = log.indexOf('v1/activity/cancel_payment_record');
    // The cancellation must follow the last read of the record: the state looks once more whether
    // it was paid before it cancels.
    expect(cancelAt).toBeGreaterThan(log.lastIndexOf('v1/activity/get_payment_record'));
    expect(ctx.server.store.wallet.payments.some((row) => row.userId === ME)).toBe(false);
  });

  it('does not cancel a record that was paid meanwhile; it shows it paid', async () => {
    const page = await openPage();
    page.tickAgreement();
    await page.pay(noCodeDialog);
    // Paid in the messaging app, but its answer never came back to the page.
    ctx.server.store.payment.prepays.forEach((row) => (row.state = 'paid'));
    // False keeps the page open, so the user sees the ticket that was paid for.
    expect(await page.abandon()).toBe(false);
    expect(leave).not.toHaveBeenCalled();
    expect(page.isPaid).toBe(true);
    expect(await paths()).not.toContain('v1/activity/cancel_payment_record');
  });

  it('leaves the record alone when its state cannot be learned', async () => {
    const page = await openPage();
    // With the read failing, the record might be paid. The page may still be left, but nothing is
    // cancelled.
    await ctx.control.fault('v1/activity/get_payment_record', { status: 503 });
    expect(await page.abandon()).toBe(true);
    expect(leave).toHaveBeenCalledWith();
    expect(await paths()).not.toContain('v1/activity/cancel_payment_record');
  });

  it('the back arrow of a paid page closes with true at once', async () => {
    const page = await openPage();
    // Status 1 makes the record count as paid, while a new one starts at -1. Setting it directly
    // spares the test a whole payment.
    page.record.active_status = 1;
    const ask = jest.fn();
    page.backArrow(ask);
    expect(ask).not.toHaveBeenCalled();
    expect(leave).toHaveBeenCalledWith(true);
  });
});

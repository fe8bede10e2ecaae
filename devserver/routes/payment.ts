import { randomBytes } from 'node:crypto';

import { ok, refuse, type Envelope } from '../envelope';
import { wireDateNow, type ActivityRow } from '../fixtures/activities';
import type { PaymentRow } from '../fixtures/wallet';
import type { HandlerTable } from '../handler';
import { intOf, textOf } from '../paging';
import type { Store } from '../store';
import { linkOf } from './activity';
import { paymentJson } from './wallet';

/**
 * Buying a ticket of a paid activity: the buyer's payment record, the prepay order handed to
 * the messaging app, the outcome its (simulated) payment platform reports, invitation codes and
 * abandoning an unpaid record.
 */

const NOT_SIGNED_IN = refuse(401, '请先登录');

/** The app id and merchant id of the stand-in's payment platform. */
const APP_ID = 'wx0000000000000000';
const PARTNER_ID = '1900000109';

/** Prepay answers of the service: below 0 no order was made. */
const PREPAY_NO_RECORD = -1;
const PREPAY_ALREADY_PAID = -2;
const PREPAY_WRONG_AMOUNT = -3;

function paidActivity(store: Store, id: number): ActivityRow | undefined {
  return store.activities.activities.find((row) => row.id === id && row.paymentRequired > 0);
}

function recordOf(store: Store, activityId: number, userId: number): PaymentRow | undefined {
  return store.wallet.payments.find(
    (row) => row.activityId === activityId && row.userId === userId,
  );
}

/** What a ticket costs now, in whole fen: the early-bird price while there is one. */
function expectedFen(activity: ActivityRow): number {
  const price =
    activity.paymentEarlybirdPrice > 0 ? activity.paymentEarlybirdPrice : activity.paymentRequired;
  return Math.round(price * 100);
}

function newRecord(store: Store, activity: ActivityRow, userId: number): PaymentRow {
  const row: PaymentRow = {
    id: Math.max(3000, ...store.wallet.payments.map((entry) => entry.id)) + 1,
    userId,
    activityId: activity.id,
    payment_method: -1,
    payment_series: '',
    actual_amount: 0.0,
    expected_amount: expectedFen(activity) / 100,
    active_status: -1,
    paid_date: '',
    earlybird: -1,
    invitated: -1,
    refund_status: -1,
    refund_amount: 0.0,
    refund_date: '',
    refunder_words: '',
    refunder_apply_date: '',
    refunder_contact_phone: '',
    refunder_contact_wechat: '',
  };
  store.wallet.payments.push(row);
  return row;
}

/**
 * A paid ticket makes the buyer a member; with an application form the buyer still has to
 * answer it, and waits until then.
 */
function admit(store: Store, activity: ActivityRow, userId: number): void {
  const status = activity.applyform >= 0 ? 0 : 1;
  const existing = linkOf(store, activity.id, userId);
  if (existing) {
    existing.apply_status = Math.max(existing.apply_status, status);
    return;
  }
  const links = store.activities.links;
  links.push({
    apply_id: Math.max(0, ...links.map((link) => link.apply_id)) + 1,
    activityId: activity.id,
    userId,
    apply_status: status,
    date: wireDateNow(),
    check_status: 0,
    last_check_date: '',
    qrcode: `qr-${activity.id}-${userId}`,
  });
}

function markPaid(
  store: Store,
  activity: ActivityRow,
  record: PaymentRow,
  paid: { amountFen: number; method: number; isEarlybird: boolean; isInvited: boolean },
): void {
  record.active_status = 1;
  record.payment_method = paid.method;
  record.actual_amount = paid.amountFen / 100;
  record.paid_date = wireDateNow();
  record.payment_series = `4200002${activity.id}${String(record.id).padStart(6, '0')}`;
  record.earlybird = paid.isEarlybird ? 1 : -1;
  record.invitated = paid.isInvited ? 1 : -1;
  admit(store, activity, record.userId);
}

function answerRecord(store: Store, record: PaymentRow, myId: number): Envelope {
  return ok(paymentJson(store, record, myId));
}

export const paymentRoutes: HandlerTable = {
  // One record per buyer and activity: asking again hands out the one there is.
  'v1/activity/create_payment_record': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const activity = paidActivity(store, intOf(body, 'id', -1));
    if (!activity) return refuse(404, '付费活动不存在');
    if (activity.ownerId === myId) return refuse(1, '您是本活动的组织者');
    if (activity.status === 2) return refuse(1, '活动已结束');
    const record = recordOf(store, activity.id, myId) ?? newRecord(store, activity, myId);
    return answerRecord(store, record, myId);
  },

  // The amount is the server's: a request for another amount gets no order.
  'v1/wx_api/wxpay_prepay_app': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const activity = paidActivity(store, intOf(body, 'activity_id', -1));
    if (!activity) return refuse(404, '付费活动不存在');
    const record = recordOf(store, activity.id, myId);
    if (!record) return ok({ code: PREPAY_NO_RECORD });
    if (record.active_status >= 0) return ok({ code: PREPAY_ALREADY_PAID });
    const amount = body.pay_amount;
    const amountFen = expectedFen(activity);
    if (typeof amount !== 'number' || Math.round(amount * 100) !== amountFen) {
      return ok({ code: PREPAY_WRONG_AMOUNT });
    }
    // A new order replaces an unanswered one: only the latest can be paid.
    for (const order of store.payment.prepays) {
      if (order.userId === myId && order.activityId === activity.id && order.state === 'created') {
        order.state = 'closed';
      }
    }
    const prepayId = `wx${String(store.payment.nextPrepay++).padStart(8, '0')}${activity.id}`;
    store.payment.prepays.push({
      prepayId,
      userId: myId,
      activityId: activity.id,
      amountFen,
      isEarlybird: activity.paymentEarlybirdPrice > 0,
      description: textOf(body, 'pay_description'),
      state: 'created',
    });
    record.payment_method = 0;
    return ok({
      code: 0,
      result: {
        appid: APP_ID,
        partnerid: PARTNER_ID,
        prepayid: prepayId,
        package: 'Sign=WXPay',
        nonceStr: randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: randomBytes(16).toString('hex').toUpperCase(),
      },
    });
  },

  // The simulated payment platform shows the order's amount in its cashier.
  'simulated/wxpay_order': ({ body, store }) => {
    const order = store.payment.prepays.find((row) => row.prepayId === textOf(body, 'prepayid'));
    if (!order) return refuse(404, '订单不存在');
    return ok({ amount_fen: order.amountFen, description: order.description, state: order.state });
  },

  // The simulated payment platform reports a payment, as the real one notifies the service.
  'simulated/wxpay_notify': ({ body, store }) => {
    const order = store.payment.prepays.find((row) => row.prepayId === textOf(body, 'prepayid'));
    if (!order) return refuse(404, '订单不存在');
    if (order.state === 'closed') return refuse(1, '订单已关闭');
    if (body.paid === true) order.state = 'paid';
    return ok([]);
  },

  // The record as the payment platform knows it: paid once one of its orders was paid.
  'v1/activity/update_payment_record_by_wxpayStatus': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const activity = paidActivity(store, intOf(body, 'id', -1));
    if (!activity) return refuse(404, '付费活动不存在');
    const record = recordOf(store, activity.id, myId);
    if (!record) return refuse(404, '没有支付记录');
    if (record.active_status >= 0) return answerRecord(store, record, myId);
    const order = store.payment.prepays.find(
      (row) => row.userId === myId && row.activityId === activity.id && row.state === 'paid',
    );
    if (!order) return refuse(1, '暂未查询到支付结果');
    markPaid(store, activity, record, {
      amountFen: order.amountFen,
      method: 0,
      isEarlybird: order.isEarlybird,
      isInvited: false,
    });
    return answerRecord(store, record, myId);
  },

  // A code is compared exactly as typed and serves once.
  'v1/activity/use_invitation_code_and_update_payment_record': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const activity = paidActivity(store, intOf(body, 'activity_id', -1));
    if (!activity) return refuse(404, '付费活动不存在');
    const typed = textOf(body, 'invitationCode');
    const code = store.payment.invitationCodes.find(
      (row) => row.activityId === activity.id && row.invitationCode === typed,
    );
    if (!code || code.status >= 1) return refuse(1, '邀请码无效或已被使用');
    const record = recordOf(store, activity.id, myId) ?? newRecord(store, activity, myId);
    if (record.active_status >= 0) return refuse(1, '您已经购买过本活动');
    code.status = 1;
    code.userId = myId;
    code.useDate = wireDateNow();
    markPaid(store, activity, record, {
      amountFen: 0,
      method: 1,
      isEarlybird: false,
      isInvited: true,
    });
    return ok([]);
  },

  // A paid record stays; an unpaid one goes with its unanswered orders.
  'v1/activity/cancel_payment_record': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const activityId = intOf(body, 'id', -1);
    const record = recordOf(store, activityId, myId);
    if (!record) return ok([]);
    if (record.active_status >= 0) return refuse(1, '订单已支付，无法取消');
    // Money the platform already took is never dropped with the record.
    const paidOrder = store.payment.prepays.find(
      (row) => row.userId === myId && row.activityId === activityId && row.state === 'paid',
    );
    const activity = paidActivity(store, activityId);
    if (paidOrder && activity) {
      markPaid(store, activity, record, {
        amountFen: paidOrder.amountFen,
        method: 0,
        isEarlybird: paidOrder.isEarlybird,
        isInvited: false,
      });
      return refuse(1, '订单已支付，无法取消');
    }
    for (const order of store.payment.prepays) {
      if (order.userId === myId && order.activityId === activityId && order.state === 'created') {
        order.state = 'closed';
      }
    }
    store.wallet.payments = store.wallet.payments.filter((row) => row !== record);
    return ok([]);
  },
};

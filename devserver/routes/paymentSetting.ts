import { refuse, ok, type Envelope } from '../envelope';
import type { ActivityRow } from '../fixtures/activities';
import type { ClientPathTable, HandlerContext } from '../handler';
import { intOf, textOf } from '../paging';

/**
 * The organiser's money settings of one activity: its ticket price and its early-bird tickets.
 * The payment page charges what is stored here.
 */

const NOT_SIGNED_IN = refuse(401, '请先登录');
const NO_ACTIVITY = refuse(404, '活动不存在');
const NOT_ORGANISER = refuse(403, '只有活动发起人可以设置');
const MAX_PRICE_FEN = 250_000;

/** The activity of the body's `activity_id`, when the caller organises it. */
function organised(ctx: HandlerContext): ActivityRow | Envelope {
  if (ctx.myId < 1) return NOT_SIGNED_IN;
  const activity = ctx.store.activities.activities.find(
    (row) => row.id === intOf(ctx.body, 'activity_id', -1),
  );
  if (!activity) return NO_ACTIVITY;
  if (activity.ownerId !== ctx.myId) return NOT_ORGANISER;
  return activity;
}

function isRefusal(value: ActivityRow | Envelope): value is Envelope {
  return 'errCode' in value;
}

/**
 * An amount of the body in whole fen: a finite number from 0 to 2500 yuan with at most two
 * decimals; a refusal otherwise.
 */
function fenOf(body: Record<string, unknown>, key: string): number | Envelope {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    return refuse(1, '金额不正确');
  }
  const fen = Math.round(value * 100);
  if (Math.abs(fen - value * 100) > 1e-6) return refuse(1, '小数点后最多两位');
  if (fen > MAX_PRICE_FEN) return refuse(1, '最大金额为2500元');
  return fen;
}

export const paymentSettingRoutes = {
  // A paid price needs an open store; 0 makes the activity free and is always allowed.
  'v1/activity/set_payment_price': (ctx) => {
    const activity = organised(ctx);
    if (isRefusal(activity)) return activity;
    const fen = fenOf(ctx.body, 'price');
    if (typeof fen !== 'number') return fen;
    const owner = ctx.store.wallet.stores.find((row) => row.userId === ctx.myId);
    if (fen > 0 && (owner?.store_status ?? -1) < 1) return refuse(2, '请先开通禾禾商户');
    activity.paymentRequired = fen / 100;
    return ok([]);
  },

  'v1/activity/set_earlybird_tickect_property': (ctx) => {
    const activity = organised(ctx);
    if (isRefusal(activity)) return activity;
    const fen = fenOf(ctx.body, 'earlybird_price');
    if (typeof fen !== 'number') return fen;
    const mode = intOf(ctx.body, 'earlybird_mode', Number.NaN);
    const maxAmount = intOf(ctx.body, 'earlybird_maxAmount', -1);
    const deadline = ctx.body.earlybird_deadline;
    if (Number.isNaN(mode) || maxAmount < 0 || typeof deadline !== 'string') {
      return refuse(1, '早鸟票设置不正确');
    }
    activity.paymentEarlybirdPrice = fen / 100;
    activity.paymentEarlybirdMode = mode;
    activity.paymentEarlybirdMaxAmount = maxAmount;
    activity.paymentEarlybirdDeadline = textOf(ctx.body, 'earlybird_deadline');
    return ok([]);
  },
} satisfies ClientPathTable;

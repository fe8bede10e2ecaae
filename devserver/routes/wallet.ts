/*
 * Serves the money side of an account: the store, bank cards, identity checks, tickets, payouts
 * and refund appeals. A card moves from submitted, through `makeBankDeposit`, to verified, and the
 * owner's store row mirrors that state in `bankcard_status`. Payouts and appeals meet in the
 * activity's `sealed` field: once a payout is asked, its tickets can no longer be appealed.
 * Handlers change the store rows in place and look records up by the caller's id, so another
 * user's record is answered like a missing one.
 */
import { ok, refuse } from '../envelope';
import type { PaymentRow, StoreRow } from '../fixtures/wallet';
import type { HandlerTable } from '../handler';
import { intOf, pageOf, textOf, watchIdsOf } from '../paging';
import type { Store } from '../store';
import { activityJson, ownerJson } from './activity';

const NOT_SIGNED_IN = refuse(401, '请先登录');

function storeJson(row: StoreRow) {
  const json: Record<string, unknown> = {
    bankAccount_link: row.bankAccount_link,
    identity_link: row.identity_link,
    attach_to: row.userId,
    store_status: row.store_status,
    income_history: row.income_history,
    income_wallet: row.income_wallet,
    reputation: row.reputation,
    paid_activity_count: row.paid_activity_count,
    order_count: row.order_count,
    id: row.id,
  };
  // The key is present only once the store has a card state; `makeBankDeposit` reads a missing one
  // as -2.
  if (row.bankcard_status !== undefined) json.bankcard_status = row.bankcard_status;
  return json;
}

/**
 * Joins a payment with its buyer and activity as `viewerId` sees them. If the activity is gone,
 * `access_to` still holds its id while `access_to_object` is null.
 */
export function paymentJson(store: Store, row: PaymentRow, viewerId: number) {
  const activity = store.activities.activities.find((entry) => entry.id === row.activityId);
  return {
    refunder_words: row.refunder_words,
    refund_status: row.refund_status,
    refund_amount: row.refund_amount,
    refunder_apply_date: row.refunder_apply_date,
    refund_date: row.refund_date,
    refunder_contact_phone: row.refunder_contact_phone,
    refunder_contact_wechat: row.refunder_contact_wechat,
    id: row.id,
    earlybird: row.earlybird,
    invitated: row.invitated,
    paid_date: row.paid_date,
    active_status: row.active_status,
    access_to: row.activityId,
    actual_amount: row.actual_amount,
    expected_amount: row.expected_amount,
    payment_series: row.payment_series,
    payment_method: row.payment_method,
    who_paied: ownerJson(store, row.userId, viewerId),
    access_to_object: activity ? activityJson(store, activity, viewerId) : null,
  };
}

/** The amount the stand-in deposits into a submitted card, which its owner enters to verify it. */
export const BANK_DEPOSIT_CODE = '0.37';

/** Deposits into each card of the user still waiting for it; gives the amount to enter. */
export function makeBankDeposit(store: Store, userId: number): string {
  for (const card of store.wallet.bankAccounts) {
    // Card status runs -1 waiting for the deposit, 0 deposited, 1 verified. Only -1 is touched, so
    // a second call changes nothing and a verified card is not set back.
    if (card.userId !== userId || card.status !== -1) continue;
    card.status = 0;
    card.depositCode = BANK_DEPOSIT_CODE;
  }
  const owner = store.wallet.stores.find((row) => row.userId === userId);
  // The fallback -2 keeps a store without any card state from being moved to 0.
  if (owner && (owner.bankcard_status ?? -2) === -1) owner.bankcard_status = 0;
  return BANK_DEPOSIT_CODE;
}

export const walletRoutes: HandlerTable = {
  // A user without a store gets an empty list; the pages then show the blank store.
  'v1/user/get_my_store': ({ store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    return ok(store.wallet.stores.filter((row) => row.userId === myId).map(storeJson));
  },

  // The deposit amount stays on the server: the card carries an empty code.
  'v1/user/get_bank_account': ({ store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    return ok(
      store.wallet.bankAccounts
        .filter((row) => row.userId === myId)
        .map((row) => ({
          id: row.id,
          Account_name: row.Account_name,
          Account_id: row.Account_id,
          Account_belong_name: row.Account_belong_name,
          Account_belong_abbr: row.Account_belong_abbr,
          status: row.status,
          Verification_Code: '',
          chances: row.chances,
        })),
    );
  },

  'v1/user/verify_bank_account': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    // Id and owner are matched together, so someone else's card gives the same 404 as an unknown
    // id.
    const card = store.wallet.bankAccounts.find(
      (row) => row.id === intOf(body, 'id', -1) && row.userId === myId,
    );
    if (!card) return refuse(404, '银行卡不存在');
    // Reads `card.chances` when called, so an answer given after the decrement carries the new
    // count. Results: 2 already verified, 1 verified now, 0 wrong with chances left, -1 none left.
    const answer = (result: number) => ok([{ result, chance: card.chances }]);
    // Checked before the chances, so a card verified on its last chance still answers 2.
    if (card.status >= 1) return answer(2);
    if (card.status < 0) return refuse(1, '银行尚未打款，请稍后再试');
    if (card.chances <= 0) return answer(-1);
    if (textOf(body, 'verify_code').trim() === card.depositCode) {
      card.status = 1;
      const owner = store.wallet.stores.find((row) => row.userId === myId);
      if (owner) owner.bankcard_status = 1;
      return answer(1);
    }
    // From 3 chances, wrong amounts answer 0 with 2 left, 0 with 1 left, then -1 with none left;
    // after that the check above answers -1 without comparing the amount.
    card.chances -= 1;
    return answer(card.chances > 0 ? 0 : -1);
  },

  // A submitted card waits for the deposit; the store's state follows the newest card.
  'v1/user/upload_bank_account': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    // Spaces go first, so a number typed in groups of four passes the digit check and is
    // recognised as a duplicate of the same number typed without them.
    const number = textOf(body, 'Account_id').replace(/\s/g, '');
    const name = textOf(body, 'Account_name').trim();
    const bank = textOf(body, 'Account_belong_name').trim();
    if (!/^\d{16,19}$/.test(number)) return refuse(1, '银行卡号不正确');
    if (name === '' || bank === '') return refuse(1, '请填写完整资料');
    const cards = store.wallet.bankAccounts;
    // Duplicates are looked for among the caller's own cards only; two users may submit the same
    // number.
    if (cards.some((row) => row.userId === myId && row.Account_id === number))
      return refuse(1, '该银行卡已提交过');
    // The id is one above the highest, or 1 for the first card. The card starts at status -1, so
    // it cannot be verified until `makeBankDeposit` has run.
    cards.push({
      id: cards.reduce((top, row) => Math.max(top, row.id), 0) + 1,
      userId: myId,
      Account_name: name,
      Account_id: number,
      Account_belong_name: bank,
      Account_belong_abbr: textOf(body, 'Account_belong_abbr'),
      status: -1,
      chances: 3,
      depositCode: BANK_DEPOSIT_CODE,
    });
    const owner = store.wallet.stores.find((row) => row.userId === myId);
    // A store already at 1 through an earlier card goes back to -1 here.
    if (owner) owner.bankcard_status = -1;
    return ok([]);
  },

  'v1/user/get_my_real_identity': ({ store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    return ok(
      store.wallet.identities
        .filter((row) => row.userId === myId)
        .map((row) => ({
          attach_to: row.userId,
          real_name: row.real_name,
          real_gender: row.real_gender,
          real_birth: row.real_birth,
          real_idnumber: row.real_idnumber,
          face_photo: row.face_photo,
          id: row.id,
        })),
    );
  },

  'v1/user/check_real_identity_processing': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const photo = textOf(body, 'face_photo');
    // The photo must already be in the bucket: the address names an object the app uploaded.
    const own = `real_identity/face_photo/${myId}/`;
    // Cuts the object key out of the full address, from the caller's folder onward. The closing
    // slash in `own` keeps user 2 from matching the folder of user 23.
    const key = photo.includes(own) ? photo.slice(photo.indexOf(own)) : '';
    // Comes before the configured code, so a missing photo answers 19 whatever the code is.
    if (key === '' || !store.storage.objects.has(key)) {
      return refuse(19, '没有找到人脸照片');
    }
    const code = store.config.identityCheckCode;
    // A code other than 0 is passed on as the `errCode`, and nothing is stored.
    if (code !== 0) return refuse(code, '核验未通过');
    // The 39 sets the lowest new id: the first identity in an empty list gets 40.
    const ids = store.wallet.identities.map((row) => row.id);
    // Gender and birth are fixed values, not read from `real_idnumber`. Each successful check adds
    // a row; earlier ones stay.
    store.wallet.identities.push({
      id: Math.max(39, ...ids) + 1,
      userId: myId,
      real_name: textOf(body, 'real_name'),
      real_gender: '男',
      real_birth: '1990年1月1日',
      real_idnumber: textOf(body, 'real_idnumber'),
      face_photo: photo,
    });
    // The store's step follows the verified identity.
    const owner = store.wallet.stores.find((row) => row.userId === myId);
    if (owner) owner.identity_link = 1;
    return ok([]);
  },

  'v1/activity/get_payment_record': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const activityId = intOf(body, 'id', -1);
    // Looks at no status, so a ticket with a negative `active_status`, which the paid list leaves
    // out, is still found here.
    const row = store.wallet.payments.find(
      (entry) => entry.activityId === activityId && entry.userId === myId,
    );
    if (!row) return refuse(404, '没有支付记录');
    return ok(paymentJson(store, row, myId));
  },

  // The caller's paid tickets, newest first.
  'v1/activity/get_list_paid': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    // `filter` makes a new array, so the sort does not reorder the store's payments; the highest
    // id counts as newest.
    const rows = store.wallet.payments
      .filter((row) => row.userId === myId && row.active_status >= 0)
      .sort((a, b) => b.id - a.id);
    const { items, watchID } = pageOf(rows, watchIdsOf(body), (row) => row.id);
    return ok(
      items.map((row) => paymentJson(store, row, myId)),
      watchID,
    );
  },

  // The organiser's own paid activities, for the store and its withdrawal page.
  'v1/activity/get_list_need_pay': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    // A store row alone is not enough; its `store_status` must have reached 1.
    const open = store.wallet.stores.some((row) => row.userId === myId && row.store_status >= 1);
    if (!open) return refuse(1, '您还没有开通商户');
    const rows = store.activities.activities
      .filter((row) => row.ownerId === myId && row.paymentRequired > 0)
      .sort((a, b) => b.id - a.id);
    const { items, watchID } = pageOf(rows, watchIdsOf(body), (row) => row.id);
    return ok(
      items.map((row) => activityJson(store, row, myId)),
      watchID,
    );
  },

  // A payout is asked once per activity, and only once its income may be paid out.
  'v1/user/withdraw': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const shop = store.wallet.stores.find(
      (row) => row.id === intOf(body, 'store_id', -1) && row.userId === myId,
    );
    if (!shop || shop.store_status < 1) return refuse(1, '商户不存在或未开通');
    const activity = store.activities.activities.find(
      (row) => row.id === intOf(body, 'activity_id', -1) && row.ownerId === myId,
    );
    if (!activity || activity.paymentRequired <= 0) return refuse(404, '付费活动不存在');
    // Tested before `able_to_seal`, so a repeated request is told that the payout was already
    // asked.
    if (activity.sealed >= 0) return refuse(1, '该活动已提现');
    if (activity.able_to_seal < 1) return refuse(1, '该活动暂时不可提现');
    // Set only after all the checks pass. From here a second withdrawal is refused, and so is an
    // appeal in `v1/user/refund`.
    activity.sealed = 0;
    // The payout leaves the wallet: the price times the tickets sold, in whole fen.
    const sold = store.activities.links.filter(
      (link) => link.activityId === activity.id && link.apply_status >= 1,
    ).length;
    const payoutFen = Math.round(activity.paymentRequired * 100) * Math.max(0, sold - 1);
    // The wallet is brought to whole fen for the subtraction and back to yuan at the end, since
    // 19.9 * 100 gives 1989.9999999999998 in floating point and rounds to 1990. The balance stops
    // at 0 when the payout is larger.
    shop.income_wallet = Math.max(0, Math.round(shop.income_wallet * 100) - payoutFen) / 100;
    return ok([]);
  },

  // A buyer appeals a ticket once, while its organiser has not been paid out yet.
  'v1/user/refund': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    // Payment id, activity and buyer must all agree, so a ticket id sent with the wrong activity
    // finds nothing.
    const row = store.wallet.payments.find(
      (entry) =>
        entry.id === intOf(body, 'apr_id', -1) &&
        entry.activityId === intOf(body, 'activity_id', -1) &&
        entry.userId === myId,
    );
    if (!row || row.active_status < 0) return refuse(404, '没有支付记录');
    // A negative `refund_status` means no appeal yet; the 0 set at the end is what blocks a second
    // one.
    if (row.refund_status >= 0) return refuse(1, '您已提交过申诉');
    const activity = store.activities.activities.find((entry) => entry.id === row.activityId);
    // A ticket whose activity cannot be found is not held back by this check.
    if (activity && activity.sealed >= 0) return refuse(1, '申诉时间已过');
    row.refunder_words = textOf(body, 'refunder_words');
    row.refunder_contact_phone = textOf(body, 'refunder_contact_phone');
    row.refunder_contact_wechat = textOf(body, 'refunder_contact_wechat');
    row.refund_status = 0;
    return ok([]);
  },
};

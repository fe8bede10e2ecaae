import type { DioNest } from '@/api';
import { Activity } from '@/models/activity';
import { callServer, type CallOptions, type CallOutcome } from '@/models/fetch';
import {
  asObject,
  bagFirst,
  bagList,
  optInt,
  optNum,
  optText,
  reqInt,
  reqNum,
  reqObj,
  reqText,
  skip,
} from '@/models/read';
import type { BodyOf } from '@/models/serverPaths';
import { User } from '@/models/user';
import { isJsonObject } from '@/values';
import type { Json } from '@/values';

/** Records of paid activities, the organiser's store and the user's verified identity. Amounts in yuan. */

/** How a ticket was paid. */
export const PaymentMethod = { wechat: 0 } as const;

/** One purchase of a ticket for a paid activity. */
export class ActivityPaymentRecord {
  id = -1;
  /** 0 WeChat Pay. */
  payment_method = -1;
  /** Shown after "支付流水号：". */
  payment_series = '';
  actual_amount = 0.0;
  /** The paid activity. */
  activity: Activity = new Activity();
  /** Below 0 not paid yet. */
  active_status = -1;
  /** Shown after "支付时间：". */
  paid_date = '';
  /** 1 or more: an early-bird ticket ("早鸟票"). */
  earlybird = -1;
  /** 1 or more: redeemed with an invitation code ("邀请码核销"). */
  invitated = -1;
  /** Below 0: no refund appeal made yet. */
  refund_status = -1;
  /** The buyer's appeal text. */
  refunder_words = '';
  /** When the appeal was made, shown followed by " 发起申诉". */
  refunder_apply_date = '';
  refunder_contact_phone = '';
  refunder_contact_wechat = '';

  static fromJson(json: Json): ActivityPaymentRecord {
    const record = new ActivityPaymentRecord();
    record.refunder_words = optText(json, 'refunder_words');
    record.refund_status = reqInt(json, 'refund_status');
    optNum(json, 'refund_amount', 0.0);
    record.refunder_apply_date = optText(json, 'refunder_apply_date');
    optText(json, 'refund_date');
    record.refunder_contact_phone = optText(json, 'refunder_contact_phone');
    record.refunder_contact_wechat = optText(json, 'refunder_contact_wechat');
    record.id = reqInt(json, 'id');
    record.earlybird = reqInt(json, 'earlybird');
    record.invitated = reqInt(json, 'invitated');
    record.paid_date = optText(json, 'paid_date');
    record.active_status = reqInt(json, 'active_status');
    skip(json, 'access_to', 'int');
    record.actual_amount = optNum(json, 'actual_amount', 0.0);
    optNum(json, 'expected_amount', 0.0);
    record.payment_series = optText(json, 'payment_series');
    record.payment_method = reqInt(json, 'payment_method');
    User.fromJson(reqObj(json, 'who_paied'));
    record.activity = Activity.fromMap(reqObj(json, 'access_to_object'));
    return record;
  }

  get isPaid(): boolean {
    return this.active_status >= 0;
  }

  /** The buyer's record of a paid activity; refused when the server holds none. */
  static fetch(
    activityId: number,
    options?: CallOptions,
  ): Promise<CallOutcome<ActivityPaymentRecord>> {
    return callServer('v1/activity/get_payment_record', { id: activityId }, readRecord, options);
  }

  /** Makes the buyer's record when the server holds none yet. */
  static create(activityId: number): Promise<CallOutcome<ActivityPaymentRecord>> {
    return callServer('v1/activity/create_payment_record', { id: activityId }, readRecord);
  }

  /** Has the server look the record up with the payment platform, and gives it as it is now. */
  static confirmByWechat(
    activityId: number,
    options?: CallOptions,
  ): Promise<CallOutcome<ActivityPaymentRecord>> {
    return callServer(
      'v1/activity/update_payment_record_by_wxpayStatus',
      { id: activityId },
      readRecord,
      options,
    );
  }

  /** Redeems an invitation code for the activity; accepted when the code was taken. */
  static redeemInvitationCode(
    activityId: number,
    invitationCode: string,
  ): Promise<CallOutcome<void>> {
    return callServer(
      'v1/activity/use_invitation_code_and_update_payment_record',
      { activity_id: activityId, invitationCode },
      () => undefined,
    );
  }

  /** Cancels an unpaid record; refused when the server keeps it (it found it paid). */
  static cancel(activityId: number): Promise<CallOutcome<void>> {
    return callServer('v1/activity/cancel_payment_record', { id: activityId }, () => undefined);
  }

  get hasAppealed(): boolean {
    return this.refund_status >= 0;
  }
}

/**
 * Asks for a prepay order of the payment platform: the bag as the server sent it (the messaging
 * wrapper reads it) and the reply's message, which an order refused inside the bag shows. No
 * refusal panel: the wrapper has a notice of its own.
 */
export function requestWechatPrepay(
  body: BodyOf<'v1/wx_api/wxpay_prepay_app'>,
): Promise<CallOutcome<{ bag: unknown; errMsg: string | undefined }>> {
  return callServer(
    'v1/wx_api/wxpay_prepay_app',
    body,
    (nest) => ({ bag: nest.bag, errMsg: nest.errMsg }),
    { showWarning: false },
  );
}

/** The record a payment reply carries in its bag. */
function readRecord(nest: DioNest): ActivityPaymentRecord {
  return ActivityPaymentRecord.fromJson(asObject(nest.bag, 'bag'));
}

/** No bank card bound yet: the default of a store that does not say. */
export const NO_BANKCARD = -2;

/** The signed-in user's merchant store and wallet. */
export class IamStore {
  id = -1;
  /** 1 or more open ("正常营业"); below 1 not opened ("未开店"): no paid activities. */
  store_status = -1;
  /** 历史收益 */
  income_history = 0.0;
  /** 当前待提现 */
  income_wallet = 0.0;
  /** 口碑 */
  reputation = 0.0;
  /** 付费活动 */
  paid_activity_count = 0;
  /** 订单数 */
  order_count = 0;
  /** 1 or more: the legal identity is verified ("已实名认证"). */
  identity_link = -1;
  /** 1 or more bound; -1 and 0 binding under way; below -1 none yet. */
  bankcard_status = NO_BANKCARD;

  static fromJson(json: Json): IamStore {
    const store = new IamStore();
    store.bankcard_status = optInt(json, 'bankcard_status', NO_BANKCARD);
    skip(json, 'bankAccount_link', 'int');
    store.identity_link = reqInt(json, 'identity_link');
    skip(json, 'attach_to', 'int');
    store.store_status = reqInt(json, 'store_status');
    store.income_history = reqNum(json, 'income_history');
    store.income_wallet = reqNum(json, 'income_wallet');
    store.reputation = reqNum(json, 'reputation');
    store.paid_activity_count = reqInt(json, 'paid_activity_count');
    store.order_count = reqInt(json, 'order_count');
    store.id = reqInt(json, 'id');
    return store;
  }

  get isOpen(): boolean {
    return this.store_status >= 1;
  }

  get storeStatusText(): string {
    return this.isOpen ? '正常营业' : '未开店';
  }

  get isIdentityVerified(): boolean {
    return this.identity_link >= 1;
  }

  /** Where the store page's bank-card row leads. */
  get bankcardStep(): BankcardStep {
    if (this.bankcard_status >= 1) return { text: '已绑定银行卡', route: 'MyBankCard' };
    if (this.bankcard_status < -1) return { text: '去绑定', route: 'AddBankAccount' };
    return { text: '继续处理', route: 'MyBankCard' };
  }
}

/** The bank-card row of the store page: its text and the page a tap opens. */
export interface BankcardStep {
  text: string;
  route: 'AddBankAccount' | 'MyBankCard';
}

/** The micro-deposit state of a bank card. */
export const BankCardStatus = {
  /** The deposit is still to be made ("正在等待银行打款..."). */
  awaitingDeposit: -1,
  /** The deposit was made; the amount can be entered ("已进行银行打款，点击前往验证"). */
  deposited: 0,
  /** From 1 on: verified. */
  verified: 1,
} as const;

/** One bound bank card. */
export class bankAccount {
  id = -1;
  /** The card number. */
  Account_id = '';
  /** The bank's name. */
  Account_belong_name = '';
  /** The bank's short code. */
  Account_belong_abbr = '';
  /** See `BankCardStatus`. */
  status = BankCardStatus.awaitingDeposit as number;
  /** Verification attempts left. */
  chances = 0;

  /** The bank-card page's reading of one reply element. */
  static fromJson(json: Json): bankAccount {
    const card = new bankAccount();
    card.id = reqInt(json, 'id');
    skip(json, 'Account_name', 'text');
    card.Account_id = reqText(json, 'Account_id');
    card.Account_belong_name = reqText(json, 'Account_belong_name');
    card.Account_belong_abbr = reqText(json, 'Account_belong_abbr');
    card.status = reqInt(json, 'status');
    // The deposit code is the user's proof of the card; the client never holds it.
    skip(json, 'Verification_Code', 'text');
    card.chances = reqInt(json, 'chances');
    return card;
  }

  get isVerified(): boolean {
    return this.status >= BankCardStatus.verified;
  }
}

/** The outcome of entering a deposited amount. */
export const VerifyResult = {
  noAttemptsLeft: -1,
  wrongAmount: 0,
  verified: 1,
  verifiedBefore: 2,
} as const;

/** The answer to entering the deposited amount. */
export class verifyResponse {
  /** See `VerifyResult`. */
  result = VerifyResult.wrongAmount as number;
  /** Attempts left. */
  chance = 0;

  static fromJson(json: Json): verifyResponse {
    const response = new verifyResponse();
    response.result = reqInt(json, 'result');
    response.chance = reqInt(json, 'chance');
    return response;
  }
}

/** The user's verified legal identity. */
export class IamRealIdentity {
  real_name = '';
  real_gender = '';
  real_birth = '';
  real_idnumber = '';

  /** The identity page's reading of one reply element. */
  static fromJson(json: Json): IamRealIdentity {
    const identity = new IamRealIdentity();
    skip(json, 'attach_to', 'int');
    identity.real_name = reqText(json, 'real_name');
    identity.real_gender = reqText(json, 'real_gender');
    identity.real_birth = reqText(json, 'real_birth');
    identity.real_idnumber = reqText(json, 'real_idnumber');
    skip(json, 'face_photo', 'text');
    skip(json, 'id', 'int');
    return identity;
  }
}

/**
 * The signed-in user's store (`v1/user/get_my_store`, a list of one): accepted with the last store
 * of the reply, or undefined when it held none.
 */
export function fetchMyStore(): Promise<CallOutcome<IamStore | undefined>> {
  return callServer('v1/user/get_my_store', {}, (nest) => {
    let store: IamStore | undefined;
    for (const element of bagList(nest.bag)) store = IamStore.fromJson(asObject(element, 'bag[]'));
    return store;
  });
}

/** One page of a list the server pages by `watchID`: the items read and the ids to send next. */
export interface WatchedPage<T> {
  items: T[];
  watchID: number[];
}

/** The store's paid activities (`v1/activity/get_list_need_pay`), one page after `watchID`. */
export function fetchStoreActivities(
  watchID: number[],
): Promise<CallOutcome<WatchedPage<Activity>>> {
  return callServer('v1/activity/get_list_need_pay', { watchID }, (nest) => ({
    items: bagList(nest.bag).map((element) => Activity.fromMap(asObject(element, 'bag[]'))),
    watchID: nest.watchID,
  }));
}

/** Asks the server to pay out the income of one paid activity of the store. */
export function withdrawActivityIncome(
  storeId: number,
  activityId: number,
): Promise<CallOutcome<void>> {
  return callServer(
    'v1/user/withdraw',
    { store_id: storeId, activity_id: activityId },
    () => undefined,
  );
}

/**
 * The signed-in user's tickets (`v1/activity/get_list_paid`). A record whose activity is missing
 * or empty names nothing the page could show, so it is left out before it is read.
 */
export function fetchReceipts(
  watchID: number[],
): Promise<CallOutcome<WatchedPage<ActivityPaymentRecord>>> {
  return callServer('v1/activity/get_list_paid', { watchID }, (nest) => ({
    items: bagList(nest.bag)
      .map((element) => asObject(element, 'bag[]'))
      .filter((json) => {
        const activity = json.access_to_object;
        return isJsonObject(activity) && Object.keys(activity).length > 0;
      })
      .map((json) => ActivityPaymentRecord.fromJson(json)),
    watchID: nest.watchID,
  }));
}

/** The buyer's refund appeal for one ticket, with the ways to reach them. */
export interface RefundAppeal {
  activityId: number;
  recordId: number;
  words: string;
  phone: string;
  wechat: string;
}

export function fileRefundAppeal(appeal: RefundAppeal): Promise<CallOutcome<void>> {
  return callServer(
    'v1/user/refund',
    {
      activity_id: appeal.activityId,
      apr_id: appeal.recordId,
      refunder_words: appeal.words,
      refunder_contact_phone: appeal.phone,
      refunder_contact_wechat: appeal.wechat,
    },
    () => undefined,
  );
}

/**
 * The signed-in user's verified identity (`v1/user/get_my_real_identity`, a list): accepted with
 * the last record of the reply, or an empty record (not verified) when it held none.
 */
export function fetchMyRealIdentity(): Promise<CallOutcome<IamRealIdentity>> {
  return callServer('v1/user/get_my_real_identity', {}, (nest) => {
    let identity = new IamRealIdentity();
    for (const element of bagList(nest.bag)) {
      identity = IamRealIdentity.fromJson(asObject(element, 'bag[]'));
    }
    return identity;
  });
}

/**
 * Asks the server to verify a name and number against the uploaded face photo. The page tells
 * each refusal code its own way, so the server's panel is not shown.
 */
export function checkRealIdentity(
  body: BodyOf<'v1/user/check_real_identity_processing'>,
): Promise<CallOutcome<void>> {
  return callServer('v1/user/check_real_identity_processing', body, () => undefined, {
    showWarning: false,
  });
}

/** The signed-in user's bank cards (`v1/user/get_bank_account`), in the server's order. */
export function fetchBankAccounts(): Promise<CallOutcome<bankAccount[]>> {
  return callServer('v1/user/get_bank_account', {}, (nest) =>
    bagList(nest.bag).map((element) => bankAccount.fromJson(asObject(element, 'bag[]'))),
  );
}

/** Enters the deposited amount of a card; the answer is the first element of the reply. */
export function verifyBankAccount(
  id: number,
  verifyCode: string,
): Promise<CallOutcome<verifyResponse>> {
  return callServer('v1/user/verify_bank_account', { id, verify_code: verifyCode }, (nest) =>
    verifyResponse.fromJson(bagFirst(nest.bag)),
  );
}

/** Submits a bank card for binding; the server then waits to make the small deposit into it. */
export function uploadBankAccount(
  body: BodyOf<'v1/user/upload_bank_account'>,
): Promise<CallOutcome<void>> {
  return callServer('v1/user/upload_bank_account', body, () => undefined);
}

/** Sets the ticket price of the organiser's activity, in yuan; 0 makes it free. */
export function setPaymentPrice(activityId: number, price: number): Promise<CallOutcome<void>> {
  return callServer(
    'v1/activity/set_payment_price',
    { activity_id: activityId, price },
    () => undefined,
  );
}

/** The early-bird tickets as the settings page sends them, from the activity it edits. */
export type EarlybirdSettings = BodyOf<'v1/activity/set_earlybird_tickect_property'>;

/** Sets the early-bird price, mode, deadline and maximum of the organiser's activity. */
export function setEarlybirdTicketProperty(body: EarlybirdSettings): Promise<CallOutcome<void>> {
  return callServer('v1/activity/set_earlybird_tickect_property', body, () => undefined);
}

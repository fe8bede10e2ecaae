/*
 * Checks how payment records, stores, bank cards, verification answers and identities are read
 * from server replies. Complete replies are fetched once from the dev server before the tests.
 * Each reader is then given the whole reply, and after that variants with a key missing or holding
 * a wrong type, which must throw `ReadError`. The last part of the card flow runs against the
 * server itself, because its answers depend on the calls made before.
 */
import { Api, DioNest } from '@/api';
import { bagFirst, ReadError } from '@/models/read';
import {
  ActivityPaymentRecord,
  bankAccount,
  IamRealIdentity,
  IamStore,
  NO_BANKCARD,
  verifyResponse,
  VerifyResult,
} from '@/models/wallet';
import { withDevServer } from '@/test/devserver';
import {
  failingRows,
  standInBag,
  standInList,
  useStandIn,
  without,
  withValue,
} from '@/test/readerCases';
import type { Json } from '@/values';

const ctx = withDevServer();

/**
 * Filled once and shared by the tests below, so a case must work on a changed copy, as `{
 * ...stores[9], ... }` does. A write into one of these objects would carry over into later tests.
 */
let payment: Json;
let stores: Record<number, Json>;
let card: Json;
let identity: Json;

beforeAll(async () => {
  // User 3's ticket to activity 27 carries a refund appeal.
  payment = (await standInBag('v1/activity/get_payment_record', { id: 27 }, 3)) as Json;
  stores = {};
  // The three stores differ where it matters: user 1 has a bound card, user 2 has no
  // `bankcard_status` at all, and user 9's store is the base for the status table. The
  // destructuring keeps the first row of each list.
  for (const userId of [1, 2, 9]) {
    [stores[userId]] = await standInList('v1/user/get_my_store', {}, userId);
  }
  [card] = await standInList('v1/user/get_bank_account', {}, 9);
  [identity] = await standInList('v1/user/get_my_real_identity', {}, 1);
});

describe('ActivityPaymentRecord', () => {
  it('reads the complete record with its activity', () => {
    const record = ActivityPaymentRecord.fromJson(payment);
    // `hasAppealed` is true while `refund_status` is 0, so an appeal must not be judged by that
    // status alone.
    expect(record).toMatchObject({
      id: payment.id,
      payment_method: 0,
      payment_series: payment.payment_series,
      actual_amount: payment.actual_amount,
      active_status: 1,
      paid_date: payment.paid_date,
      earlybird: payment.earlybird,
      invitated: payment.invitated,
      refund_status: 0,
      refunder_words: payment.refunder_words,
      refunder_apply_date: payment.refunder_apply_date,
      refunder_contact_phone: payment.refunder_contact_phone,
      refunder_contact_wechat: payment.refunder_contact_wechat,
      isPaid: true,
      hasAppealed: true,
    });
    // The activity inside the record is read into an object of its own; 27 is the id that the
    // request in `beforeAll` asked for.
    expect(record.activity.id).toBe(27);
  });

  // Jest builds this table before `beforeAll` has run, when `payment` is still undefined. The rows
  // therefore carry a function that is applied to the reply inside the test. `actual_amount` may
  // be absent, as the next test shows, but text in it fails, and a payer or activity with nothing
  // but an id is not enough.
  it.each(
    failingRows(
      [
        'refund_status',
        'id',
        'earlybird',
        'invitated',
        'active_status',
        'access_to',
        'payment_method',
        'who_paied',
        'access_to_object',
      ],
      [
        ['actual_amount', '38.9'],
        ['refund_amount', 'none'],
        ['expected_amount', true],
        ['refund_date', 0],
        ['who_paied', { id: 3 }],
        ['access_to_object', { id: 27 }],
      ],
    ),
  )('%s fails the record', (_, change) => {
    expect(() => ActivityPaymentRecord.fromJson(change(payment))).toThrow(ReadError);
  });

  it('the optional texts and amounts fall back to empty and 0.0', () => {
    const optional = [
      'refunder_words',
      'refund_amount',
      'refunder_apply_date',
      'refund_date',
      'refunder_contact_phone',
      'refunder_contact_wechat',
      'paid_date',
      'actual_amount',
      'expected_amount',
      'payment_series',
    ];
    // Removes the keys one after another, so all ten are absent at once. `refund_amount`,
    // `refund_date` and `expected_amount` do not appear in the expectation; for them the test
    // shows only that their absence does not throw.
    const json = optional.reduce((partial, key) => without(key)(partial), payment);
    expect(ActivityPaymentRecord.fromJson(json)).toMatchObject({
      refunder_words: '',
      refunder_apply_date: '',
      refunder_contact_phone: '',
      refunder_contact_wechat: '',
      paid_date: '',
      actual_amount: 0,
      payment_series: '',
    });
  });

  it('an amount written without a fraction is still an amount', () => {
    // A JSON parser cannot tell 30 from 30.0, so a real key takes both.
    expect(
      ActivityPaymentRecord.fromJson(withValue('actual_amount', 30)(payment)).actual_amount,
    ).toBe(30);
  });
});

describe('IamStore', () => {
  it('reads the complete store of an organiser with a bound card', () => {
    const json = stores[1];
    const store = IamStore.fromJson(json);
    // Exactly these nine fields are kept. `bankAccount_link` and `attach_to` are not among them,
    // though the next table shows that the reader requires both.
    expect({ ...store }).toEqual({
      id: json.id,
      store_status: 1,
      income_history: json.income_history,
      income_wallet: json.income_wallet,
      reputation: json.reputation,
      paid_activity_count: json.paid_activity_count,
      order_count: json.order_count,
      identity_link: 1,
      bankcard_status: 1,
    });
    expect([store.storeStatusText, store.bankcardStep.text]).toEqual(['正常营业', '已绑定银行卡']);
  });

  // `bankcard_status` is missing from the list of required keys because a store without a card
  // lacks it. When it is present it must be a number, so '1' fails.
  it.each(
    failingRows(
      [
        'bankAccount_link',
        'identity_link',
        'attach_to',
        'store_status',
        'income_history',
        'income_wallet',
        'reputation',
        'paid_activity_count',
        'order_count',
        'id',
      ],
      [
        ['bankcard_status', '1'],
        ['reputation', '4.8'],
        ['order_count', 3.5],
      ],
    ),
  )('%s fails the store', (_, change) => {
    expect(() => IamStore.fromJson(change(stores[1]))).toThrow(ReadError);
  });

  it('a store that never started a card reads -2 and offers "去绑定"', () => {
    // Guards the premise: if the seeded store gained this key, the checks below would no longer
    // test the fallback.
    expect(stores[2].bankcard_status).toBeUndefined();
    const store = IamStore.fromJson(stores[2]);
    expect(store.bankcard_status).toBe(NO_BANKCARD);
    expect(store.bankcardStep).toEqual({ text: '去绑定', route: 'AddBankAccount' });
    expect(store.storeStatusText).toBe('未开店');
  });

  // The rows sit on both sides of each limit: below -1 the user is sent to add a card, -1 and 0
  // continue one already begun, and 1 or more counts as bound. -3 and 2 show that these are ranges
  // and not single values.
  it.each([
    [-3, '去绑定', 'AddBankAccount'],
    [-2, '去绑定', 'AddBankAccount'],
    [-1, '继续处理', 'MyBankCard'],
    [0, '继续处理', 'MyBankCard'],
    // A bound card is still looked at (and changed) on the card page.
    [1, '已绑定银行卡', 'MyBankCard'],
    [2, '已绑定银行卡', 'MyBankCard'],
  ])('bankcard_status %i shows "%s"', (status, text, route) => {
    // The status comes after the spread, so it replaces whatever user 9's store holds.
    const store = IamStore.fromJson({ ...stores[9], bankcard_status: status });
    expect(store.bankcardStep).toEqual({ text, route });
  });

  it('a new store is blank with no card', () => {
    // `bankcard_status` starts at -2, the value of NO_BANKCARD, while `id`, `store_status` and
    // `identity_link` start at -1. A blank store therefore looks like one that never started a
    // card.
    expect({ ...new IamStore() }).toEqual({
      id: -1,
      store_status: -1,
      income_history: 0,
      income_wallet: 0,
      reputation: 0,
      paid_activity_count: 0,
      order_count: 0,
      identity_link: -1,
      bankcard_status: -2,
    });
  });
});

describe('bankAccount', () => {
  it('reads the card without its deposit code', () => {
    // `Verification_Code` and `Account_name` must be in the reply, as the table below shows, but
    // neither reaches the object.
    expect({ ...bankAccount.fromJson(card) }).toEqual({
      id: card.id,
      Account_id: card.Account_id,
      Account_belong_name: card.Account_belong_name,
      Account_belong_abbr: card.Account_belong_abbr,
      status: 0,
      chances: 3,
    });
  });

  // `Account_id` is text, and a number made of digits is refused instead of being converted.
  it.each(
    failingRows(
      [
        'id',
        'Account_name',
        'Account_id',
        'Account_belong_name',
        'Account_belong_abbr',
        'status',
        'Verification_Code',
        'chances',
      ],
      [['Account_id', 6222021202]],
    ),
  )('%s fails the card', (_, change) => {
    expect(() => bankAccount.fromJson(change(card))).toThrow(ReadError);
  });
});

describe('verifyResponse', () => {
  it.each(failingRows(['result', 'chance'], [['result', '1']]))('%s fails', (_, change) => {
    expect(() => verifyResponse.fromJson(change({ result: 0, chance: 2 }))).toThrow(ReadError);
  });

  // The three calls must run in this order on the same card. The wrong amount uses up one of its 3
  // chances, the right one leaves the 2 that remain, and only a card already verified can give the
  // third answer.
  it("reads the stand-in's answers to a wrong, a right and a repeated amount", async () => {
    // The card was loaded as user 9, so the calls are made as that user too.
    await useStandIn(ctx.host, 9);
    const verify = async (code: string) => {
      const nest = await Api.lumoPost(
        { id: card.id, verify_code: code },
        'v1/user/verify_bank_account',
      );
      // A wrong amount is still an accepted reply; the failure shows in `result`, not as a
      // refusal. The check comes first so that a real refusal stops the test before the bag is
      // read.
      expect(DioNest.check(nest)).toBe(true);
      return { ...verifyResponse.fromJson(bagFirst(nest.bag)) };
    };
    expect(await verify('0.01')).toEqual({ result: VerifyResult.wrongAmount, chance: 2 });
    expect(await verify('0.37')).toEqual({ result: VerifyResult.verified, chance: 2 });
    expect(await verify('0.37')).toEqual({ result: VerifyResult.verifiedBefore, chance: 2 });
  });
});

describe('IamRealIdentity', () => {
  it('reads the four identity texts', () => {
    // `attach_to`, `face_photo` and `id` are required in the reply but not kept, so the object
    // holds these four texts and nothing else.
    expect({ ...IamRealIdentity.fromJson(identity) }).toEqual({
      real_name: identity.real_name,
      real_gender: identity.real_gender,
      real_birth: identity.real_birth,
      real_idnumber: identity.real_idnumber,
    });
  });

  // `real_birth` must be text. This is stricter than `birth` in `User`, where a number is accepted
  // and turned into text.
  it.each(
    failingRows(
      ['attach_to', 'real_name', 'real_gender', 'real_birth', 'real_idnumber', 'face_photo', 'id'],
      [['real_birth', 19960312]],
    ),
  )('%s fails the identity', (_, change) => {
    expect(() => IamRealIdentity.fromJson(change(identity))).toThrow(ReadError);
  });
});

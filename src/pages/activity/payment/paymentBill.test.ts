/*
 * Pins the money arithmetic and the bill of the payment page through exact strings and whole-fen
 * numbers. The first group feeds yuan amounts to the conversion and both formatters; the second
 * runs prices through paymentBill and compares its rows, payable amount and discount flags.
 * Everything is a pure call, so the cases share no state and may run in any order.
 */
import { fenText, fenTwoDecimals, yuanToFen } from '@/functions';

import { paymentBill, PayMethod, refundPolicyText } from './paymentBill';

/**
 * Rows shrink to label and value pairs in bill order, so a moved row fails as surely as a wrong
 * amount.
 */
const values = (bill: ReturnType<typeof paymentBill>) =>
  bill.rows.map((row) => [row.label, row.value]);

describe('money in whole fen', () => {
  // Each of these goes wrong in binary reals: 29.7 * 100 is 2969.9999999999995, 47.9 - 37.9 is
  // 10.000000000000004, 0.1 + 0.2 is 0.30000000000000004.
  it.each([
    [29.7, 2970, '29.7', '29.70'],
    [0.1 + 0.2, 30, '0.3', '0.30'],
    [47.9 - 37.9, 1000, '10.0', '10.00'],
    [19.99, 1999, '19.99', '19.99'],
    [1.15, 115, '1.15', '1.15'],
    [2500, 250000, '2500.0', '2500.00'],
    [0, 0, '0.0', '0.00'],
  ])('%p yuan is %p fen, shown as %p (two decimals %p)', (yuan, fen, text, twoDecimals) => {
    // Cutting off the fraction would not do here: 1.15 * 100 is 114.99999999999999, which must
    // still become 115.
    expect(yuanToFen(yuan)).toBe(fen);
    expect(fenText(fen)).toBe(text);
    expect(fenTwoDecimals(fen)).toBe(twoDecimals);
  });

  // The fen part needs its leading zero, and in JavaScript -1005 % 100 is -5, so the sign must be
  // handled apart from the digits.
  it('writes a negative amount with its sign in two decimals', () => {
    expect(fenTwoDecimals(-1005)).toBe('-10.05');
  });
});

describe('paymentBill', () => {
  it.each([
    // price, early-bird, method, rows, payable fen
    [
      50,
      0,
      PayMethod.wechat,
      [
        ['活动价格', '50.0¥'],
        ['退款政策', '仅在活动开始前能退款'],
        ['实付', '50.0¥'],
      ],
      5000,
    ],
    [
      50,
      30,
      PayMethod.wechat,
      [
        ['活动价格', '50.0¥'],
        ['早鸟票优惠', '-20.0¥'],
        ['退款政策', '仅在活动开始前能退款'],
        ['实付', '30.0¥'],
      ],
      3000,
    ],
    // An early-bird price above the price is charged in full, with no discount row.
    [
      50,
      60,
      PayMethod.wechat,
      [
        ['活动价格', '50.0¥'],
        ['退款政策', '仅在活动开始前能退款'],
        ['实付', '60.0¥'],
      ],
      6000,
    ],
    [
      50,
      30,
      PayMethod.invitationCode,
      [
        ['活动价格', '50.0¥'],
        ['早鸟票优惠', '-20.0¥'],
        ['使用邀请码兑换', '-30.0¥'],
        ['退款政策', '仅在活动开始前能退款'],
        ['实付', '0.0¥'],
      ],
      0,
    ],
    // The fixture prices of the stand-in, whose differences are not exact in binary reals.
    [
      47.9,
      37.9,
      PayMethod.wechat,
      [
        ['活动价格', '47.9¥'],
        ['早鸟票优惠', '-10.0¥'],
        ['退款政策', '仅在活动开始前能退款'],
        ['实付', '37.9¥'],
      ],
      3790,
    ],
    [
      29.7,
      19.9,
      PayMethod.wechat,
      [
        ['活动价格', '29.7¥'],
        ['早鸟票优惠', '-9.8¥'],
        ['退款政策', '仅在活动开始前能退款'],
        ['实付', '19.9¥'],
      ],
      1990,
    ],
  ])('price %p, early-bird %p, method %p', (price, earlybird, method, rows, payableFen) => {
    const bill = paymentBill(
      { paymentRequired: price, paymentEarlybirdPrice: earlybird, refund_policy: 0 },
      method,
    );
    expect(values(bill)).toEqual(rows);
    expect(bill.payableFen).toBe(payableFen);
    // Expected keys come from the bill itself: 50 with early-bird 60 gives an empty list on both
    // sides, 50 with 30 and a code gives earlybird, then invitation.
    expect(bill.rows.filter((row) => row.isDiscount).map((row) => row.key)).toEqual(
      bill.rows.map((row) => row.key).filter((key) => key === 'earlybird' || key === 'invitation'),
    );
  });

  // Values outside -1, 0 and 1 on either side get the fallback text.
  it.each([
    [-1, '随时可以退款'],
    [0, '仅在活动开始前能退款'],
    [1, '不提供退款'],
    [2, '请咨询活动发起者'],
    [-2, '请咨询活动发起者'],
  ])('refund policy %p reads %p', (policy, text) => {
    expect(refundPolicyText(policy)).toBe(text);
  });
});

/*
 * Checks the pure functions behind the payment settings fields, mostly as tables of input and
 * expected result. The readers turn typed text into a number or deadline parts and answer
 * undefined for text they refuse. The early-bird check gets the current time as an argument, so
 * its results do not depend on the clock.
 */
import {
  DEADLINE_NOT_AHEAD,
  deadlineParts,
  earlybirdProblem,
  PRICE_NOT_BELOW,
  readCountField,
  readPriceField,
  tabOfMode,
} from './paymentSettingValues';

describe('reading a price field', () => {
  // Accepted prices run from 0 to 2500 inclusive with at most two decimals. A missing digit on one
  // side of the point is fine, as in "12." or ".5", but a lone point is refused, and so are signs,
  // exponents and spaces.
  it.each([
    ['', undefined],
    ['.', undefined],
    ['29.9', 29.9],
    ['0', 0],
    ['0.0', 0],
    ['12.', 12],
    ['.5', 0.5],
    ['12.34', 12.34],
    ['2500', 2500],
    ['2500.00', 2500],
    ['2500.01', undefined],
    ['2600', undefined],
    ['12.345', undefined],
    ['12345', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    [' 12', undefined],
    ['12.3.4', undefined],
  ])('%p reads %p', (text, price) => {
    // toBe keeps 0 and undefined apart: a free price is valid, an unreadable one is not.
    expect(readPriceField(text)).toBe(price);
  });

  it('goes through whole fen, so 0.1 + 0.2 style errors never reach the wire', () => {
    expect(readPriceField('19.99')).toBe(1999 / 100);
    expect(readPriceField('0.07')).toBe(0.07);
  });
});

describe('reading the early-bird maximum', () => {
  it.each([
    ['5', 5],
    ['0', 0],
    ['120', 120],
    ['', undefined],
    ['1.5', undefined],
    ['-1', undefined],
    ['abc', undefined],
    ['1234567', undefined],
  ])('%p reads %p', (text, count) => {
    expect(readCountField(text)).toBe(count);
  });
});

describe('the mode tab', () => {
  // Only mode 1 opens the second tab; unknown modes such as 2 or -1 fall back to the first, so the
  // tab index stays within the two tabs.
  it.each([
    [0, 0],
    [1, 1],
    [2, 0],
    [-1, 0],
  ])('mode %p stands on tab %p', (mode, tab) => {
    expect(tabOfMode(mode)).toBe(tab);
  });
});

describe('deadline texts', () => {
  // Months count from 1 here, unlike in Date. Parts must be zero-padded, and 30 February is
  // refused where Date would roll it over into March.
  it.each([
    ['2031-05-01 20:00', { year: 2031, month: 5, day: 1, hour: 20, minute: 0 }],
    ['2025-12-31 23:59', { year: 2025, month: 12, day: 31, hour: 23, minute: 59 }],
    ['', undefined],
    ['2025-02-30 10:00', undefined],
    ['2025-1-6 7:05', undefined],
    ['2025年1月6日 7时5分', undefined],
    ['2025-01-06 24:00', undefined],
  ])('%p gives %p', (text, parts) => {
    expect(deadlineParts(text)).toEqual(parts);
  });
});

describe('the early-bird check', () => {
  // Month 0 is January, so this is 2026-01-10 12:00 local time, with the two deadlines below one
  // minute either side of it.
  const now = new Date(2026, 0, 10, 12, 0);
  const past = '2026-01-10 11:59';
  const future = '2026-01-10 12:01';

  // The price is checked before the deadline: 35 with a past deadline reports the price. An
  // early-bird price equal to 29.9 is refused, and so is a deadline equal to now.
  it.each([
    // By quantity the deadline is not looked at.
    { early: 0, mode: 0, deadline: '', problem: undefined },
    { early: 19.9, mode: 0, deadline: past, problem: undefined },
    { early: 29.9, mode: 0, deadline: future, problem: PRICE_NOT_BELOW },
    { early: 35, mode: 0, deadline: '', problem: PRICE_NOT_BELOW },
    // By time the deadline must lie ahead, whatever the price.
    { early: 0, mode: 1, deadline: future, problem: undefined },
    { early: 0, mode: 1, deadline: past, problem: DEADLINE_NOT_AHEAD },
    { early: 19.9, mode: 1, deadline: future, problem: undefined },
    { early: 19.9, mode: 1, deadline: past, problem: DEADLINE_NOT_AHEAD },
    { early: 19.9, mode: 1, deadline: '', problem: DEADLINE_NOT_AHEAD },
    { early: 19.9, mode: 1, deadline: '2026-01-10 12:00', problem: DEADLINE_NOT_AHEAD },
    { early: 29.9, mode: 1, deadline: future, problem: PRICE_NOT_BELOW },
    { early: 35, mode: 1, deadline: past, problem: PRICE_NOT_BELOW },
    // A mode the app does not know is checked as by quantity.
    { early: 19.9, mode: 3, deadline: past, problem: undefined },
  ])(
    'early-bird $early by mode $mode until "$deadline" against 29.9: $problem',
    ({ early, mode, deadline, problem }) => {
      expect(
        earlybirdProblem(
          {
            paymentRequired: 29.9,
            paymentEarlybirdPrice: early,
            paymentEarlybirdMode: mode,
            paymentEarlybirdDeadline: deadline,
          },
          now,
        ),
      ).toBe(problem);
    },
  );

  it('compares whole fen: 29.89 is below 29.9, 29.900000000000002 is not', () => {
    // Mode 0 ignores the empty deadline, which leaves the price as the only thing that can fail.
    const facts = { paymentRequired: 29.9, paymentEarlybirdMode: 0, paymentEarlybirdDeadline: '' };
    expect(earlybirdProblem({ ...facts, paymentEarlybirdPrice: 29.89 }, now)).toBeUndefined();
    // In fen this rounds to 2990 against 2990, so it is not below, while 29.89 gives 2989 and
    // passes.
    expect(earlybirdProblem({ ...facts, paymentEarlybirdPrice: 29.900000000000002 }, now)).toBe(
      PRICE_NOT_BELOW,
    );
  });
});

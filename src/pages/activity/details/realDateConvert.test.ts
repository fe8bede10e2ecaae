/*
 * Checks the timeline's date text against a fixed "now", against the device clock, and for input
 * that is not a real date or time.
 */
import { realDateConvert } from '@/pages/activity/details/realDateConvert';

describe('realDateConvert', () => {
  // Months count from 0, so this is 1 June. Local parts keep the year the same in any time zone.
  const in2025 = new Date(2025, 5, 1, 12, 0);
  const in2026 = new Date(2026, 0, 1, 0, 0);

  it.each([
    ['2025-03-05T09:07:00', in2025, '3月5日 周三 09:07'],
    ['2025-03-05T09:07:00', in2026, '2025年3月5日 周三 09:07'],
    ['2025-03-09T18:30', in2025, '3月9日 周日 18:30'],
    ['2025-03-10T00:00:00+08:00', in2025, '3月10日 周一 00:00'],
    ['2024-12-31 23:59:59', in2025, '2024年12月31日 周二 23:59'],
    ['2026-01-01T07:05:00.000Z', in2026, '1月1日 周四 07:05'],
  ])('%s read in %s is %s', (raw, now, shown) => {
    expect(realDateConvert(raw, now)).toBe(shown);
  });

  it('takes the year of the device clock when none is given', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 1, 8, 0) });
    try {
      expect(realDateConvert('2025-03-05T09:07:00')).toBe('3月5日 周三 09:07');
      expect(realDateConvert('2024-03-05T09:07:00')).toBe('2024年3月5日 周二 09:07');
    } finally {
      // In a finally block, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  // "2025-02-30" fits the pattern but rolls over to 2 March, which is how it is told apart from a
  // real day.
  it.each(['', '明天', '2025-02-30T09:00', '2025-03-05T25:00', '3月5日'])(
    'shows %p as it came',
    (raw) => {
      expect(realDateConvert(raw, in2025)).toBe(raw);
    },
  );
});

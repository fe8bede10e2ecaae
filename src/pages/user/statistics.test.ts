/*
 * Pins the texts, directions and ring fill of indicator and tendency, mostly at rounding and zero
 * edges.
 */
import { indicator, tendency } from '@/pages/user/statistics';

describe('the rings', () => {
  // First row: 1/3 rounds up to 34%; 1/3 − 1/4 = 1/12, or 8.3%, rounds up to 9%. 1/2 against 2/4
  // is equal because cross products are compared.
  it.each([
    [1, 3, 1, 4, '完成度 34%', '比昨天上升 +9%', 'up'],
    [1, 4, 1, 3, '完成度 25%', '比昨天下降 -9%', 'down'],
    [7, 100, 7, 100, '完成度 7%', '- 目前持平 -', 'same'],
    [0, 0, 0, 0, '完成度 0%', '- 目前持平 -', 'same'],
    [1, 2, 2, 4, '完成度 50%', '- 目前持平 -', 'same'],
    [1, 1000, 0, 0, '完成度 1%', '比昨天上升 +1%', 'up'],
  ])('%i/%i against %i/%i', (a, b, c, d, completion, change, direction) => {
    expect(indicator(a, b, c, d)).toMatchObject({ completion, change, direction });
  });

  // A total of 0 counts as 0/1, which avoids dividing by zero.
  it('fills the ring by today’s share, none when nobody took part', () => {
    expect(indicator(1, 4, 0, 0).fraction).toBe(0.25);
    expect(indicator(0, 0, 1, 2).fraction).toBe(0);
  });
});

describe('a cell against yesterday', () => {
  it.each([
    [5, 8, '比昨天少 -3', 'down'],
    [8, 5, '比昨天多 +3', 'up'],
    [4, 4, '- 目前持平 -', 'same'],
  ])('%i against %i', (value, last, text, direction) => {
    expect(tendency(value, last)).toEqual({ text, direction });
  });
});

/*
 * Pins the text for zero, part seconds, more than a minute, and negative or NaN input.
 */
import { formatTime } from '@/pages/post/formatTime';

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [9900, '00:09'],
    [10_000, '00:10'],
    [65_000, '00:65'],
    [125_000, '00:125'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms is %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});

/** Which way a figure moved since yesterday; the colours follow it. */
export type Direction = 'up' | 'same' | 'down';

export const SAME_TEXT = '- 目前持平 -';

/** The colours of each direction: the text, the ring and the ring's track. */
export const DIRECTION_COLORS: Record<Direction, { text: string; ring: string; track: string }> = {
  up: { text: '#F44336', ring: '#F44336', track: '#FCE4EC' },
  same: { text: '#9E9E9E', ring: '#616161', track: '#EEEEEE' },
  down: { text: '#607D8B', ring: '#607D8B', track: '#ECEFF1' },
};

/** A cell's line against yesterday: today's `value` against `last`. */
export function tendency(value: number, last: number): { text: string; direction: Direction } {
  if (value > last) return { text: `比昨天多 +${value - last}`, direction: 'up' };
  if (value < last) return { text: `比昨天少 -${last - value}`, direction: 'down' };
  return { text: SAME_TEXT, direction: 'same' };
}

/** A share as a fraction of whole numbers; nothing of nothing is 0/1. */
function share(part: number, total: number): { p: number; q: number } {
  return total === 0 ? { p: 0, q: 1 } : { p: part, q: total };
}

/** ⌈num / den⌉ for num ≥ 0, den > 0, in whole numbers (no rounding error can add a percent). */
function ceilDiv(num: number, den: number): number {
  return Math.floor((num + den - 1) / den);
}

export interface Indicator {
  /** How full the ring is, 0 to 1 (a larger part than its total fills it). */
  fraction: number;
  /** "完成度 N%" after the ring's name. */
  completion: string;
  change: string;
  direction: Direction;
}

/**
 * A ring: today's `part` of `total` against yesterday's `lastPart` of `lastTotal`. Compared and
 * rounded up on the fractions themselves, so 7/100 reads 7% and any rise shows at least 1%.
 */
export function indicator(
  part: number,
  total: number,
  lastPart: number,
  lastTotal: number,
): Indicator {
  const today = share(part, total);
  const yesterday = share(lastPart, lastTotal);
  const completion = `完成度 ${ceilDiv(100 * today.p, today.q)}%`;
  const fraction = Math.min(1, Math.max(0, today.p / today.q));
  const left = today.p * yesterday.q;
  const right = yesterday.p * today.q;
  if (left === right) return { fraction, completion, change: SAME_TEXT, direction: 'same' };
  const percent = ceilDiv(100 * Math.abs(left - right), today.q * yesterday.q);
  return left > right
    ? { fraction, completion, change: `比昨天上升 +${percent}%`, direction: 'up' }
    : { fraction, completion, change: `比昨天下降 -${percent}%`, direction: 'down' };
}

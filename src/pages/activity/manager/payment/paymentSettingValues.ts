import { fenToYuan, yuanToFen } from '@/functions';
import type { PickedParts } from '@/platform/dateTimePicker/types';
import { dateOfParts } from '@/platform/dateTimePicker/types';
import { MAX_PRICE } from '@/widgets/editor/activityPriceOnChangeValueCheck';

/** The early-bird modes: tickets until a number is sold, or until a deadline. */
export const EarlybirdMode = { byQuantity: 0, byDeadline: 1 } as const;

export const MODE_TITLES = ['按数量', '按时间'] as const;

export const PRICE_NOT_BELOW = '早鸟票价格需低于付费价格';
export const DEADLINE_NOT_AHEAD = '截止时间需晚于现在';

/** Up to four digits, at most two after the point; "12." and ".5" are numbers, "." is not. */
const PRICE_TEXT = /^(\d{1,4}(\.\d{0,2})?|\.\d{1,2})$/;
const COUNT_TEXT = /^\d{1,6}$/;
const DEADLINE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/**
 * A price field read strictly, in yuan through whole fen: undefined for anything that is not a
 * price of at most 2500 with at most two decimals. An empty field is no price, so a cleared
 * field can never make a paid activity free.
 */
export function readPriceField(text: string): number | undefined {
  if (!PRICE_TEXT.test(text)) return undefined;
  const fen = yuanToFen(Number(text));
  if (!Number.isFinite(fen) || fen > yuanToFen(MAX_PRICE)) return undefined;
  return fenToYuan(fen);
}

/** The early-bird maximum: a whole number of tickets, or undefined. */
export function readCountField(text: string): number | undefined {
  return COUNT_TEXT.test(text) ? Number(text) : undefined;
}

/** The tab a mode stands on: a mode the app does not know shows as "按数量". */
export function tabOfMode(mode: number): number {
  return mode === EarlybirdMode.byDeadline ? 1 : 0;
}

/** The parts of a deadline written "2025-03-08 14:00", or undefined when it names no moment. */
export function deadlineParts(text: string): PickedParts | undefined {
  const match = DEADLINE_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const parts = { year, month, day, hour, minute };
  const date = dateOfParts(parts);
  // "2025-02-30" rolls over into March: such a text names no day.
  if (
    date.getFullYear() !== year ||
    date.getMonth() + 1 !== month ||
    date.getDate() !== day ||
    date.getHours() !== hour ||
    date.getMinutes() !== minute
  ) {
    return undefined;
  }
  return parts;
}

/** What the early-bird save reads of the activity. */
export interface EarlybirdFacts {
  paymentRequired: number;
  paymentEarlybirdPrice: number;
  paymentEarlybirdMode: number;
  paymentEarlybirdDeadline: string;
}

/**
 * Why the early-bird settings must not be sent, or undefined when they may: an early-bird price
 * must be 0 (no early-bird tickets) or below the ticket price, and tickets sold until a
 * deadline need a deadline still ahead.
 */
export function earlybirdProblem(activity: EarlybirdFacts, now: Date): string | undefined {
  const earlybirdFen = yuanToFen(activity.paymentEarlybirdPrice);
  if (earlybirdFen !== 0 && earlybirdFen >= yuanToFen(activity.paymentRequired)) {
    return PRICE_NOT_BELOW;
  }
  if (activity.paymentEarlybirdMode === EarlybirdMode.byDeadline) {
    const parts = deadlineParts(activity.paymentEarlybirdDeadline);
    if (parts === undefined || dateOfParts(parts).getTime() <= now.getTime()) {
      return DEADLINE_NOT_AHEAD;
    }
  }
  return undefined;
}

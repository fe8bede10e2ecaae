import type { DateTime } from 'luxon';

import { pduTZConvert } from '@/functions';
import type { PickedDateTime } from '@/platform/dateTimePicker/types';

/** The China wall-clock time of a pick; null while it is not set. */
export type ChinaTime = DateTime | null;

/** What an editor holds of its start and end. */
export interface StartEndState {
  /** The picked start as the device showed it; year 0 while not picked. */
  start: PickedDateTime;
  end: PickedDateTime;
  /** The picks as China wall-clock times, for the China rows and for ordering the two. */
  chinaStart: ChinaTime;
  chinaEnd: ChinaTime;
  /** Both are picked; once set, never cleared. */
  isDatesComplete: boolean;
}

export const EMPTY_PICK: PickedDateTime = { year: 0, month: 0, day: 0, hour: 0, minute: 0 };

export function emptyStartEnd(): StartEndState {
  return {
    start: { ...EMPTY_PICK },
    end: { ...EMPTY_PICK },
    chinaStart: null,
    chinaEnd: null,
    isDatesComplete: false,
  };
}

export function isPicked(p: PickedDateTime): boolean {
  return (p.year ?? 0) > 0;
}

export type StartEndRefusal = '开始日期过晚' | '结束日期过早';

export type PickOutcome =
  { isAccepted: true; state: StartEndState } | { isAccepted: false; refusal: StartEndRefusal };

export interface PickOptions {
  deviceZone?: string;
  /** Every pick is kept as it is, the two never compared (the action editor's way). */
  keepsEveryPick?: boolean;
}

/**
 * A new start: accepted unless it is not strictly before the end (compared as moments through
 * their China times, so equal times are refused), when an end is set.
 */
export function pickStart(
  state: StartEndState,
  picked: PickedDateTime,
  { deviceZone, keepsEveryPick = false }: PickOptions = {},
): PickOutcome {
  const chinaStart = pduTZConvert(picked, { deviceZone });
  if (!keepsEveryPick && state.chinaEnd && !(chinaStart.toMillis() < state.chinaEnd.toMillis())) {
    return { isAccepted: false, refusal: '开始日期过晚' };
  }
  return {
    isAccepted: true,
    state: {
      ...state,
      start: { ...picked },
      chinaStart,
      isDatesComplete: state.isDatesComplete || isPicked(state.end),
    },
  };
}

/** A new end: accepted unless it is not strictly after the start, when a start is set. */
export function pickEnd(
  state: StartEndState,
  picked: PickedDateTime,
  { deviceZone, keepsEveryPick = false }: PickOptions = {},
): PickOutcome {
  const chinaEnd = pduTZConvert(picked, { deviceZone });
  if (!keepsEveryPick && state.chinaStart && !(chinaEnd.toMillis() > state.chinaStart.toMillis())) {
    return { isAccepted: false, refusal: '结束日期过早' };
  }
  return {
    isAccepted: true,
    state: {
      ...state,
      end: { ...picked },
      chinaEnd,
      isDatesComplete: state.isDatesComplete || isPicked(state.start),
    },
  };
}

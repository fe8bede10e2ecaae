// Picked dates and server times: the date helpers of `@/functions`, kept apart so the first
// screens (the schedule's notice bar and cards) take them without the digest, random and emoji
// libraries that `@/functions` also carries. Nothing here takes a date library: the zone maths
// is the platform's (`@/wallClock`); the pages that need a luxon DateTime find theirs in
// `@/zonedDateTime`.
import type { PickedDateTime } from '@/platform/dateTimePicker/types';
import { instantOfWallClock, type Instant, type WallClock, wallClockAt } from '@/wallClock';

/** The zone the server's schedule times are meant in and the China-time rows show. */
export const CHINA_TIME_ZONE = 'Asia/Shanghai';

function part(value: number | null | undefined): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function twoDigits(value: number | null | undefined): string {
  const text = part(value);
  return text.length === 1 ? `0${text}` : text;
}

/** The wire form: "2025年1月6日 7时5分"; a part not picked is written "null", as the server expects. */
export function collect_date_by_p(p: PickedDateTime): string {
  return `${part(p.year)}年${part(p.month)}月${part(p.day)}日 ${part(p.hour)}时${part(p.minute)}分`;
}

/** "2025年1月6日". */
export function collect_dateonly_by_p(p: PickedDateTime): string {
  return `${part(p.year)}年${part(p.month)}月${part(p.day)}日`;
}

/** The draft form "2025-01-06 07:05"; "" while nothing was picked. */
export function collect_date_by_p_formal(p: PickedDateTime): string {
  if (p.year === undefined || p.year === null || p.year < 1) return '';
  return `${twoDigits(p.year)}-${twoDigits(p.month)}-${twoDigits(p.day)} ${twoDigits(p.hour)}:${twoDigits(p.minute)}`;
}

function integerPiece(piece: string | undefined, raw: string): number {
  if (piece === undefined || !/^\d+$/.test(piece)) {
    throw new RangeError(`not a server time: ${raw}`);
  }
  return Number(piece);
}

/** The wall-clock pieces of a server time, as they are written. */
export interface ServerTimePieces {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/**
 * The pieces of a server time ("2025-01-16T09:30:00+08:00"). The server means the wall clock,
 * so seconds and any offset in the text are left out on purpose. Throws a RangeError for a
 * text that is not of that form; the pieces' ranges are not checked here.
 */
export function serverTimePieces(raw: string): ServerTimePieces {
  const [datePiece, timePiece = ''] = raw.split('T');
  const date = datePiece.split('-');
  const time = timePiece.split('+')[0].split(':');
  return {
    year: integerPiece(date[0], raw),
    month: integerPiece(date[1], raw),
    day: integerPiece(date[2], raw),
    hour: integerPiece(time[0], raw),
    minute: integerPiece(time[1], raw),
  };
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

/** A server time as a wall-clock time in a zone and the instant it is there. */
export interface ZonedServerTime {
  /** What the clocks of the zone show then (a time the clocks skip reads as after the change). */
  wall: WallClock;
  /** Epoch milliseconds. */
  at: number;
}

/**
 * A server time ("2025-01-16T09:30:00+08:00") as that wall-clock time in `zone`, seconds and
 * offset left out. Throws a RangeError for a text that is not of that form, for a date or time
 * that does not exist and for a zone the platform does not know.
 */
export function readServerTime(raw: string, zone: string): ZonedServerTime {
  const pieces = serverTimePieces(raw);
  const { year, month, day, hour, minute } = pieces;
  const midnightNext = hour === 24 && minute === 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    (hour > 23 && !midnightNext) ||
    minute > 59
  ) {
    throw new RangeError(`not a server time: ${raw}`);
  }
  let clock = pieces;
  if (midnightNext) {
    // 24:00 is the next day's midnight, as the date library read it.
    const next = new Date(Date.UTC(year, month - 1, day + 1));
    clock = {
      year: next.getUTCFullYear(),
      month: next.getUTCMonth() + 1,
      day: next.getUTCDate(),
      hour: 0,
      minute: 0,
    };
  }
  const at = instantOfWallClock(clock, zone);
  return { wall: wallClockAt(at, zone), at };
}

/** "2025-01-16T09:30:00+08:00" → "2025年01月16日 09时30分", the pieces as the server wrote them. */
export function stringDateFromRaw(raw: string): string {
  const [datePiece, timePiece = ''] = raw.split('T');
  const [year, month, day] = datePiece.split('-');
  const [hour, minute] = timePiece.split(':');
  return `${year}年${month}月${day}日 ${hour}时${minute}分`;
}

/** The colours of the schedule panel's day label. */
export const PANEL_TIP_COLORS = {
  /** A start a day or more away. */
  farAway: '#FFFFFF',
  /** Today (ARGB FFFFE2E2). */
  today: '#FFE2E2',
  /** Tomorrow (ARGB BED9EEFF). */
  tomorrow: '#D9EEFFBE',
} as const;

/** How the schedule panel labels one start. */
export interface PanelTime {
  day: string;
  minutes: string;
  tip: string;
  differenceInHours: number;
  differenceInMinutes: number;
}

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

/** A calendar day as one number that orders as the days do. */
function dayNumber({ year, month, day }: WallClock): number {
  return (year * 100 + month) * 100 + day;
}

function periodOfDay(hour: number): string {
  if (hour <= 5) return '凌晨';
  if (hour <= 11) return '上午';
  return '';
}

/**
 * The schedule panel's label of a server start time: the date when it is a day or more away,
 * otherwise 今天/明天 with the part of the day. A start earlier today is still 今天; one that
 * fell on the calendar day before is 昨天, never 明天.
 */
export function getPanelTime(
  raw: string,
  zone: string,
  { now = Date.now() }: { now?: Instant } = {},
): PanelTime {
  const { wall: start, at } = readServerTime(raw, zone);
  const nowAt = Number(now);
  const here = wallClockAt(nowAt, zone);
  const difference = at - nowAt;
  const minutes = `${String(start.hour).padStart(2, '0')}:${String(start.minute).padStart(2, '0')}`;
  let day: string;
  let tip: string;
  if (Math.trunc(difference / MS_PER_DAY) !== 0) {
    day = `${start.month}月${start.day}日`;
    tip = PANEL_TIP_COLORS.farAway;
  } else {
    const period = periodOfDay(start.hour);
    const startDay = dayNumber(start);
    const today = dayNumber(here);
    if (startDay === today) {
      day = `今天${period}`;
      tip = PANEL_TIP_COLORS.today;
    } else if (startDay < today) {
      day = `昨天${period}`;
      tip = PANEL_TIP_COLORS.tomorrow;
    } else {
      day = `明天${period}`;
      tip = PANEL_TIP_COLORS.tomorrow;
    }
  }
  return {
    day,
    minutes,
    tip,
    // `|| 0` turns the -0 of a start just past into 0.
    differenceInHours: Math.trunc(difference / MS_PER_HOUR) || 0,
    differenceInMinutes: Math.trunc(difference / MS_PER_MINUTE) || 0,
  };
}

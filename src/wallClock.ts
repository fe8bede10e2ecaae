// Wall-clock times in a named zone on the platform's own time-zone data. The first screens read
// China time and the device's with this instead of a date library, whose size the first script
// would carry.

/** A wall-clock reading; months and days count from 1, hours run 0–23. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** An instant: epoch milliseconds, a Date, or anything else whose value is them. */
export type Instant = number | { valueOf(): number };

const formatters = new Map<string, Intl.DateTimeFormat>();

// Building a formatter costs far more than using one, and only two zones are ever asked for.
function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hour12: false,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

interface TemporalNow {
  Now?: { timeZoneId?: () => string };
}

/**
 * The device's zone, "UTC" where the platform names none. Asked of Temporal where the engine has
 * it: the first Intl date formatter a page builds sets up the engine's whole date data, some
 * 100 ms on a slow phone's browser, and the start-up needs only the zone's name.
 */
export function deviceTimeZone(): string {
  const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
  try {
    const zone = temporal?.Now?.timeZoneId?.();
    if (typeof zone === 'string' && zone !== '') return zone;
  } catch {
    // An engine whose Temporal cannot name the zone still has Intl.
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}

/** What the clocks of `zone` show at `at`. Throws a RangeError for a zone the platform does not know. */
export function wallClockAt(at: Instant, zone: string): WallClock {
  const clock: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const { type, value } of formatterOf(zone).formatToParts(Number(at))) {
    if (type in clock) clock[type as keyof WallClock] = Number(value);
  }
  // Some engines write midnight as 24 in the 24-hour form.
  if (clock.hour === 24) clock.hour = 0;
  return clock;
}

function asUtc(clock: Omit<WallClock, 'second'> & { second?: number }): number {
  const utc = Date.UTC(
    clock.year,
    clock.month - 1,
    clock.day,
    clock.hour,
    clock.minute,
    clock.second ?? 0,
  );
  // Date.UTC reads years 0–99 as 1900–1999.
  if (clock.year >= 0 && clock.year < 100) {
    const date = new Date(utc);
    date.setUTCFullYear(clock.year);
    return date.getTime();
  }
  return utc;
}

/** How far the clocks of `zone` are ahead of UTC at `at`, in milliseconds. */
export function zoneOffsetAt(at: number, zone: string): number {
  const whole = Math.floor(at / 1000) * 1000;
  return asUtc(wallClockAt(whole, zone)) - whole;
}

/**
 * The instant at which the clocks of `zone` show `clock`. The offset is read at a guess and
 * again at the first answer, so a reading across a summer-time change lands right; a reading
 * the clocks skip (the hour sprung over) is taken as that long after the change, and one they
 * show twice as one of its two times.
 */
export function instantOfWallClock(
  clock: Omit<WallClock, 'second'> & { second?: number },
  zone: string,
): number {
  const local = asUtc(clock);
  const first = zoneOffsetAt(local, zone);
  let guess = local - first;
  const second = zoneOffsetAt(guess, zone);
  if (second === first) return guess;
  guess -= second - first;
  const third = zoneOffsetAt(guess, zone);
  if (third === second) return guess;
  return local - Math.min(second, third);
}

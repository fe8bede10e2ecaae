/*
 * Pins the conversions between instants and wall-clock readings in named zones, in both
 * directions, and the reading of server times built on such readings. Expected instants are
 * written with Date.UTC, whose months count from 0, while the readings count theirs from 1. The
 * cases gather round summer-time changes, midnight and month ends, where a wrong offset or a
 * missed carry would show.
 */
import { readServerTime } from '@/dateFunctions';
import { deviceTimeZone, instantOfWallClock, wallClockAt, zoneOffsetAt } from '@/wallClock';

const HOUR = 3_600_000;

describe('wallClockAt', () => {
  // The second Shanghai row adds 8 hours to 16:00 UTC on 31 December, so day, month and year all
  // roll over; it also needs midnight to come out as hour 0, not 24.
  it.each([
    ['Asia/Shanghai', Date.UTC(2025, 0, 16, 1, 30, 45), [2025, 1, 16, 9, 30, 45]],
    ['Asia/Shanghai', Date.UTC(2025, 11, 31, 16, 0), [2026, 1, 1, 0, 0, 0]],
    ['Europe/London', Date.UTC(2025, 6, 1, 12, 0), [2025, 7, 1, 13, 0, 0]],
    ['Europe/London', Date.UTC(2025, 0, 1, 0, 0), [2025, 1, 1, 0, 0, 0]],
    // 06:59 UTC on 9 March 2025 is 01:59 EST; a minute later the clocks read 03:00 EDT.
    ['America/New_York', Date.UTC(2025, 2, 9, 6, 59), [2025, 3, 9, 1, 59, 0]],
    ['America/New_York', Date.UTC(2025, 2, 9, 7, 0), [2025, 3, 9, 3, 0, 0]],
  ])('reads the clocks of %s', (zone, at, [year, month, day, hour, minute, second]) => {
    expect(wallClockAt(at, zone)).toEqual({ year, month, day, hour, minute, second });
    // An Instant may be a number or an object whose value is one, so a Date must give the same
    // reading.
    expect(wallClockAt(new Date(at), zone)).toEqual(wallClockAt(at, zone));
  });

  it('refuses a zone the platform does not know', () => {
    // The error comes from the Intl.DateTimeFormat constructor, which rejects an unknown time
    // zone; wallClockAt lets it through.
    expect(() => wallClockAt(0, 'Mars/Olympus_Mons')).toThrow(RangeError);
  });

  it('names the device zone', () => {
    expect(deviceTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  describe('where the engine has Temporal', () => {
    const global = globalThis as { Temporal?: unknown };
    // The fake Temporal sits on the global object and the spy on Intl, so both are undone here or
    // they would leak into the next case.
    afterEach(() => {
      delete global.Temporal;
      jest.restoreAllMocks();
    });

    it('takes the zone from it without building an Intl formatter', () => {
      global.Temporal = { Now: { timeZoneId: () => 'America/New_York' } };
      const formatter = jest.spyOn(Intl, 'DateTimeFormat');
      expect(deviceTimeZone()).toBe('America/New_York');
      expect(formatter).not.toHaveBeenCalled();
    });

    it.each([
      ['names none', { Now: { timeZoneId: () => '' } }],
      [
        'throws',
        {
          Now: {
            timeZoneId: () => {
              throw new RangeError('no zone');
            },
          },
        },
      ],
      ['has no Now', {}],
    ])('falls back on Intl where it %s', (_name, temporal) => {
      // Each fake reaches Intl by its own way: an empty name fails the check on the string, the
      // throw is caught, and a missing Now ends the optional chain with undefined.
      global.Temporal = temporal;
      expect(deviceTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    });
  });
});

describe('zoneOffsetAt', () => {
  // Offsets are positive east of UTC. The two New York rows are one minute apart, so the offset
  // must belong to the instant asked about and not to its day.
  it.each([
    ['Asia/Shanghai', Date.UTC(2025, 6, 1), 8 * HOUR],
    ['Europe/London', Date.UTC(2025, 0, 15), 0],
    ['Europe/London', Date.UTC(2025, 6, 15), HOUR],
    ['America/New_York', Date.UTC(2025, 2, 9, 6, 59), -5 * HOUR],
    ['America/New_York', Date.UTC(2025, 2, 9, 7, 0), -4 * HOUR],
  ])('of %s at %s', (zone, at, offset) => {
    expect(zoneOffsetAt(at, zone)).toBe(offset);
  });
});

describe('instantOfWallClock', () => {
  it.each([
    ['Asia/Shanghai', [2025, 1, 16, 9, 30], Date.UTC(2025, 0, 16, 1, 30)],
    ['Europe/London', [2025, 1, 16, 9, 30], Date.UTC(2025, 0, 16, 9, 30)],
    ['Europe/London', [2025, 7, 16, 9, 30], Date.UTC(2025, 6, 16, 8, 30)],
    // London springs forward at 01:00 UTC on 30 March 2025.
    ['Europe/London', [2025, 3, 30, 0, 59], Date.UTC(2025, 2, 30, 0, 59)],
    ['Europe/London', [2025, 3, 30, 2, 0], Date.UTC(2025, 2, 30, 1, 0)],
    // Either side of New York's change on 9 March 2025, and the evening before and after.
    ['America/New_York', [2025, 3, 8, 22, 0], Date.UTC(2025, 2, 9, 3, 0)],
    ['America/New_York', [2025, 3, 9, 1, 30], Date.UTC(2025, 2, 9, 6, 30)],
    ['America/New_York', [2025, 3, 9, 3, 30], Date.UTC(2025, 2, 9, 7, 30)],
    ['America/New_York', [2025, 3, 9, 22, 0], Date.UTC(2025, 2, 10, 2, 0)],
    ['America/New_York', [2025, 11, 2, 12, 0], Date.UTC(2025, 10, 2, 17, 0)],
  ])('finds the instant %s shows %p', (zone, [year, month, day, hour, minute], at) => {
    // For 03:30 in New York on 9 March the first guess uses -5 h and gives 08:30 UTC; the offset
    // there is -4 h, which corrects it to 07:30 UTC.
    const instant = instantOfWallClock({ year, month, day, hour, minute }, zone);
    expect(instant).toBe(at);
    // Reading the instant back must return the same clock; second is 0 because the input leaves it
    // out.
    expect(wallClockAt(instant, zone)).toEqual({ year, month, day, hour, minute, second: 0 });
  });

  it('takes a time the spring change skips as that long after the change', () => {
    // 02:30 does not happen in New York on 9 March 2025: it reads as 03:30 EDT.
    const instant = instantOfWallClock(
      { year: 2025, month: 3, day: 9, hour: 2, minute: 30 },
      'America/New_York',
    );
    // The offsets read in turn are -5 h, -4 h and -5 h, so no guess settles. The smaller of the
    // last two is then taken off: 02:30 plus 5 h is 07:30 UTC.
    expect(instant).toBe(Date.UTC(2025, 2, 9, 7, 30));
  });

  it('takes a time the autumn change shows twice as one of its two instants', () => {
    const instant = instantOfWallClock(
      { year: 2025, month: 11, day: 2, hour: 1, minute: 30 },
      'America/New_York',
    );
    // Clocks go back at 06:00 UTC, so 01:30 is shown at 05:30 UTC (EDT) and again at 06:30 UTC
    // (EST). Either is accepted, as the function promises only one of them.
    expect([Date.UTC(2025, 10, 2, 5, 30), Date.UTC(2025, 10, 2, 6, 30)]).toContain(instant);
    expect(wallClockAt(instant, 'America/New_York')).toMatchObject({ hour: 1, minute: 30 });
  });
});

describe('readServerTime', () => {
  it('reads the wall clock in the zone, leaving out seconds and offset', () => {
    // The "+08:00" has no effect: 09:30 is taken as London time, which in January equals UTC. The
    // 45 seconds are dropped from both the reading and the instant.
    expect(readServerTime('2025-01-16T09:30:45+08:00', 'Europe/London')).toEqual({
      wall: { year: 2025, month: 1, day: 16, hour: 9, minute: 30, second: 0 },
      at: Date.UTC(2025, 0, 16, 9, 30),
    });
    expect(readServerTime('2025-1-6T7:05', 'Asia/Shanghai').at).toBe(Date.UTC(2025, 0, 5, 23, 5));
    expect(readServerTime('2025-07-01T20:00:00', 'America/New_York').at).toBe(
      Date.UTC(2025, 6, 2, 0, 0),
    );
  });

  // The two years differ so that the carry is tested both into 29 February and past the end of the
  // month into March.
  it('reads 24:00 as the next midnight', () => {
    expect(readServerTime('2024-02-28T24:00', 'Asia/Shanghai').wall).toMatchObject({
      month: 2,
      day: 29,
      hour: 0,
    });
    expect(readServerTime('2025-02-28T24:00', 'Asia/Shanghai').wall).toMatchObject({
      month: 3,
      day: 1,
      hour: 0,
    });
  });

  // Days are checked against the length of their month, and hour 24 is accepted only with minute
  // 0, so "24:30" fails where "24:00" passes.
  it.each([
    ['2025/01/16 09:30'],
    ['2025-01-16'],
    ['2025-13-01T09:30'],
    ['2025-02-29T09:30'],
    ['2025-04-31T09:30'],
    ['2025-01-16T25:00'],
    ['2025-01-16T24:30'],
    ['2025-01-16T09:60'],
    ['2025-01-16Tab:30'],
  ])('refuses %p', (raw) => {
    expect(() => readServerTime(raw, 'Asia/Shanghai')).toThrow(RangeError);
  });

  it('accepts 29 February of a leap year', () => {
    expect(readServerTime('2024-02-29T09:30', 'Asia/Shanghai').wall.day).toBe(29);
  });
});

/*
 * Checks the conversions between a browser input's text and picked parts, and the bounds that
 * decide whether typed text counts as a pick. It renders no box: the tests chain the same
 * functions the web box uses on a change, first parsing and then `isWithinBounds`.
 */
import { inputValueOfParts, partsOfDateInputValue, partsOfInputValue } from './index.web';
import { boundsOf, isWithinBounds } from './types';

describe('the browser inputs', () => {
  // Only a complete date parses, and it comes at midnight; a missing day or a trailing time gives
  // undefined.
  it.each([
    { value: '1990-05-03', parts: { year: 1990, month: 5, day: 3, hour: 0, minute: 0 } },
    { value: '2024-12-31', parts: { year: 2024, month: 12, day: 31, hour: 0, minute: 0 } },
    { value: '', parts: undefined },
    { value: '1990-05', parts: undefined },
    { value: '1990-05-03T08:00', parts: undefined },
  ])('date "$value"', ({ value, parts }) => {
    expect(partsOfDateInputValue(value)).toEqual(parts);
  });

  it('date and time "2025-03-01T20:00"', () => {
    expect(partsOfInputValue('2025-03-01T20:00')).toEqual({
      year: 2025,
      month: 3,
      day: 1,
      hour: 20,
      minute: 0,
    });
  });
});

describe('where the browser input opens', () => {
  // One-digit month, day, hour and minute show the padding: 5 has to be written as "05".
  const parts = { year: 2031, month: 5, day: 1, hour: 9, minute: 5 };

  it.each([
    ['dateTime', '2031-05-01T09:05'],
    ['date', '2031-05-01'],
  ] as const)('%s writes %p, which reads back the same parts', (mode, value) => {
    expect(inputValueOfParts(parts, mode)).toBe(value);
    const read = mode === 'date' ? partsOfDateInputValue(value) : partsOfInputValue(value);
    // The date text holds no time, so 09:05 reads back as midnight.
    expect(read).toEqual(mode === 'date' ? { ...parts, hour: 0, minute: 0 } : parts);
  });
});

describe('the years a picker keeps to', () => {
  const latest = { year: 2026, month: 12, day: 27, hour: 0, minute: 0 };
  // Only the latest day is given, so the earliest falls back to 1 January 1900.
  const bounds = boundsOf(undefined, latest);

  // Both end days are picks themselves. 2026-12-28 has the same year and month as the latest day,
  // and 28 - 27 = 1 puts it outside.
  it.each([
    ['10305-05-03', false],
    ['0201-05-03', false],
    ['1899-12-31', false],
    ['1900-01-01', true],
    ['1990-05-03', true],
    ['2026-12-27', true],
    ['2026-12-28', false],
  ])('a typed date %s is a pick: %p', (value, isPick) => {
    const parts = partsOfDateInputValue(value);
    // Every row parses, even the five-digit year, so a false below comes from the bounds.
    expect(parts).toBeDefined();
    expect(isWithinBounds(parts!, bounds, 'date')).toBe(isPick);
  });

  it('without bounds of its caller, 1900 to 2100', () => {
    const { earliest, latest: last } = boundsOf();
    expect(inputValueOfParts(earliest, 'date')).toBe('1900-01-01');
    expect(inputValueOfParts(last, 'dateTime')).toBe('2100-12-31T23:59');
    expect(isWithinBounds(partsOfInputValue('2101-01-01T00:00')!, boundsOf())).toBe(false);
  });
});

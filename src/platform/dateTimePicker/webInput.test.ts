import { inputValueOfParts, partsOfDateInputValue, partsOfInputValue } from './index.web';

describe('the browser inputs', () => {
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
  const parts = { year: 2031, month: 5, day: 1, hour: 9, minute: 5 };

  it.each([
    ['dateTime', '2031-05-01T09:05'],
    ['date', '2031-05-01'],
  ] as const)('%s writes %p, which reads back the same parts', (mode, value) => {
    expect(inputValueOfParts(parts, mode)).toBe(value);
    const read = mode === 'date' ? partsOfDateInputValue(value) : partsOfInputValue(value);
    expect(read).toEqual(mode === 'date' ? { ...parts, hour: 0, minute: 0 } : parts);
  });
});

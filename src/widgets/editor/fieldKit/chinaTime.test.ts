/*
 * Exercises `pickStart` and `pickEnd` as a chain of states: each accepted pick returns a new state
 * that the next pick is made against, beginning from `emptyStartEnd()`. The first group runs its
 * cases under two device zones and covers order, refusal and completeness. The second pins the
 * conversion to China time and the comparison of picks read in different zones. Zones are passed
 * in explicitly, so the results do not hang on the machine running the tests.
 */
import { collect_date_by_p } from '@/functions';
import type { PickedDateTime } from '@/platform/dateTimePicker/types';

import { emptyStartEnd, pickEnd, pickStart, type StartEndState } from './chinaTime';

/**
 * Months count from 1: `at(2025, 3, ...)` is March.
 */
function at(year: number, month: number, day: number, hour: number, minute: number) {
  return { year, month, day, hour, minute };
}

/**
 * Narrows an outcome to its state; throwing with the refusal text makes an unexpected refusal say
 * why the test failed.
 */
function accepted(outcome: ReturnType<typeof pickStart>): StartEndState {
  if (!outcome.isAccepted) throw new Error(`refused: ${outcome.refusal}`);
  return outcome.state;
}

// A device in China and one 13 hours behind it (New York in winter): the order of two picks is
// the order of the moments, whatever the zone they are read in.
describe.each(['Asia/Shanghai', 'America/New_York'])('start and end picked in %s', (zone) => {
  const options = { deviceZone: zone };

  it('with no end any start is taken, with no start any end', () => {
    const started = accepted(pickStart(emptyStartEnd(), at(2025, 3, 1, 10, 0), options));
    expect(started.isDatesComplete).toBe(false);
    // Begins from a fresh empty state, so this 2020 end is never compared with the 2025 start
    // above.
    const ended = accepted(pickEnd(emptyStartEnd(), at(2020, 1, 1, 0, 0), options));
    expect(ended.end).toEqual(at(2020, 1, 1, 0, 0));
    expect(ended.isDatesComplete).toBe(false);
  });

  // The earlier day has the later hour (12 against 10), so comparing times of day alone would fail
  // here.
  it.each<[string, PickedDateTime, boolean]>([
    ['a minute later', at(2025, 3, 1, 10, 1), true],
    ['the same time', at(2025, 3, 1, 10, 0), false],
    ['a day earlier', at(2025, 2, 28, 12, 0), false],
  ])('an end %s than a 10:00 start', (_case, end, isTaken) => {
    const started = accepted(pickStart(emptyStartEnd(), at(2025, 3, 1, 10, 0), options));
    const outcome = pickEnd(started, end, options);
    if (isTaken) {
      expect(accepted(outcome)).toMatchObject({ end, isDatesComplete: true });
    } else {
      expect(outcome).toEqual({ isAccepted: false, refusal: '结束日期过早' });
    }
  });

  it.each<[string, PickedDateTime, boolean]>([
    ['a minute earlier', at(2025, 3, 1, 9, 59), true],
    ['the same time', at(2025, 3, 1, 10, 0), false],
    ['a year later', at(2026, 3, 1, 10, 0), false],
  ])('a start %s than a 10:00 end', (_case, start, isTaken) => {
    const ended = accepted(pickEnd(emptyStartEnd(), at(2025, 3, 1, 10, 0), options));
    const outcome = pickStart(ended, start, options);
    if (isTaken) {
      expect(accepted(outcome)).toMatchObject({ start, isDatesComplete: true });
    } else {
      expect(outcome).toEqual({ isAccepted: false, refusal: '开始日期过晚' });
    }
  });

  it('a refused pick keeps the earlier one and the mark, once set, stays', () => {
    const started = accepted(pickStart(emptyStartEnd(), at(2025, 3, 1, 10, 0), options));
    const both = accepted(pickEnd(started, at(2025, 3, 1, 12, 0), options));
    expect(pickStart(both, at(2025, 3, 1, 13, 0), options).isAccepted).toBe(false);
    const moved = accepted(pickStart(both, at(2025, 3, 1, 11, 0), options));
    expect(moved).toMatchObject({ start: at(2025, 3, 1, 11, 0), isDatesComplete: true });
    // `toBe` asks for the same object: moving the start must carry the China end over, not rebuild
    // an equal one.
    expect(moved.chinaEnd).toBe(both.chinaEnd);
  });
});

describe('the China time of a pick', () => {
  it('13 hours behind China: 1 March 20:00 is 2 March 9:00 in China; the wire keeps the pick', () => {
    const state = accepted(
      pickStart(emptyStartEnd(), at(2025, 3, 1, 20, 0), { deviceZone: 'America/New_York' }),
    );
    const china = state.chinaStart;
    // 20:00 plus 13 hours is 33:00, so the day rolls over to 9:00 on the 2nd.
    expect(china && [china.month, china.day, china.hour, china.minute]).toEqual([3, 2, 9, 0]);
    expect(collect_date_by_p(state.start)).toBe('2025年3月1日 20时0分');
  });

  it('an end that reads later on the clock but is earlier in time is refused', () => {
    // 10:00 in Shanghai is 21:00 of the day before in New York; 9:00 there is later than that.
    const started = accepted(
      pickStart(emptyStartEnd(), at(2025, 3, 1, 10, 0), { deviceZone: 'Asia/Shanghai' }),
    );
    // 20:00 in New York is 9:00 on 1 March in Shanghai, an hour before the start.
    expect(pickEnd(started, at(2025, 2, 28, 20, 0), { deviceZone: 'America/New_York' })).toEqual({
      isAccepted: false,
      refusal: '结束日期过早',
    });
    // One minute past the start, though its date reads a day earlier; comparing the calendar
    // fields would refuse it.
    expect(
      pickEnd(started, at(2025, 2, 28, 21, 1), { deviceZone: 'America/New_York' }).isAccepted,
    ).toBe(true);
  });
});

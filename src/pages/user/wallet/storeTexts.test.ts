/*
 * Checks the money texts of the store pages and the merging of activity pages, on activities built
 * with just the fields a case needs.
 */
import { Activity } from '@/models/activity';

import { mergeActivities, ordersOf, withdrawableText, yuanText } from './storeTexts';

function activity(fields: Partial<Activity>): Activity {
  return Object.assign(new Activity(), fields);
}

describe('the withdrawal amounts', () => {
  it.each([
    [50.0, 3, 2, '100.0¥'],
    [9.9, 4, 3, '29.7¥'],
    [92.9, 5, 4, '371.6¥'],
    [38.9, 1, 0, '0.0¥'],
    // A population the server sent as 0 is no negative sale.
    [38.9, 0, 0, '0.0¥'],
  ])('price %d with population %d: %d orders, %s', (price, population, orders, amount) => {
    // At 9.9 with 4 members, 3 tickets are sold: 990 fen times 3 is 2970, read as "29.7¥".
    const paid = activity({ paymentRequired: price, population });
    expect(ordersOf(paid)).toBe(orders);
    expect(withdrawableText(paid)).toBe(amount);
  });

  it.each([
    [0, '0.0¥'],
    [12.5, '12.5¥'],
    [128.5, '128.5¥'],
    [0.1 + 0.2, '0.3¥'],
  ])('income %d reads %s', (yuan, text) => {
    // The float sum 0.30000000000000004 becomes 30 fen, so its tail never shows.
    expect(yuanText(yuan)).toBe(text);
  });
});

describe('mergeActivities', () => {
  it('keeps one entry per id, the newer reading in its old place, new ones after', () => {
    const first = [activity({ id: 63, title: 'a' }), activity({ id: 54, title: 'b' })];
    const merged = mergeActivities(first, [
      activity({ id: 54, title: 'b2' }),
      activity({ id: 9, title: 'c' }),
      activity({ id: 9, title: 'c2' }),
    ]);
    // Id 9 comes twice in the new page: the second replaces the first where it was appended.
    expect(merged.map((entry) => [entry.id, entry.title])).toEqual([
      [63, 'a'],
      [54, 'b2'],
      [9, 'c2'],
    ]);
    // The merge works on a copy, so the list passed in keeps its old titles.
    expect(first.map((entry) => entry.title)).toEqual(['a', 'b']);
  });
});

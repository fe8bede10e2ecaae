/*
 * Exercises the list base class through its reads, edits, range errors and walks, then two of its
 * subclasses and the empty input draft. Cases build a fresh list and compare results with plain
 * arrays, so an edit in one case cannot reach the next. The two tables pair a label with a
 * callback, and one shared body runs that callback on a new list.
 */
import {
  ConcurrentModificationError,
  Emojo,
  EmojoList,
  ModelList,
  TextEditingAccessory,
  WatchedModelList,
} from '@/tovane/data';

function listOf(...values: number[]): ModelList<number> {
  const list = new ModelList<number>();
  list.addAll(values);
  return list;
}

describe('ModelList', () => {
  // The 3 is ignored because the element is unshifted, so 9 lands before 1. The insertAll row
  // below shows the method that does honour its index.
  it('inserts at the head whatever index is asked for', () => {
    const list = listOf(1, 2, 3, 4, 5);
    list.insert(3, 9);
    expect(list.toList()).toEqual([9, 1, 2, 3, 4, 5]);
  });

  // The element added between the two calls gives clearListAndWatchId something to remove; without
  // it the second length check would pass on a list that was already empty.
  it('clear leaves a paging list its ids; clearListAndWatchId empties both', () => {
    const list = new WatchedModelList<number>();
    list.addAll([1, 2]);
    list.watchID = [11, 12];
    list.clear();
    expect(list.length).toBe(0);
    expect(list.watchID).toEqual([11, 12]);
    list.add(3);
    list.clearListAndWatchId();
    expect(list.length).toBe(0);
    expect(list.watchID).toEqual([]);
  });

  // Rows for void edits use the comma operator to run the edit and then return the contents. In
  // the setRange row the range 0..2 takes 8 and 9 and leaves the 10 unused.
  it.each<[string, (list: ModelList<number>) => unknown, unknown]>([
    ['length', (l) => l.length, 3],
    ['first', (l) => l.first, 1],
    ['last', (l) => l.last, 3],
    ['at', (l) => l.at(1), 2],
    ['elementAt', (l) => l.elementAt(2), 3],
    ['contains', (l) => l.contains(2), true],
    ['indexWhere', (l) => l.indexWhere((v) => v > 1), 1],
    ['firstWhere', (l) => l.firstWhere((v) => v > 1), 2],
    ['any', (l) => l.any((v) => v > 2), true],
    ['fold', (l) => l.fold(0, (sum, v) => sum + v), 6],
    ['join', (l) => l.join('-'), '1-2-3'],
    ['toSet', (l) => [...l.toSet()], [1, 2, 3]],
    ['followedBy', (l) => l.followedBy([4]), [1, 2, 3, 4]],
    ['sublist', (l) => l.sublist(1), [2, 3]],
    ['getRange', (l) => l.getRange(0, 2), [1, 2]],
    ['iteration', (l) => [...l], [1, 2, 3]],
    ['remove', (l) => [l.remove(2), l.toList()], [true, [1, 3]]],
    ['remove missing', (l) => [l.remove(9), l.toList()], [false, [1, 2, 3]]],
    ['removeAt', (l) => [l.removeAt(0), l.toList()], [1, [2, 3]]],
    ['removeLast', (l) => [l.removeLast(), l.toList()], [3, [1, 2]]],
    ['removeWhere', (l) => (l.removeWhere((v) => v % 2 === 1), l.toList()), [2]],
    ['retainWhere', (l) => (l.retainWhere((v) => v % 2 === 1), l.toList()), [1, 3]],
    ['set', (l) => (l.set(1, 7), l.toList()), [1, 7, 3]],
    ['setRange', (l) => (l.setRange(0, 2, [8, 9, 10]), l.toList()), [8, 9, 3]],
    ['setAll', (l) => (l.setAll(1, [8, 9]), l.toList()), [1, 8, 9]],
    ['fillRange', (l) => (l.fillRange(0, 2, 0), l.toList()), [0, 0, 3]],
    ['insertAll', (l) => (l.insertAll(1, [8, 9]), l.toList()), [1, 8, 9, 2, 3]],
    ['length write', (l) => ((l.length = 1), l.toList()), [1]],
  ])('%s works as on a list', (_op, run, expected) => {
    expect(run(listOf(1, 2, 3))).toEqual(expected);
  });

  it.each<[string, (list: ModelList<number>) => unknown]>([
    ['first of empty', (l) => l.first],
    ['last of empty', (l) => l.last],
    ['single of empty', (l) => l.single],
    ['at outside', (l) => l.at(0)],
    ['removeLast of empty', (l) => l.removeLast()],
    ['sublist outside', (l) => l.sublist(0, 1)],
  ])('%s is a range error', (_op, run) => {
    // The call sits inside an arrow function because the getters throw as soon as they are read,
    // before expect could catch it.
    expect(() => run(new ModelList<number>())).toThrow(RangeError);
  });

  it('single fails on more than one element', () => {
    expect(() => listOf(1, 2).single).toThrow(RangeError);
    expect(listOf(4).single).toBe(4);
  });

  it('a walk fails when the length changes under it', () => {
    const list = listOf(1, 2, 3);
    // The walk fixes its length at 3 and compares after each callback, so the first add makes it 4
    // and throws.
    expect(() => list.forEach(() => list.add(0))).toThrow(ConcurrentModificationError);
    expect(() => {
      // The generator compares only when the loop asks for the next value, so the removal at 1 is
      // noticed on resuming.
      for (const value of list) if (value === 1) list.removeLast();
    }).toThrow(ConcurrentModificationError);
  });
});

describe('emoji records and the input draft', () => {
  it('an emoji list holds emojis in order, without paging', () => {
    const list = new EmojoList();
    list.add(new Emojo('http://x/1.png', '开心'));
    list.add(new Emojo('http://x/2.png', '点赞'));
    expect(list.map((e) => e.name)).toEqual(['开心', '点赞']);
    // Tests that the field is absent altogether; an empty array would fail here.
    expect('watchID' in list).toBe(false);
  });

  it('a new input draft is empty and unfocused', () => {
    expect({ ...new TextEditingAccessory() }).toEqual({ text: '', isFocused: false });
  });
});

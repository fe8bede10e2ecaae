/*
 * Checks `deleteWholeSpans` with triples of the field before a deletion, the text the deletion
 * left, and the value expected after mending. The first table holds deletions that cut into a
 * special text, the second changes that must stand, where the answer is undefined. The last test
 * leaves the selection out, so the deleted range has to be found by comparing the texts.
 */
import type { FieldValue } from '@/functions';
import { Emojo } from '@/tovane/data';
import { MySpecialTextSpanBuilder } from '@/tovane/ui/MySpecialTextSpanBuilder';
import { deleteWholeSpans } from '@/widgets/deleteWholeSpans';

/**
 * "ok" is the one emoji code this builder knows, so "[ok]" is a special text while "[nobody]"
 * stays plain.
 */
const builder = new MySpecialTextSpanBuilder([new Emojo('https://img.example/ok.png', 'ok')]);
const value = (text: string, start: number, end = start): FieldValue => ({
  text,
  selection: { start, end },
});

describe('deleteWholeSpans', () => {
  // In the first row the caret at 5 gives the removed range [4, 5), the code covers [1, 5), and
  // widening leaves "ab" with the caret at 1. In the range row, [2, 7) grows to 0 through the
  // first code and to 9 through the second, so nothing is left, although the cut text happened to
  // read "[ok]".
  it.each<[string, FieldValue, string, FieldValue]>([
    ['a backspace after a code', value('a[ok]b', 5), 'a[okb', value('ab', 1)],
    ['a backspace inside a code', value('a[ok]b', 3), 'a[k]b', value('ab', 1)],
    ['a forward delete at a code', value('a[ok]b', 1), 'aok]b', value('ab', 1)],
    ['a backspace after a mention', value('hi @tom x', 8), 'hi @tomx', value('hi x', 3)],
    ['a backspace after a short name', value('好:smile:', 8), '好:smile', value('好', 1)],
    ['a range cutting into two codes', value('[ok]x[ok]', 2, 7), '[ok]', value('', 0)],
    ['the closing bracket of two, by the caret', value('[ok]]', 4), '[ok]', value(']', 0)],
  ])('%s takes the special text out whole', (_name, before, after, mended) => {
    expect(deleteWholeSpans(before, after, builder)).toEqual(mended);
  });

  // A range that covers a code exactly needs no widening. Typing makes the text longer and the
  // replacement keeps its length, so neither counts as a deletion.
  it.each<[string, FieldValue, string]>([
    ['a plain character', value('a[ok]b', 6), 'a[ok]'],
    ['an unknown code', value('[nobody]', 8), '[nobody'],
    ['a range holding a whole code', value('a[ok]b', 1, 5), 'ab'],
    ['typing', value('a[ok]', 5), 'a[ok]b'],
    ['a replacement', value('a[ok]', 0, 1), 'x[ok]'],
    ['the bracket after a code, by the caret', value('[ok]]', 5), '[ok]'],
  ])('%s stands as it is', (_name, before, after) => {
    expect(deleteWholeSpans(before, after, builder)).toBeUndefined();
  });

  // A start of -1 skips the caret checks. The common head "a[ok" then puts the deletion at 4.
  it('finds the deletion from the texts when the selection is unknown', () => {
    expect(deleteWholeSpans(value('a[ok]b', -1), 'a[okb', builder)).toEqual(value('ab', 1));
  });
});

/*
 * Checks where insertSpan puts an emoji's bracketed code and where the caret lands, comparing
 * whole field values so that text and selection are tested together.
 */
import type { FieldValue } from '@/functions';
import { Emojo } from '@/tovane/data';
import { insertSpan } from '@/tovane/ui/insertSpan';

const ok = new Emojo('https://img.example/ok.png', 'ok');
/**
 * Leaving out the end gives a collapsed caret, so value('ab', 1) selects nothing, while
 * value('abcd', 2, -1) has only its end unset.
 */
const value = (text: string, start: number, end = start): FieldValue => ({
  text,
  selection: { start, end },
});

describe('insertSpan', () => {
  it.each<[string, FieldValue, FieldValue]>([
    ['at a collapsed caret', value('ab', 1), value('a[ok]b', 5)],
    ['at the start', value('ab', 0), value('[ok]ab', 4)],
    ['at the end', value('ab', 2), value('ab[ok]', 6)],
    ['into an empty field', value('', 0), value('[ok]', 4)],
    ['over a range selected forwards', value('abcd', 1, 3), value('a[ok]d', 5)],
    ['over a range selected backwards', value('abcd', 3, 1), value('a[ok]d', 5)],
    ['over the whole text', value('abcd', 0, 4), value('[ok]', 4)],
    ['with no selection: the code alone', value('abcd', -1), value('[ok]', 4)],
    ['with only the end unset: the code alone', value('abcd', 2, -1), value('[ok]', 4)],
    ['with a caret past a shortened text: at the end', value('ab', 7), value('ab[ok]', 6)],
  ])('%s', (_name, before, after) => {
    expect(insertSpan(ok, before)).toEqual(after);
  });

  it('writes the name it is given between the brackets', () => {
    // The caret lands at 4 because each of the two characters is one UTF-16 unit and the brackets
    // add two.
    expect(insertSpan(new Emojo('', '开心'), value('', 0))).toEqual(value('[开心]', 4));
  });
});

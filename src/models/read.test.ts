/*
 * Checks the readers that take typed values out of parsed JSON, by running tables of inputs
 * through them. The first suite feeds one list of values to pairs of readers, one given an object
 * and a key, the other the bare value, and demands the same result or the same refusal message.
 * The second fixes what the readers accept, refuse and fall back to, and how a refusal names the
 * key or list position; it ends with the text form of real numbers. The cases share no changing
 * state, so their order is free.
 */
import {
  anyText,
  bagFirst,
  elementObject,
  maybeBool,
  maybeInt,
  maybeText,
  mustBool,
  mustInt,
  mustList,
  mustNum,
  mustObj,
  mustText,
  optAnyText,
  optBool,
  optInt,
  optList,
  optNum,
  optRecord,
  optText,
  ReadError,
  reqBool,
  reqInt,
  reqIntList,
  reqList,
  reqNum,
  reqObj,
  reqText,
  reqTextList,
  skip,
} from '@/models/read';
import { formatReal, type Json } from '@/values';

/**
 * The common shape that lets readers of different result types sit in one table; the result is
 * `unknown` because the tests only compare it.
 */
type Reader = (obj: Json, key: string) => unknown;

/** What a reader gives for `{ k: value }`: its value, or the message it refused with. */
function outcomeOf(read: () => unknown): { value: unknown } | { refused: string } {
  try {
    return { value: read() };
  } catch (error) {
    // Only a refusal counts as an outcome. Another error, such as a TypeError from a broken
    // reader, is thrown on and fails the test, even if both readers of a pair would raise it
    // alike.
    if (!(error instanceof ReadError)) throw error;
    return { refused: error.message };
  }
}

describe('value readers agree with the key readers', () => {
  // One value or more for each JSON type, plus edge cases: `undefined` acts as a key without a
  // value, and Infinity and NaN are numbers that JSON text cannot express.
  const values: unknown[] = [
    5,
    -1,
    5.5,
    12.0,
    Infinity,
    NaN,
    '5',
    '',
    'text',
    true,
    false,
    null,
    undefined,
    [],
    [1, 'a'],
    {},
    { a: 1 },
  ];
  // Each row holds a title, the reader by key and the reader by value. Where there is a fallback,
  // both sides must be given the same one, or the rows would differ for null and undefined. `void`
  // drops the integer from `mustInt`, since `skip` is expected to yield undefined.
  const pairs: [string, Reader, (value: unknown, key: string) => unknown][] = [
    ['reqInt', reqInt, mustInt],
    ['optInt', (obj, key) => optInt(obj, key, 7), (value, key) => maybeInt(value, key, 7)],
    ['reqNum', reqNum, mustNum],
    ['reqText', reqText, mustText],
    ['optText', (obj, key) => optText(obj, key), (value, key) => maybeText(value, key)],
    [
      'optText with a fallback',
      (obj, key) => optText(obj, key, 'x'),
      (value, key) => maybeText(value, key, 'x'),
    ],
    ['optBool', (obj, key) => optBool(obj, key, true), (value, key) => maybeBool(value, key, true)],
    ['reqBool', reqBool, mustBool],
    ['reqList', reqList, mustList],
    ['reqObj', reqObj, mustObj],
    ['skip int', (obj, key) => skip(obj, key, 'int'), (value, key) => void mustInt(value, key)],
    ['optAnyText', (obj, key) => optAnyText(obj, key), (value) => anyText(value)],
    [
      'optAnyText with a fallback',
      (obj, key) => optAnyText(obj, key, '-'),
      (value) => anyText(value, '-'),
    ],
  ];
  it.each(pairs)(
    '%s: the same value or the same refusal for every JSON value',
    (_name, byKey, byValue) => {
      for (const value of values) {
        const obj = { k: value };
        // The input is put into both arrays so that a failure shows which value of the loop caused
        // it; the outcomes alone would not tell.
        expect([value, outcomeOf(() => byValue(obj.k, 'k'))]).toEqual([
          value,
          outcomeOf(() => byKey(obj, 'k')),
        ]);
      }
    },
  );
});

describe('strict readers', () => {
  it.each<[string, Reader, unknown, unknown]>([
    ['integer', reqInt, 5, 5],
    ['integer', reqInt, -1, -1],
    // A JSON parser cannot tell 12 from 12.0: a real key takes both.
    ['real', reqNum, 12, 12],
    ['real', reqNum, 12.5, 12.5],
    ['text', reqText, '', ''],
    ['truth value', reqBool, false, false],
    ['list', reqList, [1, 'a'], [1, 'a']],
    ['object', reqObj, { a: 1 }, { a: 1 }],
    ['integer list', reqIntList, [1, 2], [1, 2]],
    ['text list', reqTextList, ['a'], ['a']],
  ])('a required %s key reads its value (case %#)', (_kind, read, value, expected) => {
    expect(read({ k: value }, 'k')).toEqual(expected);
  });

  // An integer reader converts nothing: 5.5 is not rounded and '5' is not parsed. Null and
  // undefined are refused too, as a required key has no fallback.
  it.each<[string, Reader, unknown]>([
    ['integer', reqInt, 5.5],
    ['integer', reqInt, '5'],
    ['integer', reqInt, null],
    ['integer', reqInt, undefined],
    ['real', reqNum, '1.5'],
    ['real', reqNum, Infinity],
    ['text', reqText, 5],
    ['text', reqText, null],
    ['truth value', reqBool, 1],
    ['list', reqList, {}],
    ['object', reqObj, []],
    ['object', reqObj, null],
    ['integer list', reqIntList, [1, 2.5]],
    ['text list', reqTextList, ['a', 1]],
  ])(
    'a required %s key fails on a mistyped value, naming the key (case %#)',
    (_kind, read, value) => {
      const read2 = () => read({ k: value }, 'k');
      expect(read2).toThrow(ReadError);
      // The optional index admits refusals of a single element: [1, 2.5] read as an integer list
      // is reported under "k[1]", not "k".
      expect(read2).toThrow(/"k(\[\d+\])?"/);
    },
  );

  // Null counts as absent for the optional readers. The two callbacks of `optRecord` return
  // different words, so the result reveals which one ran.
  it.each<[string, () => unknown, unknown]>([
    ['optInt absent', () => optInt({}, 'k', 7), 7],
    ['optInt null', () => optInt({ k: null }, 'k', 7), 7],
    ['optNum absent', () => optNum({}, 'k', 0.5), 0.5],
    ['optText absent', () => optText({}, 'k'), ''],
    ['optBool null', () => optBool({ k: null }, 'k', true), true],
    ['optList absent', () => optList({}, 'k'), []],
    [
      'optRecord absent',
      () =>
        optRecord(
          {},
          'k',
          () => 'read',
          () => 'blank',
        ),
      'blank',
    ],
    [
      'optRecord present',
      () =>
        optRecord(
          { k: {} },
          'k',
          () => 'read',
          () => 'blank',
        ),
      'read',
    ],
    ['optAnyText number', () => optAnyText({ k: 13800001111 }, 'k'), '13800001111'],
    ['optAnyText text', () => optAnyText({ k: 'a' }, 'k'), 'a'],
    ['optAnyText absent', () => optAnyText({}, 'k'), ''],
    ['optAnyText object', () => optAnyText({ k: { a: 1 } }, 'k'), '{"a":1}'],
  ])('%s gives its fallback or value', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // A fallback covers a missing value, not a wrong one: 1.5 under `optInt` is refused rather than
  // replaced by 0. `skip` still insists that the key is there with the right type.
  it.each<[string, () => unknown]>([
    ['optInt present but real', () => optInt({ k: 1.5 }, 'k', 0)],
    ['optText present but number', () => optText({ k: 1 }, 'k')],
    [
      'optRecord present but list',
      () =>
        optRecord(
          { k: [] },
          'k',
          () => 1,
          () => 0,
        ),
    ],
    ['skip absent', () => skip({}, 'k', 'int')],
    ['skip mistyped', () => skip({ k: 'x' }, 'k', 'bool')],
    ['bagFirst of an empty list', () => bagFirst([])],
    ['bagFirst of an object', () => bagFirst({})],
  ])('%s fails', (_case, read) => {
    expect(read).toThrow(ReadError);
  });

  it.each<[string, () => unknown, string, string]>([
    ['an element that is a list', () => elementObject([], 'bag', 3), 'bag[3]', 'an object'],
    ['an element that is null', () => elementObject(null, 'bag', 0), 'bag[0]', 'an object'],
    ['a real in an integer list', () => reqIntList({ k: [1, 2.5] }, 'k'), 'k[1]', 'an integer'],
    ['a number in a text list', () => reqTextList({ k: ['a', 'b', 1] }, 'k'), 'k[2]', 'text'],
  ])('%s is refused by its position', (_case, read, key, expected) => {
    // An error object given to `toThrow` is matched by its message, so building a ReadError here
    // avoids repeating its wording. Positions count from zero: in ['a', 'b', 1] the number is
    // k[2].
    expect(read).toThrow(new ReadError(key, expected));
  });

  it('elementObject hands back the element itself', () => {
    const element = { id: 1 };
    // `toBe` compares identity, so an equal copy would fail.
    expect(elementObject(element, 'bag', 0)).toBe(element);
  });

  // A whole number keeps one decimal, 31 becoming '31.0', while other values keep their digits
  // unrounded.
  it.each([
    [31, '31.0'],
    [121.5, '121.5'],
    [-0.25, '-0.25'],
    [30.123456789, '30.123456789'],
  ])('formatReal(%p) writes %p', (value, text) => {
    expect(formatReal(value)).toBe(text);
  });
});

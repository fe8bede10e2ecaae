/*
 * Checks how a text is cut into plain stretches, mentions, bracketed picture codes and colon short
 * names. Small helpers build the expected spans, and a table compares the complete result for each
 * text, so the order, the offsets and the merging of plain text all count. The remaining cases
 * cover a builder with an empty set, the picture lookup and the lossless round trip.
 */
import { Emojo } from '@/tovane/data';
import {
  MySpecialTextSpanBuilder,
  type SpecialTextSpan,
} from '@/tovane/ui/MySpecialTextSpanBuilder';

/**
 * The name smile occurs twice on purpose: the expected spans carry the address of the later entry.
 */
const set = [
  new Emojo('https://img.example/smile-old.png', 'smile'),
  new Emojo('https://img.example/ok.png', 'ok'),
  new Emojo('https://img.example/smile.png', 'smile'),
];

const plain = (text: string): SpecialTextSpan => ({ kind: 'plain', text });
/**
 * The text of a mention includes the blank that ends it; a mention without that blank is expected
 * to stay plain.
 */
const at = (text: string, start: number): SpecialTextSpan => ({ kind: 'AtText', text, start });
/**
 * The text keeps the brackets as written while the name goes without them, and start is the offset
 * of the opening bracket.
 */
const emojo = (name: string, start: number, address: string): SpecialTextSpan => ({
  kind: 'EmojoText',
  text: `[${name}]`,
  start,
  name,
  emojo: address,
});
const emoji = (text: string, start: number, shown: string): SpecialTextSpan => ({
  kind: 'EmojiText',
  text,
  start,
  shown,
});

describe('MySpecialTextSpanBuilder', () => {
  const builder = new MySpecialTextSpanBuilder(set);

  it.each<[string, string, SpecialTextSpan[]]>([
    ['an empty text', '', [plain('')]],
    ['text alone', '今天去爬山', [plain('今天去爬山')]],
    [
      'a mention and a known code',
      'hi @tom and [smile]',
      [
        plain('hi '),
        at('@tom ', 3),
        plain('and '),
        emojo('smile', 12, 'https://img.example/smile.png'),
      ],
    ],
    ['a mention at the very end, without its blank', 'hi @tom', [plain('hi @tom')]],
    ['two mentions', '@a @b x', [at('@a ', 0), at('@b ', 3), plain('x')]],
    [
      'of two emoji with one name, the later',
      '[smile]',
      [emojo('smile', 0, 'https://img.example/smile.png')],
    ],
    ['an unknown code', '[nobody]', [plain('[nobody]')]],
    ['an unclosed code', 'a[b', [plain('a[b')]],
    ['no marker counts inside a mention', '@a[b] c', [at('@a[b] ', 0), plain('c')]],
    ['a code holds whatever comes before its end', '[a[ok]', [plain('[a[ok]')]],
    [
      'codes side by side',
      '[ok][ok]',
      [emojo('ok', 0, 'https://img.example/ok.png'), emojo('ok', 4, 'https://img.example/ok.png')],
    ],
    ['a known short name', '好:smile:!', [plain('好'), emoji(':smile:', 1, '😄'), plain('!')]],
    [
      'a short name with + and _',
      ':+1::heart_eyes:',
      [emoji(':+1:', 0, '👍'), emoji(':heart_eyes:', 4, '😍')],
    ],
    ['times hold no short name', 'meet at 10:30 or 11:00', [plain('meet at 10:30 or 11:00')]],
    ['an unknown short name stays as written', 'a :nosuchemoji: b', [plain('a :nosuchemoji: b')]],
    ['an unclosed short name', 'ratio 3:smile', [plain('ratio 3:smile')]],
    [
      'a double colon opens at its second colon',
      'x::ok_hand:',
      [plain('x:'), emoji(':ok_hand:', 2, '👌')],
    ],
    [
      'a broken short name gives way to the marker that broke it',
      ':a@tom x',
      [plain(':a'), at('@tom ', 2), plain('x')],
    ],
    [
      'a broken short name gives way to a code',
      'x:[ok]',
      [plain('x:'), emojo('ok', 2, 'https://img.example/ok.png')],
    ],
  ])('%s', (_name, text, spans) => {
    expect(builder.build(text)).toEqual(spans);
  });

  it('knows only the codes of its own set', () => {
    const bare = new MySpecialTextSpanBuilder([]);
    // With no set the code stays plain and joins the blank after it, five characters in all, which
    // puts the mention at 5. Mentions do not depend on the set.
    expect(bare.build('[ok] @tom ')).toEqual([plain('[ok] '), at('@tom ', 5)]);
    // The lookup takes the code with its brackets; the bare name finds nothing.
    expect(builder.pictureOf('[ok]')).toBe('https://img.example/ok.png');
    expect(builder.pictureOf('ok')).toBeUndefined();
  });

  it('gives back every character of the text, in order', () => {
    // Mixes recognised markers with lookalikes: a time, an unknown code and a mention without its
    // closing blank. Joining the span texts would expose any character dropped, doubled or moved.
    const text = 'x @甲 [ok]:smile: 10:30 [nobody] @end';
    expect(
      builder
        .build(text)
        .map((span) => span.text)
        .join(''),
    ).toBe(text);
  });
});

import { get as emojiOfShortName } from 'node-emoji';

import type { Emojo } from '@/tovane/data';

/** The colour of a mention. */
export const AT_TEXT_COLOR = '#3280C2';
/** The font size of a text with emoji short names. */
export const EMOJI_TEXT_FONT_SIZE = 20;

/** Text shown as it stands. */
export interface PlainSpan {
  kind: 'plain';
  text: string;
}

/** A mention: "@" up to and with the next blank. */
export interface AtText {
  kind: 'AtText';
  /** The whole mention, its trailing blank included. */
  text: string;
  /** Where its "@" stands in the whole text. */
  start: number;
}

/** A code "[name]" of one of the user's own emoji, drawn as its picture. */
export interface EmojoText {
  kind: 'EmojoText';
  /** The whole code, brackets included. */
  text: string;
  start: number;
  name: string;
  /** The picture's address. */
  emojo: string;
}

/** A short name ":name:" of a standard emoji, drawn as that emoji. */
export interface EmojiText {
  kind: 'EmojiText';
  /** The whole short name, colons included. */
  text: string;
  start: number;
  /** The emoji it stands for. */
  shown: string;
}

export type SpecialTextSpan = PlainSpan | AtText | EmojoText | EmojiText;
export type SpecialSpan = Exclude<SpecialTextSpan, PlainSpan>;

const AT_START = '@';
const AT_END = ' ';
const EMOJO_START = '[';
const EMOJO_END = ']';
const EMOJI_MARK = ':';

/** What may stand between the colons of a short name; "10:30 or 11:00" holds no short name. */
const SHORT_NAME_CHARACTER = /^[A-Za-z0-9_+-]$/;

type OpenKind = 'at' | 'emojo' | 'emoji';

/**
 * Turns a text into its spans: mentions, the user's emoji codes and emoji short names among
 * plain text. An open special text takes every character up to its end marker, so no marker
 * counts inside it ("@a[b] c" is one mention); one that never closes stays plain text.
 */
export class MySpecialTextSpanBuilder {
  /** "[name]" → picture address; of two emoji with one name the later wins. */
  private readonly pictures = new Map<string, string>();

  constructor(emojoSet: Iterable<Emojo>) {
    for (const emojo of emojoSet) this.pictures.set(`[${emojo.name}]`, emojo.emojo);
  }

  /** The picture of a "[name]" code, or undefined when the set has none of that name. */
  pictureOf(code: string): string | undefined {
    return this.pictures.get(code);
  }

  build(text: string): SpecialTextSpan[] {
    const spans: SpecialTextSpan[] = [];
    const pushPlain = (plain: string) => {
      if (plain === '') return;
      const last = spans[spans.length - 1];
      if (last?.kind === 'plain') last.text += plain;
      else spans.push({ kind: 'plain', text: plain });
    };

    let plain = '';
    let open: { kind: OpenKind; start: number } | undefined;

    const openAt = (kind: OpenKind, index: number) => {
      pushPlain(plain);
      plain = '';
      open = { kind, start: index };
    };

    /** A character read while no special text is open. */
    const readPlain = (character: string, index: number) => {
      if (character === AT_START) openAt('at', index);
      else if (character === EMOJO_START) openAt('emojo', index);
      else if (character === EMOJI_MARK) openAt('emoji', index);
      else plain += character;
    };

    for (let index = 0; index < text.length; index += 1) {
      const character = text[index];
      if (open === undefined) {
        readPlain(character, index);
        continue;
      }
      const { kind, start } = open;
      if (kind === 'at') {
        if (character === AT_END) {
          spans.push({ kind: 'AtText', text: text.slice(start, index + 1), start });
          open = undefined;
        }
      } else if (kind === 'emojo') {
        if (character === EMOJO_END) {
          const code = text.slice(start, index + 1);
          const emojo = this.pictures.get(code);
          if (emojo === undefined) pushPlain(code);
          else spans.push({ kind: 'EmojoText', text: code, start, name: code.slice(1, -1), emojo });
          open = undefined;
        }
      } else if (character === EMOJI_MARK) {
        if (index === start + 1) {
          // "::" names nothing: the first colon is text, the second may open a short name.
          pushPlain(EMOJI_MARK);
          open = { kind: 'emoji', start: index };
        } else {
          const shortName = text.slice(start, index + 1);
          const shown = emojiOfShortName(shortName.slice(1, -1));
          // A name the emoji table does not know stays as it was written.
          if (shown === undefined) pushPlain(shortName);
          else spans.push({ kind: 'EmojiText', text: shortName, start, shown });
          open = undefined;
        }
      } else if (!SHORT_NAME_CHARACTER.test(character)) {
        // Not a short name after all: what was taken for one is text, and this character is read
        // afresh (it may open a mention or an emoji code).
        pushPlain(text.slice(start, index));
        open = undefined;
        readPlain(character, index);
      }
    }

    if (open !== undefined) pushPlain(text.slice(open.start));
    else pushPlain(plain);
    if (spans.length === 0) spans.push({ kind: 'plain', text: '' });
    return spans;
  }
}

import type { FieldValue } from '@/functions';
import type { Emojo } from '@/tovane/data';

/**
 * The field's value with the emoji's code "[name]" put in. A field that has not been focused
 * since its text was last set has no selection (start or end below 0): its text becomes the code
 * alone. Otherwise the code goes in at the caret, or in place of the selected range (in either
 * direction); the caret ends right after it.
 */
export function insertSpan(emojo: Emojo, value: FieldValue): FieldValue {
  const tag = `[${emojo.name}]`;
  const { text, selection } = value;
  if (selection.start < 0 || selection.end < 0) {
    return { text: tag, selection: { start: tag.length, end: tag.length } };
  }
  // A selection left over from a longer text must not cut past the end of this one.
  const from = Math.min(selection.start, selection.end, text.length);
  const to = Math.min(Math.max(selection.start, selection.end), text.length);
  const caret = from + tag.length;
  return {
    text: text.slice(0, from) + tag + text.slice(to),
    selection: { start: caret, end: caret },
  };
}

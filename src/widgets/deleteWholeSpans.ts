import type { FieldValue } from '@/functions';
import type { MySpecialTextSpanBuilder } from '@/tovane/ui/MySpecialTextSpanBuilder';

/** The range [start, end) that turned `before` into `after`, when the change only took text out. */
function removedRange(before: FieldValue, after: string): [number, number] | undefined {
  const removed = before.text.length - after.length;
  if (removed <= 0) return undefined;
  const takes = (start: number): boolean =>
    start >= 0 &&
    start + removed <= before.text.length &&
    before.text.slice(0, start) === after.slice(0, start) &&
    before.text.slice(start + removed) === after.slice(start);

  // The caret tells where the deletion was when the same text could have lost either of two
  // equal characters ("[ok]]" losing a "]").
  const from = Math.min(before.selection.start, before.selection.end);
  const to = Math.max(before.selection.start, before.selection.end);
  if (from >= 0) {
    if (from < to && to - from === removed && takes(from)) return [from, to];
    if (from === to && takes(from - removed)) return [from - removed, from];
    if (from === to && takes(from)) return [from, from + removed];
  }
  let start = 0;
  while (start < after.length && before.text[start] === after[start]) start += 1;
  // The longest common head may run into the removed part; step back until the tail fits.
  while (start >= 0 && !takes(start)) start -= 1;
  return start < 0 ? undefined : [start, start + removed];
}

/**
 * Mends a deletion in a rich-text field so that it never leaves part of a mention, an emoji
 * code or a short name behind: a deletion that cuts into one takes it out as a whole. `before`
 * is the field's value before the change (text and selection), `after` the text the field now
 * holds. Undefined when the change may stand as it is (it took out no part of a special text, or
 * it was no deletion).
 */
export function deleteWholeSpans(
  before: FieldValue,
  after: string,
  builder: MySpecialTextSpanBuilder,
): FieldValue | undefined {
  const range = removedRange(before, after);
  if (range === undefined) return undefined;
  let [start, end] = range;
  let isWidened = false;
  for (const span of builder.build(before.text)) {
    if (span.kind === 'plain') continue;
    const spanEnd = span.start + span.text.length;
    const cutsInto = span.start < end && spanEnd > start;
    if (cutsInto && (span.start < start || spanEnd > end)) {
      start = Math.min(start, span.start);
      end = Math.max(end, spanEnd);
      isWidened = true;
    }
  }
  if (!isWidened) return undefined;
  return {
    text: before.text.slice(0, start) + before.text.slice(end),
    selection: { start, end: start },
  };
}

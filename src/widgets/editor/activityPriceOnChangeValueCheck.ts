import type { FieldValue } from '@/functions';
import type { OverlayContext } from '@/overlayTypes';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';

/** The largest price an activity may ask, in yuan. */
export const MAX_PRICE = 2500;

export const NOT_PRICE_CHARS = '价格只能填写数字和小数点';

/** What a price field lets in: a sign or a letter would otherwise vanish without a word. */
const PRICE_CHARS = /^[\d.]*$/;

/** Digits with at most one point; "" reads as 0 (the field was cleared). */
function readPrice(text: string): number | undefined {
  if (text === '') return 0;
  if (!/^\d*\.?\d*$/.test(text) || text === '.') return undefined;
  return Number(text);
}

/**
 * The rule of every price field, applied to each change: at most 2500 and two decimals. A change
 * that brings anything but digits and a point ("-5", "abc") is refused as a whole and told:
 * dropping the sign alone would turn -5 into a price of 5. A second point is dropped; when even
 * that does not help (a paste), the field keeps `previous`.
 */
export function activityPriceOnChangeValueCheck(
  context: OverlayContext | undefined,
  typed: string,
  { brightMode = false, previous = '' }: { brightMode?: boolean; previous?: string } = {},
): FieldValue {
  if (!PRICE_CHARS.test(typed)) {
    // Locked, so a held key does not pile the same message up in the middle of the screen.
    mr_Tiny(context, NOT_PRICE_CHARS, { icon: mr_TinyIcons.Alert, brightMode, mr_tinyLock: true });
    return { text: previous, selection: { start: previous.length, end: previous.length } };
  }
  let text = typed;
  let value = readPrice(text);
  if (value === undefined) {
    text = text.slice(0, -1);
    value = readPrice(text);
  }
  if (value === undefined) {
    text = previous;
  } else if (text !== '' && value > MAX_PRICE) {
    mr_Tiny(context, '最大金额为2500元', { icon: mr_TinyIcons.Alert, brightMode });
    text = String(MAX_PRICE);
  } else {
    const [whole, fraction] = text.split('.');
    if (fraction !== undefined && fraction.length > 2) {
      mr_Tiny(context, '小数点后最多两位', { icon: mr_TinyIcons.Alert, brightMode });
      // A paste may bring more than one extra digit: keep two, not one fewer than given.
      text = `${whole}.${fraction.slice(0, 2)}`;
    }
  }
  return { text, selection: { start: text.length, end: text.length } };
}

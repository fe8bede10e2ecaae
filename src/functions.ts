import { getRandomValues } from 'expo-crypto';
import { md5 } from 'js-md5';
import { unemojify } from 'node-emoji';

import { formatReal } from '@/values';

// The date and place helpers live in their own modules, which the first screens import
// directly; they are named here as well, where the rest of the app finds them.
export {
  CHINA_TIME_ZONE,
  collect_date_by_p,
  collect_date_by_p_formal,
  collect_dateonly_by_p,
  getPanelTime,
  PANEL_TIP_COLORS,
  type PanelTime,
  readServerTime,
  stringDateFromRaw,
} from '@/dateFunctions';
export { convertToTZDateTime, pduTZConvert } from '@/zonedDateTime';
export {
  addressLikeChina,
  ChooseMap,
  googleLatLng,
  type GoogleLatLng,
  headerPictureGet,
  map_aLL2gLL,
  map_gLL2aLL,
  type MapRoute,
  myamapAddressDeal,
  myamapAddressDealFull,
  type NamedPlace,
  NO_PLACE_TEXT,
} from '@/placeFunctions';

// ---------------------------------------------------------------------------------------------
// Digests and random texts
// ---------------------------------------------------------------------------------------------

/** The server takes passwords and SMS codes only in this form. */
export function generateMD5(text: string): string {
  return md5(text);
}

/** Something that gives numbers in [0, 1), like Math.random; tests hand in their own. */
export type RandomSource = () => number;

const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';
const ALPHANUMERICS = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

function pick(alphabet: string, count: number, random: RandomSource): string {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    out += alphabet[Math.floor(random() * alphabet.length)];
  }
  return out;
}

/** A calendar day, months and days from 1. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function today(): CalendarDay {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * Object-storage and draft names: `count` letters, the device's date (2025, 1, 16 → "2025116")
 * and "_" + `suffix`. The names only need to differ, so the ordinary generator is enough.
 */
export function getRandom(
  count: number,
  suffix: number,
  { now = today(), random = Math.random }: { now?: CalendarDay; random?: RandomSource } = {},
): string {
  return `${pick(LETTERS, count, random)}${now.year}${now.month}${now.day}_${suffix}`;
}

/** Nickname suffixes and other texts that only need to differ. */
export function generateRandomString(length: number, random: RandomSource = Math.random): string {
  return pick(ALPHANUMERICS, length, random);
}

/**
 * The initial password of an account made by SMS sign-in. It guards the account, so it comes
 * from the platform's cryptographic source; bytes that would favour the first letters of the
 * alphabet are thrown away rather than folded in.
 */
export function generateSecretString(
  length: number,
  fill: (bytes: Uint8Array) => Uint8Array = getRandomValues,
): string {
  const size = ALPHANUMERICS.length;
  const limit = 256 - (256 % size);
  let out = '';
  while (out.length < length) {
    for (const byte of fill(new Uint8Array(length * 2))) {
      if (byte >= limit) continue;
      out += ALPHANUMERICS[byte % size];
      if (out.length === length) break;
    }
  }
  return out;
}

/** "13812345678" → "138****5678"; anything but 11 characters gives "". */
export function easyphone(phone: string): string {
  if (phone.length !== 11) return '';
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

// ---------------------------------------------------------------------------------------------
// Input fields and texts
// ---------------------------------------------------------------------------------------------

/** A text field's content with its caret. */
export interface FieldValue {
  text: string;
  selection: { start: number; end: number };
}

/**
 * A post's title for cards and lists: the title, or else the text without carriage returns,
 * cut to `limit` characters with "..." at the end. Counted in characters, so an emoji is never
 * cut in half.
 */
export function shaiTitleFromText(
  text: string,
  title: string,
  { limit = 35 }: { limit?: number } = {},
): string {
  if (title !== '') return title;
  const clean = text.replace(/\r\n|\r/g, '');
  const characters = Array.from(clean);
  if (characters.length <= limit) return clean;
  return `${characters.slice(0, Math.max(0, limit - 3)).join('')}...`;
}

/** Words a nickname may not contain. */
export const NICKNAME_BANNED_WORDS: readonly string[] = ['党'];

/** Checks a nickname; "" when it may be used, otherwise the message to show. */
export function sensitiveWordChecker(
  text: string,
  bannedWords: readonly string[] = NICKNAME_BANNED_WORDS,
): string {
  // Any blank, the full-width one of Chinese keyboards included.
  if (/\s/.test(text)) return '请勿包含空格';
  if (text.includes('/')) return "请勿包含特殊字符 '/'";
  let found: string | undefined;
  for (const word of bannedWords) {
    if (word !== '' && text.includes(word)) found = word;
  }
  return found === undefined ? '' : `检测到禁用关键词 '${found}'`;
}

/** Writes every known emoji as ":short_name:", which the rich text draws at its own size. */
export function emojiPretext(text: string): string {
  return unemojify(text);
}

// ---------------------------------------------------------------------------------------------
// Money
// ---------------------------------------------------------------------------------------------

/**
 * Amounts arrive as yuan in binary reals (29.7 is 29.699999…), so every sum and difference is
 * taken in whole fen; rounding here absorbs the representation error of the incoming real.
 */
export function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100);
}

/** The real the wire takes for an amount held in fen. */
export function fenToYuan(fen: number): number {
  return fen / 100;
}

/**
 * The pages' money text: the shortest decimal of the yuan amount, whole amounts with ".0"
 * (12.0, 12.5, 29.7). From whole fen it has at most two decimals.
 */
export function fenText(fen: number): string {
  return formatReal(fenToYuan(fen));
}

/** Money as two decimals ("29.70"), for the places that show amounts that way. */
export function fenTwoDecimals(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

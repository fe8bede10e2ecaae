import { getRandomValues } from 'expo-crypto';
import { md5 } from 'js-md5';
import { DateTime } from 'luxon';
import { unemojify } from 'node-emoji';

import type { PickedDateTime } from '@/platform/dateTimePicker/types';
import { settings } from '@/settings';
import { formatReal, type LatLng } from '@/values';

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

/**
 * Object-storage and draft names: `count` letters, today's date (2025, 1, 16 → "2025116") and
 * "_" + `suffix`. The names only need to differ, so the ordinary generator is enough.
 */
export function getRandom(
  count: number,
  suffix: number,
  { now = DateTime.local(), random = Math.random }: { now?: DateTime; random?: RandomSource } = {},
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
// Picked dates and server times
// ---------------------------------------------------------------------------------------------

/** The zone the server's schedule times are meant in and the China-time rows show. */
export const CHINA_TIME_ZONE = 'Asia/Shanghai';

function part(value: number | null | undefined): string {
  return value === undefined || value === null ? 'null' : String(value);
}

function twoDigits(value: number | null | undefined): string {
  const text = part(value);
  return text.length === 1 ? `0${text}` : text;
}

/** The wire form: "2025年1月6日 7时5分"; a part not picked is written "null", as the server expects. */
export function collect_date_by_p(p: PickedDateTime): string {
  return `${part(p.year)}年${part(p.month)}月${part(p.day)}日 ${part(p.hour)}时${part(p.minute)}分`;
}

/** "2025年1月6日". */
export function collect_dateonly_by_p(p: PickedDateTime): string {
  return `${part(p.year)}年${part(p.month)}月${part(p.day)}日`;
}

/** The draft form "2025-01-06 07:05"; "" while nothing was picked. */
export function collect_date_by_p_formal(p: PickedDateTime): string {
  if (p.year === undefined || p.year === null || p.year < 1) return '';
  return `${twoDigits(p.year)}-${twoDigits(p.month)}-${twoDigits(p.day)} ${twoDigits(p.hour)}:${twoDigits(p.minute)}`;
}

/**
 * The picked wall-clock time, read in the device's zone, as the wall-clock time in China.
 * An organiser abroad sees beside each picked time when it is in China.
 */
export function pduTZConvert(
  p: PickedDateTime,
  { deviceZone = DateTime.local().zoneName ?? 'UTC' }: { deviceZone?: string } = {},
): DateTime {
  return DateTime.fromObject(
    {
      year: p.year ?? undefined,
      month: p.month ?? undefined,
      day: p.day ?? undefined,
      hour: p.hour ?? undefined,
      minute: p.minute ?? undefined,
    },
    { zone: deviceZone },
  ).setZone(CHINA_TIME_ZONE);
}

function integerPiece(piece: string | undefined, raw: string): number {
  if (piece === undefined || !/^\d+$/.test(piece)) {
    throw new RangeError(`not a server time: ${raw}`);
  }
  return Number(piece);
}

/**
 * A server time ("2025-01-16T09:30:00+08:00") as that wall-clock time in `zone`. The server
 * means the wall clock, so seconds and any offset in the text are left out on purpose.
 * Throws a RangeError for a text that is not of that form.
 */
export function convertToTZDateTime(raw: string, zone: string): DateTime {
  const [datePiece, timePiece = ''] = raw.split('T');
  const date = datePiece.split('-');
  const time = timePiece.split('+')[0].split(':');
  const moment = DateTime.fromObject(
    {
      year: integerPiece(date[0], raw),
      month: integerPiece(date[1], raw),
      day: integerPiece(date[2], raw),
      hour: integerPiece(time[0], raw),
      minute: integerPiece(time[1], raw),
    },
    { zone },
  );
  if (!moment.isValid) throw new RangeError(`not a server time: ${raw}`);
  return moment;
}

/** "2025-01-16T09:30:00+08:00" → "2025年01月16日 09时30分", the pieces as the server wrote them. */
export function stringDateFromRaw(raw: string): string {
  const [datePiece, timePiece = ''] = raw.split('T');
  const [year, month, day] = datePiece.split('-');
  const [hour, minute] = timePiece.split(':');
  return `${year}年${month}月${day}日 ${hour}时${minute}分`;
}

/** The colours of the schedule panel's day label. */
export const PANEL_TIP_COLORS = {
  /** A start a day or more away. */
  farAway: '#FFFFFF',
  /** Today (ARGB FFFFE2E2). */
  today: '#FFE2E2',
  /** Tomorrow (ARGB BED9EEFF). */
  tomorrow: '#D9EEFFBE',
} as const;

/** How the schedule panel labels one start. */
export interface PanelTime {
  day: string;
  minutes: string;
  tip: string;
  differenceInHours: number;
  differenceInMinutes: number;
}

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

function periodOfDay(hour: number): string {
  if (hour <= 5) return '凌晨';
  if (hour <= 11) return '上午';
  return '';
}

/**
 * The schedule panel's label of a server start time: the date when it is a day or more away,
 * otherwise 今天/明天 with the part of the day. A start earlier today is still 今天; one that
 * fell on the calendar day before is 昨天, never 明天.
 */
export function getPanelTime(
  raw: string,
  zone: string,
  { now = DateTime.now() }: { now?: DateTime } = {},
): PanelTime {
  const start = convertToTZDateTime(raw, zone);
  const here = now.setZone(zone);
  const difference = start.toMillis() - here.toMillis();
  const minutes = `${String(start.hour).padStart(2, '0')}:${String(start.minute).padStart(2, '0')}`;
  let day: string;
  let tip: string;
  if (Math.trunc(difference / MS_PER_DAY) !== 0) {
    day = `${start.month}月${start.day}日`;
    tip = PANEL_TIP_COLORS.farAway;
  } else {
    const period = periodOfDay(start.hour);
    const startDay = start.startOf('day');
    const today = here.startOf('day');
    if (startDay.hasSame(today, 'day')) {
      day = `今天${period}`;
      tip = PANEL_TIP_COLORS.today;
    } else if (startDay < today) {
      day = `昨天${period}`;
      tip = PANEL_TIP_COLORS.tomorrow;
    } else {
      day = `明天${period}`;
      tip = PANEL_TIP_COLORS.tomorrow;
    }
  }
  return {
    day,
    minutes,
    tip,
    // `|| 0` turns the -0 of a start just past into 0.
    differenceInHours: Math.trunc(difference / MS_PER_HOUR) || 0,
    differenceInMinutes: Math.trunc(difference / MS_PER_MINUTE) || 0,
  };
}

// ---------------------------------------------------------------------------------------------
// Places and maps
// ---------------------------------------------------------------------------------------------

/**
 * What the address texts read of a place (`AmapReturn` has it): its parts, country first. Named
 * here by shape, since the place record itself is a model and sits above these functions.
 */
export interface NamedPlace {
  readonly addressParts: readonly string[];
}

/** Shown where a place has nothing to name it by. */
export const NO_PLACE_TEXT = '暂无位置信息';

/**
 * The short address: in China the city (with `include_p` the province before it) and the last
 * part, "杭州市 - 文三路"; elsewhere the last part alone. A place without parts gives "".
 */
export function myamapAddressDeal(
  place: NamedPlace,
  { include_p = false }: { include_p?: boolean } = {},
): string {
  const parts = place.addressParts;
  if (parts.length === 0) return '';
  let result = '';
  if (parts[0] === '中国') {
    if (include_p && parts.length > 1) result += `${parts[1]} - `;
    if (parts.length > 2) result += `${parts[2]} - `;
    result += parts[parts.length - 1];
  } else {
    result = parts[parts.length - 1];
  }
  return result === '' ? NO_PLACE_TEXT : result;
}

/** Every part after the country, "浙江省  ,  杭州市  ,  …". */
export function myamapAddressDealFull(place: NamedPlace): string {
  if (place.addressParts.length === 0) return '';
  return place.addressParts.slice(1).join('  ,  ');
}

/** The map pages the app can open. */
export type MapRoute =
  '/maps/amap_interact' | '/maps/gmap_interact' | '/maps/amap_viewer' | '/maps/gmap_viewer';

/**
 * Which map page to push. Picking (mode ≠ 0) follows the device: AMap in China mode, Google
 * elsewhere. Showing (mode 0) follows the place's country; "" when there is no place.
 */
export function ChooseMap(
  currentUser: { readonly inChina: boolean },
  mode: number,
  { amap }: { amap?: NamedPlace } = {},
): MapRoute | '' {
  if (mode !== 0) return currentUser.inChina ? '/maps/amap_interact' : '/maps/gmap_interact';
  if (amap === undefined) return '';
  return (amap.addressParts[0] ?? '').includes('中国') ? '/maps/amap_viewer' : '/maps/gmap_viewer';
}

/** A coordinate pair on the Google map: latitude within ±90, longitude within [-180, 180). */
export interface GoogleLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Makes a Google coordinate pair the way the Google map's own type does. */
export function googleLatLng(latitude: number, longitude: number): GoogleLatLng {
  // Only a longitude outside the range is wrapped, so a valid one keeps its exact digits.
  const inRange = longitude >= -180 && longitude < 180;
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

export function map_gLL2aLL(ll: GoogleLatLng): LatLng {
  return { latitude: ll.latitude, longitude: ll.longitude };
}

export function map_aLL2gLL(ll: LatLng): GoogleLatLng {
  return googleLatLng(ll.latitude, ll.longitude);
}

const CHINA_LIKE_KINDS = [
  'country',
  'administrative_area_level_1',
  'administrative_area_level_2',
  'locality',
  'route',
];

/**
 * The outside map service lists the smallest unit first; the app keeps places largest first,
 * as in China, with the house number behind its street.
 */
export function addressLikeChina(
  components: readonly { long_name: string; types: readonly string[] }[],
): string[] {
  const parts: string[] = [];
  for (let i = components.length - 1; i >= 0; i -= 1) {
    const component = components[i];
    for (const kind of component.types) {
      if (CHINA_LIKE_KINDS.includes(kind)) {
        parts.push(component.long_name);
      } else if (kind === 'street_number' && parts.length > 0) {
        parts[parts.length - 1] += ` ${component.long_name}`;
      }
    }
  }
  return parts;
}

/** The cover of a record: its first picture, or the service's no-picture image. */
export function headerPictureGet(pictures: readonly string[]): string {
  return pictures.length > 0 ? pictures[0] : `https://${settings.mediaHost}/statics/nopicture.jpg`;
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

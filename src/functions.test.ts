/*
 * Checks the helpers that '@/functions' offers for digests, random texts, dates, places, maps and
 * short texts, and the check behind the price field, mostly through tables that pair an input with
 * its expected result. Where a helper takes a clock, a random source, a byte source or a zone as
 * an argument, the tests hand in fixed ones, so that exact values can be compared. The ChooseMap
 * test instead sets the shared fake time zone and has to put it back. The price cases read their
 * messages by rendering the entries left in an overlay host.
 */
import { render, screen } from '@testing-library/react-native';
import { getRandomValues } from 'expo-crypto';
import { DateTime } from 'luxon';
import type { ReactElement } from 'react';

import {
  addressLikeChina,
  ChooseMap,
  collect_date_by_p,
  collect_date_by_p_formal,
  collect_dateonly_by_p,
  convertToTZDateTime,
  easyphone,
  emojiPretext,
  generateMD5,
  generateRandomString,
  generateSecretString,
  getPanelTime,
  getRandom,
  googleLatLng,
  headerPictureGet,
  map_aLL2gLL,
  map_gLL2aLL,
  myamapAddressDeal,
  myamapAddressDealFull,
  NO_PLACE_TEXT,
  PANEL_TIP_COLORS,
  pduTZConvert,
  sensitiveWordChecker,
  shaiTitleFromText,
  stringDateFromRaw,
} from '@/functions';
import { fakeTimeZone } from '@/platform/timezone/fake';
import { AmapReturn, CurrentUser } from '@/models/providers';
import { settings } from '@/settings';
import { activityPriceOnChangeValueCheck } from '@/widgets/editor/activityPriceOnChangeValueCheck';
import { OverlayHostController } from '@/widgets/overlay';

// The Jest stand-in of the native module gives only zeros; Node's source stands in for the device's.
jest.mock('expo-crypto', () => ({
  getRandomValues: jest.fn((bytes: Uint8Array) =>
    require('crypto').webcrypto.getRandomValues(bytes),
  ),
}));

/**
 * The zone the fixed clocks are built in, the one pduTZConvert has to answer in, and the value the
 * fake time zone is set back to.
 */
const SHANGHAI = 'Asia/Shanghai';

describe('digests and random texts', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    // UTF-8 bytes, as the server digests them.
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('generateMD5(%p) is %s', (text, digest) => {
    expect(generateMD5(text)).toBe(digest);
  });

  it("getRandom puts letters, today's date without leading zeros and the suffix together", () => {
    // A luxon DateTime can stand for a CalendarDay because it has year, month and day, with months
    // counted from 1.
    const now = DateTime.fromObject({ year: 2025, month: 1, day: 16, hour: 9 }, { zone: SHANGHAI });
    // The alphabet has 52 letters, and each draw is multiplied by 52 and rounded down: 0 gives
    // index 0 (q), 0.999 gives 51 (M, the last one) and 0.5 gives 26 (Q).
    const draws = [0, 0.999, 0.5];
    let i = 0;
    expect(getRandom(3, 1, { now, random: () => draws[i++] })).toBe('qMQ2025116_1');
    // Without a random source the letters come from Math.random, so only the shape and the date
    // can be checked.
    expect(getRandom(12, 0, { now })).toMatch(/^[A-Za-z]{12}2025116_0$/);
  });

  it('generateRandomString draws from the 62 letters and digits', () => {
    expect(generateRandomString(10)).toMatch(/^[A-Za-z0-9]{10}$/);
    // 0.999 × 62 rounds down to 61, the last index, where the alphabet holds "0". A draw below 1
    // therefore cannot run past the end.
    expect(generateRandomString(2, () => 0.999)).toBe('00');
    expect(generateRandomString(0)).toBe('');
  });

  it('generateSecretString maps bytes evenly and throws away the ones that would not be', () => {
    // 248 to 255 would favour the first eight characters; 62 wraps to the first one.
    const batches = [
      [248, 255, 0, 1],
      [62, 61, 250, 250],
    ];
    // Counts the calls, so that the first one gets the first batch and the second one the next. A
    // third call would find no batch and throw.
    let call = 0;
    // A length of 4 asks for 8 bytes at a time. The places a batch does not cover keep 250, which
    // is above the limit of 248 and so is skipped.
    const fill = (bytes: Uint8Array) => {
      bytes.fill(250);
      bytes.set(batches[call++].slice(0, bytes.length));
      return bytes;
    };
    // The first batch yields only A (0) and a (1), so the loop asks again; there 62 wraps to A and
    // 61 gives 0, which makes four characters.
    expect(generateSecretString(4, fill)).toBe('AaA0');
  });

  it('generateSecretString draws from the platform source', () => {
    // No byte source is handed in, so the default from expo-crypto is used. The set drops
    // duplicates, so a size of 2 means that the two passwords differ.
    const passwords = new Set([generateSecretString(8), generateSecretString(8)]);
    expect(getRandomValues).toHaveBeenCalled();
    for (const password of passwords) expect(password).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(passwords.size).toBe(2);
  });

  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', ''],
    ['138123456789', ''],
    ['', ''],
  ])('easyphone(%p) is %p', (phone, masked) => {
    // Only a text of exactly 11 characters is masked: the first three and the last four stay, and
    // the four between become asterisks.
    expect(easyphone(phone)).toBe(masked);
  });
});

describe('picked dates', () => {
  // Month, day, hour and minute have one digit each, so the results show which forms pad with
  // zeros and which do not.
  const picked = { year: 2025, month: 1, day: 6, hour: 7, minute: 5 };

  it('writes the wire, date-only and draft forms', () => {
    expect(collect_date_by_p(picked)).toBe('2025年1月6日 7时5分');
    expect(collect_dateonly_by_p(picked)).toBe('2025年1月6日');
    expect(collect_date_by_p_formal(picked)).toBe('2025-01-06 07:05');
    expect(collect_date_by_p_formal({ year: 2025, month: 12, day: 16, hour: 19, minute: 45 })).toBe(
      '2025-12-16 19:45',
    );
  });

  it('writes a part that was not picked as "null" on the wire', () => {
    // The missing hour and minute do not throw or leave a gap; the word null itself goes into the
    // text.
    expect(collect_date_by_p({ year: 2025, month: 1, day: 6 })).toBe('2025年1月6日 null时null分');
  });

  it.each([[{ year: 0, month: 1, day: 6, hour: 7, minute: 5 }], [{}], [{ year: null }]])(
    'gives no draft date while nothing was picked (%p)',
    (p) => {
      expect(collect_date_by_p_formal(p)).toBe('');
    },
  );

  it.each([
    ['Asia/Shanghai', { year: 2025, month: 1, day: 6, hour: 7, minute: 5 }, '2025-01-06 07:05'],
    ['Europe/London', { year: 2025, month: 1, day: 6, hour: 7, minute: 5 }, '2025-01-06 15:05'],
    // Summer time in New York: UTC-4, twelve hours behind China.
    ['America/New_York', { year: 2025, month: 7, day: 1, hour: 20, minute: 0 }, '2025-07-02 08:00'],
  ])('pduTZConvert reads the pick in %s and gives China time', (deviceZone, p, china) => {
    // The device zone is handed in, so the machine running the test has no influence. London is at
    // UTC+0 in January, so 07:05 there is 15:05 in China.
    const converted = pduTZConvert(p, { deviceZone });
    // The zone is checked by name because another zone at UTC+8 would print the same wall clock.
    expect(converted.zoneName).toBe(SHANGHAI);
    expect(converted.toFormat('yyyy-MM-dd HH:mm')).toBe(china);
  });
});

describe('server times', () => {
  it('convertToTZDateTime takes the wall clock and ignores seconds and offset', () => {
    // Applying the +08:00 would give 01:30 in London. The expected 09:30 shows that the digits are
    // kept and only placed in the given zone, with the 45 seconds set to 0.
    const moment = convertToTZDateTime('2025-01-16T09:30:45+08:00', 'Europe/London');
    expect(moment.zoneName).toBe('Europe/London');
    expect(moment.toFormat('yyyy-MM-dd HH:mm:ss')).toBe('2025-01-16 09:30:00');
    expect(convertToTZDateTime('2025-1-6T7:05', SHANGHAI).toFormat('yyyy-MM-dd HH:mm')).toBe(
      '2025-01-06 07:05',
    );
  });

  it.each([['2025/01/16 09:30'], ['2025-01-16'], ['2025-13-01T09:30'], ['2025-01-16Tab:30']])(
    'convertToTZDateTime refuses %p',
    (raw) => {
      // The refused texts have slashes for dashes, no time at all, a month 13 and letters in place
      // of the hour.
      expect(() => convertToTZDateTime(raw, SHANGHAI)).toThrow(RangeError);
    },
  );

  it('stringDateFromRaw copies the pieces as the server wrote them', () => {
    // No zone is passed, so nothing is converted: "01" keeps its zero here, and "1" gets none in
    // the next case.
    expect(stringDateFromRaw('2025-01-16T09:30:00+08:00')).toBe('2025年01月16日 09时30分');
    expect(stringDateFromRaw('2025-1-6T7:05')).toBe('2025年1月6日 7时05分');
  });

  // The fixed present for the getPanelTime cases below; their labels and differences are counted
  // from it.
  const now = DateTime.fromObject(
    { year: 2025, month: 1, day: 16, hour: 7, minute: 0 },
    { zone: SHANGHAI },
  );

  // Differences are whole units with the rest dropped: 15:30 is 510 minutes away, or 8.5 hours,
  // and gives 8, while 30 seconds give 0. Starts in the past give negative numbers. Yesterday
  // shares the colour of tomorrow, and 13:00 on the next day already shows as a plain date in the
  // far-away colour.
  it.each([
    ['2025-01-16T10:00:00+08:00', '今天上午', '10:00', PANEL_TIP_COLORS.today, 3, 180],
    ['2025-01-16T15:30:00', '今天', '15:30', PANEL_TIP_COLORS.today, 8, 510],
    ['2025-01-17T02:00:00', '明天凌晨', '02:00', PANEL_TIP_COLORS.tomorrow, 19, 1140],
    ['2025-01-17T13:00:00', '1月17日', '13:00', PANEL_TIP_COLORS.farAway, 30, 1800],
    ['2025-03-05T09:05:00', '3月5日', '09:05', PANEL_TIP_COLORS.farAway, 1154, 69245],
    ['2025-01-16T05:00:00', '今天凌晨', '05:00', PANEL_TIP_COLORS.today, -2, -120],
    ['2025-01-15T20:00:00', '昨天', '20:00', PANEL_TIP_COLORS.tomorrow, -11, -660],
    ['2025-01-14T20:00:00', '1月14日', '20:00', PANEL_TIP_COLORS.farAway, -35, -2100],
    ['2025-01-16T07:00:30', '今天上午', '07:00', PANEL_TIP_COLORS.today, 0, 0],
  ])('getPanelTime at 07:00 of %s', (raw, day, minutes, tip, hours, mins) => {
    expect(getPanelTime(raw, SHANGHAI, { now })).toEqual({
      day,
      minutes,
      tip,
      differenceInHours: hours,
      differenceInMinutes: mins,
    });
  });

  it('getPanelTime reads the start and today in the given zone', () => {
    // 07:00 in Shanghai is 23:00 of the day before in London: 10:00 on the 16th is tomorrow there.
    expect(getPanelTime('2025-01-16T10:00:00', 'Europe/London', { now })).toMatchObject({
      day: '明天上午',
      differenceInHours: 11,
    });
  });

  it('getPanelTime colours are the ARGB colours of the panel', () => {
    // React Native reads eight hex digits as RRGGBBAA, so the last pair of the tomorrow colour,
    // BE, is its opacity.
    expect(PANEL_TIP_COLORS).toEqual({
      farAway: '#FFFFFF',
      today: '#FFE2E2',
      tomorrow: '#D9EEFFBE',
    });
  });
});

/**
 * Builds a place from its address parts, which the cases below give from the country downwards.
 */
function place(...parts: string[]): AmapReturn {
  const amap = new AmapReturn();
  amap.addressParts = parts;
  return amap;
}

describe('places and maps', () => {
  const hangzhou = place('中国', '浙江省', '杭州市', '西湖区', '文三路');

  it.each([
    [hangzhou, false, '杭州市 - 文三路'],
    [hangzhou, true, '浙江省 - 杭州市 - 文三路'],
    [place('日本', '东京都', '涩谷区'), true, '涩谷区'],
    [place('中国', '浙江省'), false, '浙江省'],
    [place('中国', '浙江省'), true, '浙江省 - 浙江省'],
    [place('中国', '上海市', '上海市', '徐汇区', ''), false, '上海市 - '],
    [place('英国', ''), false, NO_PLACE_TEXT],
    [place(''), false, NO_PLACE_TEXT],
    [place(), true, ''],
  ])('myamapAddressDeal(%p, include_p %p) is %p', (amap, include_p, text) => {
    // For China the text joins the city and the last part, with the province in front when
    // include_p is set; an empty last part still leaves the separator. The Japanese place shows
    // only its last part, even with include_p. An empty list gives "", not NO_PLACE_TEXT.
    expect(myamapAddressDeal(amap, { include_p })).toBe(text);
  });

  it('myamapAddressDealFull leaves the country out', () => {
    expect(myamapAddressDealFull(hangzhou)).toBe('浙江省  ,  杭州市  ,  西湖区  ,  文三路');
    expect(myamapAddressDealFull(place())).toBe('');
    expect(myamapAddressDealFull(place('中国'))).toBe('');
  });

  it.each([
    ['Asia/Shanghai', '/maps/amap_interact'],
    ['Europe/London', '/maps/gmap_interact'],
  ])('ChooseMap picks a place on the map of the device zone %s', async (zone, route) => {
    // The zone has to be set before determine_inChina runs, since the user's answer comes from it.
    // It is shared state, so the finally block restores it even when an expectation fails.
    fakeTimeZone.zone = zone;
    try {
      const user = new CurrentUser();
      await user.determine_inChina();
      // The London row also passes a place in Hangzhou and still expects the Google map: for
      // picking, the device zone decides and not the place.
      expect(ChooseMap(user, 1, { amap: hangzhou })).toBe(route);
      expect(ChooseMap(user, 2)).toBe(route);
    } finally {
      fakeTimeZone.zone = SHANGHAI;
    }
  });

  it.each([
    [true, hangzhou, '/maps/amap_viewer'],
    [false, hangzhou, '/maps/amap_viewer'],
    [true, place('英国', '伦敦'), '/maps/gmap_viewer'],
    [true, place('中国台湾', '台北市'), '/maps/amap_viewer'],
    [true, undefined, ''],
  ])('ChooseMap shows a place by its country (in China %p)', (inChina, amap, route) => {
    // For showing, the place decides and inChina does not: Hangzhou opens in Amap either way and
    // London in Google. With no place there is no route, only "".
    expect(ChooseMap({ inChina }, 0, { amap })).toBe(route);
  });

  it.each([
    [30.27, 120.15, 30.27, 120.15],
    [100, 10, 90, 10],
    [-95, 10, -90, 10],
    [0, 180, 0, -180],
    [0, -190, 0, 170],
    [0, 200, 0, -160],
  ])('the Google pair of (%p, %p) is (%p, %p)', (lat, lng, glat, glng) => {
    // Latitude is clamped to −90 to 90, while longitude wraps into −180 up to but not including
    // 180, so 180 becomes −180 and 200 becomes −160.
    expect(map_aLL2gLL({ latitude: lat, longitude: lng })).toEqual({
      latitude: glat,
      longitude: glng,
    });
  });

  it('map_gLL2aLL copies the pair', () => {
    expect(map_gLL2aLL(googleLatLng(31.2, 121.5))).toEqual({ latitude: 31.2, longitude: 121.5 });
  });

  it('addressLikeChina orders the components largest first, the house number behind its street', () => {
    // The components are given smallest first and come out reversed. The postal code is left out,
    // and 1600 joins its street instead of being an entry of its own.
    expect(
      addressLikeChina([
        { long_name: '1600', types: ['street_number'] },
        { long_name: 'Amphitheatre Pkwy', types: ['route'] },
        { long_name: 'Mountain View', types: ['locality', 'political'] },
        { long_name: 'Santa Clara County', types: ['administrative_area_level_2', 'political'] },
        { long_name: 'California', types: ['administrative_area_level_1', 'political'] },
        { long_name: 'United States', types: ['country', 'political'] },
        { long_name: '94043', types: ['postal_code'] },
      ]),
    ).toEqual([
      'United States',
      'California',
      'Santa Clara County',
      'Mountain View',
      'Amphitheatre Pkwy 1600',
    ]);
  });

  it('addressLikeChina skips a house number with nothing before it and repeats a name per kind', () => {
    // London carries two kinds and is listed once for each; there is no street for the number 10
    // to join, so it is dropped.
    expect(
      addressLikeChina([
        { long_name: 'London', types: ['locality', 'administrative_area_level_2'] },
        { long_name: '10', types: ['street_number'] },
      ]),
    ).toEqual(['London', 'London']);
    expect(addressLikeChina([])).toEqual([]);
  });

  it('headerPictureGet takes the first picture or the no-picture image', () => {
    expect(headerPictureGet(['https://a/1.jpg', 'https://a/2.jpg'])).toBe('https://a/1.jpg');
    expect(headerPictureGet([])).toBe(`https://${settings.mediaHost}/statics/nopicture.jpg`);
  });
});

describe('activityPriceOnChangeValueCheck', () => {
  // With fake timers no timer set during a case can fire by itself before the toasts are read.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each entry is mounted alone and unmounted before the next, because getByTestId throws when it
  // finds more than one match.
  function toastsOf(host: OverlayHostController): string[] {
    return host.entries.map((entry) => {
      const view = render(entry.build() as ReactElement);
      const text = screen.getByTestId('toast.text').props.children as string;
      view.unmount();
      return text;
    });
  }

  // Too many decimals are cut and not rounded: 12.3456 gives 12.34. An amount above 2500 becomes
  // 2500 and brings only that message, even if it also has too many decimals. Unfinished numbers
  // such as "12." stay as typed, and a second point brings back the previous text without a
  // message.
  it.each([
    ['2600', '', '2500', ['最大金额为2500元']],
    ['12.345', '', '12.34', ['小数点后最多两位']],
    ['2600.123', '', '2500', ['最大金额为2500元']],
    ['2500.01', '', '2500', ['最大金额为2500元']],
    ['12.3456', '', '12.34', ['小数点后最多两位']],
    ['2500', '', '2500', []],
    ['12.34', '', '12.34', []],
    ['0.5', '', '0.5', []],
    ['.5', '', '.5', []],
    ['12.', '', '12.', []],
    ['', '3', '', []],
    // A letter or a sign is refused as a whole and told, never dropped in silence.
    ['12a', '12', '12', ['价格只能填写数字和小数点']],
    ['2600a', '260', '260', ['价格只能填写数字和小数点']],
    ['12.3.4', '12.3', '12.3', []],
    ['ab', '8', '8', ['价格只能填写数字和小数点']],
    ['-5', '', '', ['价格只能填写数字和小数点']],
    ['-', '', '', ['价格只能填写数字和小数点']],
    ['1e3', '1', '1', ['价格只能填写数字和小数点']],
  ])('%p (before %p) becomes %p', (typed, previous, text, toasts) => {
    // A new host for each row keeps the toasts of earlier rows out of the list.
    const host = new OverlayHostController(new CurrentUser());
    const value = activityPriceOnChangeValueCheck(host, typed, { previous });
    // The caret has to stand behind the last character with nothing selected; for "2500" both ends
    // are 4.
    expect(value).toEqual({ text, selection: { start: text.length, end: text.length } });
    expect(toastsOf(host)).toEqual(toasts);
  });

  it('shows nothing without a place for toasts', () => {
    // The amount is still limited when there is no host; only the message is lost.
    expect(activityPriceOnChangeValueCheck(undefined, '2600').text).toBe('2500');
  });
});

describe('texts', () => {
  // Forty characters, five more than the default limit of 35.
  const forty = '一二三四五六七八九十'.repeat(4);

  it.each([
    [forty, '', 35, `${forty.slice(0, 32)}...`],
    [forty, '标题', 35, '标题'],
    [forty.slice(0, 35), '', 35, forty.slice(0, 35)],
    [forty, '', 16, `${forty.slice(0, 13)}...`],
    ['第一行\r\n第二行\r第三行\n第四行', '', 35, '第一行第二行第三行\n第四行'],
    ['😀'.repeat(40), '', 35, `${'😀'.repeat(32)}...`],
  ])('shaiTitleFromText(%p, %p, limit %p)', (text, title, limit, shown) => {
    // The three dots count towards the limit, so 35 leaves 32 characters of text. A text of
    // exactly 35 stays whole, and a title is returned uncut. Each emoji takes two UTF-16 units but
    // counts as one character, so 32 whole ones remain.
    expect(shaiTitleFromText(text, title, { limit })).toBe(shown);
  });

  it('shaiTitleFromText cuts at 35 characters by default', () => {
    expect(shaiTitleFromText(forty, '')).toHaveLength(35);
  });

  it.each([
    ['小 明/', '请勿包含空格'],
    ['小　明', '请勿包含空格'],
    ['小明/', "请勿包含特殊字符 '/'"],
    ['我爱党', "检测到禁用关键词 '党'"],
    ['小明', ''],
  ])('sensitiveWordChecker(%p) is %p', (nickname, message) => {
    // The first name has both a blank and a slash; the blank is checked first, so its message is
    // the one shown.
    expect(sensitiveWordChecker(nickname)).toBe(message);
  });

  it('sensitiveWordChecker names the word latest in the list', () => {
    // The loop runs on after a match and overwrites it, so the last matching word of the list is
    // named, although 甲 is also the first in the text.
    expect(sensitiveWordChecker('甲乙丙', ['乙', '甲'])).toBe("检测到禁用关键词 '甲'");
  });

  it.each([
    ['你好😀', '你好:grinning:'],
    ['❤️与👍', ':heart:与:+1:'],
    ['没有表情 :) [微笑]', '没有表情 :) [微笑]'],
  ])('emojiPretext(%p) is %p', (text, prepared) => {
    // Only emoji characters are replaced; a typed smiley and a bracketed word pass through
    // unchanged.
    expect(emojiPretext(text)).toBe(prepared);
  });
});

/*
 * Checks how a geocoder answer becomes address parts and how those parts become the returned
 * place. Each case overrides a few fields of one complete answer, so a row shows just what
 * differs.
 */
import type { AmapRegeocode } from '@/platform/amapSearch/types';

import { partsOfPoi, partsOfPoint, pickerResult } from './pickerResult';

/**
 * The formatted address contains the township, which the street part depends on: the text is split
 * there and "北山街84号" remains.
 */
const hangzhou: AmapRegeocode = {
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  township: '北山街道',
  formattedAddress: '浙江省杭州市西湖区北山街道北山街84号',
  pois: [],
};

describe('the parts of a tapped point', () => {
  // The repeated-township row splits into "浙江省杭州市西湖区", "北山街" and "旁"; the middle piece becomes the
  // street part and "旁" is dropped. With the township last, the final piece is empty and nothing
  // is added.
  it.each<[string, Partial<AmapRegeocode>, string[] | undefined]>([
    ['a full answer', {}, ['中国', '浙江省', '杭州市', '西湖区', '北山街道', '北山街84号']],
    [
      'a municipality names itself once',
      {
        province: '上海市',
        city: '上海市',
        district: '浦东新区',
        township: '陆家嘴街道',
        formattedAddress: '上海市浦东新区陆家嘴街道世纪大道1号',
      },
      ['中国', '上海市', '浦东新区', '陆家嘴街道', '世纪大道1号'],
    ],
    [
      'no township: no street part',
      { township: undefined },
      ['中国', '浙江省', '杭州市', '西湖区'],
    ],
    [
      'an empty township is a part but splits nothing',
      { township: '' },
      ['中国', '浙江省', '杭州市', '西湖区', ''],
    ],
    [
      'the township last: no street part',
      { formattedAddress: '浙江省杭州市西湖区北山街道' },
      ['中国', '浙江省', '杭州市', '西湖区', '北山街道'],
    ],
    [
      'the text after the first township only',
      { formattedAddress: '浙江省杭州市西湖区北山街道北山街北山街道旁' },
      ['中国', '浙江省', '杭州市', '西湖区', '北山街道', '北山街'],
    ],
    ['no formatted address: nothing changes', { formattedAddress: undefined }, undefined],
  ])('%s', (_case, patch, parts) => {
    // An explicit `undefined` in the patch overrides the base field, which is how a row takes a
    // field away.
    expect(partsOfPoint({ ...hangzhou, ...patch })).toEqual(parts);
  });

  it('a nearby place ends with its address and title, without a street part', () => {
    expect(
      partsOfPoi(hangzhou, { title: '断桥残雪', address: '北山街', latLng: undefined }),
    ).toEqual(['中国', '浙江省', '杭州市', '西湖区', '北山街道', '北山街', '断桥残雪']);
  });
});

describe('the place a picker returns', () => {
  it.each<[string, string[], string, string]>([
    [
      'no detail: ends with the last part',
      ['中国', '浙江省', '杭州市', '西湖区'],
      '',
      '浙江省 - 杭州市 - 西湖区',
    ],
    ['a detail follows directly', ['中国', '浙江省', '杭州市'], '3号楼', '浙江省 - 杭州市3号楼'],
    ['only a country', ['中国'], '', ''],
    ['only a country, with a detail', ['中国'], '门口', '门口'],
  ])('%s', (_case, parts, detail, line) => {
    // Country-only parts leave an empty address text, so a typed detail stands there alone,
    // without a separator.
    const place = pickerResult(parts, detail, { latitude: 30.25, longitude: 120.13 });
    expect(place.addressLine).toBe(line);
    expect(place.addressParts).toEqual(parts);
    expect(place.latLng).toEqual({ latitude: 30.25, longitude: 120.13 });
  });

  // Pushing to the caller's array afterwards would show up in the place if it held the same array.
  it('keeps its own copy of the parts', () => {
    const parts = ['中国', '浙江省'];
    const place = pickerResult(parts, '', { latitude: 1, longitude: 2 });
    parts.push('杭州市');
    expect(place.addressParts).toEqual(['中国', '浙江省']);
  });
});

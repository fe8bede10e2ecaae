/*
 * Pins what activityCreateBody puts into the create request and what clampPopulation leaves in the
 * population field. Each body case starts from one complete free activity and patches only the
 * fields it is about, so the rest of the body stays known.
 */
import { AmapReturn } from '@/models/providers';
import {
  activityCreateBody,
  clampPopulation,
  type ActivityCreateInput,
} from '@/pages/editor/activity/activityCreateBody';

function westLake(): AmapReturn {
  const place = new AmapReturn();
  place.addressParts = ['中国', '浙江省', '杭州市', '西湖区', '北山街道'];
  // The longitude is a whole number, so the wire text has to gain a decimal: '120.0', where
  // String(120) would give '120'.
  place.latLng = { latitude: 30.2592, longitude: 120 };
  return place;
}

/**
 * The patch is spread last, so its values win. The default price text stays '12.5' though isPaid
 * is false, which lets the free case prove that a typed price is dropped.
 */
function input(patch: Partial<ActivityCreateInput> = {}): ActivityCreateInput {
  return {
    authorId: 7,
    title: '西湖晨跑',
    detailInfo: '一起跑步',
    isOnline: -1,
    isNoticeOn: true,
    notice: '自备水杯',
    place: westLake(),
    start: { year: 2025, month: 1, day: 6, hour: 9, minute: 5 },
    end: { year: 2025, month: 1, day: 6, hour: 11, minute: 30 },
    accata: 3,
    isPaid: false,
    priceText: '12.5',
    isPrivate: false,
    refundPolicy: 0,
    populationText: '40',
    ...patch,
  };
}

describe('the body of v1/activity/create', () => {
  it('a free activity at an address: keys in order, the typed price not sent, dates on the wire', () => {
    const body = activityCreateBody(input());
    // Arrays compare in order, so this pins the key order, which the object comparison below
    // ignores.
    expect(Object.keys(body)).toEqual([
      'belongs_to',
      'title',
      'describe',
      'detail_info',
      'is_online',
      'highlight_tip',
      'MYAMAP_arr',
      'MYAMAP_ll',
      'expected_doing_date',
      'expected_finish_date',
      'accata',
      'activity_price',
      'is_private',
      'refund_policy',
      'max_population',
    ]);
    expect(body).toEqual({
      belongs_to: 7,
      title: '西湖晨跑',
      describe: '',
      detail_info: '一起跑步',
      is_online: -1,
      highlight_tip: '自备水杯',
      MYAMAP_arr: ['中国', '浙江省', '杭州市', '西湖区', '北山街道'],
      MYAMAP_ll: ['30.2592', '120.0'],
      expected_doing_date: '2025年1月6日 9时5分',
      expected_finish_date: '2025年1月6日 11时30分',
      accata: 3,
      activity_price: 0,
      is_private: false,
      refund_policy: 0,
      max_population: 40,
    });
    // In the written text the price must be a bare 0 right before the comma; a quoted "0" would
    // not match.
    expect(JSON.stringify(body)).toContain('"activity_price":0,');
  });

  it('a paid private activity sends the price as a number, the refund choice and true', () => {
    const body = activityCreateBody(
      input({ isPaid: true, priceText: '12.5', isPrivate: true, refundPolicy: 1 }),
    );
    expect(body.activity_price).toBe(12.5);
    expect(body.is_private).toBe(true);
    expect(body.refund_policy).toBe(1);
  });

  it('an online activity sends 1 and the place picked before switching; a notice switched off is ""', () => {
    const body = activityCreateBody(input({ isOnline: 1, isNoticeOn: false }));
    expect(body.is_online).toBe(1);
    expect(body.MYAMAP_arr).toHaveLength(5);
    expect(body.highlight_tip).toBe('');
    const nowhere = activityCreateBody(input({ isOnline: 1, place: new AmapReturn() }));
    expect(nowhere.MYAMAP_arr).toEqual([]);
    expect(nowhere.MYAMAP_ll).toEqual([null, null]);
  });
});

describe('the population field', () => {
  it.each([
    ['501', '500'],
    ['500', '500'],
    ['12', '12'],
    ['', ''],
    ['1.5', '15'],
    ['-3', '3'],
    ['99999999999999999999', '500'],
  ])('%j becomes %j', (typed, shown) => {
    // '1.5' loses its point and becomes 15, not 1. The twenty nines parse to about 1e20, which is
    // over 500. An empty text returns before parsing, so it never turns into 0.
    expect(clampPopulation(typed)).toBe(shown);
  });
});

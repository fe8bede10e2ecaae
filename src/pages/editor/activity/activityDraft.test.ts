/*
 * Checks that an activity draft survives being stored as JSON text and read back, and that damaged
 * or older records still load. Most cases patch a complete draft, send it through roundTrip and
 * look at two results: the restored fields, and the marks that tell which sections count as filled
 * in. Records that a save would not write are handed to readActivityDraft directly, and the date
 * parser has its own table.
 */
import { AmapReturn } from '@/models/providers';
import {
  activityDraftRecord,
  parseDraftDate,
  readActivityDraft,
  type ActivityDraftFields,
} from '@/pages/editor/activity/activityDraft';

function fields(patch: Partial<ActivityDraftFields> = {}): ActivityDraftFields {
  const place = new AmapReturn();
  place.addressParts = ['中国', '上海市', '黄浦区', '外滩街道'];
  place.latLng = { latitude: 31.2397, longitude: 121.4905 };
  return {
    title: '外滩夜跑',
    detailInfo: '沿江慢跑[微笑]',
    isOnline: -1,
    isNoticeOn: true,
    notice: '穿跑鞋',
    legacyPlace: ['', '', ''],
    place,
    start: { year: 2025, month: 3, day: 1, hour: 20, minute: 0 },
    end: { year: 2025, month: 12, day: 31, hour: 23, minute: 59 },
    accata: 1,
    priceText: '19.9',
    isPaid: true,
    isPrivate: true,
    ...patch,
  };
}

/** Through the stored text, as a save and the next load see it. */
function roundTrip(draft: ActivityDraftFields) {
  // The text step matters: JSON drops keys whose value is undefined and turns class instances into
  // plain objects, so the reader gets no live AmapReturn. The empty list stands for a draft
  // without covers.
  const text = JSON.stringify(activityDraftRecord(draft, []));
  return { text, restored: readActivityDraft(JSON.parse(text)) };
}

describe('activity draft', () => {
  it('writes its keys in order and reads back every field it keeps', () => {
    const { text, restored } = roundTrip(fields());
    // JSON.parse keeps these keys in the order they were written, so comparing the arrays pins the
    // order of the stored record as well as its names.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'title',
      'detail_info',
      'is_online',
      'highlight_tip',
      'location_p',
      'location_c',
      'location_t',
      'MYAMAP',
      'doing_date_pdu',
      'end_date_pdu',
      'accata',
      'previewGalleryList',
      'activity_price',
      'activity_price_if',
      'itis_private',
    ]);
    // Month, day, hour and minute are padded to two digits, March 1 becoming '03-01';
    // parseDraftDate refuses the unpadded form.
    expect(JSON.parse(text).doing_date_pdu).toBe('2025-03-01 20:00');
    expect(JSON.parse(text).end_date_pdu).toBe('2025-12-31 23:59');
    const back = restored.fields;
    expect(back.title).toBe('外滩夜跑');
    expect(back.detailInfo).toBe('沿江慢跑[微笑]');
    expect(back.isNoticeOn).toBe(true);
    expect(back.notice).toBe('穿跑鞋');
    expect(back.place.addressParts).toEqual(['中国', '上海市', '黄浦区', '外滩街道']);
    expect(back.place.latLng).toEqual({ latitude: 31.2397, longitude: 121.4905 });
    expect(back.start).toEqual({ year: 2025, month: 3, day: 1, hour: 20, minute: 0 });
    expect(back.end).toEqual({ year: 2025, month: 12, day: 31, hour: 23, minute: 59 });
    expect(back.accata).toBe(1);
    expect([back.priceText, back.isPaid, back.isPrivate]).toEqual(['19.9', true, true]);
    expect(restored.marks).toEqual({
      title: true,
      detail: true,
      highlightTip: true,
      location: true,
      accata: true,
      dates: true,
      price: true,
    });
  });

  it('a notice switched off is saved empty and comes back off', () => {
    const { restored } = roundTrip(fields({ isNoticeOn: false }));
    expect(restored.fields.isNoticeOn).toBe(false);
    // The editor's applyDraft acts on this mark only when it is true, so false leaves the notice's
    // status as it was.
    expect(restored.marks.highlightTip).toBe(false);
  });

  it('a start without an end keeps the start and leaves the dates unmarked', () => {
    const { text, restored } = roundTrip(
      fields({ end: { year: 0, month: 0, day: 0, hour: 0, minute: 0 } }),
    );
    // An end with year 0 is stored as an empty text, and reading that text gives year 0 again.
    expect(JSON.parse(text).end_date_pdu).toBe('');
    expect(restored.fields.start.year).toBe(2025);
    expect(restored.fields.end.year).toBe(0);
    // One missing date is enough to unmark the pair, while the start that was picked is still
    // restored.
    expect(restored.marks.dates).toBe(false);
  });

  it('paid without a price comes back free; free keeps whatever price was typed', () => {
    const paidEmpty = roundTrip(fields({ isPaid: true, priceText: '' })).restored;
    expect(paidEmpty.fields.isPaid).toBe(false);
    // Undefined differs from false here: applyDraft then skips the price text and the paid switch
    // altogether, so the editor keeps its own values for both.
    expect(paidEmpty.marks.price).toBeUndefined();
    const free = roundTrip(fields({ isPaid: false, priceText: '8' })).restored;
    expect([free.fields.isPaid, free.fields.priceText, free.marks.price]).toEqual([
      false,
      '8',
      true,
    ]);
  });

  it('online without a place marks the place; an old draft place text does too', () => {
    const online = roundTrip(fields({ isOnline: 1, place: new AmapReturn() })).restored;
    expect(online.fields.isOnline).toBe(1);
    // Being online is enough for the mark, since the place in this draft is empty.
    expect(online.marks.location).toBe(true);
    const legacy = readActivityDraft({
      location_p: '杭州',
      location_c: '西湖',
      location_t: '断桥',
    });
    expect(legacy.fields.legacyPlace).toEqual(['杭州', '西湖', '断桥']);
    expect(legacy.marks.location).toBe(true);
  });

  it('a damaged record loads what it can', () => {
    // Each bad value falls back on its own without spoiling its neighbours: the numeric title
    // becomes empty, while the sound detail_info beside it is kept.
    const restored = readActivityDraft({
      title: 42,
      detail_info: '还在',
      is_online: 'yes',
      MYAMAP: { prearr: '中国[&^]北京市', prell: 'abc[&^]def' },
      doing_date_pdu: '2025/03/01 20:00',
      end_date_pdu: '2025-02-30 10:00',
      accata: 2.5,
      itis_private: 'true',
    });
    expect(restored.fields.title).toBe('');
    expect(restored.fields.detailInfo).toBe('还在');
    expect(restored.fields.isOnline).toBe(-1);
    // The parts are kept; coordinates that are no numbers are left out, not made (0, 0).
    expect(restored.fields.place.addressParts).toEqual(['中国', '北京市']);
    expect(restored.fields.place.latLng).toBeUndefined();
    expect(restored.fields.start.year).toBe(0);
    // This text has the right shape but names February 30, so it is refused like the start with
    // its slashes.
    expect(restored.fields.end.year).toBe(0);
    // A category id of 2.5 is not whole and falls back to 0, the id of the editor's placeholder
    // category.
    expect(restored.fields.accata).toBe(0);
    // The text 'true' is not taken for the boolean, so the activity comes back as not private.
    expect(restored.fields.isPrivate).toBe(false);
    expect(restored.marks).toMatchObject({ title: false, detail: true, dates: false });
  });
});

describe('draft dates', () => {
  it.each([
    ['2025-01-06 09:05', { year: 2025, month: 1, day: 6, hour: 9, minute: 5 }],
    ['2024-02-29 00:00', { year: 2024, month: 2, day: 29, hour: 0, minute: 0 }],
    ['2025-02-29 00:00', undefined],
    ['2025-13-01 00:00', undefined],
    ['2025-01-06 24:00', undefined],
    ['2025-01-06T09:05', undefined],
    ['2025-1-6 9:5', undefined],
    ['', undefined],
  ])('%j reads as %j', (text, parts) => {
    // February 29 passes in 2024, a leap year, and fails in 2025. Hour 24, a 'T' between date and
    // time, and missing zeros are refused too, each giving undefined, not a corrected date.
    expect(parseDraftDate(text)).toEqual(parts);
  });
});

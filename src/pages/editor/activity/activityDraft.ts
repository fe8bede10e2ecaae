import { DateTime } from 'luxon';

import { collect_date_by_p_formal } from '@/functions';
import type { StoredPictureSlot } from '@/models/model';
import type { AmapReturn, StoredPlace } from '@/models/providers';
import { draftRead } from '@/pages/editor/draftFiles';
import type { DraftForm } from '@/pages/editor/editorLifeCycle';
import type { PickedDateTime } from '@/platform/dateTimePicker/types';
import type { Json } from '@/values';
import { placeFromStored } from '@/widgets/editor/fieldKit/storedPlace';

/** The preference that holds the one activity draft ("" for none). */
export const ACTIVITY_DRAFT_KEY = 'draft_activity_lumolumo';

/** The stored record, keys in the order every saved draft has them. */
export interface ActivityDraftRecord {
  title: string;
  detail_info: string;
  is_online: number;
  highlight_tip: string;
  location_p: string;
  location_c: string;
  location_t: string;
  MYAMAP: StoredPlace;
  doing_date_pdu: string;
  end_date_pdu: string;
  accata: number;
  previewGalleryList: StoredPictureSlot[];
  activity_price: string;
  activity_price_if: boolean;
  itis_private: boolean;
}

/** What an activity draft keeps of the editor (population, refund policy and form are not kept). */
export interface ActivityDraftFields {
  title: string;
  detailInfo: string;
  /** 1 online, -1 at an address. */
  isOnline: number;
  isNoticeOn: boolean;
  notice: string;
  /** Place texts of older drafts; only a draft fills them. */
  legacyPlace: [string, string, string];
  place: AmapReturn;
  start: PickedDateTime;
  end: PickedDateTime;
  accata: number;
  priceText: string;
  isPaid: boolean;
  isPrivate: boolean;
}

export function activityDraftRecord(
  fields: ActivityDraftFields,
  pictures: StoredPictureSlot[],
): ActivityDraftRecord {
  return {
    title: fields.title,
    detail_info: fields.detailInfo,
    is_online: fields.isOnline,
    highlight_tip: fields.isNoticeOn ? fields.notice : '',
    location_p: fields.legacyPlace[0],
    location_c: fields.legacyPlace[1],
    location_t: fields.legacyPlace[2],
    MYAMAP: fields.place.toJson(),
    doing_date_pdu: collect_date_by_p_formal(fields.start),
    end_date_pdu: collect_date_by_p_formal(fields.end),
    accata: fields.accata,
    previewGalleryList: pictures,
    activity_price: fields.priceText,
    activity_price_if: fields.isPaid,
    itis_private: fields.isPrivate,
  };
}

const DRAFT_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/**
 * A draft date "2025-03-01 20:00" as the picked parts, read by its own pattern: the platform's
 * date parser reads such texts differently from engine to engine (some as UTC, some not at all).
 * Undefined for anything else, and for a day that does not exist.
 */
export function parseDraftDate(text: string): PickedDateTime | undefined {
  const match = DRAFT_DATE.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  if (year < 1 || hour > 23 || minute > 59) return undefined;
  const check = DateTime.fromObject({ year, month, day, hour, minute }, { zone: 'UTC' });
  if (!check.isValid) return undefined;
  return { year, month, day, hour, minute };
}

/** What a stored record gives back, with the marks it sets. */
export interface RestoredActivityDraft {
  fields: ActivityDraftFields;
  marks: {
    title: boolean;
    detail: boolean;
    /** Set only when the notice comes back switched on (with text). */
    highlightTip: boolean;
    location: boolean;
    accata: boolean;
    dates: boolean;
    /** Undefined: the record says nothing of the price, which then stays as it was. */
    price: boolean | undefined;
  };
}

/**
 * Reads a stored record field by field: a missing or mistyped value gives that field's start
 * value and the rest still loads. The marks say which sections the record completes.
 */
export function readActivityDraft(json: Json): RestoredActivityDraft {
  const title = draftRead.text(json, 'title');
  const detailInfo = draftRead.text(json, 'detail_info');
  const notice = draftRead.text(json, 'highlight_tip');
  const isOnline = draftRead.int(json, 'is_online', -1) > 0 ? 1 : -1;
  const legacyPlace: [string, string, string] = [
    draftRead.text(json, 'location_p'),
    draftRead.text(json, 'location_c'),
    draftRead.text(json, 'location_t'),
  ];
  const place = placeFromStored(draftRead.obj(json, 'MYAMAP'));
  const accata = draftRead.int(json, 'accata', 0);
  const start = parseDraftDate(draftRead.text(json, 'doing_date_pdu'));
  const end = parseDraftDate(draftRead.text(json, 'end_date_pdu'));
  const priceText = draftRead.text(json, 'activity_price');
  const isPaidStored = draftRead.bool(json, 'activity_price_if', false);
  // A paid draft without a price comes back free: a paid activity with no price cannot publish.
  const restoresPrice = priceText !== '' || !isPaidStored;
  const isLegacyPlaced = legacyPlace[0] !== '' || isOnline > 0;
  return {
    fields: {
      title,
      detailInfo,
      isOnline,
      isNoticeOn: notice !== '',
      notice,
      legacyPlace: isLegacyPlaced ? legacyPlace : ['', '', ''],
      place,
      start: start ?? { year: 0, month: 0, day: 0, hour: 0, minute: 0 },
      end: end ?? { year: 0, month: 0, day: 0, hour: 0, minute: 0 },
      accata: accata > 0 ? accata : 0,
      priceText: restoresPrice ? priceText : '',
      isPaid: restoresPrice ? isPaidStored : false,
      isPrivate: draftRead.bool(json, 'itis_private', false),
    },
    marks: {
      title: title !== '',
      detail: detailInfo !== '',
      highlightTip: notice !== '',
      location: isLegacyPlaced || place.addressParts.length > 0,
      accata: accata > 0,
      dates: start !== undefined && end !== undefined,
      price: restoresPrice ? true : undefined,
    },
  };
}

/** The activity draft: its key, its folder, and the record above. */
export const ACTIVITY_DRAFT: DraftForm<ActivityDraftFields, RestoredActivityDraft> = {
  key: ACTIVITY_DRAFT_KEY,
  kind: 'activity',
  record: activityDraftRecord,
  read: readActivityDraft,
};

import { collect_date_by_p } from '@/functions';
import type { AmapReturn } from '@/models/providers';
import type { ActivityCreateBody } from '@/models/activity';
import type { PickedDateTime } from '@/platform/dateTimePicker/types';

/** The refund options, in the order their positions travel as `refund_policy`. */
export const REFUND_OPTIONS = ['允许活动开始前退款', '不提供退款'] as const;

/** The most people an activity may take. */
export const MAX_POPULATION = 500;

/** What the editor holds when it publishes. */
export interface ActivityCreateInput {
  authorId: number;
  title: string;
  detailInfo: string;
  /** 1 online, -1 at an address. */
  isOnline: number;
  isNoticeOn: boolean;
  notice: string;
  place: AmapReturn;
  start: PickedDateTime;
  end: PickedDateTime;
  accata: number;
  isPaid: boolean;
  priceText: string;
  isPrivate: boolean;
  refundPolicy: number;
  populationText: string;
}

/** The typed price as a number of yuan; the field only ever holds digits and one point. */
function priceOf(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The typed population as a whole number; the field keeps digits only. */
export function populationOf(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The population field after an edit: digits only (the number keyboard of some phones offers a
 * point and a minus too), and at most 500.
 */
export function clampPopulation(typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits === '') return '';
  return populationOf(digits) > MAX_POPULATION ? String(MAX_POPULATION) : digits;
}

export function activityCreateBody(input: ActivityCreateInput): ActivityCreateBody {
  const place = input.place.toWire();
  return {
    belongs_to: input.authorId,
    title: input.title,
    describe: '',
    detail_info: input.detailInfo,
    is_online: input.isOnline,
    // A notice switched off is not sent, even when text was typed before switching it off.
    highlight_tip: input.isNoticeOn ? input.notice : '',
    MYAMAP_arr: place.MYAMAP_arr,
    MYAMAP_ll: place.MYAMAP_ll,
    expected_doing_date: collect_date_by_p(input.start),
    expected_finish_date: collect_date_by_p(input.end),
    accata: input.accata,
    activity_price: input.isPaid ? priceOf(input.priceText) : 0,
    is_private: input.isPrivate,
    refund_policy: input.refundPolicy,
    max_population: populationOf(input.populationText),
  };
}

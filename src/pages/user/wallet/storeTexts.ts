import { fenText, yuanToFen } from '@/functions';
import type { Activity } from '@/models/activity';

/** The money text of the store pages: an amount in yuan as whole fen, then "¥" ("0.0¥", "12.5¥"). */
export function yuanText(yuan: number): string {
  return `${fenText(yuanToFen(yuan))}¥`;
}

/** The tickets sold for an activity: its members less the organiser. */
export function ordersOf(activity: Activity): number {
  return Math.max(0, activity.population - 1);
}

/**
 * What a paid activity has earned, in whole fen: the price times the tickets sold. Counted in
 * fen so that 9.9 × 3 reads 29.7 rather than the float's 29.700000000000003.
 */
function withdrawableFen(activity: Activity): number {
  return yuanToFen(activity.paymentRequired) * ordersOf(activity);
}

export function withdrawableText(activity: Activity): string {
  return `${fenText(withdrawableFen(activity))}¥`;
}

/**
 * Puts a newer page of activities over what is shown: one entry per id, the newer reading in
 * the older one's place, new ones appended in reply order.
 */
export function mergeActivities(
  shown: readonly Activity[],
  fresh: readonly Activity[],
): Activity[] {
  const merged = [...shown];
  const at = new Map(merged.map((activity, index) => [activity.id, index]));
  for (const activity of fresh) {
    const index = at.get(activity.id);
    if (index === undefined) {
      at.set(activity.id, merged.length);
      merged.push(activity);
    } else {
      merged[index] = activity;
    }
  }
  return merged;
}

import { CHANGED, type ModificationMessage } from '@/models/notice';
import { palette } from '@/palette';

/** The action states a member sees, by `status`: in preparation, under way, ended. */
export const status_text = ['筹备中', '进行中', '已结束'] as const;
export const status_color = [palette.lightGreen, palette.amber, palette.black] as const;

/**
 * Where an action's `status` stands in the two lists. Only 0 and 1 are still going on: every
 * other value, -1 (ended by the organiser) and whatever a newer server may send, reads as ended.
 */
export function actionStatusIndex(status: number): 0 | 1 | 2 {
  if (status === 0) return 0;
  if (status === 1) return 1;
  return 2;
}

/** The one line of a notice card: what the organiser changed, each item with its "、". */
export function changedSummary(
  notice: Pick<
    ModificationMessage,
    | 'title'
    | 'content'
    | 'time_changed_orNot'
    | 'location_changed_orNot'
    | 'accata_changed_orNot'
    | 'headerpic_changed_orNot'
    | 'private_changed_orNot'
  >,
): string {
  let changed = '修改了 活动';
  if (notice.title !== '') changed += '标题、';
  if (notice.content !== '') changed += '正文、';
  if (notice.time_changed_orNot === CHANGED) changed += '时间、';
  if (notice.location_changed_orNot === CHANGED) changed += '地点、';
  if (notice.accata_changed_orNot === CHANGED) changed += '类别、';
  if (notice.headerpic_changed_orNot === CHANGED) changed += '封面、';
  if (notice.private_changed_orNot === CHANGED) changed += '公开性、';
  return changed;
}

/** The notice summary beside the user's name. */
export function unreadSummary(hasUnread: boolean, unreadCount: number): string {
  return hasUnread ? `有${unreadCount}!条新通知！` : '暂无通知';
}

/** The labels of the sheet's two tabs. */
export function participationTabTitles(actionCount: number, unreadCount: number): [string, string] {
  return [`活动行程 (${actionCount}个)`, `未读消息 (${unreadCount}个)`];
}

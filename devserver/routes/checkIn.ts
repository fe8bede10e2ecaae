import { ok, refuse } from '../envelope';
import { inServiceZone } from '../fixtures/activities';
import type { ClientPathTable } from '../handler';
import { intOf, textOf } from '../paging';
import { activityJson, linkJson } from './activity';

const NOT_SIGNED_IN = refuse(401, '请先登录');

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Now on the service's wall clock in the raw form the check-in dates travel in. */
function rawDateNow(now: Date = new Date()): string {
  const d = inServiceZone(now);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** Check-in codes, the organiser's view of an activity, and deleting an activity. */
export const checkInRoutes = {
  // The code names a member's link. The member and the organiser of that activity may look it
  // up; only the organiser of the host activity checks in, and only a code of that activity.
  'v1/activity/check_qr': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const code = textOf(body, 'qrcode');
    const hostId = intOf(body, 'host_activity_id', -1);
    const shouldCheck = intOf(body, 'shouldCheck', 0);
    const world = store.activities;
    const host = world.activities.find((row) => row.id === hostId);
    if (!host) return refuse(404, '活动不存在');
    if (shouldCheck === 1 && host.ownerId !== myId) return refuse(403, '只有活动发起人可以签到');
    const link = world.links.find(
      (candidate) => code !== '' && candidate.qrcode === code && candidate.apply_status >= 1,
    );
    if (!link) return ok([]);
    const activity = world.activities.find((row) => row.id === link.activityId);
    if (!activity) return ok([]);
    if (shouldCheck !== 1 && link.userId !== myId && activity.ownerId !== myId) {
      return refuse(403, '这不是您的参与码');
    }
    if (shouldCheck === 1 && link.activityId === hostId) {
      link.check_status = 1;
      link.last_check_date = rawDateNow();
    }
    return ok([linkJson(store, link, activity)]);
  },

  // The organiser's own view; anyone else gets nothing.
  'v1/activity/get_one_watcher': ({ body, store, myId }) => {
    const row = store.activities.activities.find(
      (candidate) => candidate.id === intOf(body, 'what_id', -1),
    );
    if (!row) return ok([]);
    if (row.ownerId !== myId) return refuse(403, '只有活动发起人可以查看');
    return ok([activityJson(store, row, myId)]);
  },

  'v1/activity/delete': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const world = store.activities;
    const id = intOf(body, 'what_id', -1);
    const row = world.activities.find((candidate) => candidate.id === id);
    if (!row) return refuse(404, '活动不存在');
    if (row.ownerId !== myId) return refuse(403, '只有活动发起人可以删除活动');
    const members = world.links.filter((link) => link.activityId === id && link.apply_status >= 1);
    if (members.some((link) => link.userId !== myId)) {
      return refuse(1, '已有其他人参加的活动不能删除');
    }
    world.activities = world.activities.filter((candidate) => candidate.id !== id);
    world.links = world.links.filter((link) => link.activityId !== id);
    const actionIds = new Set(
      world.actions.filter((action) => action.activityId === id).map((action) => action.id),
    );
    world.actions = world.actions.filter((action) => action.activityId !== id);
    world.actionLinks = world.actionLinks.filter((link) => !actionIds.has(link.actionId));
    return ok([]);
  },
} satisfies ClientPathTable;

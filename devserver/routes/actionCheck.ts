import { ok, refuse, type Envelope } from '../envelope';
import { actionQrCode, wireDateNow, type ActionRow } from '../fixtures/activities';
import { simpleUserJson, userRow } from '../fixtures/users';
import type { ClientPathTable, HandlerContext } from '../handler';
import { intOf, pageOf, watchIdsOf } from '../paging';

/**
 * An action's participants and their progress, the organiser's end and restore of an action,
 * and the organiser's confirmation of a participant's check-in.
 */

const NOT_SIGNED_IN = refuse(401, '请先登录');

function actionOf(ctx: HandlerContext, id: number): ActionRow | undefined {
  return ctx.store.activities.actions.find((row) => row.id === id);
}

/** The action, when the signed-in user organises its activity; else the refusal. */
function organisedAction(ctx: HandlerContext, actionId: number): Envelope | ActionRow {
  if (ctx.myId < 1) return NOT_SIGNED_IN;
  const action = actionOf(ctx, actionId);
  if (!action) return refuse(404, '行程不存在');
  const activity = ctx.store.activities.activities.find((row) => row.id === action.activityId);
  if (!activity || activity.ownerId !== ctx.myId) return refuse(403, '只有组织者可以操作行程');
  return action;
}

function isEnvelope(value: Envelope | ActionRow): value is Envelope {
  return 'errCode' in value;
}

/** What an action's status should be by its times: 0 ahead, 1 under way, 2 over. */
function statusByTime(action: ActionRow, now = Date.now()): number {
  const start = Date.parse(`${action.expected_doing_date_raw}:00+08:00`);
  const finish = Date.parse(`${action.expected_finish_date_raw}:00+08:00`);
  if (Number.isFinite(finish) && now >= finish) return 2;
  if (Number.isFinite(start) && now >= start) return 1;
  return 0;
}

export const actionCheckRoutes = {
  // 1 ends the action; -1 gives it back the status its times say.
  'v1/action/finish': (ctx) => {
    const action = organisedAction(ctx, intOf(ctx.body, 'action_id', -1));
    if (isEnvelope(action)) return action;
    const finish = intOf(ctx.body, 'strictlyfinish', 0);
    if (finish === 1) action.status = -1;
    else if (finish === -1) action.status = statusByTime(action);
    else return refuse(400, 'strictlyfinish 只能是 1 或 -1');
    return ok([]);
  },

  // The participants with their progress, paged by their user ids.
  'v1/action/get_list_check': (ctx) => {
    const actionId = intOf(ctx.body, 'action_id', -1);
    const action = actionOf(ctx, actionId);
    if (!action) return refuse(404, '行程不存在');
    const world = ctx.store.activities;
    const links = world.actionLinks.flatMap((link, index) =>
      link.actionId === actionId ? [{ link, linkId: index + 1 }] : [],
    );
    const page = pageOf(links, watchIdsOf(ctx.body), ({ link }) => link.userId);
    return ok(
      page.items.map(({ link, linkId }) => ({
        my_action_status: link.process,
        link_id: linkId,
        action_id: actionId,
        date: link.date ?? action.date,
        myQRcode: actionQrCode(actionId, link.userId),
        ...simpleUserJson(userRow(ctx.store.users.rows, link.userId)),
      })),
      page.watchID,
    );
  },

  // The organiser confirms one participant's check-in (`id` is the participant's link).
  'v1/action/double_check': (ctx) => {
    if (ctx.myId < 1) return NOT_SIGNED_IN;
    const links = ctx.store.activities.actionLinks;
    const link = links[intOf(ctx.body, 'id', 0) - 1];
    if (!link) return refuse(404, '没有找到这位参与者');
    const action = organisedAction(ctx, link.actionId);
    if (isEnvelope(action)) return action;
    if (intOf(ctx.body, 'status', 0) !== 2) return refuse(400, 'status 只能是 2');
    link.process = 2;
    link.date = wireDateNow();
    return ok([]);
  },
} satisfies ClientPathTable;

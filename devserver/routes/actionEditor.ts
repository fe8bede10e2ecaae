import { ok, refuse, type Envelope } from '../envelope';
import { wireDateNow, type ActionRow } from '../fixtures/activities';
import type { HandlerContext, HandlerTable } from '../handler';
import { intOf, textOf } from '../paging';
import { actionJson, linkOf } from './activity';
import { isEnvelope, rawOf, spotOf, wireDateOf } from './activityCreate';

/**
 * Joining an action, and the organiser's action editor: new actions, edits and the order of an
 * edited action's kept pictures. A new action is a row like the seeded ones, so the action
 * lists and the action page read it back.
 */

const NOT_SIGNED_IN = refuse(401, '请先登录');

function activityOf(ctx: HandlerContext, id: number) {
  return ctx.store.activities.activities.find((row) => row.id === id);
}

/** The fields the create and edit bodies share, checked; the row's values or a refusal. */
function savedFields(ctx: HandlerContext): Envelope | Pick<ActionRow, SavedKey> {
  const { body } = ctx;
  const title = textOf(body, 'title');
  const describe = textOf(body, 'describe');
  if (title.trim() === '' || describe.trim() === '') return refuse(1, '行程名称和内容不能为空');
  const start = wireDateOf(textOf(body, 'expected_doing_date'));
  const finish = wireDateOf(textOf(body, 'expected_finish_date'));
  if (!start || !finish) return refuse(1, '行程时间不正确');
  const spot = spotOf(body);
  if (isEnvelope(spot)) return spot;
  const mode = intOf(body, 'is_online', 0);
  if (mode !== 1 && mode !== -1) return refuse(400, '位置要求不正确');
  return {
    title,
    describe,
    expected_doing_date: textOf(body, 'expected_doing_date'),
    expected_finish_date: textOf(body, 'expected_finish_date'),
    expected_doing_date_raw: rawOf(start),
    expected_finish_date_raw: rawOf(finish),
    spot,
    // The place the organiser asked for is kept as its own mode: 1 none needed, 2 at a place.
    locationRequire: mode === 1 ? 1 : 2,
  };
}

type SavedKey =
  | 'title'
  | 'describe'
  | 'expected_doing_date'
  | 'expected_finish_date'
  | 'expected_doing_date_raw'
  | 'expected_finish_date_raw'
  | 'spot'
  | 'locationRequire';

/** The organiser's activity of a body, or the refusal. */
function ownActivity(ctx: HandlerContext, activityId: number) {
  if (ctx.myId < 1) return NOT_SIGNED_IN;
  const activity = activityOf(ctx, activityId);
  if (!activity) return refuse(404, '活动不存在');
  if (activity.ownerId !== ctx.myId) return refuse(403, '只有组织者可以编辑行程');
  return activity;
}

function ownAction(ctx: HandlerContext, actionId: number): Envelope | ActionRow {
  const action = ctx.store.activities.actions.find((row) => row.id === actionId);
  if (!action) return refuse(404, '行程不存在');
  const activity = ownActivity(ctx, action.activityId);
  if (isEnvelope(activity)) return activity;
  return action;
}

export const actionEditorRoutes: HandlerTable = {
  // A member joins one action; the reply is the new entry of their schedule.
  'v1/action/join': (ctx) => {
    const { body, store, myId } = ctx;
    if (myId < 1) return NOT_SIGNED_IN;
    const world = store.activities;
    const action = world.actions.find((row) => row.id === intOf(body, 'action_id', -1));
    if (!action || action.activityId !== intOf(body, 'activity_id', -1)) {
      return refuse(404, '行程不存在');
    }
    if ((linkOf(store, action.activityId, myId)?.apply_status ?? -1) < 1) {
      return refuse(403, '加入活动后才能参加行程');
    }
    if (action.status < 0) return refuse(1, '行程已结束');
    if (world.actionLinks.some((link) => link.actionId === action.id && link.userId === myId)) {
      return refuse(1, '您已加入本行程');
    }
    world.actionLinks.push({ actionId: action.id, userId: myId, process: 0 });
    const activity = activityOf(ctx, action.activityId);
    const rows = store.panels.rows;
    const row = {
      id: Math.max(0, ...rows.map((entry) => entry.id)) + 1,
      userId: myId,
      activityId: action.activityId,
      actionId: action.id,
      panel_life: action.status >= 2 ? 0 : 1,
      panel_my_process: -1,
      archive_date: '',
      panel_start_date: `${action.expected_doing_date_raw}:00+08:00`,
      panel_end_date: `${action.expected_finish_date_raw}:00+08:00`,
      panel_info_amap: action.spot?.short ?? '',
      panel_info_title: activity?.title ?? '',
      panel_info_subtitle: `行程：${action.title}`,
    };
    rows.push(row);
    const { userId, actionId, activityId, ...shown } = row;
    return ok({ ...shown, belongs_to: userId, action_id: actionId, activity_id: activityId });
  },

  'v1/action/create': (ctx) => {
    const activity = ownActivity(ctx, intOf(ctx.body, 'activity_id', -1));
    if (isEnvelope(activity)) return activity;
    const fields = savedFields(ctx);
    if (isEnvelope(fields)) return fields;
    const world = ctx.store.activities;
    const row: ActionRow = {
      id: Math.max(0, ...world.actions.map((action) => action.id)) + 1,
      activityId: activity.id,
      status: 0,
      date: wireDateNow(),
      safe: 1,
      safeword: '',
      headerpicture: [],
      headerpicture_id: [],
      progress: 0,
      comments: 0,
      ...fields,
    };
    world.actions.push(row);
    activity.has_action = true;
    return ok(actionJson(ctx.store, row, ctx.myId));
  },

  'v1/action/edit': (ctx) => {
    const action = ownAction(ctx, intOf(ctx.body, 'action_id', -1));
    if (isEnvelope(action)) return action;
    if (intOf(ctx.body, 'activity_id', -1) !== action.activityId) {
      return refuse(400, '行程不属于该活动');
    }
    const fields = savedFields(ctx);
    if (isEnvelope(fields)) return fields;
    Object.assign(action, fields);
    return ok(actionJson(ctx.store, action, ctx.myId));
  },

  // Keeps the named server pictures at their new grid places and drops the others; the
  // uploads that follow are put in between by their own positions.
  'v1/action/rearrange_picture': (ctx) => {
    const action = ownAction(ctx, intOf(ctx.body, 'attach_to', -1));
    if (isEnvelope(action)) return action;
    const ids = ctx.body.picture_id;
    const order = ctx.body.OSSnewOrder;
    const isIntList = (value: unknown): value is number[] =>
      Array.isArray(value) && value.every((piece) => Number.isInteger(piece));
    if (!isIntList(ids) || !isIntList(order) || ids.length !== order.length) {
      return refuse(400, '图片顺序不正确');
    }
    const kept = ids
      .map((id, index) => ({ id, at: order[index], url: '' }))
      .filter((entry) => {
        const index = action.headerpicture_id.indexOf(entry.id);
        if (index < 0) return false;
        entry.url = action.headerpicture[index];
        return true;
      })
      .sort((a, b) => a.at - b.at);
    action.headerpicture = kept.map((entry) => entry.url);
    action.headerpicture_id = kept.map((entry) => entry.id);
    return ok([]);
  },
};

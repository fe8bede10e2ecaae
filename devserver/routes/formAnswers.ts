import { ok, refuse, type Envelope } from '../envelope';
import { wireDateNow, type ActivityRow } from '../fixtures/activities';
import { responseJson, type FormAnswerRow, type FormRow } from '../fixtures/forms';
import type { ClientPathTable, HandlerContext } from '../handler';
import { intOf } from '../paging';
import { linkOf } from './activity';

/**
 * Answering an activity's application form, reading one applicant's answers and the
 * organiser's decision on an applicant. The answers are kept with the applicant's link, so the
 * member and applicant lists, the export and the response page all show what was handed in.
 */

const NOT_SIGNED_IN = refuse(401, '请先登录');
/** What the service answers when the organiser has blocked the applicant. */
const BLOCKED = refuse(-99, '对方已将您拉黑');

function activityOf(ctx: HandlerContext): ActivityRow | undefined {
  const id = intOf(ctx.body, 'activity_id', -1);
  return ctx.store.activities.activities.find((row) => row.id === id);
}

/** The answers of the body, checked against the form; a text saying what is wrong otherwise. */
function answersOf(body: Record<string, unknown>, form: FormRow): FormAnswerRow[] | string {
  const { answers } = body;
  if (!Array.isArray(answers)) return '答卷格式不正确';
  const rows: FormAnswerRow[] = [];
  for (const value of answers) {
    if (typeof value !== 'object' || value === null) return '答卷格式不正确';
    const answer = value as Record<string, unknown>;
    if (
      typeof answer.question_label !== 'string' ||
      typeof answer.question_tip !== 'string' ||
      typeof answer.question_field_type !== 'number' ||
      typeof answer.question_required !== 'boolean' ||
      typeof answer.answer_text !== 'string' ||
      !Number.isInteger(answer.answer_int) ||
      !Number.isInteger(answer.field_id)
    ) {
      return '答卷格式不正确';
    }
    const field = form.fields.find((candidate) => candidate.id === answer.field_id);
    if (!field) return '答卷与报名表不符';
    const picked = answer.answer_int as number;
    if (picked >= 0 && !field.voteOptions.some((option) => option.id === picked)) {
      return '答卷与报名表不符';
    }
    rows.push({
      question_label: field.label,
      question_tip: field.tip,
      question_field_type: field.field_type,
      question_required: field.required,
      answer_text: answer.answer_text,
      answer_int: picked,
      field_id: field.id,
    });
  }
  for (const field of form.fields) {
    if (!field.required) continue;
    const answer = rows.find((row) => row.field_id === field.id);
    const isAnswered =
      answer !== undefined &&
      (field.field_type === 3 ? answer.answer_int >= 0 : answer.answer_text !== '');
    if (!isAnswered) return `必填项未填：${field.label}`;
  }
  return rows;
}

/** Counts (or takes back, with -1) the options the answers picked. */
function countVotes(form: FormRow, answers: FormAnswerRow[], by: 1 | -1): void {
  for (const answer of answers) {
    const field = form.fields.find((candidate) => candidate.id === answer.field_id);
    const option = field?.voteOptions.find((candidate) => candidate.id === answer.answer_int);
    if (option) option.votes = Math.max(0, option.votes + by);
  }
}

/** The checks both ways of handing in share; the activity and its form once they pass. */
function answerable(ctx: HandlerContext): { activity: ActivityRow; form: FormRow } | Envelope {
  if (ctx.myId < 1) return NOT_SIGNED_IN;
  const activity = activityOf(ctx);
  if (!activity) return refuse(404, '活动不存在');
  if (activity.ownerId === ctx.myId) return refuse(1, '您是本活动的组织者');
  const form = ctx.store.forms.forms.find((row) => row.activityId === activity.id);
  if (!form || activity.applyform < 0) return refuse(1, '本活动没有报名表');
  if (ctx.store.users.blocks.has(`${activity.ownerId}:${ctx.myId}`)) return BLOCKED;
  return { activity, form };
}

function keepResponse(
  ctx: HandlerContext,
  activity: ActivityRow,
  form: FormRow,
  applyId: number,
  answers: FormAnswerRow[],
): void {
  const world = ctx.store.forms;
  const earlier = world.responses.find((row) => row.applyId === applyId);
  if (earlier) {
    countVotes(form, earlier.answers, -1);
    world.responses.splice(world.responses.indexOf(earlier), 1);
  }
  countVotes(form, answers, 1);
  world.responses.push({
    id: world.nextResponseId++,
    applyId,
    activityId: activity.id,
    userId: ctx.myId,
    submitted_at: wireDateNow(),
    rejected: false,
    answers,
  });
}

export const formAnswerRoutes = {
  // Applying with the answers: the applicant waits for the organiser's decision.
  'v1/form/answer_and_join': (ctx) => {
    const checked = answerable(ctx);
    if ('errCode' in checked) return checked;
    const { activity, form } = checked;
    if (activity.status === 2) return refuse(1, '活动已结束');
    if (activity.paymentRequired > 0) return refuse(1, '付费活动请先购买');
    if (linkOf(ctx.store, activity.id, ctx.myId)) return refuse(1, '您已经报名了本活动');
    const answers = answersOf(ctx.body, form);
    if (typeof answers === 'string') return refuse(1, answers);
    const links = ctx.store.activities.links;
    const applyId = Math.max(0, ...links.map((link) => link.apply_id)) + 1;
    links.push({
      apply_id: applyId,
      activityId: activity.id,
      userId: ctx.myId,
      apply_status: 0,
      date: wireDateNow(),
      check_status: 0,
      last_check_date: '',
      qrcode: `qr-${activity.id}-${ctx.myId}`,
    });
    keepResponse(ctx, activity, form, applyId, answers);
    return ok([]);
  },

  // The answers of an activity already joined or paid for; a paid ticket waiting only for them
  // becomes a membership.
  'v1/form/answer_and_update': (ctx) => {
    const checked = answerable(ctx);
    if ('errCode' in checked) return checked;
    const { activity, form } = checked;
    const link = linkOf(ctx.store, activity.id, ctx.myId);
    if (!link) return refuse(1, '请先报名本活动');
    const answers = answersOf(ctx.body, form);
    if (typeof answers === 'string') return refuse(1, answers);
    keepResponse(ctx, activity, form, link.apply_id, answers);
    if (activity.paymentRequired > 0 && link.apply_status < 1) link.apply_status = 1;
    return ok([]);
  },

  // The organiser reads any applicant's answers; an applicant only their own.
  'v1/form/response/get_one': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const id = intOf(body, 'response_id', -1);
    const row = store.forms.responses.find((candidate) => candidate.id === id);
    if (!row) return refuse(404, '没有找到这份报名表');
    const activity = store.activities.activities.find(
      (candidate) => candidate.id === row.activityId,
    );
    if (row.userId !== myId && activity?.ownerId !== myId) {
      return refuse(403, '只有组织者可以查看报名表');
    }
    return ok(responseJson(store.users, store.forms, row));
  },

  // The organiser accepts (1) or rejects (-1) an applicant, named by the link's id.
  'v1/activity/confirm_join': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const links = store.activities.links;
    const link = links.find((candidate) => candidate.apply_id === intOf(body, 'id', -1));
    if (!link) return refuse(404, '没有找到这条报名');
    const activity = store.activities.activities.find((row) => row.id === link.activityId);
    if (!activity || activity.ownerId !== myId) return refuse(403, '只有组织者可以审核报名');
    if (link.userId === activity.ownerId) return refuse(1, '不能审核自己');
    const status = intOf(body, 'status', 0);
    if (status === 1) {
      link.apply_status = 1;
      return ok([]);
    }
    if (status !== -1) return refuse(400, '审核结果不正确');
    links.splice(links.indexOf(link), 1);
    const response = store.forms.responses.find((row) => row.applyId === link.apply_id);
    if (response) response.rejected = true;
    return ok([]);
  },
} satisfies ClientPathTable;

/*
 * Answers an edit request by running each check before the first write, so a refused request
 * leaves the stored row as it was. Dates and place go through the parsers shared with the create
 * route, and `isEnvelope` tells a ready refusal from a parsed place. The covers to keep are
 * matched against the row's two parallel arrays of ids and urls. After that the row is changed in
 * place and its id goes back in the reply.
 */
import { ok, refuse, type Envelope } from '../envelope';
import { privateKeyOf } from '../fixtures/activities';
import type { HandlerContext, HandlerTable } from '../handler';
import { intOf, textOf } from '../paging';
import { isEnvelope, rawOf, shownOf, spotOf, wireDateOf } from './activityCreate';

/**
 * The organiser's edit of a published activity. The body names the covers to keep with their
 * new grid places; the others are dropped, and the uploads that follow are put in between at
 * their own places by the storage callback. Price, refunds, form and population stay as they
 * were.
 */

const NOT_SIGNED_IN = refuse(401, '请先登录');

/**
 * An empty array passes, since `every` holds for no elements; an edit may therefore keep no cover
 * at all.
 */
function isIntList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((piece) => Number.isInteger(piece));
}

function reedit(ctx: HandlerContext): Envelope {
  const { body, store, myId } = ctx;
  if (myId < 1) return NOT_SIGNED_IN;
  // The fallback -1 can't equal the caller, who is at least 1 by now, so a body without `my_id` is
  // refused here.
  if (intOf(body, 'my_id', -1) !== myId) return refuse(403, '只能以自己的名义编辑活动');
  const world = store.activities;
  const row = world.activities.find((entry) => entry.id === intOf(body, 'activity_id', -1));
  if (!row) return refuse(404, '活动不存在');
  if (row.ownerId !== myId) return refuse(403, '只有组织者可以编辑活动');
  if (row.status !== 0 && row.status !== 1) return refuse(1, '活动已结束无法编辑');
  const title = textOf(body, 'title');
  const detail = textOf(body, 'detail_info');
  // Trimming serves the test only; the texts are stored with their spaces as sent.
  if (title.trim() === '' || detail.trim() === '') return refuse(1, '活动名称和内容不能为空');
  const start = wireDateOf(textOf(body, 'expected_doing_date'));
  const finish = wireDateOf(textOf(body, 'expected_finish_date'));
  if (!start || !finish) return refuse(1, '活动时间不正确');
  // The raw forms are zero-padded with the year first, so comparing them as text follows time:
  // '2026-03-01T10:30' comes after '2026-03-01T09:00'. Equal times are refused too.
  if (rawOf(finish) <= rawOf(start)) return refuse(1, '结束时间需晚于开始时间');
  // The fallback 0 is neither 1 nor -1, so a missing setting is refused below instead of being
  // taken for a choice.
  const isOnline = intOf(body, 'is_online', 0);
  const isPrivate = intOf(body, 'is_private', 0);
  if ((isOnline !== 1 && isOnline !== -1) || (isPrivate !== 1 && isPrivate !== -1)) {
    return refuse(400, '活动设置不正确');
  }
  const spot = spotOf(body);
  if (isEnvelope(spot)) return spot;
  if (isOnline !== 1 && spot === null) return refuse(1, '请选择活动地点');
  const accata = intOf(body, 'accata', 0);
  const category = world.categories.find((entry) => entry.id === accata);
  if (!category) return refuse(1, '请选择活动分类');
  // The two lists are paired by position, which is why unequal lengths are refused before anything
  // is read from them.
  const ids = body.OSScopy_picture_id;
  const order = body.OSSnewOrder;
  if (!isIntList(ids) || !isIntList(order) || ids.length !== order.length) {
    return refuse(400, '图片顺序不正确');
  }

  // With ids [12, 11] and order [2, 0] the pairs are 12 at 2 and 11 at 0, and sorting gives 11,
  // 12.
  const kept = ids
    .map((id, index) => ({ id, at: order[index], url: '' }))
    .filter((entry) => {
      // Ids the row does not hold are dropped, and the url is taken from the row, never from the
      // body, so an edit can't bring in a foreign picture.
      const index = row.headerpictureid.indexOf(entry.id);
      if (index < 0) return false;
      entry.url = row.headerpicture[index];
      return true;
    })
    .sort((a, b) => a.at - b.at);
  // Both arrays are rebuilt from the same list, because an id finds its url by sharing its index.
  row.headerpicture = kept.map((entry) => entry.url);
  row.headerpictureid = kept.map((entry) => entry.id);
  row.title = title;
  row.detail_info = detail;
  row.highlight_tip = textOf(body, 'highlight_tip');
  row.expected_doing_date = textOf(body, 'expected_doing_date');
  row.expected_finish_date = textOf(body, 'expected_finish_date');
  row.expected_doing_date_exp = shownOf(start);
  row.expected_finish_date_exp = shownOf(finish);
  row.expected_doing_date_raw = rawOf(start);
  row.expected_finish_date_raw = rawOf(finish);
  row.is_online = isOnline;
  // An online activity stores no place, even when the body carried one.
  row.spot = isOnline === 1 ? null : spot;
  row.accata = accata;
  row.is_private = isPrivate;
  // An existing key survives further private edits. Going public empties it, and going private
  // again makes one from the row's id.
  row.private_key = isPrivate === 1 ? row.private_key || privateKeyOf(row.id) : '';
  // Derived from the category and the place just stored, so it has to come after `row.spot` is
  // set.
  row.labels = [category.name, row.spot ? row.spot.short : '线上'];
  return ok(row.id);
}

export const activityReeditRoutes: HandlerTable = {
  'v1/activity/reedit': reedit,
};

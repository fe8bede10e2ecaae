import { ok, refuse } from '../envelope';
import type { ClientPathTable } from '../handler';
import { PAGE_SIZE, watchIdsOf } from '../paging';

export const panelRoutes = {
  /**
   * The caller's next arrangements, soonest first. This path answers with the ids it was sent,
   * not with the new ones: the client adds the ids of the entries it receives itself.
   */
  'v1/panel/get_panel_list/stack': ({ body, store, myId }) => {
    if (myId < 1) return refuse(401, '请先登录');
    const seen = watchIdsOf(body);
    const known = new Set(seen);
    const rows = store.panels.rows
      .filter((row) => row.userId === myId && !known.has(row.id))
      .sort((a, b) => a.panel_start_date.localeCompare(b.panel_start_date) || a.id - b.id)
      .slice(0, PAGE_SIZE);
    return ok(
      rows.map((row) => ({
        id: row.id,
        panel_life: row.panel_life,
        panel_my_process: row.panel_my_process,
        archive_date: row.archive_date,
        panel_end_date: row.panel_end_date,
        panel_start_date: row.panel_start_date,
        panel_info_amap: row.panel_info_amap,
        panel_info_subtitle: row.panel_info_subtitle,
        panel_info_title: row.panel_info_title,
        belongs_to: row.userId,
        action_id: row.actionId,
        activity_id: row.activityId,
      })),
      seen,
    );
  },
  /**
   * Marks one of the caller's own arrangements complete; an itinerary's membership follows, so
   * the action's participant list shows it done too. Someone else's arrangement is refused.
   */
  'v1/panel/complete': ({ body, store, myId }) => {
    if (myId < 1) return refuse(401, '请先登录');
    const panelId = body.panel_id;
    if (typeof panelId !== 'number' || !Number.isInteger(panelId)) {
      return refuse(400, '参数错误');
    }
    const row = store.panels.rows.find((entry) => entry.id === panelId);
    if (!row || row.userId !== myId) return refuse(404, '没有找到该安排');
    row.panel_my_process = 1;
    if (row.actionId > 0) {
      const link = store.activities.actionLinks.find(
        (entry) => entry.actionId === row.actionId && entry.userId === myId,
      );
      if (link) link.process = 1;
    }
    return ok();
  },
} satisfies ClientPathTable;

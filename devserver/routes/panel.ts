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
} satisfies ClientPathTable;

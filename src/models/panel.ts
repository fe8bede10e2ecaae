import { logger } from '@/logger';
import { callServer, fetchAndRead, type CallOutcome } from '@/models/fetch';
import { bagList, elementObject, optText, reqInt, reqText, skip } from '@/models/read';
import { WatchedModelList } from '@/tovane/data';
import type { Json } from '@/values';

/** One arrangement of the schedule panel ("我的安排"): a joined activity or itinerary. */
export class YouPanel {
  /** Sent as `panel_id` when the user marks it complete. */
  id = -1;
  activity_id = -1;
  /** Below 0 when the entry is for the activity itself. */
  action_id = -1;
  /** The card's first line. */
  panel_info_title = '';
  /** The card's second line. */
  panel_info_subtitle = '';
  /**
   * The start, "2025-03-08T14:00" with optional seconds and offset (ignored); a wall-clock time
   * in the device's zone.
   */
  panel_start_date = '';
  /** 1 or more done ("完成"); below 0 not done ("标记为 完成"). */
  panel_my_process = -1;
  /** 0 ended ("已结束"); any other value live; reminders only from 1 on. */
  panel_life = 0;

  static fromJson(json: Json): YouPanel {
    const panel = new YouPanel();
    panel.id = reqInt(json, 'id');
    panel.panel_life = reqInt(json, 'panel_life');
    panel.panel_my_process = reqInt(json, 'panel_my_process');
    skip(json, 'archive_date', 'text');
    skip(json, 'panel_end_date', 'text');
    panel.panel_start_date = reqText(json, 'panel_start_date');
    skip(json, 'panel_info_amap', 'text');
    panel.panel_info_subtitle = optText(json, 'panel_info_subtitle');
    panel.panel_info_title = optText(json, 'panel_info_title');
    skip(json, 'belongs_to', 'int');
    panel.action_id = reqInt(json, 'action_id');
    panel.activity_id = reqInt(json, 'activity_id');
    return panel;
  }

  get isDone(): boolean {
    return this.panel_my_process >= 1;
  }

  get hasEnded(): boolean {
    return this.panel_life === 0;
  }
}

/** What one `PanelList.load` came to: read, refused by the server, or no usable reply. */
export type PanelLoadOutcome = 'filled' | 'refused' | 'failed';

/** The signed-in user's arrangements, paged by the ids already shown. */
export class PanelList extends WatchedModelList<YouPanel> {
  /**
   * The next page with the outcome told apart, for a page that tells the user only when the
   * request passed. A refusal or a failure leaves the list as it was.
   */
  async load(): Promise<PanelLoadOutcome> {
    const outcome = await callServer(
      'v1/panel/get_panel_list/stack',
      { watchID: [...this.watchID] },
      (nest) => {
        // Read the whole page first, so an unreadable entry adds nothing.
        const read = bagList(nest.bag).map((element, index) =>
          YouPanel.fromJson(elementObject(element, 'bag', index)),
        );
        return { watchID: [...nest.watchID], read };
      },
    );
    if (outcome.kind !== 'accepted') {
      if (outcome.kind === 'failed') logger.warn('schedule panel: the reply could not be read');
      return outcome.kind === 'refused' ? 'refused' : 'failed';
    }
    this.watchID = outcome.value.watchID;
    for (const panel of outcome.value.read) {
      this.add(panel);
      this.watchID.push(panel.id);
    }
    return 'filled';
  }

  /**
   * The next page. The reply's ids are taken first and the received entries' ids follow them,
   * so the next request names everything already shown.
   */
  async fetchAll(): Promise<boolean> {
    const done = await fetchAndRead(
      'v1/panel/get_panel_list/stack',
      { watchID: [...this.watchID] },
      (nest) => {
        this.watchID = [...nest.watchID];
        bagList(nest.bag).forEach((element, index) => {
          const panel = YouPanel.fromJson(elementObject(element, 'bag', index));
          this.add(panel);
          this.watchID.push(panel.id);
        });
      },
    );
    if (!done) logger.warn('schedule panel: the reply could not be read');
    return done;
  }
}

/** Marks one of the user's arrangements complete ("标记为 完成"). */
export function completePanel(panelId: number): Promise<CallOutcome<void>> {
  return callServer('v1/panel/complete', { panel_id: panelId }, () => undefined);
}

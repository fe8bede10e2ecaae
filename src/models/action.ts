import { DioNest } from '@/api';
import { logger } from '@/logger';
import {
  callServer,
  fetchAndRead,
  fetchWatchedPage,
  serverPost,
  type CallOutcome,
  type ListFetchOutcome,
} from '@/models/fetch';
import { ActivityApplicationFormResponse } from '@/models/form';
import { YouPanel } from '@/models/panel';
import type { ActionSaveBody } from '@/models/paths/activity';
import { AmapReturn } from '@/models/providers';
import * as read from '@/models/read';
import { User } from '@/models/user';
import { settings } from '@/settings';
import { isFetchAnswered, WatchedModelList } from '@/tovane/data';
import { isJsonObject, type Json } from '@/values';

// Bound once: see "Binding the readers" in read.ts.
const { bagFirst, mustText, optInt, optText, reqInt, reqList, reqNum, reqObj, reqText, skip } =
  read;

/**
 * The place of an activity, action or post: empty when `myamap_prearr` is absent or null,
 * otherwise both texts are required.
 */
export function readPlace(json: Json): AmapReturn {
  if (json.myamap_prearr === undefined || json.myamap_prearr === null) return new AmapReturn();
  return AmapReturn.from2Jsons(
    mustText(json.myamap_prearr, 'myamap_prearr'),
    mustText(json.myamap_ll, 'myamap_ll'),
  );
}

/** A sub-task or itinerary stop of an activity. */
export class ActivityAction {
  locationRequire = 0;
  myamap_prearr = '';
  myamap_ll = '';
  owner: User = new User();
  id = -1;
  activity_id = -1;
  title = '';
  describe = '';
  /** 0 in preparation, 1 under way, 2 or more finished, below 0 ended by the organiser. */
  status = 0;
  expected_doing_date_raw = '';
  expected_finish_date_raw = '';
  total = 0;
  place: AmapReturn = new AmapReturn();
  done_count = 0;
  /** Below 0 cannot join, 0 may join, 1 or more joined. */
  my_participation = -1;
  my_process_status = -1;
  comments = 0;
  progress = 0.0;
  safe = 0;
  safeword = '';
  headerpicture: unknown[] = [];
  headerpicture_id: unknown[] = [];

  static fromMap(map: Json): ActivityAction {
    const action = new ActivityAction();
    action.fill(map, false);
    return action;
  }

  /**
   * Reads the keys in the server's order, assigning each as it goes, so a failing key leaves
   * the fields before it set. The single-action reply may leave out the four date keys.
   */
  private fill(map: Json, lenientDates: boolean): void {
    const dateText = (key: string) => (lenientDates ? optText(map, key) : reqText(map, key));
    this.place = readPlace(map);
    this.owner = User.fromJson(reqObj(map, 'owner'));
    this.id = reqInt(map, 'id');
    this.activity_id = reqInt(map, 'activity_id');
    this.title = optText(map, 'title');
    this.describe = optText(map, 'describe');
    this.headerpicture = reqList(map, 'headerpicture');
    this.headerpicture_id = reqList(map, 'headerpicture_id');
    this.status = reqInt(map, 'status');
    skip(map, 'date', 'text');
    this.safe = reqInt(map, 'safe');
    this.safeword = optText(map, 'safeword');
    dateText('expected_doing_date');
    dateText('expected_finish_date');
    this.expected_doing_date_raw = dateText('expected_doing_date_raw');
    this.expected_finish_date_raw = dateText('expected_finish_date_raw');
    this.my_participation = reqInt(map, 'my_participation');
    this.my_process_status = reqInt(map, 'my_process_status');
    optText(map, 'my_qrcode');
    this.comments = reqInt(map, 'comments');
    this.progress = reqNum(map, 'progress');
    this.total = reqInt(map, 'total');
    this.done_count = reqInt(map, 'done_count');
    this.locationRequire = reqInt(map, 'locationRequire');
    this.myamap_prearr = optText(map, 'myamap_prearr');
    this.myamap_ll = optText(map, 'myamap_ll');
  }

  /** Re-reads this action from the server; false only when the reply could not be read. */
  fetchOne(actionId: number): Promise<boolean> {
    return fetchAndRead('v1/action/get_one', { action_id: actionId }, (nest) => {
      this.fill(bagFirst(nest.bag), true);
    });
  }
}

/** The actions of one activity; its paging state is taken only once a whole page was read. */
export class ActivityActionList extends WatchedModelList<ActivityAction> {
  /**
   * `strict` 1 for members and the post editor, -1 for the organiser's pages. False only when the
   * reply could not be read (`fetchPage` tells the outcome).
   */
  async fetch(activityId: number, strict: number): Promise<boolean> {
    return isFetchAnswered(await this.fetchPage(activityId, strict));
  }

  /** The next page of actions, with what the fetch came to. */
  fetchPage(activityId: number, strict: number): Promise<ListFetchOutcome> {
    const body = { activity_id: activityId, strict, watchID: [...this.watchID] };
    return fetchWatchedPage(
      this,
      'v1/action/get_list',
      body,
      ActivityAction.fromMap,
      'replyOnceRead',
    );
  }

  /** Joins every action still open; the totals follow on the device without a reload. */
  async joinAll(activityId: number): Promise<boolean> {
    try {
      const nest = await serverPost(
        { activity_id: activityId, serverpush: true },
        'v1/action/join_all',
      );
      if (!DioNest.check(nest)) return true;
      for (const action of this) {
        if (action.status < 0) continue;
        if (action.my_participation !== 1) action.total += 1;
        action.my_participation = 1;
        action.my_process_status = Math.max(action.my_process_status, 0);
      }
      return true;
    } catch (error) {
      logger.warn(`joinAll: ${(error as Error).message}`);
      return false;
    }
  }
}

/**
 * Whether an action has not ended: 0 in preparation, 1 under way. Every other status shows
 * "已结束" (the owner's finish sets -1, the server's clock 2), and an ended action takes no one in.
 */
export function isActionOpen(action: Pick<ActivityAction, 'status'>): boolean {
  return action.status === 0 || action.status === 1;
}

/** One user's link to an activity: a member, or an applicant waiting for the organiser. */
export class ActivityLinkCitizen {
  activity_id = -1;
  /** The user's id. */
  id = -1;
  /** A link made on the device shows the placeholder until its maker sets the user's own. */
  avatar: string = settings.placeholderAvatar;
  name = '';
  /** 0 waiting for the organiser, 1 or more accepted. */
  apply_status = 0;
  apply_id = -1;
  date = '';
  /** 0 no check-in yet; any other value: checked in. */
  check_status = 0;
  last_check_date = '';
  applyform_response: ActivityApplicationFormResponse = new ActivityApplicationFormResponse();

  /** Fills this link from a reply element; a missing or broken form response is not fatal. */
  fromMap(map: Json): this {
    this.activity_id = optInt(map, 'activity_id', -1);
    this.avatar = reqText(map, 'avatar');
    this.name = reqText(map, 'name');
    this.id = reqInt(map, 'id');
    skip(map, 'gender', 'int');
    this.apply_id = reqInt(map, 'apply_id');
    try {
      const response = map.applyform_response;
      if (!isJsonObject(response)) throw new Error('applyform_response is not an object');
      this.applyform_response.fromJson(response);
    } catch {
      // Links without answers are the common case; the response keeps what it was given.
    }
    this.apply_status = reqInt(map, 'apply_status');
    this.date = reqText(map, 'date');
    this.last_check_date = optText(map, 'last_check_date');
    optText(map, 'last_check_date_intel');
    this.check_status = reqInt(map, 'check_status');
    skip(map, 'membership', 'int');
    skip(map, 'certify', 'int');
    return this;
  }
}

/** Members or applicants of one activity; paging state taken once a whole page was read. */
export class ActivityLinkCitizenList extends WatchedModelList<ActivityLinkCitizen> {
  fetchParty(activityId: number): Promise<ListFetchOutcome> {
    return this.fetchLinks('fetchParty', 'v1/activity/get_party_list', activityId);
  }

  fetchBeforeParty(activityId: number): Promise<ListFetchOutcome> {
    return this.fetchLinks(
      'fetchBeforeParty',
      'v1/activity/get_party_confirmation_list',
      activityId,
    );
  }

  private fetchLinks(
    name: string,
    path: 'v1/activity/get_party_list' | 'v1/activity/get_party_confirmation_list',
    activityId: number,
  ): Promise<ListFetchOutcome> {
    const body = { activity_id: activityId, watchID: [...this.watchID] };
    const readLink = (json: Json): ActivityLinkCitizen => new ActivityLinkCitizen().fromMap(json);
    return fetchWatchedPage(this, path, body, readLink, 'replyOnceRead', { name });
  }
}

/**
 * What a passed join hands back: the viewer's schedule entry for the action, or undefined when
 * the reply carried none that could be read (the join itself went through all the same).
 */
export interface ActionJoined {
  panel: YouPanel | undefined;
}

/** The signed-in user joins one action of an activity they are a member of. */
export function joinAction(action: {
  id: number;
  activity_id: number;
}): Promise<CallOutcome<ActionJoined>> {
  return callServer(
    'v1/action/join',
    { action_id: action.id, activity_id: action.activity_id },
    (nest) => {
      let panel: YouPanel | undefined;
      try {
        panel = isJsonObject(nest.bag) ? YouPanel.fromJson(nest.bag) : undefined;
      } catch (error) {
        logger.warn(`joinAction: ${(error as Error).message}`);
        panel = undefined;
      }
      return { panel };
    },
  );
}

/** A new action of an activity; the reply's `bag` is the new action object. */
export function createAction(body: ActionSaveBody): Promise<CallOutcome<ActivityAction>> {
  return callServer('v1/action/create', body, (nest) => {
    if (!isJsonObject(nest.bag)) throw new Error('the create reply carries no action');
    return ActivityAction.fromMap(nest.bag);
  });
}

/** Saves the edited fields of one action. */
export function editAction(
  body: ActionSaveBody & { action_id: number },
): Promise<CallOutcome<void>> {
  return callServer('v1/action/edit', body, () => undefined);
}

/**
 * The server pictures an edit keeps, with their new places in the grid. Awaited by the editor;
 * what the server answers is not looked at.
 */
export async function rearrangeActionPictures(body: {
  picture_id: number[];
  OSSnewOrder: number[];
  attach_to: number;
}): Promise<void> {
  try {
    await serverPost(body, 'v1/action/rearrange_picture', { showDioException: false });
  } catch {
    logger.warn('rearrangeActionPictures: no reply');
  }
}

/** The organiser's decision on one applicant (the link's `apply_id`): accept or reject. */
export function confirmJoin(applyId: number, accept: boolean): Promise<CallOutcome<void>> {
  return callServer(
    'v1/activity/confirm_join',
    { id: applyId, status: accept ? 1 : -1 },
    () => undefined,
  );
}

/** The owner ends the action (1), or gives it back the status it is due (-1). */
export function finishAction(actionId: number, strictlyfinish: 1 | -1): Promise<CallOutcome<void>> {
  return callServer('v1/action/finish', { action_id: actionId, strictlyfinish }, () => undefined);
}

/** The organiser confirms one participant's check-in, named by the participant's link. */
export function confirmActionCheckIn(linkId: number): Promise<CallOutcome<void>> {
  return callServer('v1/action/double_check', { id: linkId, status: 2 }, () => undefined);
}

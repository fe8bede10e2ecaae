import { DioNest } from '@/api';
import { logger } from '@/logger';
import { Activity } from '@/models/activity';
import {
  callServer,
  fetchOutcome,
  fetchWatchedPage,
  serverPost,
  type CallOutcome,
  type ListFetchOutcome,
} from '@/models/fetch';
import { IamActiNotify } from '@/models/message';
import { AmapReturn } from '@/models/providers';
import {
  asObject,
  bagList,
  elementObject,
  optText,
  reqInt,
  reqNum,
  reqObj,
  reqText,
  skip,
} from '@/models/read';
import { User } from '@/models/user';
import { ModelList, WatchedModelList } from '@/tovane/data';
import type { Json } from '@/values';

/** Change notices, the organiser's inbox, ratings and invitation codes of one activity. */

/** A change flag: that aspect of the activity changed. */
export const CHANGED = 1;

/** `status` of a change notice the user has not opened. */
export const NOTICE_UNREAD = -1;
export const NOTICE_READ = 1;

/** A notice to the members that the organiser changed the activity. */
export class ModificationMessage {
  /** Sent back by `readOne`. */
  id = 0;
  /** Listed under "标题" when not empty. */
  title = '';
  /** Listed under "详情内容" when not empty. */
  content = '';
  time_changed_orNot = -1;
  /** The new start, display text. */
  expected_doing_date_exp = '';
  /** The new end, display text. */
  expected_finish_date_exp = '';
  location_changed_orNot = -1;
  /** 1: the activity became an online one. */
  is_online = 0;
  headerpic_changed_orNot = -1;
  accata_changed_orNot = -1;
  private_changed_orNot = -1;
  /** The new privacy: 1 private. */
  is_private = 0;
  level_changed_orNot = -1;
  /** When the change was made, display text. */
  date = '';
  /** Index into the notice page's level names. */
  new_level = 0;
  /** The new category, 1-based. */
  new_accata = 0;
  /** `NOTICE_UNREAD` or `NOTICE_READ`. */
  status = 0;
  /** The new place. */
  place: AmapReturn = new AmapReturn();

  static fromMap(map: Json): ModificationMessage {
    const notice = new ModificationMessage();
    skip(map, 'type', 'text');
    skip(map, 'target_id', 'int');
    notice.title = reqText(map, 'title');
    notice.content = reqText(map, 'content');
    notice.time_changed_orNot = reqInt(map, 'time_changed_orNot');
    skip(map, 'expected_doing_date', 'text');
    skip(map, 'expected_finish_date', 'text');
    notice.location_changed_orNot = reqInt(map, 'location_changed_orNot');
    notice.is_online = reqInt(map, 'is_online');
    skip(map, 'location_n', 'text');
    skip(map, 'location_p', 'text');
    skip(map, 'location_c', 'text');
    skip(map, 'location_t', 'text');
    const prearr = reqText(map, 'myamap_prearr');
    const ll = reqText(map, 'myamap_ll');
    notice.headerpic_changed_orNot = reqInt(map, 'headerpic_changed_orNot');
    notice.accata_changed_orNot = reqInt(map, 'accata_changed_orNot');
    notice.private_changed_orNot = reqInt(map, 'private_changed_orNot');
    notice.level_changed_orNot = reqInt(map, 'level_changed_orNot');
    notice.expected_doing_date_exp = optText(map, 'expected_doing_date_exp');
    notice.expected_finish_date_exp = optText(map, 'expected_finish_date_exp');
    notice.is_private = reqInt(map, 'is_private');
    notice.new_accata = reqInt(map, 'new_accata');
    notice.new_level = reqInt(map, 'new_level');
    notice.id = reqInt(map, 'id');
    notice.place = AmapReturn.from2Jsons(prearr, ll);
    notice.status = reqInt(map, 'status');
    notice.date = reqText(map, 'date');
    skip(map, 'Importance', 'int');
    return notice;
  }

  get isUnread(): boolean {
    return this.status === NOTICE_UNREAD;
  }
}

/**
 * The change notices of one activity, with the count of those not yet opened. The detail page
 * makes one per opened activity; the counters change only through the three operations here.
 */
export class ModificationMessageList extends ModelList<ModificationMessage> {
  hasUnread = false;
  unreadCount = 0;

  /** Appends the notices after those named in `watchID` (the detail page passes none). */
  fetchAll(activityId: number, watchID: number[]): Promise<ListFetchOutcome> {
    const body = { type: 'actis', id: activityId, watchID };
    return fetchOutcome('v1/user/get_target_modification_list', body, (nest) => {
      bagList(nest.bag).forEach((element, index) => {
        const notice = ModificationMessage.fromMap(elementObject(element, 'bag', index));
        this.add(notice);
        if (notice.isUnread) {
          this.unreadCount += 1;
          this.hasUnread = true;
        }
      });
    });
  }

  /**
   * Marks one notice read once the server agreed. Only an unread notice lowers the count, so a
   * second call for the same notice cannot drive it below zero.
   */
  async readOne(noticeId: number, notice: ModificationMessage): Promise<boolean> {
    try {
      const nest = await serverPost(
        { modification_id: noticeId },
        'v1/user/mark_modification_as_read',
      );
      if (!DioNest.check(nest)) return true;
      if (notice.isUnread) this.unreadCount = Math.max(0, this.unreadCount - 1);
      notice.status = NOTICE_READ;
      this.hasUnread = this.unreadCount > 0;
      return true;
    } catch {
      logger.warn('change notice: could not mark it read');
      return false;
    }
  }

  /** Marks every notice of the activity read once the server agreed. */
  async readAll(activityId: number): Promise<boolean> {
    try {
      const nest = await serverPost(
        { type: 'actis', target_id: activityId },
        'v1/user/mark_modifications_as_read',
      );
      if (!DioNest.check(nest)) return true;
      this.unreadCount = 0;
      this.forEach((notice) => {
        notice.status = NOTICE_READ;
      });
      this.hasUnread = false;
      return true;
    } catch {
      logger.warn('change notices: could not mark them read');
      return false;
    }
  }
}

/** The organiser's inbox of one activity. */
export class ActiNotifyList extends WatchedModelList<IamActiNotify> {
  fetchAll(activityId: number): Promise<ListFetchOutcome> {
    const body = { watchID: [...this.watchID], activity_id: activityId };
    return fetchWatchedPage(this, 'v1/activity/get_message', body, IamActiNotify.fromJson, 'reply');
  }
}

/**
 * The activity an inbox is about, with the organiser's unread count. The reply is a list; the
 * last activity in it is the one taken. Accepted with no activity when the list is empty.
 */
export function loadNotifyActivity(activityId: number): Promise<CallOutcome<Activity | undefined>> {
  return callServer('v1/activity/get_one_notify', { activity_id: activityId }, (nest) => {
    let activity: Activity | undefined;
    bagList(nest.bag).forEach((element, index) => {
      activity = Activity.fromMap(elementObject(element, 'bag', index));
    });
    return activity;
  });
}

/**
 * Tells the server an organiser notice was deleted. The row has left the list already and the
 * server's word changes nothing on screen: a refusal is not shown, and the outcome is settled
 * here so the caller can send it and forget it.
 */
export async function deleteActiNotify(noticeId: number): Promise<void> {
  const outcome = await callServer(
    'v1/user/get_message_delete',
    { id: noticeId, type: 'actinotify' },
    () => undefined,
    { showWarning: false },
  );
  if (outcome.kind !== 'accepted') logger.warn('organiser notice: the delete did not go through');
}

/** One member's star rating of an activity. */
export class IamActivityRankR {
  /** Display text; "刚刚" on a rating just given. */
  date = '';
  /** The rater's words. */
  rankmsg = '';
  rankstars = 0.0;
  /** The rater. */
  owner: User = new User();

  static fromJson(json: Json): IamActivityRankR {
    const rating = new IamActivityRankR();
    skip(json, 'id', 'int');
    rating.rankmsg = reqText(json, 'rankmsg');
    rating.rankstars = reqNum(json, 'rankstars');
    rating.date = reqText(json, 'date');
    skip(json, 'user_id', 'int');
    skip(json, 'activity_id', 'int');
    rating.owner = User.fromJson(reqObj(json, 'owner'));
    return rating;
  }
}

/** The ratings of one activity. */
export class ActivityRankList extends WatchedModelList<IamActivityRankR> {
  fetchAll(activityId: number): Promise<ListFetchOutcome> {
    const body = { activity_id: activityId, watchID: [...this.watchID] };
    return fetchOutcome('v1/activity/get_rank', body, (nest) => {
      this.watchID = [...nest.watchID];
      bagList(nest.bag).forEach((element, index) => {
        this.add(IamActivityRankR.fromJson(elementObject(element, 'bag', index)));
      });
    });
  }
}

/**
 * Sends the signed-in member's rating of activity `what_id`; once the server took it, the
 * activity's new average. A reply whose `bag` is not a finite number is unreadable.
 */
export function rankActivity(body: {
  rankmsg: string;
  rankstars: number;
  what_id: number;
}): Promise<CallOutcome<number>> {
  return callServer('v1/activity/rank', body, (nest) => {
    const average = nest.bag;
    if (typeof average !== 'number' || !Number.isFinite(average)) {
      throw new Error('the rating reply carries no average');
    }
    return average;
  });
}

/** One invitation code of a paid activity, good for one free place. */
export class paidActivity_InvitationCode {
  id = -1;
  /** The user who redeemed it; blank while unused. */
  who: User = new User();
  invitationCode = '';

  static fromJson(json: Json): paidActivity_InvitationCode {
    const code = new paidActivity_InvitationCode();
    code.id = reqInt(json, 'id');
    skip(json, 'activity_id', 'int');
    code.who = User.fromJson(reqObj(json, 'who'));
    code.invitationCode = reqText(json, 'invitationCode');
    skip(json, 'status', 'int');
    optText(json, 'useDate');
    skip(json, 'date', 'text');
    return code;
  }
}

/** The invitation codes the organiser created for one paid activity. */
export class paidActivity_InvitationCodeList extends WatchedModelList<paidActivity_InvitationCode> {
  /**
   * Appends the next codes and takes the reply's ids once all of them were read, so a page that
   * breaks off at an unreadable code is asked for again (the codes before it stay); a refusal
   * leaves the list as it was.
   */
  fetchAll(activityId: number): Promise<ListFetchOutcome> {
    return fetchWatchedPage(
      this,
      'v1/activity/get_invitation_code_list',
      { activity_id: activityId, watchID: [...this.watchID] },
      paidActivity_InvitationCode.fromJson,
      'replyOnceRead',
    );
  }

  /**
   * Asks the server for a new code. A refusal gives nothing and shows the refusal panel with
   * the server's reason (a transport failure has been toasted already). The new code's id joins `watchID`, but the code itself
   * is not added: the settings page puts it first in its own view.
   *
   * An unreadable reply rejects instead of giving nothing. Callers must catch it.
   */
  async create(activityId: number): Promise<paidActivity_InvitationCode | undefined> {
    const nest = await serverPost(
      { activity_id: activityId },
      'v1/activity/create_invitation_code',
    );
    if (!DioNest.check(nest)) return undefined;
    const code = paidActivity_InvitationCode.fromJson(asObject(nest.bag, 'bag'));
    this.watchID.push(code.id);
    return code;
  }
}

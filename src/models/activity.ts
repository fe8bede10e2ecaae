import { Api, DioNest } from '@/api';
import { logger } from '@/logger';
import { readPlace, type ActivityLinkCitizen } from '@/models/action';
import {
  callServer,
  fetchAndRead,
  isGoneReply,
  type CallOutcome,
  serverPost,
} from '@/models/fetch';
import { actiAdvert, fetchAccataReply, IamAccata } from '@/models/model';
import { AmapReturn } from '@/models/providers';
import {
  bagFirst,
  bagList,
  elementObject,
  optBool,
  optInt,
  optText,
  reqInt,
  reqList,
  reqNum,
  reqObj,
  reqText,
  skip,
} from '@/models/read';
import type { ActivityPaths } from '@/models/paths/activity';
import type { BodyOf } from '@/models/serverPaths';
import { User } from '@/models/user';
import { ChangeNotifier } from '@/notifier';
import { ModelList, WatchedModelList } from '@/tovane/data';
import { formatReal, type Json, type LatLng } from '@/values';

/** `geo_distance` is sent only where the server knows the viewer's place; null is an error. */
export function readDistance(json: Json): string {
  return json.geo_distance === undefined ? '' : reqText(json, 'geo_distance');
}

/**
 * What re-reading an activity found: its record, its absence (an accepted reply with an empty
 * `watchID`), a refusal or a transport failure (the check failed), or a reply it could not read.
 */
export type ActivityLoadOutcome = 'filled' | 'gone' | 'refused' | 'failed';

/** One activity as the server describes it to the signed-in user. */
export class Activity {
  title = '';
  detail_info = '';
  /** Creation date, display text. */
  date = '';
  headerpicture: unknown[] = [];
  headerpictureid: unknown[] = [];
  /** People taking part, the organiser included. */
  population = 1;
  waiting_population = 0;
  expected_doing_date_exp = '';
  expected_finish_date_exp = '';
  expected_doing_date_raw = '';
  expected_finish_date_raw = '';
  location_p = '';
  place: AmapReturn = new AmapReturn();
  /** Review: 0 under review, below 0 rejected, above 0 approved. */
  safe = 0;
  safeword = '';
  /** 0 enrolment open, 1 under way, 2 finished. */
  status = 0;
  /** -1: no activity (not loaded yet, or deleted). */
  id = -1;
  likes = 0;
  comments = 0;
  related_posts = 0;
  /** 1 held online; anything below 1 is held at `place`. */
  is_online = -1;
  highlight_tip = '';
  /** Below 0 none, 0 applied and waiting, 1 or more a member. */
  my_participation = -1;
  my_qrcode = '';
  owner: User = new User();
  participants: ActivityLinkCitizen[] = [];
  applicants: ActivityLinkCitizen[] = [];
  progress = 0.0;
  dealNotify = 0;
  /** 1-based category; 0 none. */
  accata = 0;
  rankstars = 0.0;
  rankcount = 0;
  /** Below 0: the signed-in member has not rated yet. */
  my_rank = 0;
  is_private = 0;
  geo_distance = '';
  paymentRequired = 0.0;
  paymentRevenue = 0.0;
  sealed = -1;
  able_to_seal = -1;
  able_to_seal_days = 0;
  paymentEarlybirdPrice = 0.0;
  /** 0 by count, 1 by deadline. */
  paymentEarlybirdMode = 0;
  paymentEarlybirdMaxAmount = 0;
  paymentEarlybirdDeadline = '';
  invitationCodeMaxAmount = 0;
  has_action = false;
  /** -1 any time, 0 only before the start, 1 no refund. */
  refund_policy = -1;
  /** Below 0 no application form. */
  applyform = -1;

  static fromMap(map: Json): Activity {
    const activity = new Activity();
    activity.fill(map, true);
    return activity;
  }

  /**
   * Fills this record key by key in the server's order. Nothing is rolled back on a failing
   * key: the fields before it keep their new values, which `update` relies on being visible.
   */
  mapping(map: Json): void {
    this.fill(map, false);
  }

  /**
   * `fresh`: this record was made for this reading and nobody holds its blank owner yet, so the
   * owner is filled where it is rather than made anew; a record read again gets a new owner.
   */
  private fill(map: Json, fresh: boolean): void {
    this.applyform = reqInt(map, 'applyform');
    skip(map, 'max_population', 'int');
    this.refund_policy = reqInt(map, 'refund_policy');
    this.invitationCodeMaxAmount = reqInt(map, 'invitationCodeMaxAmount');
    this.paymentEarlybirdDeadline = optText(map, 'paymentEarlybirdDeadline');
    this.paymentEarlybirdMode = reqInt(map, 'paymentEarlybirdMode');
    this.paymentEarlybirdMaxAmount = reqInt(map, 'paymentEarlybirdMaxAmount');
    this.paymentEarlybirdPrice = reqNum(map, 'paymentEarlybirdPrice');
    this.able_to_seal_days = reqInt(map, 'able_to_seal_days');
    this.able_to_seal = reqInt(map, 'able_to_seal');
    this.sealed = reqInt(map, 'sealed');
    this.paymentRevenue = reqNum(map, 'paymentRevenue');
    this.paymentRequired = reqNum(map, 'paymentRequired');
    optText(map, 'private_key');
    this.is_private = reqInt(map, 'is_private');
    this.place = readPlace(map);
    IamAccata.fromJson(reqObj(map, 'accata_obj'));
    this.my_rank = reqInt(map, 'my_rank');
    this.rankstars = reqNum(map, 'rankstars');
    this.rankcount = reqInt(map, 'rankcount');
    this.id = reqInt(map, 'id');
    this.title = reqText(map, 'title');
    this.headerpicture = reqList(map, 'headerpicture');
    this.headerpictureid = reqList(map, 'headerpictureid');
    optText(map, 'describe');
    this.population = reqInt(map, 'population');
    this.waiting_population = reqInt(map, 'waiting_population');
    this.date = reqText(map, 'date');
    this.comments = reqInt(map, 'comments');
    skip(map, 'expected_doing_date', 'text');
    skip(map, 'expected_finish_date', 'text');
    this.expected_doing_date_exp = reqText(map, 'expected_doing_date_exp');
    this.expected_finish_date_exp = reqText(map, 'expected_finish_date_exp');
    this.expected_doing_date_raw = reqText(map, 'expected_doing_date_raw');
    this.expected_finish_date_raw = reqText(map, 'expected_finish_date_raw');
    this.progress = reqNum(map, 'progress');
    this.highlight_tip = optText(map, 'highlight_tip');
    this.status = reqInt(map, 'status');
    this.safe = reqInt(map, 'safe');
    this.safeword = optText(map, 'safeword');
    skip(map, 'labels', 'list');
    this.likes = reqInt(map, 'likes');
    this.related_posts = reqInt(map, 'related_posts');
    this.is_online = reqInt(map, 'is_online');
    this.detail_info = reqText(map, 'detail_info');
    this.my_participation = reqInt(map, 'my_participation');
    this.dealNotify = reqInt(map, 'dealNotify');
    skip(map, 'my_like', 'int');
    this.my_qrcode = optText(map, 'my_qrcode');
    optText(map, 'location_n');
    this.location_p = optText(map, 'location_p');
    optText(map, 'location_c');
    optText(map, 'location_t');
    this.accata = optInt(map, 'accata', 0);
    const owner = reqObj(map, 'owner');
    this.owner = fresh ? this.owner.updateFromJson(owner) : User.fromJson(owner);
    optText(map, 'myamap_prearr');
    optText(map, 'myamap_ll');
    this.geo_distance = readDistance(map);
    this.has_action = optBool(map, 'has_action', false);
  }

  /**
   * Re-reads this activity. An accepted reply with an empty `watchID` list means it is gone for
   * this user: only `id` changes, to -1, so the page can still show what it was. False only when
   * the reply could not be read; a refusal or a lost connection changes nothing and is true.
   */
  async update(activityId: number): Promise<boolean> {
    return (await this.load(activityId)) !== 'failed';
  }

  /**
   * Re-reads this activity with the outcome told apart, for a page that must not take a refusal
   * or a lost connection for a deleted activity.
   */
  async load(activityId: number): Promise<ActivityLoadOutcome> {
    let nest: DioNest;
    try {
      nest = await serverPost({ id: activityId }, 'v1/activity/get_one');
    } catch (error) {
      // An unreadable envelope: the client has told it already.
      logger.warn(`Activity.load: ${(error as Error).message}`);
      return 'failed';
    }
    if (!DioNest.check(nest)) return 'refused';
    if (isGoneReply(nest)) {
      this.id = -1;
      return 'gone';
    }
    try {
      this.mapping(bagFirst(nest.bag));
      return 'filled';
    } catch (error) {
      logger.warn(`Activity.load: ${(error as Error).message}`);
      Api.tellUnreadableReply();
      return 'failed';
    }
  }
}

/** What publishes an activity, keys in the order the server reads them. */
export type ActivityCreateBody = BodyOf<'v1/activity/create'>;

/**
 * Publishes a new activity; its id once the server took it. A reply without a usable id fails.
 */
export function createActivity(body: ActivityCreateBody): Promise<CallOutcome<number>> {
  return callServer('v1/activity/create', body, (nest) => {
    const id = nest.bag;
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) {
      throw new Error('the create reply carries no activity id');
    }
    return id;
  });
}

/** Joins an activity that takes everyone without a form or a payment, as `userId`. */
export function joinActivityFreely(userId: number, activityId: number): Promise<CallOutcome<void>> {
  return callServer(
    'v1/activity/join_freely',
    { user_id: userId, activity_id: activityId },
    () => undefined,
  );
}

/**
 * The `point` of the nearby feeds (activities and posts): latitude, a comma and longitude, whole
 * degrees written with ".0" as the server has always received them.
 */
export function nearbyPoint({ latitude, longitude }: LatLng): string {
  return `${formatReal(latitude)},${formatReal(longitude)}`;
}

/** How a fetch carries its paging state forward. */
type Paging = 'reply' | 'ownIds';

/** The activities of one feed or query. */
export class ActivityList extends WatchedModelList<Activity> {
  /**
   * The last page asked for did not arrive (refused, lost or unreadable): a feed still empty
   * then shows its failure state instead of an empty grid.
   */
  lastFetchFailed = false;

  fetchRecommendedList(): Promise<boolean> {
    return this.fetchPage('v1/activity/get_list_recommend', { watchID: this.sent() }, 'reply');
  }

  /** `point` is "latitude,longitude" of the device's last place. */
  fetchLocalList(point: string): Promise<boolean> {
    const body = { watchID: this.sent(), point, radius: 10 };
    return this.fetchPage('v1/activity/get_list_local', body, 'reply');
  }

  fetchSubscribedList(): Promise<boolean> {
    return this.fetchPage('v1/activity/get_list_subscribe', { watchID: this.sent() }, 'ownIds');
  }

  fetchCategoryList(categoryId: number): Promise<boolean> {
    const body = { accata_id: categoryId, watchID: this.sent() };
    return this.fetchPage('v1/activity/get_list_category', body, 'ownIds');
  }

  fetchApplyingList(): Promise<boolean> {
    return this.fetchPage('v1/activity/get_list_applying', { watchID: this.sent() }, 'ownIds');
  }

  /** `strict` 1 for another user's activities, -1 for the signed-in user's own. */
  fetchCitizenList(userId: number, strict: number): Promise<boolean> {
    const body = { watchID: this.sent(), user_id: userId, strict };
    return this.fetchPage('v1/activity/get_list_citizen', body, 'reply');
  }

  /** The activities the signed-in user takes part in: always the first page. */
  fetchParticipationList(): Promise<boolean> {
    return this.fetchPage('v1/activity/get_list_participation', {}, 'reply');
  }

  /**
   * One page of an activity search. `isCurrent` is asked when the reply has come: a search the
   * user has replaced meanwhile takes nothing from it (neither items nor ids).
   */
  fetchSearchList(keyword: string, isCurrent?: () => boolean): Promise<boolean> {
    const body = { searchmode: 0, searchkey: keyword, watchID: this.sent() };
    return this.fetchPage('v1/search/search', body, 'reply', isCurrent);
  }

  private sent(): number[] {
    return [...this.watchID];
  }

  private fetchPage<P extends keyof ActivityPaths | 'v1/search/search'>(
    path: P,
    body: BodyOf<P>,
    paging: Paging,
    isCurrent?: () => boolean,
  ): Promise<boolean> {
    return fetchAndRead(
      path,
      body,
      (nest) => {
        if (isCurrent !== undefined && !isCurrent()) return;
        if (paging === 'reply') this.watchID = nest.watchID;
        bagList(nest.bag).forEach((element, index) => {
          const activity = Activity.fromMap(elementObject(element, 'bag', index));
          this.add(activity);
          if (paging === 'ownIds') this.watchID.push(activity.id);
        });
      },
      (kind) => {
        this.lastFetchFailed = kind !== 'accepted';
      },
    );
  }
}

/** The activity categories of the server. */
export class AccataList extends ModelList<IamAccata> {
  /** The last fetch brought no categories it could read (refused, lost or unreadable). */
  lastFetchFailed = false;

  fetchAll(): Promise<boolean> {
    return fetchAccataReply(
      -1,
      (nest) => {
        bagList(nest.bag).forEach((element, index) => {
          this.add(IamAccata.fromJson(elementObject(element, 'bag', index)));
        });
      },
      (kind) => {
        this.lastFetchFailed = kind !== 'accepted';
      },
    );
  }
}

/**
 * The app-wide activity feeds, kept across tab switches, and the one place where a change to an
 * activity reaches every cached feed. Feeds read their slot once and keep that list object.
 */
export class ActivityChangeNotifier extends ChangeNotifier {
  /** Absent until the publish page puts a blank one here. */
  actiAdvert: actiAdvert | undefined = undefined;
  /** Recommended feed ("广场"); the welcome page starts loading it. */
  recommendedList = new ActivityList();
  /** Followed users' feed ("我的"). */
  subscribedList = new ActivityList();
  /** Nearby feed ("附近"). */
  localList = new ActivityList();
  /** The activities of the user whose page is open; replaced on every visit. */
  citizenList = new ActivityList();
  /** Activity search results. */
  searchList = new ActivityList();
  /** Bound by no page, but kept in step with the others. */
  spareList = new ActivityList();

  /** The six slots, in their fixed order. */
  get lists(): ActivityList[] {
    return [
      this.recommendedList,
      this.subscribedList,
      this.localList,
      this.citizenList,
      this.searchList,
      this.spareList,
    ];
  }

  /** Puts this very record in place of the first copy of it in every slot; notifies once. */
  updateActivity(activity: Activity): void {
    logger.info(`updateActivity: ${activity.id}`);
    for (const list of this.lists) {
      const index = list.indexWhere((element) => element.id === activity.id);
      if (index >= 0) list.set(index, activity);
    }
    this.notifyListeners();
  }

  /** Removes every copy of the activity from every slot; notifies once. */
  deleteActivity(activityId: number): void {
    logger.info(`deleteActivity: ${activityId}`);
    for (const list of this.lists) list.removeWhere((element) => element.id === activityId);
    this.notifyListeners();
  }

  deleteAdvert(): void {
    this.actiAdvert = new actiAdvert();
  }

  reset_activityCitizenList(): void {
    this.citizenList = new ActivityList();
  }
}

/**
 * The activities a private key opens, in the server's order; an empty list when no activity has
 * that key.
 */
export function searchPrivateActivity(privateKey: string): Promise<CallOutcome<Activity[]>> {
  return callServer('v1/activity/search_private', { private_key: privateKey }, (nest) =>
    bagList(nest.bag).map((element, index) =>
      Activity.fromMap(elementObject(element, 'bag', index)),
    ),
  );
}

/** Deletes the organiser's activity; the server takes it only while nobody else has joined. */
export function deleteOwnActivity(activityId: number): Promise<CallOutcome<void>> {
  return callServer('v1/activity/delete', { what_id: activityId }, () => undefined);
}

import { Api, DioNest } from '@/api';
import { logger } from '@/logger';
import { readPlace, type ActivityLinkCitizen } from '@/models/action';
import {
  callServer,
  fetchOutcome,
  fetchWatchedPage,
  isGoneReply,
  type CallOutcome,
  type ListFetchOutcome,
  serverPost,
  type WatchedPaging,
} from '@/models/fetch';
import { actiAdvert, IamAccata } from '@/models/model';
import { AmapReturn } from '@/models/providers';
import * as read from '@/models/read';
import type { ActivityPaths } from '@/models/paths/activity';
import type { BodyOf } from '@/models/serverPaths';
import { User } from '@/models/user';
import { ChangeNotifier } from '@/notifier';
import { FeedSlots, ModelList, WatchedModelList } from '@/tovane/data';
import { formatReal, type Json, type LatLng } from '@/values';

// Bound once: see "Binding the readers" in read.ts.
const {
  bagFirst,
  bagList,
  elementObject,
  maybeBool,
  maybeInt,
  maybeText,
  mustInt,
  mustList,
  mustNum,
  mustObj,
  mustText,
} = read;

/** `geo_distance` is sent only where the server knows the viewer's place; null is an error. */
export function readDistance(json: Json): string {
  return json.geo_distance === undefined ? '' : mustText(json.geo_distance, 'geo_distance');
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

  /** The header pictures that are addresses, in their order (the list is read untyped). */
  get headerPictures(): string[] {
    return this.headerpicture.filter((picture): picture is string => typeof picture === 'string');
  }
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
    this.applyform = mustInt(map.applyform, 'applyform');
    mustInt(map.max_population, 'max_population');
    this.refund_policy = mustInt(map.refund_policy, 'refund_policy');
    this.invitationCodeMaxAmount = mustInt(map.invitationCodeMaxAmount, 'invitationCodeMaxAmount');
    this.paymentEarlybirdDeadline = maybeText(
      map.paymentEarlybirdDeadline,
      'paymentEarlybirdDeadline',
    );
    this.paymentEarlybirdMode = mustInt(map.paymentEarlybirdMode, 'paymentEarlybirdMode');
    this.paymentEarlybirdMaxAmount = mustInt(
      map.paymentEarlybirdMaxAmount,
      'paymentEarlybirdMaxAmount',
    );
    this.paymentEarlybirdPrice = mustNum(map.paymentEarlybirdPrice, 'paymentEarlybirdPrice');
    this.able_to_seal_days = mustInt(map.able_to_seal_days, 'able_to_seal_days');
    this.able_to_seal = mustInt(map.able_to_seal, 'able_to_seal');
    this.sealed = mustInt(map.sealed, 'sealed');
    this.paymentRevenue = mustNum(map.paymentRevenue, 'paymentRevenue');
    this.paymentRequired = mustNum(map.paymentRequired, 'paymentRequired');
    maybeText(map.private_key, 'private_key');
    this.is_private = mustInt(map.is_private, 'is_private');
    this.place = readPlace(map);
    IamAccata.fromJson(mustObj(map.accata_obj, 'accata_obj'));
    this.my_rank = mustInt(map.my_rank, 'my_rank');
    this.rankstars = mustNum(map.rankstars, 'rankstars');
    this.rankcount = mustInt(map.rankcount, 'rankcount');
    this.id = mustInt(map.id, 'id');
    this.title = mustText(map.title, 'title');
    this.headerpicture = mustList(map.headerpicture, 'headerpicture');
    this.headerpictureid = mustList(map.headerpictureid, 'headerpictureid');
    maybeText(map.describe, 'describe');
    this.population = mustInt(map.population, 'population');
    this.waiting_population = mustInt(map.waiting_population, 'waiting_population');
    this.date = mustText(map.date, 'date');
    this.comments = mustInt(map.comments, 'comments');
    mustText(map.expected_doing_date, 'expected_doing_date');
    mustText(map.expected_finish_date, 'expected_finish_date');
    this.expected_doing_date_exp = mustText(map.expected_doing_date_exp, 'expected_doing_date_exp');
    this.expected_finish_date_exp = mustText(
      map.expected_finish_date_exp,
      'expected_finish_date_exp',
    );
    this.expected_doing_date_raw = mustText(map.expected_doing_date_raw, 'expected_doing_date_raw');
    this.expected_finish_date_raw = mustText(
      map.expected_finish_date_raw,
      'expected_finish_date_raw',
    );
    this.progress = mustNum(map.progress, 'progress');
    this.highlight_tip = maybeText(map.highlight_tip, 'highlight_tip');
    this.status = mustInt(map.status, 'status');
    this.safe = mustInt(map.safe, 'safe');
    this.safeword = maybeText(map.safeword, 'safeword');
    mustList(map.labels, 'labels');
    this.likes = mustInt(map.likes, 'likes');
    this.related_posts = mustInt(map.related_posts, 'related_posts');
    this.is_online = mustInt(map.is_online, 'is_online');
    this.detail_info = mustText(map.detail_info, 'detail_info');
    this.my_participation = mustInt(map.my_participation, 'my_participation');
    this.dealNotify = mustInt(map.dealNotify, 'dealNotify');
    mustInt(map.my_like, 'my_like');
    this.my_qrcode = maybeText(map.my_qrcode, 'my_qrcode');
    maybeText(map.location_n, 'location_n');
    this.location_p = maybeText(map.location_p, 'location_p');
    maybeText(map.location_c, 'location_c');
    maybeText(map.location_t, 'location_t');
    this.accata = maybeInt(map.accata, 'accata', 0);
    const owner = mustObj(map.owner, 'owner');
    this.owner = fresh ? this.owner.updateFromJson(owner) : User.fromJson(owner);
    maybeText(map.myamap_prearr, 'myamap_prearr');
    maybeText(map.myamap_ll, 'myamap_ll');
    this.geo_distance = readDistance(map);
    this.has_action = maybeBool(map.has_action, 'has_action', false);
  }

  /**
   * Re-reads this activity. An accepted reply with an empty `watchID` list means it is gone for
   * this user: only `id` changes, to -1, so the page can still show what it was. False only when
   * the reply could not be read; a refusal or a lost connection changes nothing and is true.
   */
  async update(activityId: number): Promise<boolean> {
    return (await this.read(activityId)) !== 'failed';
  }

  /**
   * Re-reads this activity with the outcome told apart, for a page that must not take a refusal
   * or a lost connection for a deleted activity. A refusal is the server's answer (its panel has
   * shown `errMsg`); a reply that never came as an envelope (the network toast) is a failure.
   */
  async load(activityId: number): Promise<ActivityLoadOutcome> {
    const outcome = await this.read(activityId);
    return outcome === 'lost' ? 'failed' : outcome;
  }

  private async read(activityId: number): Promise<ActivityLoadOutcome | 'lost'> {
    let nest: DioNest;
    try {
      nest = await serverPost({ id: activityId }, 'v1/activity/get_one');
    } catch (error) {
      // An unreadable envelope: the client has told it already.
      logger.warn(`Activity.load: ${(error as Error).message}`);
      return 'failed';
    }
    if (!DioNest.check(nest)) return nest.statusCode === 200 ? 'refused' : 'lost';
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

/** The organiser's edit of a published activity; nothing of the reply is read. */
export function reeditActivity(body: BodyOf<'v1/activity/reedit'>): Promise<CallOutcome<void>> {
  return callServer('v1/activity/reedit', body, () => undefined);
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

/** The activities of one feed or query; every fetch answers what it came to. */
export class ActivityList extends WatchedModelList<Activity> {
  fetchRecommendedList(): Promise<ListFetchOutcome> {
    return this.fetchPage('v1/activity/get_list_recommend', { watchID: this.sent() }, 'reply');
  }

  /** `point` is "latitude,longitude" of the device's last place. */
  fetchLocalList(point: string): Promise<ListFetchOutcome> {
    const body = { watchID: this.sent(), point, radius: 10 };
    return this.fetchPage('v1/activity/get_list_local', body, 'reply');
  }

  fetchSubscribedList(): Promise<ListFetchOutcome> {
    return this.fetchPage('v1/activity/get_list_subscribe', { watchID: this.sent() }, 'ownIds');
  }

  fetchCategoryList(categoryId: number): Promise<ListFetchOutcome> {
    const body = { accata_id: categoryId, watchID: this.sent() };
    return this.fetchPage('v1/activity/get_list_category', body, 'ownIds');
  }

  fetchApplyingList(): Promise<ListFetchOutcome> {
    return this.fetchPage('v1/activity/get_list_applying', { watchID: this.sent() }, 'ownIds');
  }

  /** `strict` 1 for another user's activities, -1 for the signed-in user's own. */
  fetchCitizenList(userId: number, strict: number): Promise<ListFetchOutcome> {
    const body = { watchID: this.sent(), user_id: userId, strict };
    return this.fetchPage('v1/activity/get_list_citizen', body, 'reply');
  }

  /** The activities the signed-in user organises, each with its unread notice count. */
  fetchWatcherList(): Promise<ListFetchOutcome> {
    return this.fetchPage('v1/activity/get_list_watcher', { watchID: this.sent() }, 'ownIds');
  }

  /** The activities the signed-in user takes part in: always the first page. */
  fetchParticipationList(): Promise<ListFetchOutcome> {
    return this.fetchPage('v1/activity/get_list_participation', {}, 'reply');
  }

  /**
   * One page of an activity search. `isCurrent` is asked when the reply has come: a search the
   * user has replaced meanwhile takes nothing from it (neither items nor ids) and is `stale`.
   */
  fetchSearchList(keyword: string, isCurrent?: () => boolean): Promise<ListFetchOutcome> {
    const body = { searchmode: 0, searchkey: keyword, watchID: this.sent() };
    return this.fetchPage('v1/search/search', body, 'reply', isCurrent);
  }

  private sent(): number[] {
    return [...this.watchID];
  }

  private fetchPage<P extends keyof ActivityPaths | 'v1/search/search'>(
    path: P,
    body: BodyOf<P>,
    paging: WatchedPaging,
    isCurrent?: () => boolean,
  ): Promise<ListFetchOutcome> {
    return fetchWatchedPage(this, path, body, Activity.fromMap, paging, { isCurrent });
  }
}

/** The activity categories of the server. */
export class AccataList extends ModelList<IamAccata> {
  /** Read, or why no categories could be read (refused, lost or unreadable). */
  fetchAll(): Promise<ListFetchOutcome> {
    return fetchOutcome('v1/activity/get_accata', { accata_id: -1 }, (nest) => {
      bagList(nest.bag).forEach((element, index) => {
        this.add(IamAccata.fromJson(elementObject(element, 'bag', index)));
      });
    });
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

  private readonly slots = new FeedSlots<Activity, ActivityList>(() => [
    this.recommendedList,
    this.subscribedList,
    this.localList,
    this.citizenList,
    this.searchList,
    this.spareList,
  ]);

  /** The six slots, in their fixed order. */
  get lists(): ActivityList[] {
    return this.slots.lists;
  }

  /** Puts this very record in place of the first copy of it in every slot; notifies once. */
  updateActivity(activity: Activity): void {
    logger.info(`updateActivity: ${activity.id}`);
    this.slots.update(activity);
    this.notifyListeners();
  }

  /** Removes every copy of the activity from every slot; notifies once. */
  deleteActivity(activityId: number): void {
    logger.info(`deleteActivity: ${activityId}`);
    this.slots.delete(activityId);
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

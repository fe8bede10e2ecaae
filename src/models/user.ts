import { DioNest } from '@/api';
import {
  callServer,
  fetchAndRead,
  fetchOutcome,
  fetchWatchedPage,
  type CallOutcome,
  type ListFetchOutcome,
  quietCall,
  serverPost,
} from '@/models/fetch';
import * as read from '@/models/read';
import type { BodyOf } from '@/models/serverPaths';
import { settings } from '@/settings';
import { ModelList, WatchedModelList } from '@/tovane/data';
import { isJsonObject, type Json } from '@/values';

// Bound once: see "Binding the readers" in read.ts.
const {
  anyText,
  bagFirst,
  bagList,
  elementObject,
  maybeBool,
  maybeInt,
  mustInt,
  mustText,
  optInt,
  optText,
  reqInt,
  reqText,
  skip,
} = read;

/** Shown in place of a self-description the user left empty. */
export const EMPTY_SAYING = '该用户什么也没写～';

/** The two people lists of a person: who follows them, and whom they follow. */
export const FANS_LIST_PATH = 'v1/user/get_fans_list';
export const FOLLOWS_LIST_PATH = 'v1/user/get_follows_list';
export type PeopleListPath = typeof FANS_LIST_PATH | typeof FOLLOWS_LIST_PATH;

// Every blank user takes both addresses, and replies make blank users by the thousand: the
// texts are built again only when the media host is another one.
let defaultsHost: string | undefined;
let avatarOfHost = '';
let coverOfHost = '';

function defaultsFor(host: string): void {
  defaultsHost = host;
  avatarOfHost = `https://${host}/avatar/avatar.png`;
  coverOfHost = `https://${host}/bgcover/bgcover.png`;
}

function defaultAvatar(): string {
  const host = settings.mediaHost;
  if (host !== defaultsHost) defaultsFor(host);
  return avatarOfHost;
}

function defaultCover(): string {
  const host = settings.mediaHost;
  if (host !== defaultsHost) defaultsFor(host);
  return coverOfHost;
}

// Mixin constructors must take any arguments; nothing here passes any.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = new (...args: any[]) => T;

/**
 * The fields and operations of a user, laid over a base class, so that the signed-in user can
 * be a user and a change notifier at once.
 */
export function withUserFields<TBase extends Constructor>(Base: TBase) {
  return class UserFields extends Base {
    phone = '';
    /** -1 is nobody; pages treat every id below 1 as signed out. */
    id = -1;
    avatar = defaultAvatar();
    avatar_hp = defaultAvatar();
    name = '';
    saying = '';
    fans = 0;
    follows = 0;
    beliked = 0;
    posts = 0;
    /** 1 or more: a member (badge, name in red). */
    membership = 0;
    /** 1 certified; 0 and 99 none. */
    certify = 0;
    applying_actis = 0;
    birth = '';
    /** 1 male, 2 female, anything else shows no sign. */
    gender = 0;
    bgcover = defaultCover();
    /** Below 0: the signed-in user does not follow this one; 0 or more: follows. */
    os_is_followed = -1;
    os_is_blocked = false;

    /**
     * Fills this user in place, key by key; a failing key throws and leaves the fields read
     * before it updated.
     */
    updateFromJson(json: Json): this {
      this.avatar = mustText(json.avatar, 'avatar');
      this.avatar_hp = mustText(json.avatar_hp, 'avatar_hp');
      this.name = mustText(json.name, 'name');
      this.id = mustInt(json.id, 'id');
      const saying = mustText(json.saying, 'saying');
      this.saying = saying === '' ? EMPTY_SAYING : saying;
      this.phone = anyText(json.phone);
      anyText(json.email);
      this.membership = mustInt(json.membership, 'membership');
      this.certify = mustInt(json.certify, 'certify');
      anyText(json.certify_des);
      mustInt(json.level, 'level');
      mustInt(json.grade, 'grade');
      this.posts = mustInt(json.posts, 'posts');
      mustInt(json.postop, 'postop');
      mustInt(json.join_actis, 'join_actis');
      mustInt(json.join_aids, 'join_aids');
      this.applying_actis = mustInt(json.applying_actis, 'applying_actis');
      mustInt(json.applying_aids, 'applying_aids');
      mustInt(json.my_actis, 'my_actis');
      mustInt(json.my_aids, 'my_aids');
      this.bgcover = mustText(json.bgcover, 'bgcover');
      this.birth = anyText(json.birth);
      this.gender = mustInt(json.gender, 'gender');
      mustInt(json.faceava, 'faceava');
      this.beliked = mustInt(json.beliked, 'beliked');
      this.follows = mustInt(json.follows, 'follows');
      this.os_is_followed = maybeInt(json.os_is_followed, 'os_is_followed', -1);
      this.os_is_blocked = maybeBool(json.os_is_blocked, 'os_is_blocked', false);
      this.fans = mustInt(json.fans, 'fans');
      return this;
    }

    /** The short form kept on the device (see `toJson`); the other fields keep their values. */
    updateFromSimpleJson(json: Json): this {
      this.id = reqInt(json, 'id');
      this.gender = optInt(json, 'gender', 0);
      this.avatar = optText(json, 'avatar');
      this.avatar_hp = optText(json, 'avatar_hp');
      this.name = optText(json, 'name');
      return this;
    }

    /** The short form stored on the device: exactly these four keys. */
    toJson(): StoredUser {
      return { id: this.id, name: this.name, gender: this.gender, avatar: this.avatar };
    }

    /** Copies every user field of `other` into this one. */
    copyUserFrom(other: UserFieldValues): this {
      for (const key of USER_FIELDS) (this as UserFieldValues)[key] = other[key] as never;
      return this;
    }

    /** Back to a blank user; the cover becomes empty rather than the default picture. */
    init(): void {
      this.copyUserFrom(new User());
      this.bgcover = '';
    }
  };
}

/** The stored form of the signed-in user. */
export interface StoredUser {
  id: number;
  name: string;
  gender: number;
  avatar: string;
}

/** The profile of one person as the server describes it. */
export class User extends withUserFields(Object) {
  /** The default avatar picture on the media host. */
  static get defaultAvatar(): string {
    return defaultAvatar();
  }

  /** The default cover picture of a user's page. */
  static get defaultCover(): string {
    return defaultCover();
  }

  static fromJson(json: Json): User {
    return new User().updateFromJson(json);
  }
}

/** The data fields of a user, in field order (what `init` and `copyUserFrom` walk). */
export const USER_FIELDS = [
  'phone',
  'id',
  'avatar',
  'avatar_hp',
  'name',
  'saying',
  'fans',
  'follows',
  'beliked',
  'posts',
  'membership',
  'certify',
  'applying_actis',
  'birth',
  'gender',
  'bgcover',
  'os_is_followed',
  'os_is_blocked',
] as const;

export type UserFieldValues = Pick<User, (typeof USER_FIELDS)[number]>;

/** How a caller takes the reply of `v1/user/get_one`. */
export interface UserRecordReading {
  /**
   * Check the reply: a refusal shows its panel and gives nothing. Unchecked, `bag` is taken as
   * it comes, whatever `errCode` says.
   */
  isChecked: boolean;
  /** Show the network toast on a transport failure (default true). */
  showDioException?: boolean;
}

/**
 * The full record of a user as the server sends it (`bag` of `v1/user/get_one`), or undefined when
 * no object came: a failed transport, an unreadable reply, a checked refusal, or a `bag` that is not
 * an object. The record is not read here: each caller reads it its own way.
 */
export async function fetchUserRecord(
  userId: number,
  { isChecked, showDioException }: UserRecordReading,
): Promise<Json | undefined> {
  let nest: DioNest;
  try {
    nest = await serverPost({ user_id: userId }, 'v1/user/get_one', { showDioException });
  } catch {
    return undefined;
  }
  if (isChecked && !DioNest.check(nest)) return undefined;
  return isJsonObject(nest.bag) ? nest.bag : undefined;
}

/** Follows or unfollows `userId` for the signed-in `myId` (the server toggles). */
export function toggleFollow(userId: number, myId: number): Promise<CallOutcome<void>> {
  return callServer('v1/user/follow', { bisfollowed: userId, afollows: myId }, () => undefined);
}

/** Blocks or unblocks `userId` for the signed-in `myId` (the server toggles). */
export function toggleBlock(userId: number, myId: number): Promise<CallOutcome<void>> {
  return callServer('v1/user/block_user', { owner: myId, blocked_user: userId }, () => undefined);
}

/** Likes or unlikes a record (`what_model` "posts" for a post) of the user `whos`. */
export function toggleLike(
  body: BodyOf<'v1/user/like'>,
  options: { quietly?: boolean } = {},
): Promise<CallOutcome<void>> {
  if (options.quietly === true) return quietCall('v1/user/like', body);
  return callServer('v1/user/like', body, () => undefined);
}

/** One field of the signed-in user's profile and its new value. */
export type ProfileChange =
  BodyOf<'v1/user/edit'> extends infer Body
    ? Body extends { user_id: number }
      ? Omit<Body, 'user_id'>
      : never
    : never;

/**
 * Changes one profile field on the server; a refusal shows its panel. The record here is left
 * to the caller, which writes it only once the server took the change.
 */
export function editProfile(userId: number, change: ProfileChange): Promise<CallOutcome<void>> {
  const body = { user_id: userId, ...change } as BodyOf<'v1/user/edit'>;
  return callServer('v1/user/edit', body, () => undefined);
}

/** "1990-5-3": the birth date as the server keeps it, without leading zeros. */
export function birthText(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

/** Users of a search, the likers of a post, suggested people, one person's fans or follows. */
export class UserList extends WatchedModelList<User> {
  /**
   * People search; the reply's ids are kept before the users are read. `isCurrent` is asked when
   * the reply has come: a search the user has replaced meanwhile takes nothing from it and is
   * `stale`.
   */
  fetchSearchAll(keyword: string, isCurrent?: () => boolean): Promise<ListFetchOutcome> {
    const body = { searchmode: 3, searchkey: keyword, watchID: [...this.watchID] };
    return fetchWatchedPage(this, 'v1/search/search', body, User.fromJson, 'reply', { isCurrent });
  }

  /**
   * The users who liked a post; the reply's ids are kept once the users are appended.
   */
  fetchAll(postId: number): Promise<ListFetchOutcome> {
    const body = { post: postId, watchID: [...this.watchID] };
    return fetchWatchedPage(this, 'v1/post/get_like_list', body, User.fromJson, 'replyOnceRead');
  }

  /**
   * One page of a person's fans or follows. The list's `watchID` holds every id shown since the
   * last refresh and goes out as the request's; a user already shown is dropped, and each new
   * id is recorded as soon as it is read, so overlapping replies never show anyone twice.
   */
  fetchPeopleAll(path: PeopleListPath, userId: number): Promise<ListFetchOutcome> {
    return fetchOutcome(path, { user_id: userId, watchID: [...this.watchID] }, (nest) => {
      bagList(nest.bag).forEach((element, index) => {
        const user = User.fromJson(elementObject(element, 'bag', index));
        if (this.watchID.includes(user.id)) return;
        this.watchID.push(user.id);
        this.add(user);
      });
    });
  }

  /** Suggested people. */
  fetchAdviceAll(): Promise<ListFetchOutcome> {
    return fetchOutcome('v1/search/get_advice', { classify: 'citizen' }, (nest) => {
      this.readUsers(nest.bag);
    });
  }

  private readUsers(bag: unknown): void {
    bagList(bag).forEach((element, index) => {
      this.add(User.fromJson(elementObject(element, 'bag', index)));
    });
  }
}

/** One participant avatar of an itinerary. */
export class cuteCitizen {
  /** Made on the device: the placeholder until its maker sets the signed-in user's avatar. */
  avatar = settings.placeholderAvatar;

  static fromJson(json: Json): cuteCitizen {
    const citizen = new cuteCitizen();
    citizen.avatar = reqText(json, 'avatar');
    skip(json, 'name', 'text');
    skip(json, 'id', 'int');
    skip(json, 'gender', 'int');
    skip(json, 'membership', 'int');
    skip(json, 'certify', 'int');
    return citizen;
  }
}

export class CuteCitizenList extends ModelList<cuteCitizen> {
  fetchActionCitizen(actionId: number): Promise<ListFetchOutcome> {
    return fetchOutcome('v1/action/get_party_list', { action_id: actionId }, (nest) => {
      bagList(nest.bag).forEach((element, index) => {
        this.add(cuteCitizen.fromJson(elementObject(element, 'bag', index)));
      });
    });
  }
}

/** The counters of `IamStats`, in field order; every one but the four totals has a _last partner. */
export const STAT_KEYS = [
  'fan_number',
  'fan_number_last',
  'shai_number',
  'shai_number_last',
  'shai_like',
  'shai_like_last',
  'shai_co',
  'shai_co_last',
  'acti_like',
  'acti_like_last',
  'acti_co',
  'acti_co_last',
  'acti_party',
  'acti_party_last',
  'acti_finish',
  'acti_finish_last',
  'acti_aapart',
  'acti_aapart_last',
  'aid_finish',
  'aid_finish_last',
  'total_acti',
  'total_aid',
  'total_action',
  'total_need',
  'aid_like',
  'aid_like_last',
  'aid_co',
  'aid_co_last',
  'aid_party',
  'aid_party_last',
  'aid_ndpart',
  'aid_ndpart_last',
] as const;

export type StatKey = (typeof STAT_KEYS)[number];

/** The signed-in user's daily statistics, today's counts beside yesterday's. */
export class IamStats {
  fan_number = 0;
  fan_number_last = 0;
  shai_number = 0;
  shai_number_last = 0;
  shai_like = 0;
  shai_like_last = 0;
  shai_co = 0;
  shai_co_last = 0;
  acti_like = 0;
  acti_like_last = 0;
  acti_co = 0;
  acti_co_last = 0;
  acti_party = 0;
  acti_party_last = 0;
  acti_finish = 0;
  acti_finish_last = 0;
  acti_aapart = 0;
  acti_aapart_last = 0;
  aid_finish = 0;
  aid_finish_last = 0;
  total_acti = 0;
  total_aid = 0;
  total_action = 0;
  total_need = 0;
  aid_like = 0;
  aid_like_last = 0;
  aid_co = 0;
  aid_co_last = 0;
  aid_party = 0;
  aid_party_last = 0;
  aid_ndpart = 0;
  aid_ndpart_last = 0;

  update(): Promise<boolean> {
    return fetchAndRead('v1/user/get_statistic', {}, (nest) => {
      const json = bagFirst(nest.bag);
      for (const key of STAT_KEYS) this[key] = reqInt(json, key);
      skip(json, 'owner', 'int');
    });
  }
}

import { ActivityAction } from '@/models/action';
import { Activity } from '@/models/activity';
import { Comment, Reply } from '@/models/comment';
import { Post } from '@/models/post';
import { callServer, fetchOutcome, type CallOutcome, type ListFetchOutcome } from '@/models/fetch';
import type { MessageKind } from '@/models/paths/user';
import {
  asObject,
  bagList,
  elementObject,
  optInt,
  optRecord,
  optText,
  reqInt,
  reqObj,
  reqText,
} from '@/models/read';
import { User } from '@/models/user';
import { isFetchFailure, WatchedModelList } from '@/tovane/data';
import type { Json } from '@/values';

/**
 * Records of the message centre, the unread counters and the notification socket. The pages
 * that list them fetch the replies themselves and build the records with these readers.
 */

const blankUser = () => new User();
const blankActivity = () => new Activity();
const blankAction = () => new ActivityAction();
const blankPost = () => new Post();
const blankComment = () => new Comment();
const blankReply = () => new Reply();

/** Marks a message the signed-in user has not read yet. */
export const UNREAD = 0;

/** The line under the unread system notices. */
export const NEW_MESSAGES_LINE = '以上为新消息';

/** The sender shown for a system notice that no person caused. */
export const REVIEW_TEAM_NAME = '禾禾审核团队';

/** What a system notice says, by its kind. */
export const NOTIFY_MODEL_TEXTS: Readonly<Record<number, string>> = {
  [-11]: '拒绝你加入活动',
  [-3]: '你发布的晒晒被审核拦截，请检查',
  [-2]: '你发布的行程被审核拦截，请检查',
  [-1]: '你发布的活动被审核拦截，请检查',
  1: '活动审核通过',
  2: '行程审核通过',
  11: '已同意你加入活动',
};

export const UNKNOWN_NOTIFY_TEXT = '未知状态';

export function notifyModelText(model: number): string {
  return NOTIFY_MODEL_TEXTS[model] ?? UNKNOWN_NOTIFY_TEXT;
}

/** A system notice (the tab "通知"). */
export class IamNNotify {
  id = -1;
  activity_id = -1;
  /** The kind; see `notifyModelText`. */
  model = 0;
  action_id = -1;
  aid_id = -1;
  need_id = -1;
  post_id = -1;
  /** `UNREAD` (0) or read. */
  readstatus = UNREAD;
  date = '';
  /** Who caused it; an id below 0 is the review team. */
  emittor: User = new User();
  activity: Activity = new Activity();
  action: ActivityAction = new ActivityAction();
  post: Post = new Post();

  static fromJson(json: Json): IamNNotify {
    const notify = new IamNNotify();
    notify.id = reqInt(json, 'id');
    notify.model = reqInt(json, 'model');
    notify.activity_id = reqInt(json, 'activity_id');
    notify.action_id = optInt(json, 'action_id', -1);
    notify.aid_id = reqInt(json, 'aid_id');
    notify.need_id = optInt(json, 'need_id', -1);
    notify.post_id = optInt(json, 'post_id', -1);
    notify.readstatus = reqInt(json, 'readstatus');
    notify.emittor = optRecord(json, 'emittor', User.fromJson, blankUser);
    notify.action = optRecord(json, 'action', ActivityAction.fromMap, blankAction);
    notify.activity = optRecord(json, 'activity', Activity.fromMap, blankActivity);
    notify.post = optRecord(json, 'post', Post.fromJson, blankPost);
    notify.date = reqText(json, 'date');
    return notify;
  }

  get text(): string {
    return notifyModelText(this.model);
  }

  get isUnread(): boolean {
    return this.readstatus === UNREAD;
  }

  /** The sender's name as the message centre shows it. */
  get emittorName(): string {
    return this.emittor.id < 0 ? REVIEW_TEAM_NAME : this.emittor.name;
  }
}

/** What a comment message refers to. */
export const CommentReferType = {
  /** A comment on the user's post: the words in `myComment`, about `post`. */
  postComment: 0,
  /** A comment on the user's activity: the words in `myComment`, about `activity`. */
  activityComment: 1,
  /** A reply to the user's comment: the words in `myReply`, about `itscomment`. */
  replyToComment: 2,
  /** A reply to the user's reply: the words in `myReply`, about `itsreply`. */
  replyToReply: 3,
} as const;

/** A comment or reply addressed to the signed-in user (the tab "评论我的"). */
export class IamMsgCommented {
  id = -1;
  readstatus = UNREAD;
  date = '';
  emittor: User = new User();
  /** The new comment (for a comment on the user's post or activity). */
  myComment: Comment = new Comment();
  /** The user's own comment that was replied to. */
  itscomment: Comment = new Comment();
  /** See `CommentReferType`. */
  refer_type = -1;
  /** For a reply to a comment: "posts" or "acti", whether the thread is on a post or an activity. */
  refer_subtype = '';
  /** The new reply. */
  myReply: Reply = new Reply();
  /** The user's own reply that was answered. */
  itsreply: Reply = new Reply();
  post: Post = new Post();
  activity: Activity = new Activity();

  static fromJson(json: Json): IamMsgCommented {
    const message = new IamMsgCommented();
    message.id = reqInt(json, 'id');
    message.readstatus = reqInt(json, 'readstatus');
    message.refer_type = reqInt(json, 'refer_type');
    message.refer_subtype = optText(json, 'refer_subtype');
    message.myReply = optRecord(json, 'myReply', Reply.fromJson, blankReply);
    message.itsreply = optRecord(json, 'itsreply', Reply.fromJson, blankReply);
    message.myComment = optRecord(json, 'myComment', Comment.fromJson, blankComment);
    message.itscomment = optRecord(json, 'itscomment', Comment.fromJson, blankComment);
    message.post = optRecord(json, 'post', Post.fromJson, blankPost);
    message.activity = optRecord(json, 'activity', Activity.fromMap, blankActivity);
    // The itinerary is not shown, but a broken one still means a broken message.
    optRecord(json, 'action', ActivityAction.fromMap, blankAction);
    message.date = reqText(json, 'date');
    message.emittor = User.fromJson(reqObj(json, 'emittor'));
    return message;
  }
}

/** What a like message says, by the kind of content liked. */
export const LIKED_KIND_TEXTS: Readonly<Record<number, string>> = {
  0: '点赞了晒晒',
  1: '点赞了活动',
  2: '点赞了评论',
  3: '点赞了评论',
};

export function likedKindText(referType: number): string {
  return LIKED_KIND_TEXTS[referType] ?? '';
}

/** From this many likers on, the line names the count before the kind text. */
export const LIKERS_COUNTED_FROM = 3;

/** A like of the signed-in user's content (the tab "点赞"). */
export class IamMsgLiked {
  id = -1;
  readstatus = UNREAD;
  date = '';
  /** 0 a post, 1 an activity, 2 a comment, 3 a reply. */
  refer_type = -1;
  /** The first liker shown. */
  a: User = new User();
  /** The second liker shown; blank when there is none. */
  b: User = new User();
  comment: Comment = new Comment();
  reply: Reply = new Reply();
  post: Post = new Post();
  activity: Activity = new Activity();
  /** How many users liked it. */
  recordcount = 0;

  static fromJson(json: Json): IamMsgLiked {
    const message = new IamMsgLiked();
    message.id = reqInt(json, 'id');
    message.readstatus = reqInt(json, 'readstatus');
    message.refer_type = reqInt(json, 'refer_type');
    optText(json, 'refer_subtype');
    message.reply = optRecord(json, 'reply', Reply.fromJson, blankReply);
    message.comment = optRecord(json, 'comment', Comment.fromJson, blankComment);
    message.post = optRecord(json, 'post', Post.fromJson, blankPost);
    message.activity = optRecord(json, 'activity', Activity.fromMap, blankActivity);
    optRecord(json, 'action', ActivityAction.fromMap, blankAction);
    message.date = reqText(json, 'date');
    message.recordcount = reqInt(json, 'recordcount');
    message.a = User.fromJson(reqObj(json, 'a'));
    message.b = optRecord(json, 'b', User.fromJson, blankUser);
    return message;
  }

  /** The line after the likers' names: "等 5人 点赞了晒晒" from three likers on. */
  get tipText(): string {
    const kind = likedKindText(this.refer_type);
    return this.recordcount >= LIKERS_COUNTED_FROM ? `等 ${this.recordcount}人 ${kind}` : kind;
  }
}

/** A new follower (the tab "粉丝"). */
export class IamMsgFollow {
  id = -1;
  readstatus = UNREAD;
  date = '';
  /** The new follower. */
  emittor: User = new User();

  /** The fans tab's reading of one reply element. */
  static fromJson(json: Json): IamMsgFollow {
    const message = new IamMsgFollow();
    message.id = reqInt(json, 'id');
    message.readstatus = reqInt(json, 'readstatus');
    message.emittor = User.fromJson(reqObj(json, 'emittor'));
    message.date = reqText(json, 'date');
    return message;
  }
}

/** Unread counts per message-centre tab. */
export class IamNotify4guys {
  /** 评论我的 */
  comment = 0;
  /** 粉丝 */
  follow = 0;
  /** 点赞 */
  like = 0;
  /** 通知 */
  notify = 0;

  static fromJson(json: Json): IamNotify4guys {
    const counts = new IamNotify4guys();
    counts.comment = reqInt(json, 'comment');
    counts.follow = reqInt(json, 'follow');
    counts.like = reqInt(json, 'like');
    counts.notify = reqInt(json, 'notify');
    return counts;
  }
}

/** The app-wide unread counters. */
export class notifyBox {
  /** Private-message conversations with unread messages. */
  rent_unread = 0;
  /** The message centre. */
  notify_unread = 0;
  /** Organiser notices. */
  actinotify_unread = 0;
  /** Help-request notices. */
  aidnotify_unread = 0;

  static fromJson(json: Json): notifyBox {
    const box = new notifyBox();
    box.rent_unread = reqInt(json, 'rent_unread');
    box.actinotify_unread = reqInt(json, 'actinotify_unread');
    box.aidnotify_unread = reqInt(json, 'aidnotify_unread');
    box.notify_unread = reqInt(json, 'notify_unread');
    return box;
  }
}

/** The signed-in user's four unread counters, as the server counts them now. */
export function loadUnreadCounters(): Promise<CallOutcome<notifyBox>> {
  return callServer('v1/notification/check_notifications_to_user', {}, (nest) =>
    notifyBox.fromJson(asObject(nest.bag, 'bag')),
  );
}

/** Where a tap on an organiser notice leads. */
export type ActiNotifyTarget = 'waitingList' | 'action' | 'activity';

/** What an organiser notice says after the participant's name, and where a tap leads. */
export const ACTI_NOTIFY_MODELS: Readonly<
  Record<number, { text: string; target: ActiNotifyTarget }>
> = {
  0: { text: '已提交报名表，点击审核', target: 'waitingList' },
  1: { text: '加入了行程', target: 'action' },
  2: { text: '完成了行程', target: 'action' },
  3: { text: '', target: 'activity' },
  4: { text: '已加入活动', target: 'activity' },
};

export function actiNotifyModelText(model: number): string {
  return ACTI_NOTIFY_MODELS[model]?.text ?? '';
}

/** An organiser's notice about one activity. */
export class IamActiNotify {
  id = -1;
  activity_id = -1;
  /** See `ACTI_NOTIFY_MODELS`. */
  model = -1;
  action_id = -1;
  readstatus = UNREAD;
  date = '';
  /** The participant who caused it. */
  emittor: User = new User();
  action: ActivityAction = new ActivityAction();

  static fromJson(json: Json): IamActiNotify {
    const notify = new IamActiNotify();
    notify.id = reqInt(json, 'id');
    notify.model = reqInt(json, 'model');
    notify.activity_id = reqInt(json, 'activity_id');
    notify.action_id = optInt(json, 'action_id', -1);
    notify.readstatus = reqInt(json, 'readstatus');
    notify.emittor = User.fromJson(reqObj(json, 'emittor'));
    notify.action = optRecord(json, 'action', ActivityAction.fromMap, blankAction);
    notify.date = reqText(json, 'date');
    return notify;
  }

  get text(): string {
    return actiNotifyModelText(this.model);
  }

  /** Undefined for a kind this build does not know. */
  get target(): ActiNotifyTarget | undefined {
    return ACTI_NOTIFY_MODELS[this.model]?.target;
  }
}

/** The wire form of a notification-socket message. */
export interface WssNotifyJson {
  room: string;
  refer: string;
  model: string;
  subModel: string;
  nameAttached: string;
  textAttached: string;
}

/** A message of the notification socket. */
export class IamWssNotify {
  /** The receiving user's id as text. */
  room = '-1';
  /** For a private message: the conversation id. */
  refer = '-1';
  /** "noti" (news) or "wink" (a private message). */
  model = '';
  subModel = '0';
  /** The sender's name. */
  name = '';
  /** The message text. */
  textAttached = '';

  toJson(): WssNotifyJson {
    return {
      room: this.room,
      refer: this.refer,
      model: this.model,
      subModel: this.subModel,
      nameAttached: this.name,
      textAttached: this.textAttached,
    };
  }
}

/** The unread counts of the message centre's four tabs. */
export function loadMessageCounts(): Promise<CallOutcome<IamNotify4guys>> {
  return callServer('v1/user/get_notifies', {}, (nest) =>
    IamNotify4guys.fromJson(asObject(nest.bag, 'bag')),
  );
}

/** The list path of each kind of the message centre. */
export const MESSAGE_LIST_PATHS = {
  notify: 'v1/user/get_message_notify',
  comment: 'v1/user/get_message_comment',
  like: 'v1/user/get_message_like',
  follow: 'v1/user/get_message_follow',
} as const satisfies Record<MessageKind, string>;

/**
 * Removes one of the signed-in user's messages. Nobody waits for it: the row has already left,
 * and a refusal is not worth a panel (a lost connection still gets the network toast).
 */
export function deleteMessage(id: number, type: MessageKind): Promise<CallOutcome<void>> {
  return callServer('v1/user/delete_message', { id, type }, () => undefined, {
    showWarning: false,
  });
}

/**
 * One tab of the message centre: the messages received since the last pull-down, paged by the
 * ids held (every id received, also of rows deleted since, so the server never sends them again).
 * A pull-down lets go of the ids but keeps the rows on screen until the new first page takes
 * their place.
 */
export class MessageList<T extends { id: number }> extends WatchedModelList<T> {
  /** The rows shown belong to the ids let go of: the next page that comes replaces them. */
  private replacesRows = false;

  constructor(
    readonly kind: MessageKind,
    private readonly read: (json: Json) => T,
  ) {
    super();
  }

  /** A pull-down: the held ids go, the rows stay until the new first page arrives. */
  override clearListAndWatchId(): void {
    this.watchID = [];
    this.replacesRows = true;
  }

  /** The next page after the held ids; a message already held is skipped. */
  async fetchNext(): Promise<ListFetchOutcome> {
    const outcome = await fetchOutcome(
      MESSAGE_LIST_PATHS[this.kind],
      { watchID: [...this.watchID] },
      (nest) => {
        const elements = bagList(nest.bag);
        this.takeOverRows();
        elements.forEach((element, index) => {
          // A broken element ends the page; the ones before it stay.
          const message = this.read(elementObject(element, 'bag', index));
          if (this.watchID.includes(message.id)) return;
          this.watchID.push(message.id);
          this.add(message);
        });
      },
    );
    // A pull-down that brought nothing leaves nothing of the old list.
    if (isFetchFailure(outcome)) this.takeOverRows();
    return outcome;
  }

  /** Takes the row away (its id stays held) and tells the server, without waiting. */
  deleteAt(id: number): void {
    this.removeWhere((message) => message.id === id);
    void deleteMessage(id, this.kind);
  }

  private takeOverRows(): void {
    if (!this.replacesRows) return;
    this.replacesRows = false;
    this.clear();
  }
}

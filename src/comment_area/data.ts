import { asObject, reqInt, reqObj, reqText } from '@/models/read';
import { ModelList } from '@/tovane/data';
import { isJsonObject, type Json } from '@/values';

// The comment package keeps records of its own. The app's older comment thread has records of
// the same names with other keys; the two never mix.

/** 1 means yes; an absent key means no. */
function flagOf(json: Json, key: string): boolean {
  if (json[key] === undefined || json[key] === null) return false;
  return reqInt(json, key) === 1;
}

/** One reply under a comment. */
export class Reply {
  id = -1;
  ownerAvatar = '';
  ownerName = '';
  ownerID = -1;
  ipLocation = '';
  text = '';
  date = '';
  likes = 0;
  isLiked = false;
  /** The reply this one answers; undefined when it answers the comment. */
  repliedReply: Reply | undefined = undefined;

  private static readCommon(json: Json): Reply {
    const reply = new Reply();
    reply.id = reqInt(json, 'id');
    const owner = reqObj(json, 'owner');
    reply.ownerAvatar = reqText(owner, 'avatar');
    reply.ownerName = reqText(owner, 'name');
    reply.ownerID = reqInt(owner, 'id');
    reply.ipLocation = reqText(json, 'IPlocate');
    reply.text = reqText(json, 'text');
    return reply;
  }

  static fromJson(json: Json): Reply {
    const reply = Reply.readCommon(json);
    reply.date = reqText(json, 'date');
    reply.likes = reqInt(json, 'likes');
    reply.isLiked = flagOf(json, 'os_like');
    const answered = json.rtr;
    reply.repliedReply =
      answered === undefined || answered === null
        ? undefined
        : Reply.fromJsonWithoutReplyToReply(asObject(answered, 'rtr'));
    return reply;
  }

  /** The quoted reply: no date, no like state, and never a further quote. */
  static fromJsonWithoutReplyToReply(json: Json): Reply {
    const reply = Reply.readCommon(json);
    reply.likes = reqInt(json, 'likes');
    return reply;
  }

  /** A bare copy (no date, not liked, no quote), as the preview under a comment keeps it. */
  shortCopy(): Reply {
    const copy = new Reply();
    copy.id = this.id;
    copy.ownerAvatar = this.ownerAvatar;
    copy.ownerName = this.ownerName;
    copy.ownerID = this.ownerID;
    copy.ipLocation = this.ipLocation;
    copy.text = this.text;
    copy.likes = this.likes;
    return copy;
  }
}

export class ReplyList extends ModelList<Reply> {
  watchID: number[] = [];

  clearListAndWatchId(): void {
    this.clear();
    this.watchID = [];
  }
}

/** One comment on the target, with the replies loaded for it. */
export class Comment {
  id = -1;
  ownerAvatar = '';
  ownerName = '';
  ownerID = -1;
  ipLocation = '';
  text = '';
  date = '';
  replyCount = 0;
  likes = 0;
  isTop = false;
  isLiked = false;
  /** Every reply loaded for this comment, in loaded order. */
  readonly replies = new ReplyList();
  /** What the list shows under the comment: the first loaded reply and those written from the list. */
  readonly previewReplies = new ReplyList();

  static fromJson(json: Json): Comment {
    const comment = new Comment();
    comment.id = reqInt(json, 'id');
    const owner = reqObj(json, 'owner');
    comment.ownerAvatar = reqText(owner, 'avatar');
    comment.ownerName = reqText(owner, 'name');
    comment.ownerID = reqInt(owner, 'id');
    comment.ipLocation = reqText(json, 'IPlocate');
    comment.text = reqText(json, 'text');
    comment.date = reqText(json, 'date');
    comment.replyCount = reqInt(json, 'reply_count');
    comment.likes = reqInt(json, 'likes');
    comment.isTop = flagOf(json, 'istop');
    comment.isLiked = flagOf(json, 'os_like');
    return comment;
  }
}

export class CommentList extends ModelList<Comment> {
  watchID: number[] = [];

  clearListAndWatchId(): void {
    this.clear();
    this.watchID = [];
  }
}

/** The two sort orders of comments and replies; `value` is what the hosts send as getMode. */
export class LoadMode {
  static readonly trending = new LoadMode(0, '热门', '热度');
  static readonly newest = new LoadMode(1, '最新', '时间');

  private constructor(
    readonly value: number,
    readonly title: string,
    readonly basis: string,
  ) {}

  /** The other order: what the sort switch turns to. */
  get toggled(): LoadMode {
    return this.title === '热门' ? LoadMode.newest : LoadMode.trending;
  }
}

/** The decoded body of a reply: `bag` and `watchID` as the package reads them. */
export interface PageBody {
  watchID: number[];
  bag: unknown[];
}

/** Reads the paging keys of a list reply; anything else ends the load. */
export function readPage(data: unknown): PageBody {
  if (!isJsonObject(data)) throw new TypeError('reply body is not an object');
  const { watchID, bag } = data;
  if (!Array.isArray(watchID) || !watchID.every((id) => Number.isInteger(id))) {
    throw new TypeError('reply watchID is not a list of integers');
  }
  if (!Array.isArray(bag)) throw new TypeError('reply bag is not a list');
  return { watchID: watchID as number[], bag };
}

/** The created record of a create reply: element 0 of `bag`. */
export function createdRecord(data: unknown): Json {
  if (!isJsonObject(data) || !Array.isArray(data.bag) || data.bag.length === 0) {
    throw new TypeError('reply holds no created record');
  }
  return asObject(data.bag[0], 'bag[0]');
}

import type { HttpReply } from '@/api';
import { asObject, reqInt, reqObj, reqText } from '@/models/read';
import { WatchedModelList } from '@/tovane/data';
import { isJsonObject, type Json } from '@/values';

// The comment package keeps records of its own. The app's older comment thread has records of
// the same names with other keys; the two never mix.

/** 1 means yes; an absent key means no. */
function flagOf(json: Json, key: string): boolean {
  if (json[key] === undefined || json[key] === null) return false;
  return reqInt(json, key) === 1;
}

/** What a comment and a reply both are: a text by one writer, with its likes. */
abstract class Written {
  id = -1;
  ownerAvatar = '';
  ownerName = '';
  ownerID = -1;
  ipLocation = '';
  text = '';
  date = '';
  likes = 0;
  isLiked = false;

  /** Reads the keys both read first, in this order: `id`, `owner`, `IPlocate`, `text`. */
  protected readWriting(json: Json): void {
    this.id = reqInt(json, 'id');
    const owner = reqObj(json, 'owner');
    this.ownerAvatar = reqText(owner, 'avatar');
    this.ownerName = reqText(owner, 'name');
    this.ownerID = reqInt(owner, 'id');
    this.ipLocation = reqText(json, 'IPlocate');
    this.text = reqText(json, 'text');
  }
}

/** One reply under a comment. */
export class Reply extends Written {
  /** The reply this one answers; undefined when it answers the comment. */
  repliedReply: Reply | undefined = undefined;

  private static readCommon(json: Json): Reply {
    const reply = new Reply();
    reply.readWriting(json);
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

/** The replies of one comment, paged by the ids already loaded. */
export class ReplyList extends WatchedModelList<Reply> {}

/** One comment on the target, with the replies loaded for it. */
export class Comment extends Written {
  replyCount = 0;
  isTop = false;
  /** Every reply loaded for this comment, in loaded order. */
  readonly replies = new ReplyList();
  /** What the list shows under the comment: the first loaded reply and those written from the list. */
  readonly previewReplies = new ReplyList();

  static fromJson(json: Json): Comment {
    const comment = new Comment();
    comment.readWriting(json);
    comment.date = reqText(json, 'date');
    comment.replyCount = reqInt(json, 'reply_count');
    comment.likes = reqInt(json, 'likes');
    comment.isTop = flagOf(json, 'istop');
    comment.isLiked = flagOf(json, 'os_like');
    return comment;
  }
}

/** The comments of the section, paged by the ids already shown. */
export class CommentList extends WatchedModelList<Comment> {}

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

// The package's edge: a host's reply is read here, once, and nowhere else in the package.

/** The page a list request brought: its `watchID` and `bag`. */
export function pageOf(reply: HttpReply): PageBody {
  return readPage(reply.data);
}

/** The record a create request brought. */
export function createdOf(reply: HttpReply): Json {
  return createdRecord(reply.data);
}

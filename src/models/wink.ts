import { Api, DioNest } from '@/api';
import {
  callServer,
  fetchOutcome,
  type CallOptions,
  type CallOutcome,
  type ListFetchOutcome,
  serverPost,
} from '@/models/fetch';
import type { BodyOf } from '@/models/serverPaths';
import type { LocalPicture } from '@/models/model';
import {
  asObject,
  bagList,
  elementObject,
  optRecord,
  reqInt,
  reqObj,
  reqText,
  skip,
} from '@/models/read';
import { User } from '@/models/user';
import { ModelList } from '@/tovane/data';
import type { Json } from '@/values';

/** What a private message holds. */
export const WinkContentType = {
  /** Text, which may hold emoji tags. */
  text: 0,
  /** A picture: `content` is its address. */
  picture: 1,
} as const;

/** One private message. */
export class onewink {
  id = -1;
  /** The sender. */
  owner: User = new User();
  /** See `WinkContentType`; -1 on a blank message. */
  content_type = -1;
  content = '';
  /** A picture the signed-in user is sending is shown from here until its upload is done. */
  localPictures: LocalPicture[] = [];
  /** As the server formats it; "刚刚" on a message just sent. */
  date = '';
  /**
   * How the upload of a picture sent from this device went: a bubble must not look sent when its
   * picture never reached the storage. Server messages are always 'sent'.
   */
  uploadState: 'sent' | 'uploading' | 'failed' = 'sent';

  static fromJson(json: Json): onewink {
    const wink = new onewink();
    wink.content_type = reqInt(json, 'content_type');
    skip(json, 'to', 'int');
    wink.owner = User.fromJson(reqObj(json, 'owner'));
    wink.content = reqText(json, 'content');
    wink.date = reqText(json, 'date');
    wink.id = reqInt(json, 'id');
    return wink;
  }
}

/** One conversation as the conversation list shows it. */
export class WinkHouse {
  /** The other person. */
  citizen: User = new User();
  /** Messages the signed-in user has not read. */
  unreadcount = 0;
  /** The latest message; blank when the conversation has none. */
  lastwink: onewink = new onewink();

  /** Whether any message was ever written in the conversation. */
  get hasMessage(): boolean {
    return this.lastwink.id >= 0;
  }

  /**
   * The unread messages as the list counts them: a conversation without a message has nothing
   * to read, whatever count came with it.
   */
  get shownUnread(): number {
    return this.hasMessage ? this.unreadcount : 0;
  }

  static fromJson(json: Json): WinkHouse {
    const house = new WinkHouse();
    house.unreadcount = reqInt(json, 'unreadcount');
    house.lastwink = optRecord(json, 'lastwink', onewink.fromJson, () => new onewink());
    house.citizen = User.fromJson(reqObj(json, 'citizen'));
    return house;
  }
}

/** The signed-in user's conversations. */
export class WinkList extends ModelList<WinkHouse> {
  fetchAll(): Promise<ListFetchOutcome> {
    return fetchOutcome('v1/wink/get_links_between_user_and_house', {}, (nest) => {
      bagList(nest.bag).forEach((element, index) => {
        this.add(WinkHouse.fromJson(elementObject(element, 'bag', index)));
      });
    });
  }
}

/** The signed-in user's membership of one open conversation. */
export class houseRent {
  unreadcount = 0;

  static fromJson(json: Json): houseRent {
    const rent = new houseRent();
    skip(json, 'id', 'int');
    skip(json, 'user_id', 'int');
    skip(json, 'house_id', 'int');
    rent.unreadcount = reqInt(json, 'unreadcount');
    return rent;
  }
}

/** The wire form of a login confirmation. */
export interface RoomShortJson {
  Room: string;
  SM: string;
}

/**
 * The message by which the signed-in phone confirms a login on another device, sent as JSON
 * text on the login-confirmation socket.
 */
export class wssRoomShort {
  constructor(
    /** The room named by the scanned login code. */
    public Room = '',
    /** The signed-in user's id as text. */
    public SM = '',
  ) {}

  /** The confirmation of `userId` for the room of a scanned login code. */
  static forUser(room: string, userId: number): wssRoomShort {
    return new wssRoomShort(room, String(userId));
  }

  toJson(): RoomShortJson {
    return { Room: this.Room, SM: this.SM };
  }
}

/** The conversation (“house”) with `client`, opened on the server when there is none: its id. */
export function initializeHouse(client: number): Promise<CallOutcome<number>> {
  return callServer('v1/wink/initialize_house', { client }, (nest) => {
    if (typeof nest.bag !== 'number') throw new Error('the house came back without an id');
    return nest.bag;
  });
}

/** Which window of which conversation a load asks for. */
export type WinkWindowBody = BodyOf<'v1/wink/load_winks_by_user_to_user'>;

/** One window of a conversation's messages (the whole reply: `bag` holds the messages). */
export function loadWinks(
  body: WinkWindowBody,
  options?: CallOptions,
): Promise<CallOutcome<DioNest>> {
  return callServer('v1/wink/load_winks_by_user_to_user', body, (nest) => nest, options);
}

/** The signed-in user's membership of the house. */
export function fetchHouseRent(house: number): Promise<CallOutcome<houseRent>> {
  return callServer('v1/wink/get_link_between_user_and_house', { house }, (nest) =>
    houseRent.fromJson(asObject(nest.bag, 'bag')),
  );
}

/** Marks the house's messages read; nothing of the reply is used, and a refusal is not shown. */
export function clearHouseUnread(house: number): Promise<CallOutcome<void>> {
  return callServer('v1/wink/set_unreadcount_clear', { house }, () => undefined, {
    showWarning: false,
  });
}

/** The refusal of every send when the other user has blocked the sender. */
const ERR_BLOCKED = -1;

/**
 * What a send came to: accepted with the message the server stored (read from `bag`); blocked by
 * the other user (no panel: the page tells it its own way); refused otherwise (the panel shown);
 * or failed: no usable reply, or one whose message could not be read (told as the network toast).
 */
export type WinkSendOutcome = CallOutcome<onewink> | { kind: 'blocked' };

type WinkSendPath = 'v1/wink/send_text' | 'v1/wink/send_image';

async function sendWink<P extends WinkSendPath>(
  path: P,
  body: BodyOf<P>,
): Promise<WinkSendOutcome> {
  let nest: DioNest;
  try {
    nest = await serverPost(body, path);
  } catch {
    return { kind: 'failed' };
  }
  if (nest.statusCode !== 200) return { kind: 'failed' };
  if (nest.errCode === ERR_BLOCKED) return { kind: 'blocked' };
  if (!DioNest.check(nest)) {
    return { kind: 'refused', errCode: nest.errCode, errMsg: nest.errMsg ?? '' };
  }
  try {
    return { kind: 'accepted', value: onewink.fromJson(asObject(nest.bag, 'bag')) };
  } catch {
    // Accepted, but what was stored cannot be shown: the page keeps what was typed or picked.
    Api.tellUnreadableReply();
    return { kind: 'failed' };
  }
}

export function sendWinkText(body: BodyOf<'v1/wink/send_text'>): Promise<WinkSendOutcome> {
  return sendWink('v1/wink/send_text', body);
}

/** Announces a picture message stored under `filepath`; its upload names no callback. */
export function sendWinkImage(body: BodyOf<'v1/wink/send_image'>): Promise<WinkSendOutcome> {
  return sendWink('v1/wink/send_image', body);
}

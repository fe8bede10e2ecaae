import { callServer, type CallOutcome } from '@/models/fetch';
import { Post } from '@/models/post';
import {
  bagList,
  elementObject,
  ReadError,
  reqBool,
  reqList,
  reqObj,
  reqText,
  skip,
} from '@/models/read';
import type { Json } from '@/values';

/** A help question of the customer-service page, with the post that answers it. */
export class IamQA {
  post: Post = new Post();
  question = '';

  static fromJson(json: Json): IamQA {
    const qa = new IamQA();
    qa.post = Post.fromJson(reqObj(json, 'post'));
    qa.question = reqText(json, 'question');
    skip(json, 'answer', 'text');
    skip(json, 'like', 'int');
    skip(json, 'dislike', 'int');
    return qa;
  }
}

/** A news item of the community news and of the personal drawer, with the post it opens. */
export class IamNews {
  post: Post = new Post();
  title = '';
  date = '';

  static fromJson(json: Json): IamNews {
    const news = new IamNews();
    news.post = Post.fromJson(reqObj(json, 'post'));
    news.title = reqText(json, 'title');
    news.date = reqText(json, 'date');
    return news;
  }
}

const DECIMAL = /^-?[0-9]+$/;

/**
 * The room's user id, which the socket carries as decimal text. Anything else (a sign of
 * plus, blanks, hex, "12a") fails the message rather than naming some other member.
 */
export function readRoom(json: Json): number {
  const text = reqText(json, 'Room');
  const id = Number(text);
  if (!DECIMAL.test(text) || !Number.isSafeInteger(id)) {
    throw new ReadError('Room', 'a decimal integer as text');
  }
  return id;
}

/** The wire form of a saying in the together room. */
export interface LYQmsgJson {
  Room: string;
  Avatar: string;
  Name: string;
  Saying: string;
  XY: unknown[];
  Online: boolean;
}

/** A saying in the together room. */
export class IamLYQmsg {
  /** The speaking member's user id. */
  Room = 0;
  Saying = '';
  /** The member's avatar address. */
  Avatar = '';
  Name = '';
  /** The member's position: top, then left. */
  XY: unknown[] = [];
  /** Where the room page draws the saying's bubble; never on the wire. */
  bubbleXY: [number, number] = [0, 0];
  Online = true;

  static fromJson(json: Json): IamLYQmsg {
    const message = new IamLYQmsg();
    message.Room = readRoom(json);
    message.Avatar = reqText(json, 'Avatar');
    message.Name = reqText(json, 'Name');
    message.Saying = reqText(json, 'Saying');
    message.Online = reqBool(json, 'Online');
    message.XY = reqList(json, 'XY');
    return message;
  }

  toJson(): LYQmsgJson {
    return {
      Room: String(this.Room),
      Avatar: this.Avatar,
      Name: this.Name,
      Saying: this.Saying,
      XY: this.XY,
      Online: this.Online,
    };
  }
}

/** A member's presence in the together room. */
export class IamLYQobj {
  /** The member's user id. */
  Room = 0;
  Avatar = '';
  /** The position: top, then left. */
  XY: unknown[] = [];

  static fromJson(json: Json): IamLYQobj {
    const presence = new IamLYQobj();
    presence.Room = readRoom(json);
    presence.Avatar = reqText(json, 'Avatar');
    skip(json, 'Name', 'text');
    presence.XY = reqList(json, 'XY');
    return presence;
  }
}

/** The customer-service page's questions, in the server's order. */
export function loadQuestionAnswerList(): Promise<CallOutcome<IamQA[]>> {
  return callServer('v1/user/get_question_answer_list', {}, (nest) =>
    bagList(nest.bag).map((element, index) => IamQA.fromJson(elementObject(element, 'bag', index))),
  );
}

/** The community centre's news, in the server's order. */
export function loadNewsList(): Promise<CallOutcome<IamNews[]>> {
  return callServer('v1/user/get_news_list', {}, (nest) =>
    bagList(nest.bag).map((element, index) =>
      IamNews.fromJson(elementObject(element, 'bag', index)),
    ),
  );
}

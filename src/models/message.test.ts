import {
  ACTI_NOTIFY_MODELS,
  actiNotifyModelText,
  IamActiNotify,
  IamMsgCommented,
  IamMsgFollow,
  IamMsgLiked,
  IamNNotify,
  IamNotify4guys,
  IamWssNotify,
  likedKindText,
  notifyBox,
  notifyModelText,
  REVIEW_TEAM_NAME,
} from '@/models/message';
import { ReadError } from '@/models/read';
import { failingRows, pick, standInBag, standInList, without } from '@/test/readerCases';
import type { Json } from '@/values';

let notices: Json[];
let commented: Json[];
let liked: Json[];
let followed: Json[];
let inbox: Json[];
let counts: Json;

beforeAll(async () => {
  notices = await standInList('v1/user/get_message_notify');
  commented = await standInList('v1/user/get_message_comment');
  liked = await standInList('v1/user/get_message_like');
  followed = await standInList('v1/user/get_message_follow');
  // Activity 21 is organised by user 1 and has a member on one of its itineraries.
  inbox = await standInList('v1/activity/get_message', { activity_id: 21, watchID: [] });
  // This answer is one record of counters rather than a list, so the bag is taken as it is; the
  // cast informs the type checker and tests nothing at run time.
  counts = (await standInBag('v1/user/get_notifies')) as Json;
});

/**
 * An action that is present but has text for its id. Readers must throw on it rather than fall
 * back to the blank action they use when the key is absent.
 */
const malformedAction = { id: 'x' };

describe('IamNNotify', () => {
  /** The notice of an itinerary that passed review, with its action and activity. */
  const full = () => pick(notices, (json) => json.model === 2);

  it('reads the complete notice', () => {
    const json = full();
    const notify = IamNNotify.fromJson(json);
    expect(notify).toMatchObject({
      id: json.id,
      model: 2,
      activity_id: json.activity_id,
      action_id: json.action_id,
      aid_id: json.aid_id,
      need_id: json.need_id,
      post_id: json.post_id,
      readstatus: json.readstatus,
      date: json.date,
      text: '行程审核通过',
    });
    // The notice carries the ids twice, flat and inside the nested records; comparing the two
    // shows that the right record was read into each field.
    expect(notify.action.id).toBe(json.action_id);
    expect(notify.activity.id).toBe(json.activity_id);
  });

  it('reads every notice the stand-in sends', () => {
    expect(notices.map((json) => IamNNotify.fromJson(json).id)).toEqual(notices.map((j) => j.id));
  });

  // The keys in the first list are required. action_id, emittor, action and post may be absent,
  // but once present they must have the right type: 1.5 is no integer id, and a list is no post.
  it.each(
    failingRows(
      ['id', 'model', 'activity_id', 'aid_id', 'readstatus', 'date'],
      [
        ['model', '2'],
        ['action_id', 1.5],
        ['emittor', 'system'],
        ['action', malformedAction],
        ['post', []],
      ],
    ),
  )('%s fails the notice', (_, change) => {
    expect(() => IamNNotify.fromJson(change(full()))).toThrow(ReadError);
  });

  // The id -1 stands for "no record", both in the flat ids and in the blank nested records. aid_id
  // is not taken out here because a notice without it fails.
  it('reads blank records and -1 ids where the optional keys are absent', () => {
    let json = full();
    for (const key of ['emittor', 'activity', 'action', 'post', 'action_id', 'need_id', 'post_id'])
      json = without(key)(json);
    const notify = IamNNotify.fromJson(json);
    expect([notify.action_id, notify.need_id, notify.post_id]).toEqual([-1, -1, -1]);
    expect([notify.emittor.id, notify.activity.id, notify.action.id, notify.post.id]).toEqual([
      -1, -1, -1, -1,
    ]);
  });

  it('a notice nobody caused is signed by the review team', () => {
    // The picked notice has an explicit null for emittor, so null has to be accepted just as an
    // absent key is, although text such as 'system' is not.
    const review = IamNNotify.fromJson(pick(notices, (json) => json.emittor === null));
    expect(review.emittorName).toBe(REVIEW_TEAM_NAME);
    const person = IamNNotify.fromJson(pick(notices, (json) => json.model === 11));
    expect(person.emittorName).toBe(person.emittor.name);
    // Without this check the line above would also hold if both names were empty.
    expect(person.emittorName).not.toBe('');
  });

  // The sign separates the outcomes: 2 is an itinerary that passed and -2 one that was blocked, 11
  // a granted request to join and -11 a refused one. Numbers without a wording, such as 5 and 0,
  // get the fallback text instead of throwing.
  it.each([
    [-11, '拒绝你加入活动'],
    [-3, '你发布的晒晒被审核拦截，请检查'],
    [-2, '你发布的行程被审核拦截，请检查'],
    [-1, '你发布的活动被审核拦截，请检查'],
    [1, '活动审核通过'],
    [2, '行程审核通过'],
    [11, '已同意你加入活动'],
    [5, '未知状态'],
    [0, '未知状态'],
  ])('model %i reads "%s"', (model, text) => {
    expect(notifyModelText(model)).toBe(text);
  });
});

describe('IamMsgCommented', () => {
  const byType = (type: number) => pick(commented, (json) => json.refer_type === type);

  // The const assertion keeps the field names as literal types, so they can index the message
  // below. For type 2 the test compares message.myReply and message.itscomment with the records
  // under the same keys in the JSON.
  it.each([
    [0, 'myComment', 'post'],
    [1, 'myComment', 'activity'],
    [2, 'myReply', 'itscomment'],
    [3, 'myReply', 'itsreply'],
  ] as const)('refer_type %i carries %s about %s', (type, words, about) => {
    const json = byType(type);
    const message = IamMsgCommented.fromJson(json);
    expect(message).toMatchObject({
      id: json.id,
      readstatus: json.readstatus,
      refer_type: type,
      refer_subtype: json.refer_subtype,
      date: json.date,
    });
    expect(message.emittor.id).toBe((json.emittor as Json).id);
    expect(message[words].id).toBe((json[words] as Json).id);
    expect(message[about].id).toBe((json[about] as Json).id);
  });

  // The optional quotes are checked in depth: { id: 1 } is an object with a valid id, yet it fails
  // because the rest of the comment or reply is not there.
  it.each(
    failingRows(
      ['id', 'readstatus', 'refer_type', 'date', 'emittor'],
      [
        ['refer_subtype', 2],
        ['myReply', { id: 1 }],
        ['myComment', { id: 1 }],
        ['action', malformedAction],
      ],
    ),
  )('%s fails the message', (_, change) => {
    expect(() => IamMsgCommented.fromJson(change(byType(2)))).toThrow(ReadError);
  });

  // The emittor stays in place because it is required; the keys removed here are optional. Text
  // falls back to '' and records to ones with the id -1.
  it('absent quotes and references read blank', () => {
    let json = byType(0);
    for (const key of ['refer_subtype', 'myReply', 'itsreply', 'myComment', 'itscomment'])
      json = without(key)(json);
    for (const key of ['post', 'activity', 'action']) json = without(key)(json);
    const message = IamMsgCommented.fromJson(json);
    expect(message.refer_subtype).toBe('');
    expect(
      [message.myReply, message.itsreply, message.myComment, message.itscomment].map((r) => r.id),
    ).toEqual([-1, -1, -1, -1]);
    expect([message.post.id, message.activity.id]).toEqual([-1, -1]);
  });
});

describe('IamMsgLiked', () => {
  const byType = (type: number) => pick(liked, (json) => json.refer_type === type);

  it('reads a like of a post by four people', () => {
    const json = byType(0);
    const message = IamMsgLiked.fromJson(json);
    expect(message).toMatchObject({ id: json.id, refer_type: 0, recordcount: 4, date: json.date });
    expect([message.a.id, message.b.id]).toEqual([(json.a as Json).id, (json.b as Json).id]);
    expect(message.post.id).toBe((json.post as Json).id);
    // The count in the text is the whole recordcount of 4, not the two people left over after a
    // and b.
    expect(message.tipText).toBe('等 4人 点赞了晒晒');
  });

  it('reads the likes of a comment and of a reply', () => {
    expect(IamMsgLiked.fromJson(byType(2)).comment.id).toBe((byType(2).comment as Json).id);
    expect(IamMsgLiked.fromJson(byType(3)).reply.id).toBe((byType(3).reply as Json).id);
  });

  it.each(
    failingRows(
      ['id', 'readstatus', 'refer_type', 'date', 'recordcount', 'a'],
      [
        ['refer_subtype', 1],
        ['b', 'nobody'],
        ['action', malformedAction],
      ],
    ),
  )('%s fails the message', (_, change) => {
    expect(() => IamMsgLiked.fromJson(change(byType(0)))).toThrow(ReadError);
  });

  it('a single liker leaves a blank second one and names no count', () => {
    const json = byType(2);
    expect(json.b).toBeUndefined();
    const message = IamMsgLiked.fromJson(json);
    expect(message.b.id).toBe(-1);
    expect(message.tipText).toBe('点赞了评论');
  });

  // Types 2 and 3 share one wording on purpose of the test: a liked reply is announced as a liked
  // comment, though the two are read into different fields.
  it.each([
    [0, '点赞了晒晒'],
    [1, '点赞了活动'],
    [2, '点赞了评论'],
    [3, '点赞了评论'],
  ])('refer_type %i reads "%s"', (type, text) => {
    expect(likedKindText(type)).toBe(text);
  });

  // These rows sit on either side of the threshold: two likers are still worded without a number,
  // and from three on the number is put in front. The spread builds a new record, so the shared
  // list keeps its own recordcount.
  it.each([
    [2, '点赞了活动'],
    [3, '等 3人 点赞了活动'],
  ])('%i likers read "%s"', (count, text) => {
    const message = IamMsgLiked.fromJson({ ...byType(1), recordcount: count });
    expect(message.tipText).toBe(text);
  });
});

describe('IamMsgFollow', () => {
  it('reads a new follower', () => {
    const json = pick(followed, () => true);
    const message = IamMsgFollow.fromJson(json);
    expect([message.id, message.readstatus, message.date]).toEqual([
      json.id,
      json.readstatus,
      json.date,
    ]);
    expect(message.emittor.id).toBe((json.emittor as Json).id);
  });

  // A bare number in place of the emittor fails, so a follower has to arrive as a whole record and
  // not as an id.
  it.each(failingRows(['id', 'readstatus', 'emittor', 'date'], [['emittor', 3]]))(
    '%s fails the message',
    (_, change) => {
      expect(() => IamMsgFollow.fromJson(change(pick(followed, () => true)))).toThrow(ReadError);
    },
  );
});

describe('unread counters', () => {
  it('reads the counts per tab from the stand-in', () => {
    const read = IamNotify4guys.fromJson(counts);
    expect({ ...read }).toEqual({ comment: 2, follow: 2, like: 2, notify: 3 });
  });

  it.each(failingRows(['comment', 'follow', 'like', 'notify'], [['like', 1.5]]))(
    '%s fails the tab counts',
    (_, change) => {
      expect(() => IamNotify4guys.fromJson(change(counts))).toThrow(ReadError);
    },
  );

  // The four counts differ from one another, so two swapped fields would show up in the
  // comparison. The 0 also checks that an empty counter is accepted as a value.
  const box = { rent_unread: 1, actinotify_unread: 2, aidnotify_unread: 0, notify_unread: 4 };

  it('reads the app-wide counters', () => {
    expect({ ...notifyBox.fromJson(box) }).toEqual({
      rent_unread: 1,
      notify_unread: 4,
      actinotify_unread: 2,
      aidnotify_unread: 0,
    });
    expect({ ...new notifyBox() }).toEqual({
      rent_unread: 0,
      notify_unread: 0,
      actinotify_unread: 0,
      aidnotify_unread: 0,
    });
  });

  it.each(
    failingRows(
      ['rent_unread', 'actinotify_unread', 'aidnotify_unread', 'notify_unread'],
      [['rent_unread', '1']],
    ),
  )('%s fails the counters', (_, change) => {
    expect(() => notifyBox.fromJson(change(box))).toThrow(ReadError);
  });
});

describe('IamActiNotify', () => {
  const onAction = () => pick(inbox, (json) => json.action !== null);

  it('reads the organiser notices of the stand-in, one on an itinerary', () => {
    const json = onAction();
    const notify = IamActiNotify.fromJson(json);
    expect(notify).toMatchObject({
      id: json.id,
      model: json.model,
      activity_id: 21,
      action_id: json.action_id,
      readstatus: json.readstatus,
      date: json.date,
      target: 'action',
    });
    expect(notify.action.id).toBe(json.action_id);
    expect(notify.emittor.id).toBe((json.emittor as Json).id);
    // Mapping keeps the length by itself; what this line adds is that reading throws for none of
    // the notices in the inbox.
    expect(inbox.map((element) => IamActiNotify.fromJson(element).id)).toHaveLength(inbox.length);
  });

  it.each(
    failingRows(
      ['id', 'model', 'activity_id', 'readstatus', 'emittor', 'date'],
      [['action', malformedAction]],
    ),
  )('%s fails the notice', (_, change) => {
    expect(() => IamActiNotify.fromJson(change(onAction()))).toThrow(ReadError);
  });

  // Both keys are taken out together, the flat id and the nested record, and each falls back to -1
  // on its own.
  it('reads -1 and a blank itinerary where they are absent', () => {
    const notify = IamActiNotify.fromJson(without('action')(without('action_id')(onAction())));
    expect([notify.action_id, notify.action.id]).toEqual([-1, -1]);
  });

  // The model number decides both the wording and where the notice leads. Model 3 has an empty
  // text but still a target, so an empty text does not mean an unknown model.
  it.each([
    [0, '已提交报名表，点击审核', 'waitingList'],
    [1, '加入了行程', 'action'],
    [2, '完成了行程', 'action'],
    [3, '', 'activity'],
    [4, '已加入活动', 'activity'],
  ])('model %i reads "%s" and leads to %s', (model, text, target) => {
    expect(actiNotifyModelText(model)).toBe(text);
    expect(ACTI_NOTIFY_MODELS[model].target).toBe(target);
  });
});

describe('IamWssNotify', () => {
  // Room, refer and subModel are text on the wire, so their blank values are '-1' and '0' in
  // quotes.
  it('starts blank and writes the name under nameAttached', () => {
    const message = new IamWssNotify();
    expect(message.toJson()).toEqual({
      room: '-1',
      refer: '-1',
      model: '',
      subModel: '0',
      nameAttached: '',
      textAttached: '',
    });
    Object.assign(message, { room: '1', refer: '70', model: 'wink', name: '阿青' });
    message.textAttached = '你好';
    // The name field must appear under nameAttached alone: toEqual would report a leftover name
    // key. subModel was not assigned and keeps its starting '0'.
    expect(message.toJson()).toEqual({
      room: '1',
      refer: '70',
      model: 'wink',
      subModel: '0',
      nameAttached: '阿青',
      textAttached: '你好',
    });
  });
});

/*
 * Checks how comments, replies and answered replies of the older thread are read from JSON: which
 * keys are required, which may be missing and what blanks replace them. The sample records come
 * from one message list loaded before the tests, and small pickers select a fitting one by its
 * `refer_type`. Failing rows change such a record and expect a `ReadError`. The closing block
 * checks the starting state of the thread's other classes.
 */
import {
  Comment,
  COLLAPSED_LINES,
  CommentSection,
  DeliciousModel,
  InputMode,
  Reply,
  ReplyList,
  smallReply,
} from '@/models/comment';
import { ReadError } from '@/models/read';
import { failingRows, pick, standInList, without } from '@/test/readerCases';
import type { Json } from '@/values';

let messages: Json[];

beforeAll(async () => {
  // Loaded once and shared, so a test must change a copy, as the spreads below do, and never the
  // record itself.
  messages = await standInList('v1/user/get_message_comment');
});

/** A complete comment: the one quoted by the message about the user's post. */
const comment = () => pick(messages, (json) => json.refer_type === 0).myComment as Json;
/** A complete reply that answers another reply. */
const reply = () => pick(messages, (json) => json.refer_type === 3).myReply as Json;
const answered = () => reply().rtr as Json;

describe('Comment', () => {
  it('reads the complete comment, with no replies loaded and the collapsed line limit', () => {
    const json = comment();
    const read = Comment.fromJson(json);
    expect(read).toMatchObject({
      IPlocate: json.IPlocate,
      id: json.id,
      text: json.text,
      date: json.date,
      reply_count: json.reply_count,
      likes: json.likes,
      os_like: json.os_like,
      istop: json.istop,
      owner_ispart: json.owner_ispart,
      lineLimit: COLLAPSED_LINES,
    });
    expect(read.owner.id).toBe((json.owner as Json).id);
    // The JSON's `reply_count` may be above zero while this list is empty: reading a comment
    // doesn't load its replies.
    expect(read.replies).toBeInstanceOf(ReplyList);
    expect(read.replies.isEmpty).toBe(true);
  });

  // The first list names required keys, the second pairs keys with unfit values. `what_id` is in
  // both although no field keeps it, because `skip` still checks its type. `owner_ispart` is only
  // in the second: it may be missing, but not be text. An incomplete owner fails the whole
  // comment.
  it.each(
    failingRows(
      [
        'IPlocate',
        'id',
        'text',
        'date',
        'what_id',
        'reply_count',
        'likes',
        'os_like',
        'istop',
        'owner',
      ],
      [
        ['id', 3.5],
        ['text', 7],
        ['what_id', '12'],
        ['owner_ispart', '1'],
        ['owner', { id: 2 }],
      ],
    ),
  )('%s fails the comment', (_, change) => {
    expect(() => Comment.fromJson(change(comment()))).toThrow(ReadError);
  });

  it.each([undefined, null])('owner_ispart %s reads as -1', (value) => {
    expect(Comment.fromJson({ ...comment(), owner_ispart: value }).owner_ispart).toBe(-1);
  });

  it('a new comment is blank with an empty reply list and 8 lines', () => {
    const blank = new Comment();
    expect(blank).toMatchObject({ id: -1, text: '', os_like: -1, istop: -1, lineLimit: 8 });
    expect(blank.owner.id).toBe(-1);
    expect(blank.replies.length).toBe(0);
  });
});

describe('Reply', () => {
  it('reads the complete reply with the reply it answers', () => {
    const json = reply();
    const read = Reply.fromJson(json);
    expect(read).toMatchObject({
      IPlocate: json.IPlocate,
      id: json.id,
      text: json.text,
      date: json.date,
      comment_id: json.comment_id,
      reply_to_reply: json.reply_to_reply,
      likes: json.likes,
      os_like: json.os_like,
      owner_ispart: json.owner_ispart,
      lineLimit: COLLAPSED_LINES,
    });
    expect(read.owner.id).toBe((json.owner as Json).id);
    expect(read.rtr).toMatchObject({ id: answered().id, text: answered().text });
    expect(read.rtr.owner.id).toBe((answered().owner as Json).id);
  });

  // `rtr` is only among the unfit values: leaving it out is allowed, but once present it must be
  // an object with everything `smallReply` requires, here its author.
  it.each(
    failingRows(
      [
        'IPlocate',
        'id',
        'text',
        'date',
        'likes',
        'os_like',
        'comment_id',
        'reply_to_reply',
        'owner',
      ],
      [
        ['likes', '3'],
        ['rtr', 'none'],
        ['rtr', { id: 1, text: '缺少作者' }],
      ],
    ),
  )('%s fails the reply', (_, change) => {
    expect(() => Reply.fromJson(change(reply()))).toThrow(ReadError);
  });

  it.each([
    ['without rtr', without('rtr')],
    ['rtr null', (json: Json) => ({ ...json, rtr: null })],
  ])('%s gives a blank answered reply', (_, change) => {
    const read = Reply.fromJson(change(reply()));
    // A blank object rather than null, so readers of `rtr.owner.id` need no check; the id -1 marks
    // that no reply is answered.
    expect(read.rtr).toBeInstanceOf(smallReply);
    expect([read.rtr.id, read.rtr.text, read.rtr.owner.id]).toEqual([-1, '', -1]);
  });

  it('owner_ispart absent reads as -1', () => {
    expect(Reply.fromJson(without('owner_ispart')(reply())).owner_ispart).toBe(-1);
  });
});

describe('smallReply', () => {
  it('reads id, text and owner', () => {
    const read = smallReply.fromJson(answered());
    expect([read.id, read.text, read.owner.id]).toEqual([
      answered().id,
      answered().text,
      (answered().owner as Json).id,
    ]);
  });

  // `likes` and `reply_to_reply` are required although `smallReply` keeps neither. The text '601'
  // shows that a numeric string isn't converted to an id.
  it.each(failingRows(['id', 'text', 'likes', 'reply_to_reply', 'owner'], [['id', '601']]))(
    '%s fails the answered reply',
    (_, change) => {
      expect(() => smallReply.fromJson(change(answered()))).toThrow(ReadError);
    },
  );
});

describe('thread targets', () => {
  it('a new DeliciousModel is blank with a closed input', () => {
    const target = new DeliciousModel();
    expect([target.targetId, target.model, target.inputMode]).toEqual([-1, '', InputMode.closed]);
    // The nested records exist from the start, each with id -1, so a page can read them before the
    // creator sets the real ones.
    expect([target.owner.id, target.post.id, target.activity.id, target.action.id]).toEqual([
      -1, -1, -1, -1,
    ]);
  });

  it('CommentSection carries the post id', () => {
    expect(new CommentSection(42).postId).toBe(42);
  });

  it('ReplyList keeps no paging state', () => {
    // `in` also finds inherited members, so the check covers the `ModelList` base class too.
    expect('watchID' in new ReplyList()).toBe(false);
  });
});

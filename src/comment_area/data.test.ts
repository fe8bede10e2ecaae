/*
 * Checks how decoded JSON becomes the records of the comment package, with no server and no page
 * state involved. Comments and replies go through their own `fromJson`, where a missing required
 * key throws while a missing mark counts as false. The two sort modes and the refusals of
 * `readPage` are covered as plain values.
 */
import { Comment, LoadMode, readPage, Reply } from '@/comment_area/data';

const owner = { id: 2, name: '林间漫步', avatar: 'http://127.0.0.1/img/avatar/2.png' };

/**
 * `extra` is spread last, so a case can add `rtr` to an otherwise complete reply.
 */
const replyJson = (extra: Record<string, unknown> = {}) => ({
  id: 2001,
  owner,
  IPlocate: '浙江',
  text: '可以的',
  date: '2025年4月10日 12时0分',
  likes: 2,
  os_like: 1,
  ...extra,
});

describe('the comment package records', () => {
  it('reads a comment; absent pin and like marks are false', () => {
    const comment = Comment.fromJson({
      id: 1001,
      owner,
      IPlocate: '',
      text: '第一次参加[开心]',
      date: '2025年4月1日 9时10分',
      reply_count: 3,
      likes: 5,
    });
    expect(comment).toMatchObject({
      id: 1001,
      ownerID: 2,
      ownerName: '林间漫步',
      ipLocation: '',
      replyCount: 3,
      likes: 5,
      isTop: false,
      isLiked: false,
    });
    // The `reply_count` of 3 is only a number here: `fromJson` loads no replies, so both lists
    // start empty.
    expect(comment.replies.isEmpty && comment.previewReplies.isEmpty).toBe(true);
  });

  it.each([['id'], ['IPlocate'], ['reply_count'], ['likes'], ['owner']])(
    'refuses a comment without %s',
    (key) => {
      // Built anew for each row, because the `delete` below changes it.
      const json: Record<string, unknown> = {
        id: 1,
        owner,
        IPlocate: '',
        text: 't',
        date: 'd',
        reply_count: 0,
        likes: 0,
      };
      delete json[key];
      expect(() => Comment.fromJson(json)).toThrow();
    },
  );

  it.each([
    ['without rtr', {}],
    ['with rtr null', { rtr: null }],
  ])('reads a reply %s as answering the comment', (_name, extra) => {
    // `fromJson` tests for undefined and null before `asObject`, so both rows take the same
    // branch.
    const reply = Reply.fromJson(replyJson(extra));
    expect(reply.repliedReply).toBeUndefined();
    expect(reply.isLiked).toBe(true);
  });

  it('reads the answered reply without its date, like or own quote', () => {
    // The inner `rtr` lacks the required keys, so reading it would throw; passing shows that
    // quoting stops after one level. The inner `date` and `os_like` are present but never read,
    // which leaves '' and false.
    const reply = Reply.fromJson(
      replyJson({
        rtr: {
          id: 2000,
          owner,
          IPlocate: '上海',
          text: '新手能去吗',
          likes: 1,
          date: 'ignored',
          os_like: 1,
          rtr: { broken: true },
        },
      }),
    );
    expect(reply.repliedReply).toMatchObject({
      id: 2000,
      text: '新手能去吗',
      date: '',
      isLiked: false,
      repliedReply: undefined,
    });
  });

  it('has the two sort modes with their wire values', () => {
    expect([LoadMode.trending.value, LoadMode.trending.title, LoadMode.trending.basis]).toEqual([
      0,
      '热门',
      '热度',
    ]);
    expect([LoadMode.newest.value, LoadMode.newest.title, LoadMode.newest.basis]).toEqual([
      1,
      '最新',
      '时间',
    ]);
    // `toBe` holds because `toggled` returns the static instances themselves.
    expect(LoadMode.trending.toggled).toBe(LoadMode.newest);
    expect(LoadMode.newest.toggled).toBe(LoadMode.trending);
  });

  // The second row carries a valid `watchID` so that it gets past that check and fails on `bag`.
  it.each([
    ['no watchID', { bag: [] }],
    ['a bag that is no list', { watchID: [], bag: {} }],
    ['a body that is no object', 'oops'],
  ])('refuses a list reply with %s', (_name, body) => {
    expect(() => readPage(body)).toThrow();
  });
});

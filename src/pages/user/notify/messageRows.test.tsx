import { render, screen } from '@testing-library/react-native';

import { globalState, GlobalStateProvider } from '@/globalState';
import { IamMsgCommented, IamMsgLiked, IamNNotify } from '@/models/message';
import { Emojo } from '@/tovane/data';
import { User } from '@/models/user';
import { CommentedRow, LikedRow, likerNames, NotifyRow } from '@/pages/user/notify/messageRows';
import {
  commentedTarget,
  likedTarget,
  notifyTarget,
  sectionedEntries,
} from '@/pages/user/notify/messageTargets';

function user(id: number, name: string): User {
  const person = new User();
  person.id = id;
  person.name = name;
  return person;
}

function notice(model: number, change: (notify: IamNNotify) => void = () => {}): IamNNotify {
  const notify = new IamNNotify();
  notify.id = 1;
  notify.model = model;
  notify.activity_id = 11;
  notify.action_id = 22;
  notify.post_id = 33;
  notify.activity.title = '西湖晨跑';
  notify.activity.headerpicture = ['http://pic/activity.png'];
  notify.action.title = '第一站';
  notify.post.text = '小巷里的店';
  change(notify);
  return notify;
}

describe('the notices tab', () => {
  it.each([
    {
      name: 'model 12',
      notify: notice(12),
      text: '未知状态',
      ref: undefined,
      picture: false,
      target: undefined,
    },
    {
      name: 'model 11',
      notify: notice(11),
      text: '已同意你加入活动',
      ref: '西湖晨跑',
      picture: true,
      target: undefined,
    },
    {
      name: 'model 6 with a post',
      notify: notice(6),
      text: '未知状态',
      ref: undefined,
      picture: false,
      target: { page: 'post', postId: 33 },
    },
    {
      name: 'model -3 on a post without pictures',
      notify: notice(-3),
      text: '你发布的晒晒被审核拦截，请检查',
      ref: '小巷里的店',
      picture: false,
      target: undefined,
    },
    {
      name: 'model 1',
      notify: notice(1),
      text: '活动审核通过',
      ref: '西湖晨跑',
      picture: true,
      target: { page: 'activity', activityId: 11 },
    },
    {
      name: 'model 2',
      notify: notice(2),
      text: '行程审核通过',
      ref: '第一站',
      picture: false,
      target: { page: 'action', actionId: 22 },
    },
  ])('$name', ({ notify, text, ref, picture, target }) => {
    render(<NotifyRow notify={notify} testID="row" />);
    expect(screen.getByTestId('row.text')).toHaveTextContent(text);
    if (ref === undefined) expect(screen.queryByTestId('row.ref')).toBeNull();
    else expect(screen.getByTestId('row.ref.text')).toHaveTextContent(ref);
    expect(screen.queryByTestId('row.picture') !== null).toBe(picture);
    expect(notifyTarget(notify)).toEqual(target);
  });

  it.each([
    { name: 'no sender', emittor: new User(), shown: '禾禾审核团队', avatar: false },
    { name: 'a sender with id 0', emittor: user(0, '零号'), shown: '零号', avatar: false },
    { name: 'a sender', emittor: user(5, '阿青'), shown: '阿青', avatar: true },
  ])('$name', ({ emittor, shown, avatar }) => {
    const notify = notice(11, (it) => {
      it.emittor = emittor;
    });
    render(<NotifyRow notify={notify} testID="row" />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('row.avatar') !== null).toBe(avatar);
  });
});

function commented(
  referType: number,
  subtype: string,
  change: (message: IamMsgCommented) => void = () => {},
) {
  const message = new IamMsgCommented();
  message.id = 2;
  message.refer_type = referType;
  message.refer_subtype = subtype;
  message.emittor = user(7, '海边的猫');
  message.post.id = 40;
  message.activity.id = 50;
  message.myComment.id = 3;
  message.myComment.text = '真好看';
  message.myReply.id = 8;
  message.myReply.comment_id = 5;
  message.myReply.text = '谢谢';
  message.itscomment.text = '我的评论';
  message.itsreply.text = '我的回复';
  change(message);
  return message;
}

describe('the comments tab', () => {
  it.each([
    { type: 0, sub: '', target: { page: 'post', postId: 40, firstCommentId: 3 } },
    { type: 1, sub: '', target: { page: 'activity', activityId: 50, firstCommentId: 3 } },
    {
      type: 2,
      sub: 'posts',
      target: { page: 'post', postId: 40, firstCommentId: 5, firstReplyId: 8 },
    },
    { type: 2, sub: 'acti', target: { page: 'activity', activityId: 50, firstCommentId: -1 } },
    { type: 2, sub: 'other', target: undefined },
    { type: 3, sub: 'posts', target: undefined },
    { type: 4, sub: '', target: undefined },
  ])('refer_type $type "$sub"', ({ type, sub, target }) => {
    expect(commentedTarget(commented(type, sub))).toEqual(target);
  });

  it.each([
    { type: 0, label: '评论了晒晒：', words: '真好看', mine: undefined },
    { type: 2, label: '回复了评论：', words: '谢谢', mine: '我：我的评论' },
    { type: 3, label: '回复了评论：', words: '谢谢', mine: '我：我的回复' },
  ])('refer_type $type reads "$label"', ({ type, label, words, mine }) => {
    render(<CommentedRow message={commented(type, 'posts')} testID="row" />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('row.words')).toHaveTextContent(words);
    if (mine === undefined) expect(screen.queryByTestId('row.mine')).toBeNull();
    else expect(screen.getByTestId('row.mine')).toHaveTextContent(mine);
  });

  it('a deleted comment reads "评论已被删除"', () => {
    const message = commented(0, '', (it) => {
      it.myComment.text = '';
    });
    render(<CommentedRow message={message} testID="row" />);
    expect(screen.getByTestId('row.words')).toHaveTextContent('评论已被删除');
  });

  it('draws emoji codes and short names as the comment lists do, in the words and in one’s own', () => {
    const state = globalState();
    state.currentUserStyle.emojoList.add(new Emojo('http://pic/happy.png', '开心'));
    const message = commented(3, 'posts', (it) => {
      it.myReply.text = '[开心]好看:+1:';
      it.itsreply.text = '谢[开心]';
    });
    render(
      <GlobalStateProvider state={state}>
        <CommentedRow message={message} testID="row" />
      </GlobalStateProvider>,
    );
    expect(screen.getByTestId('row.words.emojo.0')).toBeTruthy();
    expect(screen.getByTestId('row.words')).toHaveTextContent('好看👍');
    expect(screen.getByTestId('row.words')).not.toHaveTextContent(/\[开心\]|:\+1:/);
    expect(screen.getByTestId('row.mine.text.emojo.3')).toBeTruthy();
    expect(screen.getByTestId('row.mine')).toHaveTextContent('我：谢');
  });

  it('a refer_type outside 0–3 shows no label', () => {
    render(<CommentedRow message={commented(9, '')} testID="row" />);
    expect(screen.queryByText(/：$/)).toBeNull();
  });
});

function liked(
  referType: number,
  count: number,
  change: (message: IamMsgLiked) => void = () => {},
) {
  const message = new IamMsgLiked();
  message.id = 3;
  message.refer_type = referType;
  message.recordcount = count;
  message.a = user(1, '阿青');
  if (count >= 2) message.b = user(2, '小白');
  message.post.id = 40;
  message.post.text = '一'.repeat(40);
  message.comment.id = 6;
  message.reply.id = 9;
  message.reply.comment_id = 4;
  change(message);
  return message;
}

describe('the likes tab', () => {
  it.each([
    { count: 1, names: '阿青', tip: '点赞了晒晒', avatars: 1 },
    { count: 2, names: '阿青、小白', tip: '点赞了晒晒', avatars: 2 },
    { count: 7, names: '阿青、小白', tip: '等 7人 点赞了晒晒', avatars: 2 },
  ])('recordcount $count', ({ count, names, tip, avatars }) => {
    const message = liked(0, count);
    expect(likerNames(message)).toBe(names);
    render(<LikedRow message={message} testID="row" />);
    expect(screen.getByText(names)).toBeTruthy();
    expect(screen.getByText(tip)).toBeTruthy();
    expect(screen.queryByTestId('row.avatarB') !== null).toBe(avatars === 2);
    // A post without a title shows the start of its text.
    expect(screen.getByTestId('row.ref.text')).toHaveTextContent(`${'一'.repeat(32)}...`);
  });

  it.each([
    { type: 0, postId: 40, target: { page: 'post', postId: 40 } },
    { type: 1, postId: 40, target: undefined },
    { type: 2, postId: 40, target: { page: 'post', postId: 40, firstCommentId: 6 } },
    {
      type: 3,
      postId: 40,
      target: { page: 'post', postId: 40, firstCommentId: 4, firstReplyId: 9 },
    },
    { type: 2, postId: -1, target: undefined },
    { type: 3, postId: 0, target: undefined },
    { type: 5, postId: 40, target: undefined },
  ])('refer_type $type on post $postId', ({ type, postId, target }) => {
    const message = liked(type, 1, (it) => {
      it.post.id = postId;
    });
    expect(likedTarget(message)).toEqual(target);
  });
});

describe('the sections', () => {
  const of = (...states: number[]) => states.map((readstatus, id) => ({ id, readstatus }));
  it.each([
    { name: 'all read', messages: of(1, 1), shown: [0, 1] },
    { name: 'all unread', messages: of(0, 0), shown: [0, 1, 'line'] },
    { name: 'mixed', messages: of(1, 0, 2, 0), shown: [1, 3, 'line', 0, 2] },
    { name: 'empty', messages: of(), shown: [] },
  ])('$name', ({ messages, shown }) => {
    expect(
      sectionedEntries(messages).map((entry) => ('line' in entry ? 'line' : entry.message.id)),
    ).toEqual(shown);
  });
});

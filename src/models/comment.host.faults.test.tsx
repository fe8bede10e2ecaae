import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Api, HttpClient, type FailurePresenter } from '@/api';
import type { SendCallback } from '@/comment_area/CommentAreaProvider';
import { TovaneCommentAreaInput } from '@/comment_area/widgets/TovaneCommentAreaInput';
import type { OverlayContext } from '@/overlayTypes';
import { COMMENT_HOSTS } from '@/models/comment';
import { commentHostRequests } from '@/pages/commentHost';
import { withApiOnDevServer } from '@/test/devserver';
import { EmojoList } from '@/tovane/data';
import type { Json } from '@/values';

const ctx = withApiOnDevServer({ userId: 1 });

/** What the server client told the user, in order. */
let told: string[][];
let presenterBefore: FailurePresenter | undefined;

beforeEach(() => {
  told = [];
  Api.presentFailuresWith({
    showTopPanel: (title, body) => told.push(['panel', title, body]),
    showLockedToast: (text) => told.push(['toast', text]),
  });
  // A short wait for the reply's headers, so that a held-back reply is a time-out here.
  const client = Api.client!;
  Api.client = new HttpClient(client.headers, 300);
});

afterAll(() => {
  Api.presentFailuresWith(presenterBefore);
});

beforeAll(() => {
  // The setup's presenter, put back once this file is done.
  presenterBefore = {
    showTopPanel: (title, body) =>
      require('@/pages/serverFailurePresenter').serverFailurePresenter.showTopPanel(title, body),
    showLockedToast: (text) =>
      require('@/pages/serverFailurePresenter').serverFailurePresenter.showLockedToast(text),
  };
});

/** The sending box goes into this context; nothing else of the bar needs an overlay. */
const uiContext = { insert: () => undefined } as unknown as OverlayContext;

const requests = () => commentHostRequests({ kind: COMMENT_HOSTS.activity, id: 1, myId: () => 1 });

/** A new comment on activity 1, and a reply to its comment 1007 (written by user 2). */
const sends: [string, string, () => SendCallback, number, number, number][] = [
  ['a comment', 'v1/comment/create', () => requests().createComment, 0, 0, 0],
  ['a reply', 'v1/comment/create_reply', () => requests().createReply, 1007, 2, 1],
];

const mistyped = (bag: unknown) => ({ errCode: 0, errMsg: '', bag, watchID: [] });

const faults: [string, Record<string, unknown>, string[]][] = [
  ['an HTTP 500', { status: 500 }, ['toast', '网络请求错误']],
  ['a body that is not JSON', { brokenBody: true }, ['toast', '网络请求错误']],
  ['a refusal', { errCode: 12, errMsg: '评论过于频繁' }, ['panel', '请求失败', '评论过于频繁']],
  ['a mistyped record', { rawBody: mistyped([{ id: 'new', text: 7 }]) }, ['toast', '网络请求错误']],
  ['a reply with no record', { rawBody: mistyped([]) }, ['toast', '网络请求错误']],
  ['a time-out', { delayMs: 1500 }, ['toast', '好像没网络了']],
];

const cases = sends.flatMap((send) => faults.map((fault) => [...send, ...fault] as const));

describe('sending from the comment bar through a host', () => {
  it.each(cases)(
    '%s survives %s: told, kept in the bar, and sent once the server takes it',
    async (_what, path, send, commentId, replyTo, replyToMode, _fault, fault, message) => {
      const onClose = jest.fn<void, [Json?]>();
      render(
        <TovaneCommentAreaInput
          send={send()}
          hint="说点什么吧"
          emojoList={new EmojoList()}
          commentId={commentId}
          replyTo={replyTo}
          replyToMode={replyToMode}
          onClose={onClose}
          uiContext={uiContext}
        />,
      );
      const field = () => screen.getByTestId('commentInput.field');
      fireEvent.changeText(field(), '周末一起去');
      await ctx.control.fault(path, fault);
      fireEvent.press(screen.getByTestId('commentInput.send'));
      await waitFor(() => expect(told).toEqual([message]));
      expect(onClose).not.toHaveBeenCalled();
      expect(field().props.value).toBe('周末一起去');

      // Disarmed: the same text goes out and the bar closes with the record the server made.
      fireEvent.press(screen.getByTestId('commentInput.send'));
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      expect(onClose.mock.calls[0][0]).toMatchObject({ text: '周末一起去' });
      expect(told).toEqual([message]);
      const sent = (await ctx.control.log(path)).map((entry) => (entry.body as Json).text);
      expect(sent).toEqual(['周末一起去', '周末一起去']);
    },
  );
});

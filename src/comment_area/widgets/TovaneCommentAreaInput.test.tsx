/*
 * Drives the comment bar through a rendered instance and checks what reaches its three outlets:
 * the send callback, the overlay and onClose. The setup helper renders the bar as a reply to a
 * comment, with two emoji and a fake overlay that records each entry inserted or removed. Small
 * helpers then type and move the caret, since a text change and a selection change reach the bar
 * as separate events. The cases cover emoji codes in the text first, then sending, failed sends
 * and leaving.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { HttpReply } from '@/api';
import { TovaneCommentAreaInput } from '@/comment_area/widgets/TovaneCommentAreaInput';
import type { OverlayContext, OverlayEntry } from '@/overlayTypes';
import { Emojo, EmojoList } from '@/tovane/data';

function emojoList(): EmojoList {
  const list = new EmojoList();
  list.add(new Emojo('http://127.0.0.1/img/emojo/1.png', '开心'));
  list.add(new Emojo('http://127.0.0.1/img/emojo/2.png', '点赞'));
  return list;
}

/**
 * The default mock returns undefined, so tests that go through with a send pass their own.
 */
function setup(send: jest.Mock<Promise<HttpReply>> = jest.fn()) {
  const inserted: OverlayEntry[] = [];
  const removed: OverlayEntry[] = [];
  const uiContext = {
    insert: (entry: OverlayEntry) => {
      inserted.push(entry);
      // The original remove is bound before it is overwritten; otherwise the wrapper would call
      // itself instead of the entry's own removal.
      const remove = entry.remove.bind(entry);
      entry.remove = () => {
        removed.push(entry);
        remove();
      };
    },
  } as unknown as OverlayContext;
  const onClose = jest.fn();
  render(
    <TovaneCommentAreaInput
      send={send}
      hint="回复林间漫步"
      emojoList={emojoList()}
      commentId={1007}
      replyTo={2}
      replyToMode={1}
      onClose={onClose}
      uiContext={uiContext}
    />,
  );
  return { send, onClose, inserted, removed };
}

const field = () => screen.getByTestId('commentInput.field');
/**
 * One argument gives a bare caret, two a range. Changing the text reports no selection, so a test
 * calls this after typing.
 */
const select = (start: number, end = start) =>
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
const type = (text: string) => fireEvent.changeText(field(), text);

function created(bag: unknown[]): HttpReply {
  return { statusCode: 200, data: { errCode: 0, errMsg: null, bag, watchID: [] } };
}

/** A reply record as the server makes it for a reply sent from the bar. */
const CREATED_REPLY = {
  id: 3001,
  owner: { id: 1, name: '林间漫步', avatar: 'http://127.0.0.1/img/avatar/1.png' },
  IPlocate: '上海',
  text: '第一次参加',
  date: '2025年3月8日 14时0分',
  likes: 0,
  os_like: 0,
};

describe('the comment input bar', () => {
  it('shows the hint and puts a picked emoji in as its code at the caret', () => {
    setup();
    expect(field().props.placeholder).toBe('回复林间漫步');
    fireEvent.press(screen.getByTestId('commentInput.emoji'));
    type('你好世界');
    // Puts the caret between 好 and 世; the four characters of "[开心]" then move it from 2 to 6.
    select(2);
    fireEvent.press(screen.getByTestId('commentInput.emojo.0'));
    expect(field().props.value).toBe('你好[开心]世界');
    // The caret stands behind the code, so the next one follows it.
    expect(field().props.selection).toEqual({ start: 6, end: 6 });
    // No selection event comes in between, so this insertion relies on the caret the bar itself
    // stored after the first one.
    fireEvent.press(screen.getByTestId('commentInput.emojo.1'));
    expect(field().props.value).toBe('你好[开心][点赞]世界');
  });

  it('replaces a selected range with the code', () => {
    setup();
    fireEvent.press(screen.getByTestId('commentInput.emoji'));
    type('今天天气不错');
    // Indexes 2 to 4 cover "天气", leaving "今天" before the code and "不错" behind it.
    select(2, 4);
    fireEvent.press(screen.getByTestId('commentInput.emojo.1'));
    expect(field().props.value).toBe('今天[点赞]不错');
  });

  it('takes out a whole code when a deletion cuts into it', () => {
    setup();
    type('好[开心]呀');
    select(6);
    // A backspace behind "]" leaves "好[开心呀": the field drops the code as a whole.
    type('好[开心呀');
    expect(field().props.value).toBe('好呀');
    // The code began at index 1, so the caret lands there, between the two characters left.
    expect(field().props.selection).toEqual({ start: 1, end: 1 });
  });

  it('sends nothing from an empty field, but sends blanks as typed', async () => {
    const { send } = setup(jest.fn(async () => created([{ id: 1 }])));
    fireEvent.press(screen.getByTestId('commentInput.send'));
    expect(send).not.toHaveBeenCalled();
    type('  ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('commentInput.send'));
    });
    expect(send).toHaveBeenCalledWith({ text: '  ', commentId: 1007, replyTo: 2, replyToMode: 1 });
  });

  it('sends once for two taps, removes the sending box and closes with the created record', async () => {
    // Holds the promise's resolver so the send stays pending while both taps arrive; the test
    // answers it later.
    let answer: (reply: HttpReply) => void = () => undefined;
    const send = jest.fn(() => new Promise<HttpReply>((resolve) => (answer = resolve)));
    const { onClose, inserted, removed } = setup(send);
    type('第一次参加');
    fireEvent.press(screen.getByTestId('commentInput.send'));
    // The bar marks itself as sending before its first await, so this tap returns early and adds
    // no second box.
    fireEvent.press(screen.getByTestId('commentInput.send'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(inserted).toHaveLength(1);
    await act(async () => answer(created([CREATED_REPLY])));
    expect(removed).toEqual(inserted);
    expect(onClose).toHaveBeenCalledWith(CREATED_REPLY);
  });

  // The first case fails in the send itself; the other two resolve and fail while the record is
  // read. With replyToMode 1 it is read as a Reply, where likes must not be a string.
  it.each([
    ['a refused send', () => Promise.reject(new Error('refused'))],
    ['a reply without a record', async () => created([])],
    ['a reply whose record is mistyped', async () => created([{ ...CREATED_REPLY, likes: '0' }])],
  ])('stays open with its text after %s, without the sending box', async (_name, reply) => {
    const send = jest.fn(reply);
    const { onClose, inserted, removed } = setup(send);
    type('再试一次');
    await act(async () => {
      fireEvent.press(screen.getByTestId('commentInput.send'));
    });
    expect(removed).toEqual(inserted);
    expect(onClose).not.toHaveBeenCalled();
    expect(field().props.value).toBe('再试一次');
    // And it may be sent again.
    await act(async () => {
      fireEvent.press(screen.getByTestId('commentInput.send'));
    });
    // A second call proves that the failure cleared the sending mark; while it is set, a tap
    // returns before calling send.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('closes without a result on a tap beside the bar', () => {
    const { onClose } = setup();
    fireEvent.press(screen.getByTestId('commentInput.barrier'));
    // The empty argument list matters: a press event passed through would look like a created
    // record.
    expect(onClose).toHaveBeenCalledWith();
  });
});

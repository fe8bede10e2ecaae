/*
 * Checks a shared room in which members move about and speak, using real sockets to a dev server.
 * One group renders the room page and looks at what it draws; the other drives the state class
 * directly, without a component. `pageSocket` gives the page a socket whose frames are also
 * recorded, and `peer` joins as a second member who sees what the page sends. Tests await frames
 * instead of delays, and switch to a fake clock once the joining frames are in when they need
 * exact times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import WebSocket from 'ws';

import { GlobalStateProvider } from '@/globalState';
import { LumoyiqiRoom } from '@/pages/others/Lumoyiqi';
import { LumoyiqiState } from '@/pages/others/LumoyiqiState';
import { fakeOrientation } from '@/platform/orientation/fake';
import type { OpenRoomSocket } from '@/roomSocket';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';

const ctx = withApiOnDevServer();

type Frame = Record<string, unknown>;

/** Frames in arrival order, and a wait for the next one that does not lean on timers. */
class Inbox {
  /**
   * Frames stay here after being read; `read` is the index of the next one to hand out.
   */
  readonly raw: string[] = [];
  private read = 0;
  /**
   * Holds a single waiter, so an inbox must have only one `next` or `until` pending at a time.
   */
  private wake: (() => void) | undefined;

  push(text: string): void {
    // Stored before the waiter is woken, so the woken loop finds the frame. Waking again after the
    // promise has resolved does nothing.
    this.raw.push(text);
    this.wake?.();
  }

  async next(): Promise<Frame> {
    // With unread frames the loop is skipped and the oldest is returned directly, so a frame that
    // came before the call is not lost.
    while (this.read >= this.raw.length) {
      await new Promise<void>((resolve) => {
        this.wake = resolve;
      });
    }
    return JSON.parse(this.raw[this.read++]!) as Frame;
  }

  /** Skips frames until one that `matches`. */
  async until(matches: (frame: Frame) => boolean): Promise<Frame> {
    // Skipped frames are used up and a later call will not see them, so tests must await frames in
    // the order they arrive. If no frame matches, the wait does not end by itself.
    for (;;) {
      const frame = await this.next();
      if (matches(frame)) return frame;
    }
  }
}

/** The page's socket: Node's, to the stand-in; every frame handed to the page is also kept. */
function pageSocket(): { open: OpenRoomSocket; inbox: Inbox; addresses: string[] } {
  const inbox = new Inbox();
  const addresses: string[] = [];
  const open: OpenRoomSocket = (address, onText) => {
    // Recorded before connecting, so an empty list means that the page did not even try to open a
    // room.
    addresses.push(address);
    const socket = new WebSocket(address);
    const listener = (data: WebSocket.RawData, isBinary: boolean) => {
      if (isBinary) return;
      // The page handles the frame before the inbox gets it. A test that has awaited a frame can
      // therefore check the screen right away.
      act(() => onText(String(data)));
      inbox.push(String(data));
    };
    socket.on('message', listener);
    return {
      isOpen: () => socket.readyState === WebSocket.OPEN,
      send: (text) => socket.send(text),
      close: () => {
        // The listener is removed first, so frames that arrive while the socket is closing reach
        // neither the page nor the inbox.
        socket.off('message', listener);
        socket.close();
      },
    };
  };
  return { open, inbox, addresses };
}

/** Another member of the room, straight on a socket. */
async function peer(id: number, name: string, position: string) {
  // `position` is written top first, then left: '30-40' puts the member at top 30, left 40.
  const query = new URLSearchParams({ room: String(id), name, avatar: `a/${id}.png`, position });
  // Only the first 'http' is replaced, which turns http into ws and would turn https into wss.
  const socket = new WebSocket(`${ctx.server.url.replace('http', 'ws')}/wss/lumoyiqi?${query}`);
  const inbox = new Inbox();
  // Attached before waiting for the connection to open, so frames sent right after joining are
  // kept.
  socket.on('message', (data) => inbox.push(String(data)));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // A saying carries a position too, so the speaker is also placed at `xy`, or at [50, 60] when
  // none is given.
  const say = (saying: string, xy = [50, 60]) =>
    socket.send(
      JSON.stringify({
        Room: String(id),
        Avatar: `a/${id}.png`,
        Name: name,
        Saying: saying,
        XY: xy,
        Online: true,
      }),
    );
  return { socket, inbox, say };
}

const ME = { name: '禾小禾', avatar: 'http://img.example/1.png' };

/** The room page of user 1, joining at (top 100, left 120). */
function renderRoom(user: { id?: number; name?: string; avatar?: string } = {}) {
  const socket = pageSocket();
  // Handed out in order, the first as the top and the second as the left; any further draw gives
  // 0.
  const draws = [100, 120];
  const view = render(
    <GlobalStateProvider state={appStateFor(user.id ?? 1, { ...ME, ...user })}>
      <LumoyiqiRoom openSocket={socket.open} draw={() => draws.shift() ?? 0} />
    </GlobalStateProvider>,
  );
  return { ...view, ...socket };
}

/**
 * Matches whatever a frame tells about that member: joining, moving, speaking or leaving. The id
 * is compared as a string because `Room` is one in the frames.
 */
const byOwn = (id: string) => (frame: Frame) => frame.Room === id;

beforeEach(() => {
  // The list is shared by all the tests in the file, so it is emptied in place before each one.
  fakeOrientation.requested.length = 0;
});

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

/** Only the clock is faked: the sockets' own callbacks still run. */
function fakeClock() {
  // Timers that already exist stay on the real clock. It therefore has to be called before the
  // saying or the joystick hold whose timing is being checked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

describe('the together room', () => {
  it('waits with the back chevron, then shows the room and its members from the first frame', async () => {
    const room = renderRoom();
    expect(screen.getByTestId('lumoyiqi.waiting')).toBeTruthy();
    expect(screen.getByTestId('lumoyiqi.back')).toBeTruthy();
    expect(fakeOrientation.requested).toEqual(['landscapeLeft']);
    // The page's own frame is the first sign that the room has accepted it, and it ends the
    // waiting view.
    await room.inbox.until(byOwn('1'));
    expect(screen.queryByTestId('lumoyiqi.waiting')).toBeNull();
    expect(screen.getByText('已连接')).toBeTruthy();
    expect(screen.getByTestId('lumoyiqi.member.1')).toHaveStyle({ top: 100, left: 120 });

    const other = await peer(2, '林间漫步', '30-40');
    await room.inbox.until(byOwn('2'));
    expect(screen.getByTestId('lumoyiqi.member.2')).toHaveStyle({ top: 30, left: 40 });
    // The server tells the others about the closed connection with a frame whose `Online` is
    // false, and the page then removes the member.
    other.socket.close();
    await room.inbox.until((frame) => frame.Room === '2' && frame.Online === false);
    expect(screen.queryByTestId('lumoyiqi.member.2')).toBeNull();
    room.unmount();
  });

  it('with nobody signed in opens no room and keeps waiting', () => {
    const room = renderRoom({ id: -1 });
    expect(room.addresses).toEqual([]);
    expect(screen.getByTestId('lumoyiqi.waiting')).toBeTruthy();
    room.unmount();
    // The orientation is turned on opening and restored on closing even though no room was joined.
    expect(fakeOrientation.requested).toEqual(['landscapeLeft', 'portraitUp']);
  });

  it('joins with its name and avatar exactly as they are, even holding "&", "=" and "?"', async () => {
    // The peer joins first, so that it is there to receive the announcement of the page's user.
    const other = await peer(2, '林间漫步', '30-40');
    const room = renderRoom({ name: 'A&B=C', avatar: 'http://img.example/a.png?x=1' });
    const [address] = room.addresses;
    // Parsing the address undoes the escaping. Unescaped, the name would break at '&' into 'A' and
    // an extra entry 'B'.
    const query = new URL(address!).searchParams;
    expect([...query.entries()]).toEqual([
      ['room', '1'],
      ['name', 'A&B=C'],
      ['avatar', 'http://img.example/a.png?x=1'],
      ['position', '100-120'],
    ]);
    // The stand-in read the same values back out of the address.
    expect(await other.inbox.until(byOwn('1'))).toMatchObject({
      Name: 'A&B=C',
      Avatar: 'http://img.example/a.png?x=1',
      XY: [100, 120],
    });
    room.unmount();
    other.socket.close();
  });

  it('two sayings 3 s apart: the second replaces the first at once and goes 5 s after the first', async () => {
    const room = renderRoom();
    const other = await peer(2, '林间漫步', '30-40');
    await room.inbox.until(byOwn('2'));
    fakeClock();
    other.say('第一句');
    await room.inbox.until((frame) => frame.Saying === '第一句');
    expect(screen.getByText('第一句')).toBeTruthy();
    // The first saying is now 3000 ms old. The second takes over its bubble but does not restart
    // its 5000 ms.
    act(() => jest.advanceTimersByTime(3000));
    other.say('第二句');
    await room.inbox.until((frame) => frame.Saying === '第二句');
    expect(screen.queryByText('第一句')).toBeNull();
    expect(screen.getByText('第二句')).toBeTruthy();
    // 3000 + 1999 is 4999 ms after the first saying, so the text is still there; the next single
    // millisecond removes it.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('第二句')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('第二句')).toBeNull();
    room.unmount();
    other.socket.close();
  });

  it('places a measured bubble 6 above the avatar, centred over it, and moves it along', async () => {
    const room = renderRoom();
    const other = await peer(2, '林间漫步', '30-40');
    await room.inbox.until(byOwn('2'));
    other.say('你好', [200, 300]);
    await room.inbox.until((frame) => frame.Saying === '你好');
    const bubble = () => screen.getByTestId('lumoyiqi.bubble.2');
    // The place depends on the bubble's own size, so it stays transparent until its layout has
    // been reported.
    expect(bubble()).toHaveStyle({ opacity: 0 });
    fireEvent(bubble(), 'layout', { nativeEvent: { layout: { width: 80, height: 30 } } });
    // top 200 − ceil(30 − 29 + 35), left 300 − ceil((80 − 42) / 2)
    expect(bubble()).toHaveStyle({ top: 164, left: 281 });
    expect(bubble()).not.toHaveStyle({ opacity: 0 });
    // A frame without `Saying` is a plain move: the text stays, and the offsets of 36 and 19 from
    // the earlier measurement give 210 − 36 = 174 and 290 − 19 = 271.
    other.socket.send(
      JSON.stringify({
        Room: '2',
        Avatar: 'a/2.png',
        Name: '林间漫步',
        XY: [210, 290],
        Online: true,
      }),
    );
    await room.inbox.until((frame) => frame.Room === '2' && frame.Saying === undefined);
    expect(bubble()).toHaveStyle({ top: 174, left: 271 });
    expect(screen.getByTestId('lumoyiqi.member.2')).toHaveStyle({ top: 210, left: 290 });
    room.unmount();
    other.socket.close();
  });

  it('says a text: six keys in order, shown at once, gone 5 s later; an empty text says ""', async () => {
    const room = renderRoom();
    const other = await peer(2, '林间漫步', '30-40');
    await room.inbox.until(byOwn('2'));
    fakeClock();
    fireEvent.press(screen.getByTestId('lumoyiqi.speak'));
    expect(screen.getByPlaceholderText('说些什么吧…')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('lumoyiqi.input'), '大家好');
    fireEvent(screen.getByTestId('lumoyiqi.input'), 'submitEditing');
    expect(screen.queryByTestId('lumoyiqi.input')).toBeNull();
    // Checked straight after submitting, so the page shows its own saying without waiting for the
    // server.
    expect(screen.getByText('大家好')).toBeTruthy();
    const sent = await other.inbox.until((frame) => frame.Saying === '大家好');
    // The order needs a check of its own, because `toEqual` ignores the order of keys.
    expect(Object.keys(sent)).toEqual(['Room', 'Avatar', 'Name', 'Saying', 'XY', 'Online']);
    expect(sent).toEqual({
      Room: '1',
      Avatar: ME.avatar,
      Name: ME.name,
      Saying: '大家好',
      XY: [100, 120],
      Online: true,
    });
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('大家好')).toBeNull();

    fireEvent.press(screen.getByTestId('lumoyiqi.speak'));
    // A text that was said is cleared from the field, unlike one left behind by closing the panel.
    expect(screen.getByTestId('lumoyiqi.input')).toHaveProp('value', '');
    fireEvent(screen.getByTestId('lumoyiqi.input'), 'submitEditing');
    // The next frame about user 1 is the empty saying itself; the end of the earlier bubble sent
    // nothing.
    expect(await other.inbox.until(byOwn('1'))).toMatchObject({ Saying: '', Online: true });
    room.unmount();
    other.socket.close();
  });

  it('the dim layer closes the panel without saying anything and keeps what was typed', async () => {
    const room = renderRoom();
    await room.inbox.until(byOwn('1'));
    fireEvent.press(screen.getByTestId('lumoyiqi.speak'));
    fireEvent.changeText(screen.getByTestId('lumoyiqi.input'), '还没想好');
    // The layer reacts to the finger going down, so a `press` event would not stand for what it
    // listens to.
    fireEvent(screen.getByTestId('lumoyiqi.dim'), 'pressIn');
    expect(screen.queryByTestId('lumoyiqi.input')).toBeNull();
    expect(screen.queryByText('还没想好')).toBeNull();
    fireEvent.press(screen.getByTestId('lumoyiqi.speak'));
    // The draft outlives the input, which was unmounted with the panel.
    expect(screen.getByTestId('lumoyiqi.input')).toHaveProp('value', '还没想好');
    room.unmount();
  });

  it('the joystick turns its arrow to the finger and is grey again once let go', async () => {
    const room = renderRoom();
    await room.inbox.until(byOwn('1'));
    const joystick = () => screen.getByTestId('lumoyiqi.joystick');
    expect(joystick()).toHaveStyle({ backgroundColor: '#E5E5EA' });
    const pan = getByGestureTestId('lumoyiqi.joystick.pan');
    // Up-right of the centre (60, 60): −π/4. The utility lifts the finger at the end.
    act(() =>
      fireGestureHandler(pan, [
        { state: State.BEGAN, x: 100, y: 20 },
        { state: State.ACTIVE, x: 100, y: 20 },
      ]),
    );
    // From the centre the finger is 40 to the right and 40 up, and the arctangent of −40 over 40
    // gives −π/4. The angle is still there after the finger has been lifted.
    const arrow = screen.getByTestId('lumoyiqi.joystick.arrow');
    expect(arrow).toHaveStyle({ transform: [{ rotate: `${-Math.PI / 4}rad` }] });
    // The finger is already up at this point, so this is the colour after release, not the one
    // during the drag.
    expect(joystick()).toHaveStyle({ backgroundColor: '#E5E5EA' });
    room.unmount();
  });
});

describe("the together room's state", () => {
  it('a held joystick steps every 50 ms and sends each move; leaving closes the socket and stops the timers', async () => {
    const socket = pageSocket();
    const draws = [100, 120];
    const state = new LumoyiqiState(
      { id: 1, ...ME },
      () => ({ width: 844, height: 390 }),
      socket.open,
      () => draws.shift() ?? 0,
    );
    // No component is rendered here, so the test itself has to call `mount` and `unmount`.
    state.mount();
    const other = await peer(2, '林间漫步', '30-40');
    await socket.inbox.until(byOwn('2'));
    // The stand-in announced the page to the peer first.
    await other.inbox.until(byOwn('1'));
    fakeClock();
    // Down-right at 45°: +8 on each axis per tick, from whole pixels.
    state.pointStick(100, 100);
    // `pointStick` only sets the direction; the steps start with `holdStick`, so the pointing
    // comes first.
    state.holdStick();
    expect(state.stickState).toBe(1);
    // Two ticks of 50 ms lead from [100, 120] over [108, 128] to [116, 136], and the peer gets a
    // frame for each.
    jest.advanceTimersByTime(100);
    expect(state.room.members.get(1)?.XY).toEqual([116, 136]);
    expect(await other.inbox.until(byOwn('1'))).toMatchObject({ XY: [108, 128], Saying: '' });
    expect(await other.inbox.until(byOwn('1'))).toMatchObject({ XY: [116, 136], Saying: '' });

    // Released, it stops; held again towards the top-left corner it moves till it cannot.
    state.releaseStick();
    expect(state.isTicking).toBe(false);
    // Time for ten more ticks passes, and the position stays the same.
    jest.advanceTimersByTime(500);
    expect(state.room.members.get(1)?.XY).toEqual([116, 136]);

    // A saying of its own is pending when the page closes, and the stick is held again.
    expect(state.say('走了')).toBe(true);
    await other.inbox.until((frame) => frame.Saying === '走了');
    // The clock does not move between this hold and the unmount, so no step is taken and the
    // position is still [116, 136].
    state.holdStick();
    state.unmount();
    expect(fakeOrientation.requested).toEqual(['landscapeLeft', 'portraitUp']);
    expect(state.isTicking).toBe(false);
    // Ten seconds on, neither a step nor the saying's removal has touched the closed page.
    jest.advanceTimersByTime(10_000);
    expect(state.room.members.get(1)?.XY).toEqual([116, 136]);
    // The saying would have gone after 5000 ms. That it is still in the state shows that its timer
    // was stopped and did not run on.
    expect(state.room.bubbles.get(1)?.Saying).toBe('走了');
    // No further move reached the peer, so the next frame about user 1 is the leaving, with the
    // last position.
    expect(await other.inbox.until(byOwn('1'))).toMatchObject({ Online: false, XY: [116, 136] });
    other.socket.close();
  });

  it('in a corner a held joystick sends nothing', async () => {
    const socket = pageSocket();
    // Both draws are 0, which places the user in the top-left corner.
    const draws = [0, 0];
    const state = new LumoyiqiState(
      { id: 1, ...ME },
      () => ({ width: 844, height: 390 }),
      socket.open,
      () => draws.shift() ?? 0,
    );
    state.mount();
    const other = await peer(2, '林间漫步', '30-40');
    await socket.inbox.until(byOwn('2'));
    // The stand-in announced the page to the peer first.
    await other.inbox.until(byOwn('1'));
    fakeClock();
    // From the centre (60, 60) this points 40 left and 40 up, so both axes push against the edge
    // they are already at.
    state.pointStick(20, 20);
    state.holdStick();
    // Ten ticks pass. A tick that leaves the position unchanged must not send a frame.
    jest.advanceTimersByTime(500);
    state.releaseStick();
    expect(state.room.members.get(1)?.XY).toEqual([0, 0]);
    // The next frame from the page is its saying: no move went out before it.
    state.say('角落');
    expect(await other.inbox.until(byOwn('1'))).toMatchObject({ Saying: '角落' });
    state.unmount();
    other.socket.close();
  });

  it('before the room has announced the user, speaking and moving do nothing', () => {
    const opened: string[] = [];
    const sent: string[] = [];
    const state = new LumoyiqiState(
      { id: 1, ...ME },
      () => ({ width: 844, height: 390 }),
      (address) => {
        opened.push(address);
        // This socket claims to be open but delivers no frames. What holds the page back is
        // therefore the missing announcement of its user, not a closed connection.
        return { isOpen: () => true, send: (text) => sent.push(text), close: () => undefined };
      },
      () => 5,
    );
    state.mount();
    expect(opened).toHaveLength(1);
    fakeClock();
    state.openInput();
    // The refusal is reported as false, and the panel stays open, as `inputState` shows below.
    expect(state.say('有人吗')).toBe(false);
    expect(state.inputState).toBe(1);
    state.pointStick(110, 60);
    state.holdStick();
    // Ten ticks go by with the stick held to the right, but the user has no position yet that
    // could be moved.
    jest.advanceTimersByTime(500);
    state.releaseStick();
    expect(sent).toEqual([]);
    // The refused saying leaves no bubble behind either, so nothing is shown that the others did
    // not get.
    expect(state.room.bubbles.size).toBe(0);
    state.unmount();
  });
});

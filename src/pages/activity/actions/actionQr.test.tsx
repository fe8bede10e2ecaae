/*
 * Plays both sides of an action check-in against a development server over real WebSockets: the
 * participant's page that waits for a word, and the organiser's page that sends it. Each page gets
 * the open function of a pageSocket in place of its usual opener, and the record beside it then
 * tells which rooms were opened, what was sent and how often the socket closed. A roomPeer plays
 * the other person in the room. The server's control calls plant failures and read back the
 * requests, so the tests can count how often the server was asked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import WebSocket from 'ws';

import { GlobalStore } from '@/global';
import { openActionQrResult, openActionShowQr } from '@/navigation/openers/activity';
import { ActionQrResult } from '@/pages/activity/actions/ActionQrResult';
import { slideStep } from '@/pages/activity/actions/ActionQrResultState';
import { ActionShowQr } from '@/pages/activity/actions/ActionShowQr';
import type { OpenRoomSocket } from '@/roomSocket';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { openAndKeep, renderPageStack } from '@/test/pageStack';

// Real requests and sockets take longer than mocks, so the tests get more than Jest's default five
// seconds.
jest.setTimeout(30_000);

const ctx = withDevServer();

// User 8 has joined action 49 of user 1's activity 51.
const CODE = 'AQR49U8';

// The global context outlives a rendered page, so it is dropped here to keep one test's user out
// of the next.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/** The page's room socket on Node's `ws`, with what it was sent and whether it was closed. */
function pageSocket() {
  // A count and not a flag, so that a page closing its socket twice shows up as 2.
  const record = { addresses: [] as string[], sent: [] as string[], closed: 0 };
  // The promise runs its executor at once, so the real resolver is in place before a page can call
  // open; the empty function just gives the variable a first value.
  let opened: () => void = () => {};
  const isOpen = new Promise<void>((resolve) => {
    opened = resolve;
  });
  const open: OpenRoomSocket = (address, onText, onOpen) => {
    record.addresses.push(address);
    const socket = new WebSocket(address);
    socket.on('open', () => {
      // The page's own open handler runs first and the promise resolves after it, so a test that
      // awaited isOpen goes on with a page that already knows its socket is open.
      act(() => onOpen?.());
      opened();
    });
    // Held in a constant because close must hand the very same function to off.
    const listener = (data: WebSocket.RawData) => act(() => onText(String(data)));
    socket.on('message', listener);
    return {
      isOpen: () => socket.readyState === WebSocket.OPEN,
      send: (text) => {
        // Noted before the real send: the record says what the page wanted to send, while a peer's
        // heard list says what arrived.
        record.sent.push(text);
        socket.send(text);
      },
      close: () => {
        record.closed += 1;
        // Closing takes a round trip, and a message arriving meanwhile would still reach the page;
        // without its listener the page hears nothing after close.
        socket.off('message', listener);
        socket.close();
      },
    };
  };
  return { open, record, isOpen };
}

/** Someone else in the room of the code, straight on a socket. */
async function roomPeer() {
  const socket = new WebSocket(
    `${ctx.server.url.replace('http', 'ws')}/wss/aauserQRcheck?room=${CODE}`,
  );
  // Listening starts before the open event is awaited, so a message that comes right after joining
  // is not lost.
  const heard: string[] = [];
  socket.on('message', (data) => heard.push(String(data)));
  // An error rejects, so a refused connection fails the test at once instead of running into the
  // timeout.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return { socket, heard };
}

describe('ActionShowQr', () => {
  async function openShowQr(room: ReturnType<typeof pageSocket>) {
    await pointApiAtDevServer(ctx.host, 8);
    await renderPageStack(appStateFor(8), {
      '/activity/actions/show_qr': () => <ActionShowQr openSocket={room.open} />,
    });
    // The holder comes back while the page is still open; its result is filled when the page pops.
    const closed = openAndKeep(() => openActionShowQr({ actionId: 49, code: CODE }));
    await screen.findByTestId('showQr.appBar');
    // The page must be in the room before a peer speaks, or the message would go out with nobody
    // listening.
    await room.isOpen;
    return closed;
  }

  it.each<[string, string[], number]>([
    ['"200" first', ['200'], 1],
    ['"abc" before "200"', ['abc', '200'], -1],
  ])('the first message decides: %s', async (_case, messages, result) => {
    const room = pageSocket();
    const closed = await openShowQr(room);
    const peer = await roomPeer();
    // One socket keeps the order of its messages, so "abc" arrives before "200", and hear ignores
    // whatever follows the first.
    for (const message of messages) peer.socket.send(message);
    // The page closes its socket as it takes the first message in. The back arrow reads the result
    // when pressed, so pressing it earlier could still give -1.
    await waitFor(() => expect(room.record.closed).toBe(1));
    expect(room.record.addresses).toEqual([`ws://${ctx.host}/wss/aauserQRcheck?room=${CODE}`]);
    fireEvent.press(screen.getByTestId('showQr.appBar.back'));
    await waitFor(() => expect(closed.result).toBe(result));
    peer.socket.close();
    // The participant and the action were read once, with the viewer's own id.
    const [party] = await ctx.control.log('v1/action/get_party_one');
    expect(party.body).toEqual({ user_id: 8, actionqr: CODE, shouldCheck: 0 });
    expect(await ctx.control.log('v1/action/get_one')).toHaveLength(1);
  });

  it('left before any word: -1, and the socket is closed', async () => {
    const room = pageSocket();
    const closed = await openShowQr(room);
    fireEvent.press(screen.getByTestId('showQr.appBar.back'));
    await waitFor(() => expect(closed.result).toBe(-1));
    // Leaving the page closes the socket through unmounted, which also clears the field, so the
    // count stays at 1.
    expect(room.record.closed).toBe(1);
  });
});

describe('slideStep on a 390-wide screen', () => {
  // Both limits are exclusive. On 390 the confirm limit is 390 - 45 = 345, so 345 still extends,
  // by 345 - 35 = 310, and 350 confirms; 15 does nothing yet.
  it.each<[number, ReturnType<typeof slideStep>]>([
    [10, { kind: 'none' }],
    [15, { kind: 'none' }],
    [100, { kind: 'extend', extension: 65 }],
    [345, { kind: 'extend', extension: 310 }],
    [350, { kind: 'confirm' }],
  ])('d %d', (d, step) => {
    expect(slideStep(d, 390)).toEqual(step);
  });
});

describe('ActionQrResult', () => {
  async function openResult(room: ReturnType<typeof pageSocket>) {
    await pointApiAtDevServer(ctx.host, 1);
    await renderPageStack(appStateFor(1), {
      '/activity/actions/qr_result': () => <ActionQrResult openSocket={room.open} />,
    });
    act(() => {
      void openActionQrResult({ code: CODE });
    });
    // Only the socket is awaited here; the participant may still be loading, so the tests wait for
    // the view they need themselves.
    await room.isOpen;
  }

  /** A drag along the track, from its start to `x` (the far end is near the screen's width). */
  function slideTo(x: number) {
    // The far point is sent twice on purpose: a page asking the server on each move past the limit
    // would be caught asking more than once.
    fireGestureHandler(getByGestureTestId('qrResult.slide'), [
      { state: State.BEGAN, x: 20, y: 25 },
      { state: State.ACTIVE, x: 30, y: 25 },
      { x: x / 2, y: 25 },
      { x, y: 25 },
      { x, y: 25 },
      { state: State.END, x, y: 25 },
    ]);
  }

  it('a refused confirmation leaves the slider up and tells the room nothing', async () => {
    // Planted before the page opens, so that the first confirmation meets the refusal.
    await ctx.control.fault('v1/action/double_check', {
      errCode: 403,
      errMsg: '只有组织者可以操作行程',
    });
    const room = pageSocket();
    await openResult(room);
    // Until the participant is read the result is -1 and dragTo ignores the drag, so the slider
    // must be up first.
    await screen.findByText('请滑动进行确认');
    expect(screen.getByTestId('qrResult.action.total')).toHaveTextContent('共3人参与');
    slideTo(Dimensions.get('window').width - 5);
    await screen.findByText('只有组织者可以操作行程');
    expect(screen.getByTestId('qrResult.ensure')).toBeTruthy();
    expect(screen.queryByTestId('qrResult.passed')).toBeNull();
    expect(room.record.sent).toEqual([]);
    // The whole drag asked once.
    expect(await ctx.control.log('v1/action/double_check')).toHaveLength(1);
  });

  it('a passed slide confirms once and says "200" once', async () => {
    const room = pageSocket();
    await openResult(room);
    await screen.findByText('请滑动进行确认');
    slideTo(Dimensions.get('window').width - 5);
    await screen.findByTestId('qrResult.passed');
    expect(screen.getByText('行程打卡完成')).toBeTruthy();
    // No waiting is needed: the state sends to the room before it redraws, so the text is on
    // record by the time the passed view shows.
    expect(room.record.sent).toEqual(['200']);
    const checks = await ctx.control.log('v1/action/double_check');
    expect(checks).toHaveLength(1);
    expect(checks[0].body).toMatchObject({ status: 2 });
  });

  it('a participant already confirmed opens confirmed and says "200" once', async () => {
    const link = ctx.server.store.activities.actionLinks.find(
      (row) => row.actionId === 49 && row.userId === 8,
    );
    if (link === undefined) throw new Error('user 8 has not joined action 49');
    // Set in the server's store before the page opens, so the first read already brings a status
    // of 2, which checkInResult turns into 1.
    link.process = 2;
    const room = pageSocket();
    // The peer joins first because the page says "200" just once, as soon as both the read and the
    // open socket are there; a later peer would miss it.
    const peer = await roomPeer();
    await openResult(room);
    await screen.findByTestId('qrResult.passed');
    await waitFor(() => expect(peer.heard).toEqual(['200']));
    expect(room.record.sent).toEqual(['200']);
    expect(screen.queryByTestId('qrResult.ensure')).toBeNull();
    // The check-in stood already, so telling the room must not record it a second time.
    expect(await ctx.control.log('v1/action/double_check')).toHaveLength(0);
    peer.socket.close();
  });

  it('a participant read lost to the network ends the spinner; the retry shows the slider', async () => {
    // The fault is spent by the first read, which leaves the retry a normal answer.
    await ctx.control.fault('v1/action/get_party_one', { status: 500 });
    const room = pageSocket();
    await openResult(room);
    fireEvent.press(await screen.findByTestId('qrResult.retry'));
    expect(await screen.findByText('请滑动进行确认')).toBeTruthy();
  });

  it('an unknown code reads "验证失败"', async () => {
    const room = pageSocket();
    await pointApiAtDevServer(ctx.host, 1);
    await renderPageStack(appStateFor(1), {
      '/activity/actions/qr_result': () => <ActionQrResult openSocket={room.open} />,
    });
    // Opened by hand because openResult is bound to CODE, the code of a participant who exists.
    act(() => {
      void openActionQrResult({ code: 'AQR49U99' });
    });
    expect(await screen.findByText('验证失败')).toBeTruthy();
    // Without a participant there is no action id, so goInit skips reading the action.
    expect(await ctx.control.log('v1/action/get_one')).toHaveLength(0);
  });
});

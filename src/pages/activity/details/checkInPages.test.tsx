/*
 * Runs the check-in pages against a development server and real sockets, from both the member's
 * and the organiser's side. A test points the API at the server as one user, renders a page whose
 * room opener uses Node's sockets, then steers the server through `ctx.control`: faults, room
 * messages and the request log. Outcomes are read from the drawn page, the sockets' state and the
 * log. The order of the steps matters: a peer or page must be in its room before a message is
 * sent, and the log is cleared before requests are counted.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import WebSocket from 'ws';

import { stringDateFromRaw } from '@/functions';
import { ActivityLinkCitizen } from '@/models/action';
import { checkResultOf } from '@/models/checkIn';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { ActivityQrResultPage } from '@/pages/activity/details/ActivityQrResult';
import { checkInRoomOver, type RoomSocketClass } from '@/pages/activity/details/checkInRoom';
import { QrCodeRegistryPage } from '@/pages/activity/details/QrCodeRegistry';
import { activityShareQrText, QrCodeShareState } from '@/pages/activity/details/QrCodeShare';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { nodeTransport } from '@/test/nodeTransport';
import { renderOverlayHost } from '@/test/overlayHost';

/**
 * Its `host`, `server` and `control` are read only inside tests and the helpers they call, not
 * while the module loads.
 */
const ctx = withDevServer();

/** Seeded: activity 1 is user 1's, and user 3 is its member with this code. */
const ACTIVITY = 1;
const ORGANISER = 1;
const MEMBER = 3;
const CODE = 'qr-1-3';
/**
 * Must equal the room name in `checkInRoomUrl`; otherwise the peers and `wsSend` would talk to a
 * different room from the pages.
 */
const ROOM = 'activityQRsignin';

/** Node's sockets, each kept so a test can see whether the page left its room. */
function nodeSockets() {
  // Filled in the order of opening, so `opened[0]` is the page's first socket and an empty list
  // proves that no room was joined.
  const opened: WebSocket[] = [];
  class Kept extends WebSocket {
    constructor(address: string) {
      super(address);
      opened.push(this);
    }
  }
  // The cast bridges the typings only: `ws` sockets have the members the room uses, but their
  // handler types differ from the DOM's.
  return { open: checkInRoomOver(Kept as unknown as RoomSocketClass), opened };
}

/** Another phone in the room of `code`, straight on a socket. */
async function peerIn(code: string) {
  const socket = new WebSocket(`${ctx.server.url.replace('http', 'ws')}/wss/${ROOM}?room=${code}`);
  const frames: string[] = [];
  // Attached before the wait for `open`, so that a frame arriving right after the connection is
  // not missed.
  socket.on('message', (data) => frames.push(String(data)));
  // Resolves once the peer is connected, so a caller that awaits it can open the page knowing the
  // peer will hear it. A failed connection rejects and fails the test at once.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // `frames` is the live array: it goes on growing after the return, which is why tests can poll
  // it.
  return { socket, frames };
}

function linkOf(fields: Partial<ActivityLinkCitizen>): ActivityLinkCitizen {
  // A real instance, so fields a test leaves out keep the class's defaults.
  return Object.assign(new ActivityLinkCitizen(), fields);
}

describe('checkResultOf', () => {
  // The activity is compared before the status: a checked-in link of activity 2 gives 0 when the
  // host is 1. A link that names no activity is judged by its status alone, and status 2 counts as
  // checked in just like 1. Both a missing link and an unchecked one give -1.
  it.each([
    ['no link: no such code', undefined, -1],
    ['a link of another activity', linkOf({ activity_id: 2, check_status: 1 }), 0],
    ['checked in', linkOf({ activity_id: ACTIVITY, check_status: 1 }), 1],
    ['checked in, no activity named', linkOf({ check_status: 2 }), 1],
    ['not checked in', linkOf({ activity_id: ACTIVITY, check_status: 0 }), -1],
  ])('%s', (_case, link, result) => {
    expect(checkResultOf(link, ACTIVITY)).toBe(result);
  });
});

describe('the share code', () => {
  it('of activity 12 is its id in a small JSON text', () => {
    // Compared as exact text, so the key order and the id being a string are both fixed.
    expect(activityShareQrText(12)).toBe('{"type":"share_activity","code":"12"}');
  });

  // An activity that does not exist is not a failed load: 999 ends with `loadFailed` false and an
  // empty title, and its id is kept for the code.
  it.each([
    ['an activity', 12, false, '社区消防演练·第12期'],
    ['a gone activity still shows its code, untitled', 999, false, ''],
  ])('%s', async (_c, activityId, loadFailed, title) => {
    await pointApiAtDevServer(ctx.host, 1);
    const page = new QrCodeShareState(PageRouteArguments.of({ targetId: activityId }));
    page.mount();
    await page.settled();
    expect(page.isLoading).toBe(false);
    expect(page.loadFailed).toBe(loadFailed);
    expect(page.activityId).toBe(activityId);
    expect(page.activity.title).toBe(title);
    page.unmount();
  });

  it('an unreadable reply fails the page, and a pull brings it', async () => {
    await pointApiAtDevServer(ctx.host, 1);
    // Set before `mount`, so that it hits the page's first read. The pull further down expects a
    // good reply, so the fault must not outlast that read.
    await ctx.control.fault('v1/activity/get_one', { brokenBody: true });
    const page = new QrCodeShareState(PageRouteArguments.of({ targetId: 12 }));
    page.mount();
    await page.settled();
    expect(page.loadFailed).toBe(true);
    // The result of the pull itself is checked too, not only the title it brings.
    expect(await page.onRefresh()).toBe(true);
    expect(page.activity.title).toBe('社区消防演练·第12期');
    page.unmount();
  });
});

describe("the member's code", () => {
  // Returns only when the card is drawn and the socket is open. Tests send into the room right
  // afterwards, and a message sent earlier would find nobody there.
  async function openMemberPage() {
    await pointApiAtDevServer(ctx.host, MEMBER);
    renderOverlayHost();
    const sockets = nodeSockets();
    const view = render(
      <QrCodeRegistryPage
        args={PageRouteArguments.of({ targetId: ACTIVITY })}
        openRoom={sockets.open}
      />,
    );
    await view.findByTestId('qrRegistry.card');
    // The socket may not exist yet when the card appears, hence the `?.` while polling.
    await waitFor(() => expect(sockets.opened[0]?.readyState).toBe(WebSocket.OPEN));
    return { ...sockets, view };
  }

  it('shows the code of its activity and its own code, and joins the room of that code', async () => {
    const { opened, view } = await openMemberPage();
    expect(view.getByText(CODE)).toBeTruthy();
    expect(view.getByTestId('qrRegistry.title')).toHaveTextContent('西湖晨跑·第1期');
    expect(view.getByText('活动须知')).toBeTruthy();
    expect(opened[0].url).toMatch(new RegExp(`/wss/${ROOM}\\?room=${CODE}$`));
    // Exactly one request, with `shouldCheck` 0: showing the code looks it up and must not check
    // the member in.
    expect((await ctx.control.log('v1/activity/check_qr')).map((e) => e.body)).toEqual([
      { qrcode: CODE, host_activity_id: ACTIVITY, shouldCheck: 0 },
    ]);
  });

  it('any other message than "200" leaves it unstamped and the room left', async () => {
    const { opened, view } = await openMemberPage();
    await ctx.control.wsSend(ROOM, CODE, '201');
    // Waiting for the close proves that the message was handled; without it, the missing stamp
    // below could just mean that nothing had happened yet.
    await waitFor(() => expect(opened[0].readyState).toBe(WebSocket.CLOSED));
    expect(view.queryByTestId('qrCodeWithStatus.stamp')).toBeNull();
    // A later "200" finds nobody there.
    expect(await ctx.control.wsSend(ROOM, CODE, '200')).toEqual({ delivered: 0 });
  });

  it('"200" that the server does not confirm stamps nothing', async () => {
    const { opened, view } = await openMemberPage();
    // Drops the look-up made while the page opened, so the single entry awaited below is the
    // confirming read that "200" sets off.
    await ctx.control.clearLog();
    await ctx.control.wsSend(ROOM, CODE, '200');
    await waitFor(async () =>
      expect(await ctx.control.log('v1/activity/check_qr')).toHaveLength(1),
    );
    await waitFor(() => expect(opened[0].readyState).toBe(WebSocket.CLOSED));
    // The member was never checked in on the server here, so the message alone must not produce a
    // stamp.
    expect(view.queryByTestId('qrCodeWithStatus.stamp')).toBeNull();
    expect(view.queryByText('已经过活动主持者签到')).toBeNull();
  });

  it('leaves its room when it closes before any message came', async () => {
    const { opened, view } = await openMemberPage();
    view.unmount();
    await waitFor(() => expect(opened[0].readyState).toBe(WebSocket.CLOSED));
    // `delivered` counts the receivers, so 0 shows that the server too has seen the member leave.
    expect(await ctx.control.wsSend(ROOM, CODE, '200')).toEqual({ delivered: 0 });
  });

  it('an activity that cannot be read ends on the failure view and joins no room until a retry', async () => {
    await pointApiAtDevServer(ctx.host, MEMBER);
    await ctx.control.fault('v1/activity/get_one', { brokenBody: true });
    renderOverlayHost();
    const sockets = nodeSockets();
    const view = render(
      <QrCodeRegistryPage
        args={PageRouteArguments.of({ targetId: ACTIVITY })}
        openRoom={sockets.open}
      />,
    );
    // Once the failure view is up the first load is over, which gives meaning to the absences
    // checked next.
    await view.findByTestId('qrRegistry.empty');
    expect(view.queryByTestId('qrRegistry.list.loading')).toBeNull();
    expect(view.queryByTestId('qrRegistry.card')).toBeNull();
    expect(sockets.opened).toEqual([]);
    // The code is not even looked up while its activity is unreadable.
    expect(await ctx.control.log('v1/activity/check_qr')).toEqual([]);
    // Asked again, it shows the code and joins the room after all.
    fireEvent.press(view.getByTestId('qrRegistry.retry'));
    await view.findByTestId('qrRegistry.card');
    await waitFor(() => expect(sockets.opened[0]?.readyState).toBe(WebSocket.OPEN));
  });

  it.each([
    ['lost', { status: 500 }],
    ['unreadable', { brokenBody: true }],
  ])('is stamped after "200" even when the first confirming read is %s', async (_c, fault) => {
    const { opened, view } = await openMemberPage();
    // Checks the member in directly on the server, so that a later read can confirm it. This has
    // to come before the fault is set, since it uses the same path and would use the fault up.
    expect((await lookUpAs(ORGANISER, 1)).check_status).toBe(1);
    await ctx.control.clearLog();
    // With `count` 1 only the first confirming read fails; the next one gets the true answer.
    await ctx.control.fault('v1/activity/check_qr', { count: 1, ...fault });
    await ctx.control.wsSend(ROOM, CODE, '200');
    await waitFor(() => expect(opened[0].readyState).toBe(WebSocket.CLOSED));
    // The stamp needs a second read after the failed one, so this waits longer than the library's
    // default of one second.
    await view.findByTestId('qrCodeWithStatus.stamp', {}, { timeout: 5000 });
    expect(view.getByText('已经过活动主持者签到')).toBeTruthy();
    // The lost read and the one that confirmed it.
    expect(await ctx.control.log('v1/activity/check_qr')).toHaveLength(2);
  });

  it("is stamped with the server's time once the organiser's page has checked it in", async () => {
    const { view: member } = await openMemberPage();
    expect(member.queryByTestId('qrCodeWithStatus.stamp')).toBeNull();
    // The organiser's phone, through its own page (the stand-in lets either ask the code).
    await pointApiAtDevServer(ctx.host, ORGANISER);
    const sockets = nodeSockets();
    const organiser = render(
      <ActivityQrResultPage
        args={PageRouteArguments.of({ text1: CODE, subId: ACTIVITY })}
        openRoom={sockets.open}
      />,
    );
    await organiser.findByText('活动已签到');
    // The stamp comes through the whole chain: the organiser's page checks the code in and sends
    // "200", and the member's page then confirms it with the server.
    await member.findByTestId('qrCodeWithStatus.stamp');
    const reply = await lookUpAs(MEMBER);
    expect(reply.check_status).toBe(1);
    const time = stringDateFromRaw(reply.last_check_date);
    // Checks the form first, so that an empty or unconverted time cannot slip through the
    // comparisons below.
    expect(time).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}时\d{2}分$/);
    expect(member.getByText('已经过活动主持者签到')).toBeTruthy();
    expect(member.getByText(time)).toBeTruthy();
    expect(organiser.getByTestId('qrResult.outcome.time')).toHaveTextContent(time);
    await waitFor(() => expect(sockets.opened[0].readyState).toBe(WebSocket.CLOSED));
  });
});

/** The member's link as the stand-in answers a look-up (or, with 1, a check-in) of the code. */
async function lookUpAs(
  userId: number,
  shouldCheck = 0,
): Promise<{ check_status: number; last_check_date: string }> {
  // Goes straight to the server instead of through the app's API, so the user the pages act as
  // stays unchanged. `MyID` names who asks.
  const response = await nodeTransport(`${ctx.server.url}/apiport/v1/activity/check_qr`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', MyID: String(userId) },
    body: JSON.stringify({ qrcode: CODE, host_activity_id: ACTIVITY, shouldCheck }),
    signal: new AbortController().signal,
  });
  const nest = JSON.parse(await response.text()) as {
    bag: { check_status: number; last_check_date: string }[];
  };
  // Assumes that a link came back; it always asks for `CODE`, which is seeded.
  return nest.bag[0];
}

describe("the organiser's scan result", () => {
  // `hostActivityId` is the activity the organiser scans for, which need not be the one the code
  // belongs to.
  async function openResult(code: string, hostActivityId = ACTIVITY) {
    await pointApiAtDevServer(ctx.host, ORGANISER);
    const sockets = nodeSockets();
    const view = render(
      <ActivityQrResultPage
        args={PageRouteArguments.of({ text1: code, subId: hostActivityId })}
        openRoom={sockets.open}
      />,
    );
    // Drawn before any reply is in, and what \`screen\` reads: the panels of refusals.
    renderOverlayHost();
    return { ...sockets, view };
  }

  it('checks the member in, shows the member and the activity, and says "200" in the room', async () => {
    // The peer joins before the page opens; joining later, it could miss the one "200".
    const member = await peerIn(CODE);
    const { view } = await openResult(CODE);
    await view.findByText('活动已签到');
    expect(view.getByTestId('qrResult.member.name')).toHaveTextContent('阿青');
    expect(view.getByText(/加入此活动$/)).toBeTruthy();
    expect(view.getByTestId('qrResult.activity')).toHaveTextContent(/西湖晨跑·第1期/);
    // Compared as a whole list, so a second message already received would fail it too.
    await waitFor(() => expect(member.frames).toEqual(['200']));
    member.socket.close();
  });

  it.each([
    ['an unknown code', 'qr-nobody', ACTIVITY, 'qrResult.outcome.none', '验证失败，无此参与码记录'],
    // User 1 organises activity 11 as well; the code is of activity 1.
    [
      'a code of another activity',
      CODE,
      11,
      'qrResult.outcome.otherActivity',
      '该参与码并非指向本活动',
    ],
  ])('%s: says so and tells the room nothing', async (_c, code, host, testID, text) => {
    const member = await peerIn(code);
    const { view } = await openResult(code, host);
    await view.findByTestId(testID);
    expect(view.getByText(text)).toBeTruthy();
    expect(view.getByText('此用户并非如下活动的成员')).toBeTruthy();
    // Reads the seeded member's link, whichever code the row scanned: neither refusal may have
    // checked that member in.
    expect(await lookUpAs(MEMBER)).toMatchObject({ check_status: 0 });
    expect(member.frames).toEqual([]);
    member.socket.close();
  });

  it('a refused check ends the spinner on an empty page and sends nothing', async () => {
    const member = await peerIn(CODE);
    await ctx.control.fault('v1/activity/check_qr', { errCode: 5, errMsg: '签到失败' });
    const { opened, view } = await openResult(CODE);
    // Read from `screen`, because the refusal is drawn by the overlay host and not inside `view`.
    await screen.findByText('签到失败');
    await view.findByTestId('qrResult.empty');
    expect(view.queryByTestId('qrResult.list.loading')).toBeNull();
    // Stronger than an empty `frames`: the page did not open a socket at all.
    expect(opened).toEqual([]);
    expect(member.frames).toEqual([]);
    member.socket.close();
  });

  it('a watcher reply without a list leaves the card out, and the check still runs', async () => {
    // `bag` is an object where a list is expected. The activity card depends on this reply, the
    // check-in does not.
    await ctx.control.fault('v1/activity/get_one_watcher', {
      rawBody: { errCode: 0, errMsg: null, bag: { id: 1 }, watchID: [] },
    });
    const { view } = await openResult(CODE);
    await view.findByText('活动已签到');
    expect(view.queryByTestId('qrResult.activity')).toBeNull();
  });
});

/*
 * Drives the state object of a user's page without rendering it, against a dev server that logs
 * requests and can be told to delay or refuse them. The open helper signs the client in as one
 * user, mounts a page and waits for its record; the cases then call the toggles and compare the
 * page's copy of the record with the bodies the server logged. Pages are kept in a shared list
 * that is emptied after each case. Order matters: a fault is set before the request it should hit,
 * and the client's user before the page loads.
 */
import { flippedFollow, isFollowed } from '@/models/followship';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import {
  blockDialogTexts,
  CitizenPageState,
  PANEL_MENU,
  PANEL_NONE,
  PANEL_SELF_BLOCK,
  PANEL_SELF_FOLLOW,
} from '@/pages/user/citizen/CitizenPageState';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { untilDrawn } from '@/test/untilDrawn';

// Only the sign-in prompt is replaced, by a promise that resolves at once; the rest of the module
// stays real. Signed-out cases can then look at the prompt's calls and arguments.
jest.mock('@/NotlogTransferlog', () => ({
  ...jest.requireActual('@/NotlogTransferlog'),
  NotlogTransferlog: jest.fn(() => Promise.resolve()),
}));

const ctx = withDevServer();

const ME = 1;
/** Not followed by user 1; 63 fans. */
const STRANGER = 5;
/** Followed by user 1 (the server marks it 0); 51 fans. */
const FOLLOWED = 4;
/** On user 1's blacklist. */
const BLOCKED = 9;

const opened: CitizenPageState[] = [];

afterEach(() => {
  // splice(0) hands over the pages and empties the list in one step, so the next case does not
  // dispose them again.
  for (const page of opened.splice(0)) {
    page.unmount();
    page.dispose();
  }
  // Clears recorded calls but keeps the implementations, so the prompt still returns a promise and
  // a later count of its calls starts from 0.
  jest.clearAllMocks();
});

/**
 * A userId of 0 or below leaves the client without a user, which is the signed-out viewer. The
 * returned app is the one the page holds, so spying on it or changing its user reaches the page.
 */
async function open(viewedId: number, userId = ME, app = appStateFor(userId)) {
  await pointApiAtDevServer(ctx.host, userId > 0 ? userId : undefined);
  const page = new CitizenPageState(PageRouteArguments.of({ targetId: viewedId }), app);
  // Listed before the wait, so the page is cleaned up even when the record never comes.
  opened.push(page);
  page.mount(undefined);
  // The toggles send nothing until the record's id matches the route's, so returning earlier would
  // make them silently do nothing.
  await untilDrawn(page, () => page.citizen.id === viewedId);
  return { page, app };
}

/**
 * The bodies come in logged order; an empty array shows that no request reached this path.
 */
async function sentBodies(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

describe('follow state', () => {
  // followed means a mark of 0 or more; a toggle that went through always lands on -1 or 1.
  it.each([
    [-1, false, 1, 11],
    [0, true, -1, 9],
    [1, true, -1, 9],
    [2, true, -1, 9],
  ])('mark %i: followed %s, after a toggle mark %i and fans %i', (mark, followed, next, fans) => {
    expect(isFollowed(mark)).toBe(followed);
    // Starting from 10 fans, mark -1 gives mark 1 and 11 fans, while mark 2 gives -1 and 9: one
    // fan fewer, whatever the mark was.
    expect(flippedFollow(mark, 10)).toEqual({ os_is_followed: next, fans });
  });

  it('follows a stranger and unfollows again, the server agreeing each time', async () => {
    const { page, app } = await open(STRANGER);
    const told = jest.spyOn(app.notifychecker, 'tellX');
    expect([page.citizen.os_is_followed, page.citizen.fans]).toEqual([-1, 63]);

    await page.setFollowShip();
    expect([page.citizen.os_is_followed, page.citizen.fans]).toEqual([1, 64]);
    await page.setFollowShip();
    expect([page.citizen.os_is_followed, page.citizen.fans]).toEqual([-1, 63]);

    // Both bodies are equal because a request names the two users and not a direction. The server
    // flips what it holds, and the page works out the new mark and count by itself.
    expect(await sentBodies('v1/user/follow')).toEqual([
      { bisfollowed: STRANGER, afollows: ME },
      { bisfollowed: STRANGER, afollows: ME },
    ]);
    expect(told.mock.calls).toEqual([[STRANGER], [STRANGER]]);
    // Loading again replaces the locally computed values with the server's, so the same numbers
    // show that the two agree.
    await page.getCitizen();
    expect([page.citizen.os_is_followed, page.citizen.fans]).toEqual([-1, 63]);
  });

  it('a followed user the server marks 0 is unfollowed, not followed twice', async () => {
    const { page } = await open(FOLLOWED);
    // Mark 0 is falsy yet means followed. A plain truthiness check would take this user for a
    // stranger and go to 52 fans instead of 50.
    expect([page.citizen.os_is_followed, page.citizen.fans]).toEqual([0, 51]);
    await page.setFollowShip();
    expect([page.citizen.os_is_followed, page.citizen.fans]).toEqual([-1, 50]);
    await page.getCitizen();
    expect([page.citizen.os_is_followed, page.citizen.fans]).toEqual([-1, 50]);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const { page } = await open(STRANGER);
    await ctx.control.fault('v1/user/follow', { delayMs: 200 });
    // Both calls start before either reply. The first sets its running flag before it awaits
    // anything, so the second returns at once and the count moves by one, 63 to 64.
    await Promise.all([page.setFollowShip(), page.setFollowShip()]);
    expect(await sentBodies('v1/user/follow')).toHaveLength(1);
    expect([page.citizen.os_is_followed, page.citizen.fans]).toEqual([1, 64]);
  });

  it('before the record has come a toggle sends nothing, and one’s own page is known at once', async () => {
    await pointApiAtDevServer(ctx.host, ME);
    // Two delayed replies, one for each page mounted below, keep both records away while the
    // toggles are tried.
    await ctx.control.fault('v1/user/get_one', { delayMs: 300, count: 2 });
    const other = new CitizenPageState(
      PageRouteArguments.of({ targetId: STRANGER }),
      appStateFor(ME),
    );
    const own = new CitizenPageState(PageRouteArguments.of({ targetId: ME }), appStateFor(ME));
    opened.push(other, own);
    other.mount(undefined);
    own.mount(undefined);
    await other.setFollowShip();
    await other.blockUser();
    // One's own page is recognised by comparing the route's id with the viewer's, so the notice
    // needs no record.
    await own.setFollowShip();
    expect(own.panelMode).toBe(PANEL_SELF_FOLLOW);
    expect(await sentBodies('v1/user/follow')).toEqual([]);
    expect(await sentBodies('v1/user/block_user')).toEqual([]);
    await untilDrawn(other, () => other.hasRecord);
    // The same call now goes through, which shows that the earlier silence came from the missing
    // record.
    await other.setFollowShip();
    expect(other.citizen.os_is_followed).toBe(1);
  });

  it('a refusal or a reply after the page closed changes nothing', async () => {
    const { page } = await open(STRANGER);
    await ctx.control.fault('v1/user/follow', { errCode: 500, errMsg: '稍后再试' });
    await page.setFollowShip();
    expect([page.citizen.os_is_followed, page.citizen.fans]).toEqual([-1, 63]);

    await ctx.control.fault('v1/user/follow', { delayMs: 150 });
    // Not awaited yet, so that the unmount falls between the request and its reply; the page
    // checks that it is still mounted before it changes anything.
    const pending = page.setFollowShip();
    page.unmount();
    await pending;
    expect([page.citizen.os_is_followed, page.citizen.fans]).toEqual([-1, 63]);
  });
});

describe('blacklist', () => {
  it.each([
    [
      false,
      [
        '是否要将 阿青 拉入黑名单？',
        '不了',
        '确认',
        '加入黑名单后，该用户将无法给您发送私信，评论。您也将屏蔽该用户发布的晒晒等。拉黑后可以再被释放。',
      ],
    ],
    [true, ['是否要将 阿青 放出黑名单？', '不了', '确认']],
  ])('blocked %s asks with its own texts', (os_is_blocked, texts) => {
    // Only blocking carries a fourth text, the sub-message with its consequences; releasing has
    // three.
    expect(blockDialogTexts({ name: '阿青', os_is_blocked })).toEqual(texts);
  });

  it('releases a blocked user and blocks them again', async () => {
    const { page } = await open(BLOCKED);
    expect(page.citizen.os_is_blocked).toBe(true);
    await page.blockUser();
    expect(page.citizen.os_is_blocked).toBe(false);
    await page.blockUser();
    expect(page.citizen.os_is_blocked).toBe(true);
    expect(await sentBodies('v1/user/block_user')).toEqual([
      { owner: ME, blocked_user: BLOCKED },
      { owner: ME, blocked_user: BLOCKED },
    ]);
    // The page flips its own flag after each accepted request; this load confirms that the server
    // ended on blocked too.
    await page.getCitizen();
    expect(page.citizen.os_is_blocked).toBe(true);
  });

  it('a refused blacklist request keeps the relation', async () => {
    const { page } = await open(STRANGER);
    await ctx.control.fault('v1/user/block_user', { errCode: 500, errMsg: '稍后再试' });
    await page.blockUser();
    expect(page.citizen.os_is_blocked).toBe(false);
  });
});

describe('one’s own page and the signed-out viewer', () => {
  it('following or blacklisting oneself shows a notice and sends nothing', async () => {
    const { page } = await open(ME);
    // The menu is opened first to show that the notice takes its place in the same panel.
    page.openhelper();
    expect(page.panelMode).toBe(PANEL_MENU);
    await page.setFollowShip();
    expect(page.panelMode).toBe(PANEL_SELF_FOLLOW);
    await page.blockUser();
    expect(page.panelMode).toBe(PANEL_SELF_BLOCK);
    page.closePanel();
    expect(page.panelMode).toBe(PANEL_NONE);
    expect(await sentBodies('v1/user/follow')).toEqual([]);
    expect(await sentBodies('v1/user/block_user')).toEqual([]);
  });

  it('signed out, the toggles ask to sign in; afterwards the page reloads for the new viewer', async () => {
    const { page, app } = await open(FOLLOWED, -1);
    // User 1 follows this user, but the mark belongs to the viewer, and here there is none.
    expect(page.citizen.os_is_followed).toBe(-1);
    await page.setFollowShip();
    await page.blockUser();
    expect(NotlogTransferlog).toHaveBeenCalledTimes(2);
    // Compared by identity: the prompt must get this page's own callback, or a sign-in would not
    // reload the page.
    expect(jest.mocked(NotlogTransferlog).mock.calls[0][1]).toBe(page.afterlog);
    expect(await sentBodies('v1/user/follow')).toEqual([]);

    // The sign-in page closed signed in as user 1.
    app.currentUser.id = ME;
    // The client has to change user before afterlog runs, since afterlog loads the record again
    // and its mark depends on who asks: -1 before, 0 for user 1.
    await pointApiAtDevServer(ctx.host, ME);
    await page.afterlog();
    expect(page.ownId).toBe(ME);
    expect(page.citizen.os_is_followed).toBe(0);
  });

  it('a deleted account asks the server for nothing', async () => {
    await pointApiAtDevServer(ctx.host, ME);
    // Built by hand because open would wait for a record that is never requested for an id below
    // 0.
    const page = new CitizenPageState(PageRouteArguments.of({ targetId: -3 }), appStateFor(ME));
    opened.push(page);
    page.mount(undefined);
    expect(page.isClosedAccount).toBe(true);
    // Leaves time for a wrongly sent request to reach the log before it is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await sentBodies('v1/user/get_one')).toEqual([]);
  });
});

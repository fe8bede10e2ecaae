/*
 * Puts the likers tab's state through its requests to a dev server and reads the results from
 * three places: the marks and fan counts on the user objects, the toasts on a rendered overlay
 * host, and the server's log of request bodies. Every test opens its own tab and waits for the
 * list before it taps. The follow request names two users but no direction, so several tests count
 * requests as well as marks: one too many would undo the follow.
 */
import { act, screen } from '@testing-library/react-native';

import { Api } from '@/api';
import { LIKERS_POST } from '../../../devserver/fixtures/posts';
import type { User } from '@/models/user';
import { slideUpLogin } from '@/navigation/openers/common';
import {
  FOLLOWED_TEXT,
  SELF_FOLLOW_TEXT,
  UNFOLLOWED_TEXT,
  WhoLikesState,
} from '@/pages/post/WhoLikesState';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { renderOverlayHost } from '@/test/overlayHost';
import { untilDrawn } from '@/test/untilDrawn';

// The sign-in page itself is tested with its own page; here it only stands for "signed in".
jest.mock('@/navigation/openers/common', () => ({
  ...jest.requireActual('@/navigation/openers/common'),
  slideUpLogin: jest.fn(),
}));

const ctx = withDevServer();

const ME = 1;
/** Followed by user 1: the server marks it 0. */
const FOLLOWED = 2;
/** Not followed by user 1; 39 fans. */
const STRANGER = 3;

const opened: WhoLikesState[] = [];

afterEach(() => {
  for (const tab of opened.splice(0)) tab.unmount();
  // Forgets calls and results, so sign-in counts start from zero; an implementation given to a
  // mock is not removed by this.
  jest.clearAllMocks();
});

async function open(userId = ME) {
  // Signed out is -1 for the app state, but the API is pointed with no user at all.
  await pointApiAtDevServer(ctx.host, userId > 0 ? userId : undefined);
  // Toasts need a mounted host to appear in, or `screen` would find no text.
  const { host } = renderOverlayHost();
  const app = appStateFor(userId);
  const tab = new WhoLikesState(LIKERS_POST, app);
  opened.push(tab);
  act(() => tab.mount(host));
  await act(() => untilDrawn(tab, () => !tab.isLoading));
  return { tab, app };
}

/**
 * Hands back the tab's own object, not a copy: a follow writes its new mark and fan count onto it,
 * so tests can read them there afterwards.
 */
function liker(tab: WhoLikesState, id: number): User {
  const user = tab.likers.toList().find((row) => row.id === id);
  if (!user) throw new Error(`user ${id} did not like the post`);
  return user;
}

async function follow(tab: WhoLikesState, user: User) {
  // Resolves once the whole tap is over, including the release of the guard against a second tap,
  // so two calls in a row are two separate taps.
  await act(() => tab.setFollowShip(user));
}

async function followBodies(): Promise<unknown[]> {
  return (await ctx.control.log('v1/user/follow')).map((entry) => entry.body);
}

describe('the likers', () => {
  it('are asked for once, in the order the server gives them', async () => {
    const { tab } = await open();
    expect(tab.likers.map((user) => user.id)).toEqual([1, 2, 3, 4, 5]);
    expect((await ctx.control.log('v1/post/get_like_list')).map((entry) => entry.body)).toEqual([
      { post: LIKERS_POST, watchID: [] },
    ]);
    // Shown again (the tab comes back into sight), it asks for nothing.
    act(() => {
      // Unmounting and mounting the same object stands for leaving the tab and coming back within
      // one page.
      tab.unmount();
      tab.mount(undefined);
    });
    expect(await ctx.control.log('v1/post/get_like_list')).toHaveLength(1);
  });

  it('a failed request leaves the list empty and the tab no longer loading', async () => {
    await ctx.control.fault('v1/post/get_like_list', { status: 500 });
    const { tab } = await open();
    expect(tab.likers.length).toBe(0);
    expect(tab.isLoading).toBe(false);
    // Failure takes both an unread reply and an empty list; likers read before a fault would keep
    // the failure view away.
    expect(tab.hasFailed).toBe(true);
    // Its retry asks again and brings the likers.
    act(() => tab.retry());
    expect(tab.isLoading).toBe(true);
    await act(() => untilDrawn(tab, () => !tab.isLoading));
    expect(tab.hasFailed).toBe(false);
    expect(tab.likers.map((user) => user.id)).toEqual([1, 2, 3, 4, 5]);
    expect(await ctx.control.log('v1/post/get_like_list')).toHaveLength(2);
  });

  // An empty list that was read properly is no failure and offers no retry; a refusal does. The
  // fault itself is left out of the test's name.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['an empty list the server sent', false, { rawBody: { errCode: 0, errMsg: '', bag: [] } }],
    [
      'an empty list with every envelope key',
      false,
      { rawBody: { errCode: 0, errMsg: '', bag: [], watchID: [] } },
    ],
    ['a refusal', true, { errCode: 9, errMsg: '暂时不可用' }],
  ])('%s leaves no liker; failed: %s', async (_name, hasFailed, fault) => {
    await ctx.control.fault('v1/post/get_like_list', fault);
    const { tab } = await open();
    expect(tab.likers.length).toBe(0);
    expect(tab.isLoading).toBe(false);
    expect(tab.hasFailed).toBe(hasFailed);
  });
});

describe('the follow button', () => {
  it('on one’s own row says so and sends nothing', async () => {
    const { tab } = await open();
    await follow(tab, liker(tab, ME));
    expect(screen.getByText(SELF_FOLLOW_TEXT)).toBeTruthy();
    // The check for one's own id comes before the request, so the log stays empty.
    expect(await followBodies()).toEqual([]);
  });

  // Both 0 and 1 count as followed: the server's 0 goes to -1 when unfollowed, while a new follow
  // is marked 1 on this side.
  it.each([
    // [liker, mark before, mark after, fans change, toast]
    [STRANGER, -1, 1, +1, FOLLOWED_TEXT],
    [FOLLOWED, 0, -1, -1, UNFOLLOWED_TEXT],
  ])(
    'liker %i marked %i: %i after the server, fans %i, "%s"',
    async (id, before, after, change, toast) => {
      const { tab, app } = await open();
      const tellX = jest.spyOn(app.notifychecker, 'tellX');
      const user = liker(tab, id);
      // Pins the fixture's starting mark, without which the expected flip would prove nothing.
      expect(user.os_is_followed).toBe(before);
      // Taken before the tap, which overwrites the count on this same object.
      const fans = user.fans;
      await follow(tab, user);
      expect(user.os_is_followed).toBe(after);
      expect(user.fans).toBe(fans + change);
      expect(screen.getByText(toast)).toBeTruthy();
      expect(tellX).toHaveBeenCalledWith(id);
      // The body reads the same for following and unfollowing: the liker's id, then the signed-in
      // user's.
      expect(await followBodies()).toEqual([{ bisfollowed: id, afollows: ME }]);
    },
  );

  it('following then unfollowing sends the same request twice and flips back', async () => {
    const { tab } = await open();
    const user = liker(tab, STRANGER);
    const fans = user.fans;
    await follow(tab, user);
    expect(user.os_is_followed).toBe(1);
    await follow(tab, user);
    expect(user.os_is_followed).toBe(-1);
    // One up and one down: the second tap starts from the mark 1 that the first one left.
    expect(user.fans).toBe(fans);
    expect(screen.getByText(UNFOLLOWED_TEXT)).toBeTruthy();
    expect(await followBodies()).toEqual([
      { bisfollowed: STRANGER, afollows: ME },
      { bisfollowed: STRANGER, afollows: ME },
    ]);
    // The server holds the relation as it was at the start.
    const again = await open();
    expect(liker(again.tab, STRANGER).os_is_followed).toBe(-1);
  });

  it('a refusal changes nothing', async () => {
    const { tab, app } = await open();
    const tellX = jest.spyOn(app.notifychecker, 'tellX');
    const user = liker(tab, STRANGER);
    const fans = user.fans;
    await ctx.control.fault('v1/user/follow', { errCode: 7, errMsg: '关注太频繁' });
    await follow(tab, user);
    expect(screen.getByText('关注太频繁')).toBeTruthy();
    // The tap ends at the refused outcome, before mark, fans or toast are touched.
    expect(user.os_is_followed).toBe(-1);
    expect(user.fans).toBe(fans);
    expect(screen.queryByText(FOLLOWED_TEXT)).toBeNull();
    expect(tellX).not.toHaveBeenCalled();
  });

  it('a double tap sends one request', async () => {
    const { tab } = await open();
    const user = liker(tab, STRANGER);
    // Keeps the first request on its way while the second tap comes in.
    await ctx.control.fault('v1/user/follow', { delayMs: 300 });
    // Both taps start before either ends. Without the guard two requests would go out and the
    // second would turn the follow back, leaving -1 instead of 1.
    await act(() => Promise.all([tab.setFollowShip(user), tab.setFollowShip(user)]));
    expect(user.os_is_followed).toBe(1);
    expect(await followBodies()).toHaveLength(1);
  });

  it('signed out, it asks to sign in; a tap after signing in sends the request', async () => {
    const { tab, app } = await open(-1);
    const user = liker(tab, STRANGER);
    // Signing in closes the page with 200; nothing follows by itself.
    jest.mocked(slideUpLogin).mockImplementation(async () => {
      app.currentUser.id = ME;
      await Api.update(ME);
      return 200;
    });
    // The tap does not wait for the sign-in it starts, so it may return before that has ended.
    await follow(tab, user);
    expect(slideUpLogin).toHaveBeenCalledTimes(1);
    await act(async () => {
      // The mock's recorded result is the sign-in's promise; awaiting it makes sure the empty log
      // below is read after signing in.
      await jest.mocked(slideUpLogin).mock.results[0].value;
    });
    expect(await followBodies()).toEqual([]);
    expect(user.os_is_followed).toBe(-1);
    // The id is read again at each tap, so this one goes out as user 1 without a second sign-in.
    await follow(tab, user);
    expect(slideUpLogin).toHaveBeenCalledTimes(1);
    expect(user.os_is_followed).toBe(1);
    expect(await followBodies()).toEqual([{ bisfollowed: STRANGER, afollows: ME }]);
  });
});

/*
 * Checks the followed-users tab and the feed behind it against the dev server, where the strip of
 * users and the posts are two separate requests. The rendered cases follow the spinner, the chips
 * and the grid as choices are made. The cases on the bare feed look at its state between a call
 * and its reply, which a rendered view makes hard to catch. Delays and errors are set on the
 * server before the request they are meant for, and the logged bodies show which filter and which
 * held posts were sent.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api';
import { GlobalStateProvider } from '@/globalState';
import { PostChangeNotifier } from '@/models/post';
import { ALL_FOLLOWED, SubscribedPostFeed } from '@/pages/post/SubscribedPostFeed';
import { TabSubscribedPost } from '@/pages/post/TabSubscribedPost';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { RouteHarness } from '@/widgets/activity/routeHarness';
import { OverlayHost } from '@/widgets/overlay';

const POSTS = 'v1/post/get_list_subscribe';
const STRIP = 'v1/user/get_post_follow_list';
const CARD = /^feed\.post\.\d+\.card$/;
// User 1 of the stand-in follows 林间漫步 (2, one unread), 老周的摄影 (4) and 山野骑士 (6, two).
const ctx = withApiOnDevServer({ userId: 1 });

async function bodiesOf(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

async function renderTab(userId = 1) {
  // The request bodies carry no user id, so the API has to be switched to this user before the tab
  // mounts and sends its first requests.
  await Api.update(userId);
  const state = appStateFor(userId);
  render(
    <GlobalStateProvider state={state}>
      <OverlayHost currentUser={state.currentUser}>
        <RouteHarness home={() => <TabSubscribedPost />} routes={[]} />
      </OverlayHost>
    </GlobalStateProvider>,
  );
  return state;
}

/**
 * Looks the chip up afresh on each call, so its props are those of the latest draw. It throws
 * while the spinner stands in place of the strip, so wait for a chip first.
 */
const chip = (userId: number | 'all') => screen.getByTestId(`feed.posts.subscribed.eye.${userId}`);

describe('TabSubscribedPost', () => {
  it('shows the strip of followed users with their unread marks over their posts', async () => {
    await renderTab();
    expect(await screen.findByTestId('feed.posts.subscribed.loading')).toBeTruthy();
    // User 6 is the last in the strip; once that chip is there, the order and the marks can be
    // read.
    await screen.findByTestId('feed.posts.subscribed.eye.6');
    expect(screen.getByTestId('feed.posts.subscribed.eyes')).toHaveTextContent(
      /^最常访问.*全部.*林间漫步.*老周的摄影.*山野骑士$/,
    );
    expect(screen.getByTestId('feed.posts.subscribed.eye.2.unread')).toBeTruthy();
    expect(screen.queryByTestId('feed.posts.subscribed.eye.4.unread')).toBeNull();
    expect(screen.getByTestId('feed.posts.subscribed.eye.6.unread')).toBeTruthy();
    expect((await screen.findAllByTestId(CARD)).length).toBeGreaterThan(0);
    expect(await bodiesOf(STRIP)).toEqual([{ watchID: [] }]);
    // -1 is `ALL_FOLLOWED`, the filter the tab opens with.
    expect(await bodiesOf(POSTS)).toEqual([{ watchID: [], specific: -1 }]);
  });

  it('a chip narrows the grid to its user with the spinner; 全部 widens it without', async () => {
    await renderTab();
    await screen.findByTestId('feed.posts.subscribed.eye.2');
    await screen.findAllByTestId(CARD);
    // The user's page is held back, so the spinner is there to be seen.
    await ctx.control.fault(POSTS, { delayMs: 300 });
    fireEvent.press(chip(2));
    // Read right after the press, with no wait: the choice redraws before its request is answered.
    expect(screen.getByTestId('feed.posts.subscribed.loading')).toBeTruthy();
    await screen.findByTestId('feed.posts.subscribed.eye.2');
    expect(chip(2).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('feed.posts.subscribed.eye.2.selected')).toBeTruthy();
    expect(screen.queryByTestId('feed.posts.subscribed.eye.2.unread')).toBeNull();
    expect(screen.getByTestId('feed.posts.subscribed.eye.6.unread')).toBeTruthy();
    expect((await screen.findAllByTestId(CARD)).length).toBeGreaterThan(0);

    // The earlier delay was used up by the request for user 2, so the next one needs its own.
    await ctx.control.fault(POSTS, { delayMs: 300 });
    fireEvent.press(chip('all'));
    // No spinner: the emptied grid waits under the strip.
    expect(screen.queryByTestId('feed.posts.subscribed.loading')).toBeNull();
    // The old cards must go at once, or user 2's posts would stand under 全部 until the reply.
    expect(screen.queryAllByTestId(CARD)).toEqual([]);
    expect(chip(2).props.accessibilityState).toEqual({ selected: false });
    expect(screen.queryByTestId('feed.posts.subscribed.eye.2.selected')).toBeNull();
    expect((await screen.findAllByTestId(CARD)).length).toBeGreaterThan(0);
    expect(await bodiesOf(POSTS)).toEqual([
      { watchID: [], specific: -1 },
      { watchID: [], specific: 2 },
      { watchID: [], specific: -1 },
    ]);
  });

  it('a user who follows nobody sees 全部 alone and an empty grid', async () => {
    await renderTab(7);
    await waitFor(() => expect(screen.queryByTestId('feed.posts.subscribed.loading')).toBeNull());
    // The spinner follows the posts alone, so its end says nothing about the strip, whose request
    // is waited for separately.
    await waitFor(async () => expect(await ctx.control.log(STRIP)).toHaveLength(1));
    expect(screen.getByTestId('feed.posts.subscribed.eyes')).toHaveTextContent(/^最常访问.*全部$/);
    // The pattern takes digits only, which leaves the `all` chip out of the count.
    expect(screen.queryAllByTestId(/^feed\.posts\.subscribed\.eye\.\d+$/)).toEqual([]);
    expect(screen.queryAllByTestId(CARD)).toEqual([]);
    expect(screen.queryByTestId('feed.posts.subscribed.failed')).toBeNull();
  });

  it('a first page that fails shows the failure view; its retry loads', async () => {
    await ctx.control.fault(POSTS, { status: 500 });
    await renderTab();
    fireEvent.press(await screen.findByTestId('feed.posts.subscribed.retry'));
    expect((await screen.findAllByTestId(CARD)).length).toBeGreaterThan(0);
  });
});

describe('SubscribedPostFeed', () => {
  // `start` and `refresh` resolve with the posts and do not wait for the strip, so the cases wait
  // for its three users here.
  async function stripLoaded(feed: SubscribedPostFeed) {
    await waitFor(() => expect(feed.eyes.length).toBe(3));
  }

  it('clears the unread count at once and drops the late reply of the choice before', async () => {
    const notifier = new PostChangeNotifier();
    const feed = new SubscribedPostFeed(notifier, () => undefined);
    // 全部 answers late, after the user's own page.
    await ctx.control.fault(POSTS, { delayMs: 400 });
    // Not awaited: the reply for 全部 has to be still under way when the user is chosen.
    const all = feed.start();
    await stripLoaded(feed);
    // The argument is a strip position, not an id: position 0 holds user 2, hence the filter of 2
    // below. The checks up to `isLoading` run before any reply can arrive.
    const forTwo = feed.choose(0);
    expect(feed.eyes.at(0).unreadcount).toBe(0);
    expect(feed.eyes.at(0).selected).toBe(1);
    expect(feed.filter).toBe(2);
    expect(feed.isLoading).toBe(true);
    // Both promises are awaited so that the late reply has come in before the list is read;
    // otherwise the check could pass too early.
    await act(async () => {
      await forTwo;
      await all;
    });
    const owners = notifier.followList.map((post) => post.owner.id);
    expect(owners.length).toBeGreaterThan(0);
    expect(new Set(owners)).toEqual(new Set([2]));
    expect(await bodiesOf(POSTS)).toEqual([
      { watchID: [], specific: -1 },
      { watchID: [], specific: 2 },
    ]);
  });

  it('a pull-down reloads the strip and the posts and clears the choice', async () => {
    const notifier = new PostChangeNotifier();
    const feed = new SubscribedPostFeed(notifier, () => undefined);
    await feed.start();
    await stripLoaded(feed);
    // Position 2 is user 6, the third in the strip.
    await feed.choose(2);
    expect(feed.filter).toBe(6);
    await feed.refresh();
    // The pull-down put a new, empty strip in place, so its users have to be waited for again.
    await stripLoaded(feed);
    expect(feed.filter).toBe(ALL_FOLLOWED);
    expect(feed.chosen).toBe(-1);
    expect(feed.eyes.map((citizen) => citizen.selected)).toEqual([-1, -1, -1]);
    // Two strip requests, from the start and the pull-down; choosing a user sends none.
    expect(await bodiesOf(STRIP)).toEqual([{ watchID: [] }, { watchID: [] }]);
    expect((await bodiesOf(POSTS)).at(-1)).toEqual({ watchID: [], specific: -1 });
  });

  it('pages on with the watchID of what it holds', async () => {
    const notifier = new PostChangeNotifier();
    const feed = new SubscribedPostFeed(notifier, () => undefined);
    await feed.start();
    // Copied before paging on, since the next page adds to the list and the request must carry the
    // ids held before it.
    const held = [...notifier.followList.watchID];
    expect(held.length).toBeGreaterThan(0);
    await feed.loadMore();
    expect((await bodiesOf(POSTS)).at(-1)).toEqual({ watchID: held, specific: -1 });
  });
});

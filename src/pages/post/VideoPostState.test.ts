/*
 * Runs the film feed's state against a dev server and fake players, with no pager drawn. A test
 * opens the feed from post 70, then plays both outside parts itself: it reports page entries as
 * the pager would, and decides when each film has finished preparing. What it then checks is which
 * positions hold a live player, what was asked of the server and what the opener's player was made
 * to do. A film has to be made ready by hand before its page can count as one, so the order of
 * those calls is part of each scenario.
 */
import { fetchPostReply, type Post, readPosts } from '@/models/post';
import { VideoArguments } from '@/navigation/openers/VideoArguments';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { END_NOTICE_MS, VideoPostState } from '@/pages/post/VideoPostState';
import { fakeVideo, fakeVideoPlayers, FakeVideoPlayer } from '@/platform/video/fake';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { untilDrawn } from '@/test/untilDrawn';

const ctx = withDevServer();
const GET_VIDEO = 'v1/post/get_video';
/**
 * An accepted reply that carries no post, which the feed takes as the end; a refusal would leave
 * the spinner page standing.
 */
const EMPTY_REPLY = { rawBody: { errCode: 0, errMsg: null, bag: [] } };

const opened: VideoPostState[] = [];

async function postOf(id: number): Promise<Post> {
  const outcome = await fetchPostReply(id, (nest) => readPosts(nest)[0]);
  if (outcome.kind !== 'accepted') throw new Error(`post ${id} did not load`);
  return outcome.value;
}

/** Waits until no window step waits for the server. */
function settled(page: VideoPostState): Promise<void> {
  // Films still preparing do not count, so a settled feed may still show a spinner page for a post
  // it already holds.
  return untilDrawn(page, () => page.ready && !page.feed.isRunning);
}

/** The feed opened from post 70's page, with that page's running player. */
async function openFeed({ settle = true } = {}) {
  await pointApiAtDevServer(ctx.host, 1);
  const post = await postOf(70);
  const pioneer = new FakeVideoPlayer(post.attached_shortVideo);
  pioneer.makeReady(9 / 16);
  pioneer.loop = true;
  pioneer.playWithSound();
  // The feed takes this player as it is, without the set-up its own players get, so loop, sound
  // and playing are set beforehand.
  const page = new VideoPostState(new VideoArguments(post, pioneer), appStateFor(1));
  opened.push(page);
  page.mount(undefined);
  if (settle) await settled(page);
  return { page, pioneer };
}

/** The player the feed made for `position`'s post, made ready. */
function readyAt(page: VideoPostState, position: number): FakeVideoPlayer {
  const uri = page.posts[position].attached_shortVideo;
  // Newest first, because a position that was released and came back has two players with the same
  // uri. The copy keeps `reverse` from reordering the shared list.
  const player = [...fakeVideoPlayers].reverse().find((made) => made.uri === uri);
  if (player === undefined) throw new Error(`no player made for position ${position}`);
  if (player.status === 'preparing') player.makeReady(9 / 16);
  return player;
}

async function enter(page: VideoPostState, index: number) {
  // `pageEntered` returns nothing to await, so the end of the step is read from the state.
  page.pageEntered(index);
  await settled(page);
}

/** The positions that show a film, and those that show the spinner page. */
function layout(page: VideoPostState) {
  const films: number[] = [];
  const empty: number[] = [];
  for (let index = 0; index < page.pageCount; index++) {
    // A position with a post but no ready player counts as empty too, not only the trailing page.
    (page.pageAt(index).kind === 'film' ? films : empty).push(index);
  }
  return { films, empty };
}

beforeEach(() => {
  fakeVideo.reset();
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a notice timer started on the fake clock is
  // cleared on that same clock. `splice(0)` also empties the list for the next test.
  for (const page of opened.splice(0)) page.unmount();
  jest.useRealTimers();
});

describe('the window of players', () => {
  it('asks for one more post at once, then keeps the previous, current and next players live', async () => {
    const { page, pioneer } = await openFeed();
    const bodies = (await ctx.control.log(GET_VIDEO)).map((entry) => entry.body);
    expect(bodies).toEqual([{ current_id: 70, watch: [70] }]);
    expect(page.post_ids).toEqual([70, 60]);
    // Post 60 has arrived, but its player is still preparing.
    expect(layout(page)).toEqual({ films: [0], empty: [1] });

    readyAt(page, 1);
    expect(layout(page)).toEqual({ films: [0, 1], empty: [] });
    await enter(page, 1);
    // The opener's film stops and goes back to its start.
    expect(pioneer.isPlaying).toBe(false);
    expect(pioneer.seeks).toEqual([0]);
    readyAt(page, 2);
    await enter(page, 2);
    readyAt(page, 3);
    await enter(page, 3);
    const fourth = readyAt(page, 4);
    expect(page.post_ids).toHaveLength(5);
    // Entering 3 releases 3 - 2 = 1. Position 0 would be two behind at 2, yet it is never
    // released.
    expect(layout(page)).toEqual({ films: [0, 2, 3, 4], empty: [1] });
    // Ahead, a film waits paused, looping, with its sound.
    expect(fourth).toMatchObject({ isPlaying: false, loop: true, volume: 1 });
    expect(page.pageAt(3)).toMatchObject({ kind: 'film' });
    expect((await ctx.control.log(GET_VIDEO)).map((entry) => entry.body)).toEqual([
      { current_id: 70, watch: [70] },
      { current_id: 60, watch: [70, 60] },
      { current_id: 50, watch: [70, 60, 50] },
      { current_id: page.post_ids[3], watch: page.post_ids.slice(0, 4) },
    ]);

    // Back to 2: the page before it comes back, silent; the one two ahead goes.
    await enter(page, 2);
    const previous = readyAt(page, 1);
    expect(previous).toMatchObject({ isPlaying: false, loop: true, volume: 0 });
    expect(fourth.isReleased).toBe(true);
    expect(layout(page)).toEqual({ films: [0, 1, 2, 3], empty: [4] });
    expect(page.pageAt(2).kind === 'film' && page.pageAt(2)).toMatchObject({ kind: 'film' });

    // Back to 1 and 0: the opener's player is never made again nor let go.
    const madeBefore = fakeVideoPlayers.length;
    await enter(page, 1);
    await enter(page, 0);
    expect(fakeVideoPlayers).toHaveLength(madeBefore);
    expect(pioneer.isReleased).toBe(false);
    expect(pioneer.isPlaying).toBe(true);
    expect(layout(page).films).toEqual([0, 1]);
  });

  it('ends with an empty reply: the spinner page goes and the notice shows each time the last post is reached', async () => {
    await pointApiAtDevServer(ctx.host, 1);
    await ctx.control.fault(GET_VIDEO, { ...EMPTY_REPLY, count: 5 });
    // Installed before opening, since the notice timer starts during the first step. The three
    // left real let promises and the server's replies go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { page } = await openFeed();
    expect(page.pageCount).toBe(1);
    expect(page.no_more).toBe(true);
    expect(page.end_notice).toBe(true);
    // At 1999 ms the notice still stands; the one millisecond after it takes it away.
    jest.advanceTimersByTime(END_NOTICE_MS - 1);
    expect(page.end_notice).toBe(true);
    jest.advanceTimersByTime(1);
    expect(page.end_notice).toBe(false);
    expect(await ctx.control.log(GET_VIDEO)).toHaveLength(1);
  });

  it('shows the notice again at the last post after the end was found', async () => {
    const { page } = await openFeed();
    readyAt(page, 1);
    await ctx.control.fault(GET_VIDEO, EMPTY_REPLY);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await enter(page, 1);
    expect(page.end_notice).toBe(true);
    jest.advanceTimersByTime(END_NOTICE_MS);
    expect(page.end_notice).toBe(false);
    // A step backwards never raises the notice, even with the end known.
    await enter(page, 0);
    expect(page.end_notice).toBe(false);
    await enter(page, 1);
    expect(page.end_notice).toBe(true);
    jest.advanceTimersByTime(END_NOTICE_MS);
    expect(page.end_notice).toBe(false);
    // One request from opening and one from the first arrival at 1; the second arrival finds the
    // end known and goes straight to the notice.
    expect(await ctx.control.log(GET_VIDEO)).toHaveLength(2);
  });

  it('a swipe while a post is on its way only pauses; the window then follows the page entered', async () => {
    await pointApiAtDevServer(ctx.host, 1);
    const { page, pioneer } = await openFeed();
    readyAt(page, 1);
    await ctx.control.fault(GET_VIDEO, { delayMs: 300 });
    page.pageEntered(1);
    // The step runs synchronously up to its fetch, so both flags can be read without waiting.
    expect(page.ready).toBe(false);
    expect(page.hasTrailingPage).toBe(true);
    // On to the spinner page while the post is still on its way.
    page.pageEntered(2);
    // Only the reported position moves. The window stays arranged for 1 until the film fetched by
    // that step is ready.
    expect(page.reported_index).toBe(2);
    expect(page.viewpage_index).toBe(1);
    expect(fakeVideoPlayers).toHaveLength(1);
    await settled(page);
    expect(page.post_ids).toHaveLength(3);
    const arrived = readyAt(page, 2);
    // Making film 2 ready starts a new step for page 2 with its own fetch, hence the second wait.
    await settled(page);
    // The window was arranged for page 2: its film plays and one more post is asked for.
    expect(page.viewpage_index).toBe(2);
    expect(arrived.isPlaying).toBe(true);
    expect(await ctx.control.log(GET_VIDEO)).toHaveLength(3);
    expect(pioneer.isReleased).toBe(false);
  });

  it('puts each player on its own page when preparations finish out of order', async () => {
    const { page } = await openFeed();
    readyAt(page, 1);
    await enter(page, 1);
    // Page 2's film is still preparing when the user swipes on to it, which asks for page 3.
    const slow = [...fakeVideoPlayers].pop()!;
    expect(slow.uri).toBe(page.posts[2].attached_shortVideo);
    await enter(page, 2);
    expect(page.post_ids).toHaveLength(4);
    const quick = [...fakeVideoPlayers].pop()!;
    expect(quick.uri).toBe(page.posts[3].attached_shortVideo);
    // Position 3 finishes first. Each player remembers the position it was made for, so the order
    // must not matter.
    quick.makeReady(1);
    slow.makeReady(1);
    await settled(page);
    expect(page.pageAt(3)).toMatchObject({ kind: 'film', player: quick, post: page.posts[3] });
    expect(page.pageAt(2)).toMatchObject({ kind: 'film', player: slow, post: page.posts[2] });
    // The late one was for the page on screen: it plays.
    expect(slow.isPlaying).toBe(true);
    expect(quick.isPlaying).toBe(false);
  });

  it('closing lets go of every player it made, those still preparing at once, and plays the opener silent', async () => {
    const { page, pioneer } = await openFeed();
    const live = readyAt(page, 1);
    await enter(page, 1);
    const preparing = [...fakeVideoPlayers].pop()!;
    expect(preparing.status).toBe('preparing');
    page.unmount();
    expect(live.isReleased).toBe(true);
    expect(preparing.isReleased).toBe(true);
    // Holds only because the opener's player, built directly by the test, is not in this list.
    expect(fakeVideoPlayers.every((made) => made.isReleased)).toBe(true);
    // Entering 1 had paused it, so closing has to start it again.
    expect(pioneer).toMatchObject({ isReleased: false, isPlaying: true, volume: 0 });
  });

  it('opened by name without the post page, shows its bar and asks for nothing', async () => {
    await pointApiAtDevServer(ctx.host, 1);
    const page = new VideoPostState(PageRouteArguments.of({ targetId: 70 }), appStateFor(1));
    opened.push(page);
    page.mount(undefined);
    // With no player handed over, the start ends before the first step.
    expect(page.pageCount).toBe(0);
    expect(await ctx.control.log(GET_VIDEO)).toHaveLength(0);
  });
});

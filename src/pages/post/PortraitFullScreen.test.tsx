/*
 * Drives the upright film page with a fake player and checks its taps, its double-tap like, the
 * landscape offer and the buffering rule. A page test builds a player with filmOf, renders it
 * through show for user 1, presses by test id and reads the player or the post back. The tap tests
 * hold the clock with fake timers, because a lone tap acts only after the page's 300 ms wait.
 * bufferingAfter is called directly on plain objects, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GlobalStateProvider } from '@/globalState';
import { Post } from '@/models/post';
import { bufferingAfter, PortraitFullScreen } from '@/pages/post/PortraitFullScreen';
import { FakeVideoPlayer } from '@/platform/video/fake';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';

const ctx = withApiOnDevServer({ userId: 1 });

function postWith(fields: Partial<Post>): Post {
  return Object.assign(new Post(), { id: 60, text: '天气太好了', likes: 4, ...fields });
}

function filmOf(ratio: number, playing = true) {
  const player = new FakeVideoPlayer('https://v/60.mp4');
  player.makeReady(ratio);
  player.setProgress({ positionMs: 0, durationMs: 6000, bufferedEndMs: 6000 });
  if (playing) player.play();
  return player;
}

function show(player: FakeVideoPlayer, post: Post) {
  render(
    <GlobalStateProvider state={appStateFor(1)}>
      <PortraitFullScreen controller={player} post={post} />
    </GlobalStateProvider>,
  );
}

// Runs even when an expectation throws halfway, so a held clock can't leak into the next test.
afterEach(() => jest.useRealTimers());

describe('the upright film page', () => {
  it('a tap pauses and plays once it is sure no second tap follows', () => {
    jest.useFakeTimers();
    const player = filmOf(9 / 16);
    show(player, postWith({}));
    fireEvent.press(screen.getByTestId('videoPost.film'));
    // The first press has only armed the timer; the film stops when the 300 ms run out.
    expect(player.isPlaying).toBe(true);
    act(() => jest.advanceTimersByTime(300));
    expect(player.isPlaying).toBe(false);
    // Seconds don't roll over into minutes in this format: 65,000 ms reads 00:65 and 125,000 ms
    // reads 00:125.
    act(() => player.setProgress({ positionMs: 65_000, durationMs: 125_000 }));
    expect(screen.getByTestId('videoPost.position')).toHaveTextContent('00:65');
    expect(screen.getByTestId('videoPost.duration')).toHaveTextContent('/00:125');
    // The paused overlay toggles at once, with no double-tap wait, so the clock isn't advanced
    // here.
    fireEvent.press(screen.getByTestId('videoPost.paused'));
    expect(player.isPlaying).toBe(true);
    expect(screen.queryByTestId('videoPost.paused')).toBeNull();
  });

  it.each([
    ['a post not liked yet is liked at once', -1, 1],
    ['a liked post stays liked and nothing is sent', 1, 1],
    ['a post liked as 0 counts as liked', 0, 0],
  ])('a double tap: %s', async (_case, myLike, after) => {
    // These stay real so the like's async work can move on while the tap timer is held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const player = filmOf(9 / 16);
    const post = postWith({ my_like: myLike });
    show(player, post);
    fireEvent.press(screen.getByTestId('videoPost.film'));
    fireEvent.press(screen.getByTestId('videoPost.film'));
    // Runs past the first tap's deadline: had the second tap not cleared that timer, the film
    // would pause here.
    act(() => jest.advanceTimersByTime(300));
    expect(post.my_like).toBe(after);
    // A double tap is no tap: the film goes on.
    expect(player.isPlaying).toBe(true);
    jest.useRealTimers();
    // Liking flips the post at once, so an unchanged liked post was never liked again.
    expect(post.likes).toBe(myLike >= 0 ? 4 : 5);
    // The flip on the post comes before the request reaches the server, hence the wait for the log
    // entry.
    if (myLike < 0) {
      await waitFor(async () => expect(await ctx.control.log('v1/user/like')).toHaveLength(1));
    }
  });

  it.each([
    ['a wide film offers the landscape player', 16 / 9, 1],
    ['a square film does not', 1, 0],
    ['a tall film does not', 9 / 16, 0],
  ])('%s', (_case, ratio, count) => {
    show(filmOf(ratio), postWith({}));
    expect(screen.queryAllByText('  全屏观看  ')).toHaveLength(count);
  });

  it('labels its icon buttons for screen readers and paints the like red once liked', () => {
    show(filmOf(9 / 16), postWith({ my_like: 1 }));
    expect(screen.getByLabelText('点赞')).toBeTruthy();
    expect(screen.getByLabelText('评论')).toBeTruthy();
    expect(screen.getByTestId('videoPost.like')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });
});

describe('buffering', () => {
  const at = (isPlaying: boolean, positionMs: number, bufferedEndMs?: number) => ({
    isPlaying,
    positionMs,
    durationMs: 6000,
    bufferedEndMs,
  });
  // The boolean is the buffering flag before the change. Row one returns early although 5000 is
  // past 3000. Position 3000 equals the loaded end but not the 6000 duration, so it asks for a
  // second look; 6000 equals both and yields nothing.
  it.each([
    ['paused and not buffering: nothing changes', at(false, 5000, 3000), false, {}],
    ['nothing loaded yet: nothing changes', at(true, 1000), false, {}],
    ['behind what is loaded: it plays', at(true, 1000, 3000), true, { buffering: false }],
    ['past what is loaded: it waits', at(true, 4000, 3000), false, { buffering: true }],
    [
      'at the end of what is loaded: a second look',
      at(true, 3000, 3000),
      false,
      { stalledAt: 3000 },
    ],
    ['at the film end: nothing new', at(true, 6000, 6000), true, {}],
  ])('%s', (_case, player, buffering, next) => {
    expect(bufferingAfter(player, buffering)).toEqual(next);
  });
});

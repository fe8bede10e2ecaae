/*
 * Renders the landscape player on a fake film and a fake orientation service that records the
 * turns asked for. The tests cover which films open with the controls showing, how the buttons and
 * times follow the player, and how the screen turns on opening and closing. The test owns the
 * player, so it can change the film's progress from outside the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LandscapeFullScreen } from '@/pages/post/LandscapeFullScreen';
import { fakeOrientation } from '@/platform/orientation/fake';
import { FakeVideoPlayer } from '@/platform/video/fake';

/**
 * The film must be in its final state before rendering, because the component decides only once,
 * on its first render, whether to show the controls.
 */
function wideFilm({ playing, positionMs }: { playing: boolean; positionMs: number }) {
  const player = new FakeVideoPlayer('https://v/wide.mp4');
  player.makeReady(16 / 9);
  player.setProgress({ positionMs, durationMs: 6000, bufferedEndMs: 6000 });
  if (playing) player.play();
  return player;
}

beforeEach(() => {
  // The fake is shared between tests, so its list is emptied in place and the flag put back.
  fakeOrientation.requested.length = 0;
  fakeOrientation.isFullScreen = false;
});

describe('the landscape player', () => {
  // The controls open only on a paused film at 1000 ms or later: 2000 passes, 500 does not, and a
  // playing film never does.
  it.each([
    ['a playing film', { playing: true, positionMs: 2000 }, false],
    ['a paused film 2 s in', { playing: false, positionMs: 2000 }, true],
    ['a paused film at 0.5 s', { playing: false, positionMs: 500 }, false],
  ])('opened on %s shows the controls at once: %s', (_case, film, shown) => {
    const player = wideFilm(film);
    render(<LandscapeFullScreen controller={player} />);
    expect(screen.queryByTestId('videoLandscape.back') !== null).toBe(shown);
    if (shown)
      expect(screen.getByTestId('videoLandscape.play')).toHaveProp('accessibilityLabel', '播放');
    expect(fakeOrientation.requested).toEqual(['landscapeLeft']);
  });

  it('a tap on the film shows the controls, play and pause follow the film, the time row hides them', () => {
    const player = wideFilm({ playing: true, positionMs: 3000 });
    render(<LandscapeFullScreen controller={player} />);
    fireEvent.press(screen.getByTestId('videoLandscape.film'));
    // The label names what a press will do, so a playing film offers pause.
    expect(screen.getByTestId('videoLandscape.play')).toHaveProp('accessibilityLabel', '暂停');
    expect(screen.getByText('00:03')).toBeTruthy();
    fireEvent.press(screen.getByTestId('videoLandscape.play'));
    expect(player.isPlaying).toBe(false);
    expect(screen.getByTestId('videoLandscape.play')).toHaveProp('accessibilityLabel', '播放');
    // Progress comes from outside a React event, so `act` is needed to apply the redraw before the
    // texts are read.
    act(() => player.setProgress({ positionMs: 65_000, durationMs: 125_000 }));
    expect(screen.getByText('00:65')).toBeTruthy();
    expect(screen.getByText('/00:125')).toBeTruthy();
    fireEvent.press(screen.getByTestId('videoLandscape.time'));
    expect(screen.queryByTestId('videoLandscape.back')).toBeNull();
  });

  it('turns the screen back upright when it closes, and leaves the player to its owner', async () => {
    const player = wideFilm({ playing: true, positionMs: 0 });
    const view = render(<LandscapeFullScreen controller={player} />);
    // An empty async `act` lets the pending orientation promises settle before the flag is read.
    await act(async () => undefined);
    expect(fakeOrientation.isFullScreen).toBe(true);
    view.unmount();
    await act(async () => undefined);
    expect(fakeOrientation.isFullScreen).toBe(false);
    expect(fakeOrientation.requested).toEqual(['landscapeLeft', 'portraitUp']);
    expect(player.isReleased).toBe(false);
    // Closing must end the progress subscription without releasing the player.
    expect(player.isWatched).toBe(false);
  });
});

/*
 * Checks how a touch on the progress bar becomes a film time, first as plain arithmetic and then
 * through touch events on a rendered bar with a fake player.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { scrubTarget, VideoProgressBar } from '@/pages/post/video/VideoProgressBar';
import { FakeVideoPlayer } from '@/platform/video/fake';

describe('scrubbing', () => {
  it.each([
    ['the start', 0, 200, 6000, 0],
    ['the middle', 100, 200, 6000, 3000],
    ['past the end', 260, 200, 6000, 6000],
    ['before the start', -10, 200, 6000, 0],
    ['a bar not laid out yet', 50, 0, 6000, 0],
    ['a film of unknown length', 50, 200, 0, 0],
  ])('a touch at %s', (_case, x, width, duration, target) => {
    expect(scrubTarget(x, width, duration)).toBe(target);
  });

  it('a touch and a drag along the bar move the film', () => {
    const player = new FakeVideoPlayer('https://v/1.mp4');
    player.makeReady(1);
    player.setProgress({ positionMs: 0, durationMs: 10_000 });
    render(<VideoProgressBar player={player} height={10} playedColor="white" testID="bar" />);
    const bar = screen.getByTestId('bar');
    // The bar knows its width only from this event. Without it the width stays 0 and both touches
    // would seek to 0.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 10 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 50 } });
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 150 } });
    // 50 of 200 is a quarter of 10 000 ms, 150 is three quarters.
    expect(player.seeks).toEqual([2500, 7500]);
  });
});

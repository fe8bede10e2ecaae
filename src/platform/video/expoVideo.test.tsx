/*
 * Drives the video port against a mocked expo-video. Every native player the port creates lands in
 * mockMade, where a test sets its fields or emits its events and then looks at the port's player
 * for the result. The mocked view notes in mockShown which native player each surface was last
 * given, which is how the surface test sees who holds the film. The last group needs no player and
 * checks only the size worked out for an inline film.
 */
import { render } from '@testing-library/react-native';

import { expoVideo } from '@/platform/video/expoVideo';
import { videoBoxSize } from '@/widgets/post/InlineVideo';

/**
 * With never as its payload, this type accepts a listener for any event; emit casts it back before
 * calling.
 */
type Listener = (payload: never) => void;

/** expo-video's player as far as the port uses it: events on demand, the settings it is given. */
class MockNativePlayer {
  loop = false;
  muted = false;
  volume = 1;
  playing = false;
  /**
   * A count rather than a flag, so that a second native release would show.
   */
  released = 0;
  currentTime = 0;
  duration = 0;
  bufferedPosition = -1;
  timeUpdateEventInterval = 0;
  readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: unknown) {
    // Loops over a copy, so a listener removed during the event does not disturb the round.
    for (const listener of [...(this.listeners.get(event) ?? [])])
      (listener as (p: unknown) => void)(payload);
  }

  play() {
    this.playing = true;
  }

  pause() {
    this.playing = false;
  }

  release() {
    this.released += 1;
  }
}

/**
 * The mock prefix is required: jest lifts jest.mock above these declarations and lets its factory
 * name only outer variables that start that way. They are touched only when a player is made or a
 * view drawn, by which time they exist.
 */
const mockMade: MockNativePlayer[] = [];

jest.mock('expo-video', () => ({
  createVideoPlayer: (source: unknown) => {
    const player = new MockNativePlayer(source);
    mockMade.push(player);
    return player;
  },
  VideoView: (props: { player: unknown; testID?: string }) => {
    mockShown.set(props.testID ?? '', props.player);
    return null;
  },
}));

/** What each drawn surface's view was last given, by test id. */
const mockShown = new Map<string, unknown>();

beforeEach(() => {
  // Emptied in place, so mockMade[0] is the first player the current test creates.
  mockMade.length = 0;
  mockShown.clear();
});

describe('the player over expo-video', () => {
  it.each([
    ['a browser starts a film that starts by itself muted', true, true],
    ['a phone starts it with its sound', false, false],
  ])('%s', (_case, silentAutoplay, muted) => {
    const player = expoVideo({ silentAutoplay }).createPlayer('https://v/1.mp4');
    expect(mockMade[0].source).toEqual({ uri: 'https://v/1.mp4' });
    player.autoplay();
    expect(mockMade[0]).toMatchObject({ muted, playing: true });
    // A tap may always unmute.
    mockMade[0].volume = 0.3;
    // Unmuting alone would leave the film at 0.3, so the volume has to return to 1 as well.
    player.playWithSound();
    expect(mockMade[0]).toMatchObject({ muted: false, volume: 1, playing: true });
  });

  it('reports readiness, failure and the picture shape, and lets the film go once', () => {
    const player = expoVideo({ silentAutoplay: true }).createPlayer('https://v/1.mp4');
    const native = mockMade[0];
    const seen: string[] = [];
    player.subscribe(() => seen.push(`${player.status}:${player.aspectRatio ?? '-'}`));
    expect(player.status).toBe('preparing');
    // Loading changes no status, so the listener is not called and the first entry in seen comes
    // from the track below.
    native.emit('statusChange', { status: 'loading' });
    // 720 / 1280 = 0.5625, announced while the player is still preparing.
    native.emit('videoTrackChange', { videoTrack: { size: { width: 720, height: 1280 } } });
    native.emit('statusChange', { status: 'readyToPlay' });
    // A stall while buffering does not take a ready player back.
    native.emit('statusChange', { status: 'loading' });
    expect(seen).toEqual(['preparing:0.5625', 'ready:0.5625']);
    native.emit('statusChange', { status: 'error' });
    expect(player.status).toBe('failed');

    player.release();
    player.release();
    expect(native.released).toBe(1);
    expect(player.isReleased).toBe(true);
    // A released player neither plays nor tells anyone anything.
    player.autoplay();
    native.emit('statusChange', { status: 'readyToPlay' });
    expect(native.playing).toBe(false);
    // The three entries are the shape, ready and failed; release cleared the listeners before the
    // last event.
    expect(seen).toHaveLength(3);
  });
});

describe('where the film is', () => {
  it('tells position, length and what is loaded in ms, seeks, and ticks only while watched', () => {
    const player = expoVideo({ silentAutoplay: false }).createPlayer('https://v/1.mp4');
    const native = mockMade[0];
    expect([player.positionMs, player.durationMs, player.bufferedEndMs]).toEqual([0, 0, undefined]);
    native.currentTime = 2.5;
    native.duration = 9.9;
    native.bufferedPosition = 4;
    expect([player.positionMs, player.durationMs, player.bufferedEndMs]).toEqual([
      2500, 9900, 4000,
    ]);
    // Zero means nothing is loaded yet, which the port reports as undefined rather than as 0 ms.
    native.bufferedPosition = 0;
    expect(player.bufferedEndMs).toBeUndefined();

    let ticks = 0;
    const stop = player.subscribeProgress(() => (ticks += 1));
    // The first progress listener switches the native clock on, and the last one to leave sets it
    // back to 0.
    expect(native.timeUpdateEventInterval).toBeGreaterThan(0);
    native.emit('timeUpdate', { currentTime: 3 });
    native.emit('playingChange', { isPlaying: true });
    player.seekTo(1200);
    expect(native.currentTime).toBe(1.2);
    // One tick each from the time update, the playing change and the seek, which notifies
    // listeners itself without waiting for a native event.
    expect(ticks).toBe(3);
    stop();
    expect(native.timeUpdateEventInterval).toBe(0);
    native.emit('timeUpdate', { currentTime: 4 });
    expect(ticks).toBe(3);
  });
});

describe('a film drawn by two surfaces', () => {
  it('shows in the newest only, and goes back to the one before when it closes', () => {
    const port = expoVideo({ silentAutoplay: true });
    const player = port.createPlayer('https://v/1.mp4');
    const { VideoSurface } = port;
    const page = render(<VideoSurface player={player} testID="page" />);
    expect(mockShown.get('page')).toBe(mockMade[0]);
    const over = render(<VideoSurface player={player} testID="over" />);
    expect(mockShown.get('over')).toBe(mockMade[0]);
    // The second surface went on top of the player's list, so the first was redrawn with no
    // player.
    expect(mockShown.get('page')).toBeNull();
    over.unmount();
    expect(mockShown.get('page')).toBe(mockMade[0]);
    page.unmount();
  });
});

// At a screen width of 400 the box starts 320 wide, so 16:9 gives a height of 180. At 9:16 that
// width would need about 569 in height, over the limit of 400, so the height becomes 400 and the
// width 400 × 9 / 16 = 225.
describe('the inline film box', () => {
  it.each([
    ['a wide film fills the width less 80', 400, 16 / 9, { width: 320, height: 180 }],
    ['a tall film stops at the screen width in height', 400, 9 / 16, { width: 225, height: 400 }],
    ['a square film', 400, 1, { width: 320, height: 320 }],
    ['an unknown shape is taken as wide', 400, undefined, { width: 320, height: 180 }],
    ['a shape that is no number is taken as wide', 400, Number.NaN, { width: 320, height: 180 }],
  ])('%s', (_case, screenWidth, ratio, box) => {
    expect(videoBoxSize(screenWidth, ratio)).toEqual(box);
  });
});

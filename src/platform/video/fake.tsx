import { View } from 'react-native';

import type { VideoPlayer, VideoPlayerStatus, VideoPort, VideoSurfaceProps } from './types';

/** Test double of a player: it prepares only when a test says how it went. */
export class FakeVideoPlayer implements VideoPlayer {
  status: VideoPlayerStatus = 'preparing';
  aspectRatio: number | undefined;
  loop = false;
  volume = 1;
  muted = false;
  isPlaying = false;
  isReleased = false;
  /** Whether the last start was one nobody asked for. */
  wasAutoplayed = false;
  positionMs = 0;
  durationMs = 0;
  bufferedEndMs: number | undefined;
  /** Every position sought, in order. */
  readonly seeks: number[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly progressListeners = new Set<() => void>();

  constructor(readonly uri: string) {}

  /** The film can play now, with this picture shape when given. */
  makeReady(aspectRatio?: number): void {
    this.status = 'ready';
    this.aspectRatio = aspectRatio;
    this.changed();
  }

  fail(): void {
    this.status = 'failed';
    this.changed();
  }

  /** The film has moved on (or its length or what is loaded became known), as a test says. */
  setProgress(progress: { positionMs?: number; durationMs?: number; bufferedEndMs?: number }) {
    if (progress.positionMs !== undefined) this.positionMs = progress.positionMs;
    if (progress.durationMs !== undefined) this.durationMs = progress.durationMs;
    if ('bufferedEndMs' in progress) this.bufferedEndMs = progress.bufferedEndMs;
    this.moved();
  }

  seekTo(ms: number): void {
    if (this.isReleased) return;
    this.seeks.push(ms);
    this.positionMs = ms;
    this.moved();
  }

  /** Whether anyone watches the film move (a page that draws its progress). */
  get isWatched(): boolean {
    return this.progressListeners.size > 0;
  }

  autoplay(): void {
    if (this.isReleased) return;
    // As in a browser, the strictest of the platforms: a film that starts by itself is silent.
    this.muted = true;
    this.wasAutoplayed = true;
    this.isPlaying = true;
    this.moved();
  }

  playWithSound(): void {
    if (this.isReleased) return;
    this.muted = false;
    this.volume = 1;
    this.wasAutoplayed = false;
    this.isPlaying = true;
    this.moved();
  }

  play(): void {
    if (this.isReleased) return;
    this.isPlaying = true;
    this.moved();
  }

  pause(): void {
    this.isPlaying = false;
    this.moved();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  subscribeProgress(listener: () => void): () => void {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }

  release(): void {
    this.isReleased = true;
    this.isPlaying = false;
    this.listeners.clear();
    this.progressListeners.clear();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private moved(): void {
    for (const listener of [...this.progressListeners]) listener();
  }
}

function FakeVideoSurface({ player, style, testID }: VideoSurfaceProps) {
  return (
    <View
      testID={testID}
      style={style}
      accessibilityLabel={player.isPlaying ? 'playing' : 'paused'}
    />
  );
}

/** Every player made, newest last, so that a test can prepare one. */
export const fakeVideoPlayers: FakeVideoPlayer[] = [];

export const fakeVideo = {
  createPlayer(uri: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(uri);
    fakeVideoPlayers.push(player);
    return player;
  },
  VideoSurface: FakeVideoSurface,
  reset(): void {
    fakeVideoPlayers.length = 0;
  },
} satisfies VideoPort & { reset(): void };

export const video: VideoPort = fakeVideo;

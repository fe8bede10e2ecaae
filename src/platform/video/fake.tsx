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
  private readonly listeners = new Set<() => void>();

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

  autoplay(): void {
    if (this.isReleased) return;
    // As in a browser, the strictest of the platforms: a film that starts by itself is silent.
    this.muted = true;
    this.wasAutoplayed = true;
    this.isPlaying = true;
  }

  playWithSound(): void {
    if (this.isReleased) return;
    this.muted = false;
    this.volume = 1;
    this.wasAutoplayed = false;
    this.isPlaying = true;
  }

  play(): void {
    if (!this.isReleased) this.isPlaying = true;
  }

  pause(): void {
    this.isPlaying = false;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.isReleased = true;
    this.isPlaying = false;
    this.listeners.clear();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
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

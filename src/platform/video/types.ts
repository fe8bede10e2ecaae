import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where a player is: loading its film, able to play, or given up on it. */
export type VideoPlayerStatus = 'preparing' | 'ready' | 'failed';

/** One film from a network address, prepared as soon as it is made. */
export interface VideoPlayer {
  readonly uri: string;
  readonly status: VideoPlayerStatus;
  /** Width over height of the picture once the film says it; undefined until then. */
  readonly aspectRatio: number | undefined;
  loop: boolean;
  /** 0 to 1. */
  volume: number;
  muted: boolean;
  readonly isPlaying: boolean;
  /**
   * Starts playing without anyone having asked: where the platform only lets a silent film
   * start by itself (a browser), it starts muted; elsewhere with the player's own sound.
   */
  autoplay(): void;
  /** Plays with sound at full volume; for a tap of the user's, which may unmute anywhere. */
  playWithSound(): void;
  play(): void;
  pause(): void;
  /** Calls `listener` whenever the status or the aspect ratio changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Lets the film go; the player is of no further use. Releasing twice does nothing. */
  release(): void;
  readonly isReleased: boolean;
}

export interface VideoSurfaceProps {
  player: VideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Playback of network films. */
export interface VideoPort {
  /** Makes a player for the address and starts preparing it. */
  createPlayer(uri: string): VideoPlayer;
  /**
   * Draws a player's picture, without controls, fitted inside its box. It is to be drawn while
   * the player prepares too (a browser only loads a film through a surface that shows it).
   */
  VideoSurface: ComponentType<VideoSurfaceProps>;
}

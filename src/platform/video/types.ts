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
  /** Where the film is, in ms; 0 until it is known. */
  readonly positionMs: number;
  /** The film's length in ms; 0 until it is known. */
  readonly durationMs: number;
  /** Where what is loaded around the position ends, in ms; undefined while nothing is. */
  readonly bufferedEndMs: number | undefined;
  /** Moves the film to `ms` (clamped by the platform to the film). */
  seekTo(ms: number): void;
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
  /**
   * Calls `listener` as the film moves on (a few times a second while it plays) and whenever it
   * starts or stops; returns the unsubscribe. Kept apart from `subscribe` so that a page that
   * only waits for the film to be ready does not redraw as it plays.
   */
  subscribeProgress(listener: () => void): () => void;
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

import { createVideoPlayer, VideoView, type VideoPlayer as ExpoPlayer } from 'expo-video';
import { useEffect, useId, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { logger } from '@/logger';

import type { VideoPlayer, VideoPlayerStatus, VideoPort, VideoSurfaceProps } from './types';

/** expo-video's player behind the port's contract. */
class ExpoVideoPlayer implements VideoPlayer {
  readonly native: ExpoPlayer;
  private currentStatus: VideoPlayerStatus = 'preparing';
  private ratio: number | undefined;
  private released = false;
  /** Whether the film should be running; a surface drawn anew picks it up from here. */
  wantsPlaying = false;
  private readonly listeners = new Set<() => void>();
  private readonly progressListeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];

  constructor(
    readonly uri: string,
    private readonly silentAutoplay: boolean,
  ) {
    this.native = createVideoPlayer({ uri });
    this.subscriptions.push(
      this.native.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') this.setStatus('ready');
        else if (status === 'error') this.setStatus('failed');
      }),
      this.native.addListener('videoTrackChange', ({ videoTrack }) => {
        const size = videoTrack?.size;
        if (size && size.width > 0 && size.height > 0) {
          this.ratio = size.width / size.height;
          this.changed();
        }
      }),
      this.native.addListener('timeUpdate', () => this.moved()),
      this.native.addListener('playingChange', () => this.moved()),
    );
  }

  get status(): VideoPlayerStatus {
    return this.currentStatus;
  }

  get aspectRatio(): number | undefined {
    return this.ratio;
  }

  get loop(): boolean {
    return this.native.loop;
  }

  set loop(value: boolean) {
    this.native.loop = value;
  }

  get volume(): number {
    return this.native.volume;
  }

  set volume(value: number) {
    this.native.volume = value;
  }

  get muted(): boolean {
    return this.native.muted;
  }

  set muted(value: boolean) {
    this.native.muted = value;
  }

  get isPlaying(): boolean {
    return this.native.playing;
  }

  get isReleased(): boolean {
    return this.released;
  }

  get positionMs(): number {
    return secondsToMs(this.native.currentTime);
  }

  get durationMs(): number {
    return secondsToMs(this.native.duration);
  }

  get bufferedEndMs(): number | undefined {
    // The player says -1 when it cannot tell and 0 when nothing is loaded.
    const end = this.native.bufferedPosition;
    return Number.isFinite(end) && end > 0 ? secondsToMs(end) : undefined;
  }

  seekTo(ms: number): void {
    if (this.released || !Number.isFinite(ms)) return;
    this.native.currentTime = Math.max(0, ms) / 1000;
    this.moved();
  }

  autoplay(): void {
    if (this.released) return;
    if (this.silentAutoplay) this.native.muted = true;
    this.wantsPlaying = true;
    this.native.play();
  }

  playWithSound(): void {
    if (this.released) return;
    this.native.muted = false;
    this.native.volume = 1;
    this.wantsPlaying = true;
    this.native.play();
  }

  play(): void {
    if (this.released) return;
    this.wantsPlaying = true;
    this.native.play();
  }

  pause(): void {
    if (this.released) return;
    this.wantsPlaying = false;
    this.native.pause();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  subscribeProgress(listener: () => void): () => void {
    this.progressListeners.add(listener);
    // The player tells the time only while someone asks it to.
    if (this.progressListeners.size === 1 && !this.released) {
      this.native.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    }
    return () => {
      this.progressListeners.delete(listener);
      if (this.progressListeners.size === 0 && !this.released) {
        this.native.timeUpdateEventInterval = 0;
      }
    };
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.progressListeners.clear();
    try {
      this.native.timeUpdateEventInterval = 0;
    } catch {
      // A player the platform already let go of has no clock to stop.
    }
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    try {
      this.native.release();
    } catch {
      logger.warn('video: the player could not be released');
    }
  }

  /**
   * The surfaces drawing this player, newest last. Only the newest shows the film: a page laid
   * over another that shows the same film (the film feed over the post page) takes it, and gives
   * it back when it closes. A browser would otherwise play the sound from both elements.
   */
  private readonly surfaces: string[] = [];
  private readonly surfaceListeners = new Set<() => void>();

  /** @internal */
  attachSurface(id: string): void {
    this.surfaces.push(id);
    for (const listener of [...this.surfaceListeners]) listener();
  }

  /** @internal */
  detachSurface(id: string): void {
    const index = this.surfaces.lastIndexOf(id);
    if (index >= 0) this.surfaces.splice(index, 1);
    for (const listener of [...this.surfaceListeners]) listener();
  }

  /** @internal */
  readonly subscribeSurfaces = (listener: () => void): (() => void) => {
    this.surfaceListeners.add(listener);
    return () => this.surfaceListeners.delete(listener);
  };

  /** @internal */
  readonly topSurface = (): string | undefined => this.surfaces[this.surfaces.length - 1];

  /** @internal the surface tells the shape where the player's events do not (a browser). */
  takeAspectRatio(width: number, height: number): void {
    if (this.released || !(width > 0 && height > 0)) return;
    const ratio = width / height;
    if (ratio === this.ratio) return;
    this.ratio = ratio;
    this.changed();
  }

  private setStatus(status: VideoPlayerStatus): void {
    if (this.currentStatus === status) return;
    // Once able to play, a stall while buffering is not a step back.
    if (this.currentStatus === 'ready' && status === 'preparing') return;
    this.currentStatus = status;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private moved(): void {
    if (this.released) return;
    for (const listener of [...this.progressListeners]) listener();
  }
}

/** How often a watched film tells where it is, in seconds. */
const PROGRESS_INTERVAL_S = 0.25;

function secondsToMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/** A browser's video element, as far as its picture size goes. */
interface SizedElement {
  videoWidth: number;
  videoHeight: number;
  readyState: number;
  addEventListener(type: 'loadedmetadata', listener: () => void): void;
  removeEventListener(type: 'loadedmetadata', listener: () => void): void;
}

function isSizedElement(value: unknown): value is SizedElement {
  return typeof value === 'object' && value !== null && 'videoWidth' in value;
}

function ExpoVideoSurface({ player, style, testID }: VideoSurfaceProps) {
  if (!(player instanceof ExpoVideoPlayer)) return null;
  return <SurfaceOf player={player} style={style} testID={testID} />;
}

const noSurfaces = () => () => undefined;

/** The handlers expo-video's web player puts on an element it shows a film in. */
const MEDIA_HANDLERS = [
  'onplay',
  'onpause',
  'onvolumechange',
  'onseeking',
  'onseeked',
  'onratechange',
  'onerror',
  'oncanplay',
  'onwaiting',
  'onended',
  'onloadstart',
] as const;

/**
 * An element about to leave the page stops speaking for the player: a browser pauses a film
 * element taken out of the page, and the player would take that pause for the user's and pause
 * the surface that now shows the film.
 */
function silence(element: unknown): void {
  if (typeof element !== 'object' || element === null) return;
  for (const handler of MEDIA_HANDLERS) {
    if (handler in element) (element as Record<string, unknown>)[handler] = null;
  }
}

function SurfaceOf({ player, style, testID }: VideoSurfaceProps & { player: ExpoVideoPlayer }) {
  const view = useRef<VideoView>(null);
  const element = useRef<unknown>(null);
  const id = useId();
  useLayoutEffect(() => {
    player.attachSurface(id);
    return () => {
      silence(element.current);
      player.detachSurface(id);
    };
  }, [player, id]);
  useEffect(() => {
    element.current = view.current?.nativeRef?.current ?? null;
  });
  const top = useSyncExternalStore(
    player.isReleased ? noSurfaces : player.subscribeSurfaces,
    player.topSurface,
  );
  const isShowing = top === id && !player.isReleased;
  // A browser's video element that is given the film anew starts paused: the film goes on in
  // it if it was running. The view has mounted its element by now.
  useEffect(() => {
    if (isShowing && player.wantsPlaying && !player.isReleased) player.native.play();
  }, [player, isShowing]);
  // A browser's player tells no picture size; its element does, once the film's head is in.
  useEffect(() => {
    const element: unknown = view.current?.nativeRef?.current;
    if (!isShowing || !isSizedElement(element)) return;
    const read = () => player.takeAspectRatio(element.videoWidth, element.videoHeight);
    if (element.readyState >= 1) read();
    element.addEventListener('loadedmetadata', read);
    return () => element.removeEventListener('loadedmetadata', read);
  }, [player, isShowing]);
  if (player.isReleased) return null;
  // A surface that gives the film up keeps its element, emptied: an element taken out of the
  // page would tell the player it paused, and the player would pause the other one too.
  return (
    <VideoView
      ref={view}
      player={isShowing ? player.native : null}
      style={style}
      testID={testID}
      contentFit="contain"
      nativeControls={false}
    />
  );
}

/**
 * The port over expo-video. `silentAutoplay`: films that start by themselves start muted (the
 * rule of browsers, which refuse to start a film with sound that nobody asked for).
 */
export function expoVideo({ silentAutoplay }: { silentAutoplay: boolean }): VideoPort {
  return {
    createPlayer: (uri) => new ExpoVideoPlayer(uri, silentAutoplay),
    VideoSurface: ExpoVideoSurface,
  } satisfies VideoPort;
}

import { useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: { status: string }) => void;

/** Jest stand-in of expo-video: a player that loads nothing and reports a status only when a test hands it one. */
class StandInPlayer {
  loop = false;
  muted = false;
  isPlaying = false;
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: { status: string }) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  play() {
    this.isPlaying = true;
  }

  pause() {
    this.isPlaying = false;
  }

  release() {}
}

/** Every player the page made, newest last, so that a test can make one ready. */
export const standInPlayers: StandInPlayer[] = [];

export function useVideoPlayer(_source: unknown, setup?: (player: StandInPlayer) => void) {
  const [player] = useState(() => {
    const made = new StandInPlayer();
    setup?.(made);
    standInPlayers.push(made);
    return made;
  });
  return player;
}

export function VideoView(props: ViewProps & { player: unknown }) {
  return <View testID="videoView" style={props.style} />;
}

import { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { VideoPlayer } from '@/platform/video/types';

export interface VideoProgressBarProps {
  player: VideoPlayer;
  /** The bar's thickness. */
  height: number;
  /** The colour of the part already played. */
  playedColor: string;
  testID?: string;
}

/** Where `x` falls along a bar `width` wide, as a film time. */
export function scrubTarget(x: number, width: number, durationMs: number): number {
  if (!(width > 0) || !(durationMs > 0)) return 0;
  return Math.round((Math.min(Math.max(x, 0), width) / width) * durationMs);
}

/**
 * A film's progress: what is played, what is loaded beyond it, and the rest. Touching or
 * dragging along it moves the film there. The caller redraws it as the film moves.
 */
export function VideoProgressBar({ player, height, playedColor, testID }: VideoProgressBarProps) {
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const duration = player.durationMs;
  const played = duration > 0 ? Math.min(1, player.positionMs / duration) : 0;
  const buffered =
    duration > 0 && player.bufferedEndMs !== undefined
      ? Math.min(1, player.bufferedEndMs / duration)
      : 0;
  const onLayout = (event: LayoutChangeEvent) => {
    widthRef.current = event.nativeEvent.layout.width;
    setWidth(widthRef.current);
  };
  const seek = (event: GestureResponderEvent) => {
    if (player.durationMs <= 0) return;
    player.seekTo(scrubTarget(event.nativeEvent.locationX, widthRef.current, player.durationMs));
  };
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(played * 100) }}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seek}
      onResponderMove={seek}
      onResponderTerminationRequest={() => false}
      style={[styles.track, { height }]}
    >
      <View style={[styles.fill, styles.buffered, { width: width * buffered }]} />
      <View style={[styles.fill, { width: width * played, backgroundColor: playedColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { backgroundColor: 'rgba(128,128,128,0.5)', overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, pointerEvents: 'none' },
  buffered: { backgroundColor: 'rgba(255,255,255,0.3)' },
});

import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/palette';
import { video } from '@/platform/video';
import type { VideoPlayer } from '@/platform/video/types';
import { SpinningCircle } from '@/widgets/Spinner';

/** Until a film tells its shape, it is given the shape most films have. */
const DEFAULT_ASPECT_RATIO = 16 / 9;

/**
 * The box of an inline film: as wide as the screen less 80, but never taller than the screen
 * is wide, in the film's own shape.
 */
export function videoBoxSize(
  screenWidth: number,
  aspectRatio: number | undefined,
): { width: number; height: number } {
  const ratio =
    aspectRatio !== undefined && Number.isFinite(aspectRatio) && aspectRatio > 0
      ? aspectRatio
      : DEFAULT_ASPECT_RATIO;
  const maxWidth = Math.max(0, screenWidth - 80);
  const maxHeight = Math.max(0, screenWidth);
  let width = maxWidth;
  let height = width / ratio;
  if (height > maxHeight) {
    height = maxHeight;
    width = height * ratio;
  }
  return { width: Math.round(width), height: Math.round(height) };
}

export interface InlineVideoProps {
  /** The post's film address; "" when it has none. */
  uri: string;
  player: VideoPlayer | undefined;
  isReady: boolean;
  onTap: () => void;
  testID?: string;
}

/**
 * A post's film in its page: nothing without one, a spinner while it prepares, then the
 * running film, which a tap opens full screen. The surface is there while the film prepares
 * too, out of sight, because a browser loads a film only through a surface that shows it.
 */
export function InlineVideo({
  uri,
  player,
  isReady,
  onTap,
  testID = 'post.video',
}: InlineVideoProps) {
  const { width: screenWidth } = useWindowDimensions();
  if (uri === '') return null;
  const { VideoSurface } = video;
  const isShowing = isReady && player !== undefined;
  const box = videoBoxSize(screenWidth, player?.aspectRatio);
  // One surface from preparing to playing: a browser's video element made anew would not play.
  return (
    <View
      testID={isShowing ? undefined : `${testID}.preparing`}
      style={isShowing ? undefined : styles.preparing}
    >
      {isShowing ? null : (
        <SpinningCircle
          size={20}
          color={palette.grey}
          periodMs={2000}
          testID={`${testID}.spinner`}
        />
      )}
      {player !== undefined ? (
        <Pressable
          testID={isShowing ? testID : undefined}
          // The role stays the same: on the web it picks the element, and a new element would
          // draw the surface anew, whose browser video element then starts paused.
          accessibilityRole="button"
          accessibilityLabel="全屏播放"
          disabled={!isShowing}
          onPress={onTap}
          style={isShowing ? [styles.box, box] : styles.hidden}
        >
          <VideoSurface player={player} style={styles.fill} testID={`${testID}.surface`} />
          {/* The surface would take the touches of a browser's video element for itself. */}
          <View style={StyleSheet.absoluteFill} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  preparing: { paddingVertical: 80, alignItems: 'center', justifyContent: 'center' },
  hidden: { position: 'absolute', width: 2, height: 2, opacity: 0 },
  box: { borderRadius: 5, overflow: 'hidden', backgroundColor: palette.black, marginTop: 10 },
  fill: { width: '100%', height: '100%' },
});

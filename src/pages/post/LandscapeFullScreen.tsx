import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { logger } from '@/logger';
import { pop } from '@/navigation/navigation';
import { formatTime } from '@/pages/post/formatTime';
import { orientation } from '@/platform/orientation';
import { video } from '@/platform/video';
import type { VideoPlayer } from '@/platform/video/types';
import { palette } from '@/palette';
import { VideoProgressBar } from '@/pages/post/video/VideoProgressBar';

const LIGHT_GREY = '#E0E0E0';

/** A system that will not turn the screen leaves it as it is; the film plays all the same. */
function turn(request: () => Promise<void>): void {
  request().catch(() => logger.warn('video: the screen orientation was not changed'));
}

/** Whether the controls show when the page opens: on a paused film a second or more in. */
export function controlsAtOpening(player: Pick<VideoPlayer, 'isPlaying' | 'positionMs'>): boolean {
  return !player.isPlaying && player.positionMs >= 1000;
}

/**
 * A wide film sideways over the whole screen, on the film page's own player (which it never lets
 * go). The screen turns to landscape (in a browser: goes full screen) while it is open and back
 * when it closes, by its back arrow or by the system's back. A tap on the film shows or hides the
 * controls.
 */
export function LandscapeFullScreen({ controller }: { controller: VideoPlayer }) {
  const [controls, setControls] = useState(() => controlsAtOpening(controller));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const unsubscribe = controller.subscribeProgress(redraw);
    turn(() => orientation.enterFullScreen());
    turn(() => orientation.preferLandscapeLeft());
    return () => {
      unsubscribe();
      turn(() => orientation.preferPortraitUp());
      turn(() => orientation.leaveFullScreen());
    };
  }, [controller]);
  const { VideoSurface } = video;
  const isPlaying = controller.isPlaying;
  const goBack = () => {
    setControls(false);
    turn(() => orientation.preferPortraitUp());
    turn(() => orientation.leaveFullScreen());
    pop();
  };
  const togglePlay = () => {
    if (controller.isPlaying) controller.pause();
    else controller.play();
  };
  return (
    <View style={styles.page} testID="videoLandscape">
      <Pressable
        testID="videoLandscape.film"
        accessibilityRole="button"
        accessibilityLabel={controls ? '隐藏控制' : '显示控制'}
        onPress={() => setControls((shown) => !shown)}
        style={styles.film}
      >
        <VideoSurface player={controller} style={styles.fill} testID="videoLandscape.surface" />
        <View style={StyleSheet.absoluteFill} />
      </Pressable>
      {controls ? (
        <>
          <Pressable
            testID="videoLandscape.back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={goBack}
            style={styles.back}
          >
            <MaterialCommunityIcons name="arrow-left" size={28} color={palette.white} />
          </Pressable>
          <View style={styles.progress}>
            <VideoProgressBar
              player={controller}
              height={10}
              playedColor={palette.white}
              testID="videoLandscape.progress"
            />
          </View>
          <View style={styles.centre} pointerEvents="box-none">
            <Pressable
              testID="videoLandscape.play"
              accessibilityRole="button"
              accessibilityLabel={isPlaying ? '暂停' : '播放'}
              onPress={togglePlay}
            >
              <MaterialCommunityIcons
                name={isPlaying ? 'pause' : 'play'}
                size={70}
                color={LIGHT_GREY}
                testID={isPlaying ? 'videoLandscape.icon.pause' : 'videoLandscape.icon.play'}
              />
            </Pressable>
            <Pressable
              testID="videoLandscape.time"
              accessibilityRole="button"
              accessibilityLabel="隐藏控制"
              onPress={() => setControls(false)}
              style={styles.timeRow}
            >
              <Text style={styles.position}>{formatTime(controller.positionMs)}</Text>
              <Text style={styles.duration}>/{formatTime(controller.durationMs)}</Text>
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  film: { ...StyleSheet.absoluteFill, borderRadius: 6, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  back: { position: 'absolute', left: 50, top: 25, padding: 4 },
  progress: { position: 'absolute', left: 50, right: 50, bottom: 50 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  timeRow: { flexDirection: 'row', alignItems: 'flex-end' },
  position: { color: palette.white, fontSize: 20, fontWeight: '700' },
  duration: { color: LIGHT_GREY, fontSize: 16 },
});

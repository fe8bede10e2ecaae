import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

// The app's own splash film, shipped with the app.
const WELCOME_VIDEO: number = require('../../../assets/ads/welcome.mp4');

/**
 * The splash film over the whole screen, cropped to cover it, looping without sound (browsers
 * only start a silent film by themselves). Nothing shows until the film can play, and a film
 * that cannot be played leaves the page as it is. A tap on it is `onTapped`.
 */
export function SplashVideo({ onTapped }: { onTapped: () => void }) {
  const [isReady, setReady] = useState(false);
  const player = useVideoPlayer(WELCOME_VIDEO, (created) => {
    created.loop = true;
    created.muted = true;
  });
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status !== 'readyToPlay' || isReady) return;
    setReady(true);
    player.play();
  });
  // The view is there from the start (a browser loads the film through it) but shows only
  // once the film can play; until then the page stays white and taps fall through it.
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, !isReady && styles.waiting]}
      onPress={onTapped}
      disabled={!isReady}
      pointerEvents={isReady ? 'auto' : 'none'}
      testID="welcome.video"
    >
      <VideoView player={player} style={styles.film} contentFit="cover" nativeControls={false} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  waiting: { opacity: 0 },
  // A browser's video element keeps its own size unless told both.
  film: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

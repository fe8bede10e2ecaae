import { getAssetByID } from '@react-native/assets-registry/registry';
import { useState, type CSSProperties } from 'react';
import { Pressable, StyleSheet } from 'react-native';

// The app's own splash film, shipped with the app.
const WELCOME_VIDEO: number | string = require('../../../assets/ads/welcome.mp4');

/** Where the export put a bundled file: the registry's folder (".." written "_") and name. */
function addressOf(asset: number | string): string | undefined {
  if (typeof asset === 'string') return asset;
  const entry = getAssetByID(asset);
  if (entry === undefined) return undefined;
  const type = entry.type === '' ? '' : `.${entry.type}`;
  return `${entry.httpServerLocation.replace(/\.\.\//g, '_')}/${entry.name}${type}`;
}

// The browser's own element: the welcome page is the first thing drawn, and the video library
// of the phones would bring its player into the first script for one silent looping film.
const filmStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
};

/**
 * The splash film over the whole screen, cropped to cover it, looping without sound (browsers
 * only start a silent film by themselves). Nothing shows until the film can play, and a film
 * that cannot be played leaves the page as it is. A tap on it is `onTapped`.
 */
export function SplashVideo({ onTapped }: { onTapped: () => void }) {
  const [isReady, setReady] = useState(false);
  const address = addressOf(WELCOME_VIDEO);
  // The element is there from the start (it loads the film) but shows only once the film can
  // play; until then the page stays white and taps fall through it.
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, !isReady && styles.waiting]}
      onPress={onTapped}
      disabled={!isReady}
      pointerEvents={isReady ? 'auto' : 'none'}
      testID="welcome.video"
    >
      {address === undefined ? null : (
        <video
          src={address}
          muted
          loop
          autoPlay
          playsInline
          preload="auto"
          controls={false}
          disablePictureInPicture
          style={filmStyle}
          onCanPlay={(event) => {
            if (isReady) return;
            setReady(true);
            // Autoplay may be refused (a saver mode); the first frame still shows.
            event.currentTarget.play().catch(() => undefined);
          }}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  waiting: { opacity: 0 },
});

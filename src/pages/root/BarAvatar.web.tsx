import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarAvatarProps } from '@/pages/root/barAvatarProps';
import { palette } from '@/palette';

// The browser's own element, as the feed's covers: the root bar is drawn with the first screen,
// and the phones' image component would bring its library into the first script for one
// picture. The element fades in as the shared picture does.
const pictureStyle: CSSProperties = {
  display: 'block',
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
  opacity: 0,
  transition: 'opacity 120ms linear',
};

function showPicture(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.opacity = '1';
}

/** The signed-in user's round picture at the start of the root bar. */
export function BarAvatar({ uri, size, onError, testID }: BarAvatarProps) {
  // The address that failed, not a flag: a new address (another account) tries again.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const shown = uri !== '' && failedUri !== uri;
  return (
    <View
      testID={testID}
      style={[styles.box, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {shown ? (
        <img
          // Another address gets a new element, which starts hidden rather than showing the last.
          key={uri}
          src={uri}
          alt=""
          decoding="async"
          draggable={false}
          data-testid={`${testID}.picture`}
          style={pictureStyle}
          onLoad={showPicture}
          onError={() => {
            setFailedUri(uri);
            onError?.();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: palette.white },
});

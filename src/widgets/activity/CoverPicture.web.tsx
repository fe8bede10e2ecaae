import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoverPictureProps } from '@/widgets/activity/coverPictureProps';
import { ErrorImageLoadWhite } from '@/widgets/errorImageLoadWhite';

// The browser's own element: the image component of the phones takes five elements, a dozen
// hooks and a fade manager per picture, and a fast fling mounts thirty covers a second. The
// element fades in as the shared picture does, without a render of its own.
const pictureStyle: CSSProperties = {
  display: 'block',
  position: 'relative',
  boxSizing: 'border-box',
  flexShrink: 0,
  width: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
  opacity: 0,
  transition: 'opacity 120ms linear',
};
const heightStyles = new Map<number, CSSProperties>();
function styleOf(height: number): CSSProperties {
  let style = heightStyles.get(height);
  if (style === undefined) {
    style = { ...pictureStyle, height };
    heightStyles.set(height, style);
  }
  return style;
}

function showPicture(event: SyntheticEvent<HTMLImageElement>): void {
  event.currentTarget.style.opacity = '1';
}

/** A card's cover: the card's width, a fixed height, the picture cropped to fill it. */
export function CoverPicture({ uri, height, recyclingKey, testID }: CoverPictureProps) {
  // The address that failed, not a flag: a recycled card with a new address tries again.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  if (uri === '' || failedUri === uri) {
    return (
      <View testID={testID} style={[styles.box, { height }]}>
        <ErrorImageLoadWhite fill testID={`${testID}.error`} />
      </View>
    );
  }
  return (
    <img
      // A new row gets a new element, which starts hidden rather than showing the row before.
      key={recyclingKey}
      src={uri}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      data-testid={testID}
      style={styleOf(height)}
      onLoad={showPicture}
      onError={() => setFailedUri(uri)}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
});

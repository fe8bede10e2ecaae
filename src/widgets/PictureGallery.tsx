import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pushRoute, SlideGalleryRoute } from '@/navigation/navigation';
import { GalleryViewer } from '@/widgets/GalleryViewer';
import { NetImage } from '@/widgets/NetImage';

export const PICTURE_GALLERY_HEIGHT = 400;

/**
 * A detail page's pictures as a strip the width of the screen that swipes page by page, with
 * "i/n" below it. A handful of pictures at most, so they are laid out at once. Each picture is
 * scaled down to fit, never up, so a small one stays sharp. A tap opens the full-screen viewer
 * on the picture shown.
 */
export function PictureGallery({
  pictures,
  testID = 'detail.gallery',
}: {
  pictures: readonly string[];
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  if (pictures.length === 0) return <View testID={testID} />;
  const shown = Math.min(page, pictures.length - 1);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    const clamped = Math.max(0, Math.min(next, pictures.length - 1));
    if (clamped !== page) setPage(clamped);
  };
  const openViewer = () =>
    void pushRoute(new SlideGalleryRoute(<GalleryViewer urls={pictures} startIndex={shown} />));
  return (
    <View testID={testID} style={{ width }}>
      <ScrollView
        testID={`${testID}.strip`}
        style={{ height: PICTURE_GALLERY_HEIGHT }}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={32}
      >
        {pictures.map((uri, index) => (
          <Pressable
            key={`${index}:${uri}`}
            accessibilityRole="imagebutton"
            accessibilityLabel="查看大图"
            onPress={openViewer}
          >
            <NetImage
              uri={uri}
              width={width}
              height={PICTURE_GALLERY_HEIGHT}
              contentFit="scale-down"
              testID={`${testID}.${index}`}
            />
          </Pressable>
        ))}
      </ScrollView>
      <Text testID={`${testID}.counter`} style={styles.counter}>
        {`${shown + 1}/${pictures.length}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  counter: {
    marginVertical: 5,
    textAlign: 'center',
    color: 'rgba(0, 0, 0, 0.38)',
    fontSize: 14,
  },
});

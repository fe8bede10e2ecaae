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

import { pushRoute, SlideGalleryRoute } from '@/navigation';
import { GalleryViewer } from '@/widgets/GalleryViewer';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/widgets/palette';

export const PICTURE_GALLERY_HEIGHT = 400;

/**
 * A detail page's pictures as a strip the width of the screen that swipes page by page, with
 * "n/m" in the corner. A handful of pictures at most, so they are laid out at once. A tap opens
 * the full-screen viewer on the picture tapped.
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
  if (pictures.length === 0) return null;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    if (next !== page) setPage(next);
  };
  return (
    <View testID={testID} style={{ width, height: PICTURE_GALLERY_HEIGHT }}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {pictures.map((uri, index) => (
          <Pressable
            key={`${index}:${uri}`}
            accessibilityRole="imagebutton"
            accessibilityLabel="查看大图"
            onPress={() =>
              void pushRoute(
                new SlideGalleryRoute(<GalleryViewer urls={pictures} startIndex={index} />),
              )
            }
          >
            <NetImage
              uri={uri}
              width={width}
              height={PICTURE_GALLERY_HEIGHT}
              testID={`${testID}.${index}`}
            />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.counter}>
        <Text testID={`${testID}.counter`} style={styles.counterText}>
          {`${Math.min(page + 1, pictures.length)}/${pictures.length}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  counterText: { color: palette.white, fontSize: 12 },
});

import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { HelpGalleryPreview } from '@/models/model';
import { pop } from '@/navigation/navigation';
import { EditorPicture, pictureKeyOf } from '@/widgets/editor/EditorPicture';
import { pageTouchAction, TAP_SLOP } from '@/widgets/pagerGestures';
import { palette } from '@/palette';

const MAX_ZOOM = 4;
const DIM = 'rgba(0, 0, 0, 0.39)';

/**
 * Where the preview stands after the picture at `removed` was taken out, leaving `countAfter`:
 * on the picture that took its place, or on the new last one when the last was removed. (Going
 * to the last picture every time took the user away from where they were: "删除" on picture 1 of
 * 5 showed 4/4.)
 */
export function indexAfterRemoval(removed: number, countAfter: number): number {
  if (countAfter <= 0) return 0;
  return Math.max(0, Math.min(removed, countAfter - 1));
}

export interface MediaPreviewProps {
  /** The grid's pictures; the preview works on its own copy. */
  pictures: readonly HelpGalleryPreview[];
  initialIndex: number;
  /**
   * The list after each removal, as it happens, so that the owner keeps the removals even when
   * the page is closed by the system back action (which brings no result).
   */
  onChange?: (pictures: HelpGalleryPreview[]) => void;
  testID?: string;
}

/**
 * The full-screen preview of an editor's pictures: a pager with zoom and a counter, and one
 * edit, removing the picture shown. Closes with the list as it then is.
 */
export function MediaPreview({
  pictures,
  initialIndex,
  onChange,
  testID = 'mediaPreview',
}: MediaPreviewProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [list, setList] = useState<HelpGalleryPreview[]>(() => [...pictures]);
  const [index, setIndex] = useState(() =>
    Math.max(0, Math.min(pictures.length - 1, Math.round(initialIndex))),
  );
  const [isDimmed, setIsDimmed] = useState(false);
  const pager = useRef<FlatList<HelpGalleryPreview>>(null);
  const isClosing = useRef(false);
  // A new object per removal, so that two removals to the same place both scroll.
  const [scrollTarget, setScrollTarget] = useState<{ index: number } | undefined>(undefined);

  useEffect(() => {
    // Once the pager has the shorter list.
    if (scrollTarget === undefined) return;
    pager.current?.scrollToIndex({ index: scrollTarget.index, animated: false });
  }, [scrollTarget]);

  const close = (result: HelpGalleryPreview[]) => {
    if (isClosing.current) return;
    isClosing.current = true;
    pop(result);
  };

  const removeShown = () => {
    if (list.length === 0) return;
    const next = list.filter((_, at) => at !== index);
    setList(next);
    onChange?.(next);
    if (next.length === 0) {
      close(next);
      return;
    }
    const stay = indexAfterRemoval(index, next.length);
    setIndex(stay);
    setScrollTarget({ index: stay });
  };

  const followScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const reached = Math.round(event.nativeEvent.contentOffset.x / width);
    if (reached >= 0 && reached < list.length && reached !== index) setIndex(reached);
  };

  return (
    <View testID={testID} style={styles.page}>
      <FlatList
        ref={pager}
        testID={`${testID}.pager`}
        data={list}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={index}
        getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
        keyExtractor={(picture) => String(pictureKeyOf(picture))}
        onScroll={followScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index: at }) => (
          <ZoomablePage
            picture={item}
            width={width}
            height={height}
            onLongPress={() => setIsDimmed(true)}
            testID={`${testID}.page.${at}`}
          />
        )}
      />
      <View style={[styles.top, { top: insets.top }]} pointerEvents="box-none">
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => close(list)}
        >
          <MaterialIcons name="chevron-left" size={30} color="rgba(255, 255, 255, 0.54)" />
        </Pressable>
        <View style={styles.title}>
          <Text style={styles.titleText}>图片预览</Text>
        </View>
        <Pressable
          testID={`${testID}.delete`}
          accessibilityRole="button"
          style={styles.delete}
          onPress={removeShown}
        >
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>
      </View>
      <View style={[styles.counterRow, { top: insets.top + 60 }]} pointerEvents="none">
        <View style={styles.counter}>
          <Text testID={`${testID}.counter`} style={styles.counterText}>
            {`${index + 1}/${list.length}`}
          </Text>
        </View>
      </View>
      {isDimmed ? (
        <Pressable
          testID={`${testID}.dim`}
          style={[StyleSheet.absoluteFill, { backgroundColor: DIM }]}
          onPressIn={() => setIsDimmed(false)}
        />
      ) : null}
    </View>
  );
}

/** How far one page is zoomed and moved. */
class PageZoom {
  readonly scale = new Animated.Value(1);
  readonly shiftX = new Animated.Value(0);
  readonly shiftY = new Animated.Value(0);
  private current = 1;
  private atPinchStart = 1;
  private x = 0;
  private y = 0;
  private atDragStart = { x: 0, y: 0 };

  private pinchedTo = 1;

  pinchStarted(): void {
    this.atPinchStart = this.current;
    this.pinchedTo = this.current;
  }

  pinched(factor: number): void {
    this.pinchedTo = Math.max(0.8, Math.min(MAX_ZOOM, this.atPinchStart * factor));
    this.scale.setValue(this.pinchedTo);
  }

  /** Settles the pinch (or a given scale); true while zoomed in. Back at 1 it is centred again. */
  settle(next: number = this.pinchedTo): boolean {
    this.current = Math.max(1, Math.min(MAX_ZOOM, next));
    this.scale.setValue(this.current);
    if (this.current === 1) {
      this.x = 0;
      this.y = 0;
      this.shiftX.setValue(0);
      this.shiftY.setValue(0);
    }
    return this.current > 1;
  }

  toggle(): boolean {
    return this.settle(this.current > 1 ? 1 : 2);
  }

  dragStarted(): void {
    this.atDragStart = { x: this.x, y: this.y };
  }

  dragged(dx: number, dy: number): void {
    this.x = this.atDragStart.x + dx;
    this.y = this.atDragStart.y + dy;
    this.shiftX.setValue(this.x);
    this.shiftY.setValue(this.y);
  }
}

/**
 * One picture, first fitted whole to the screen; pinch or a double tap zooms, and a zoomed
 * picture can be moved about. The page's own swipes take over again at the normal size.
 */
function ZoomablePage({
  picture,
  width,
  height,
  onLongPress,
  testID,
}: {
  picture: HelpGalleryPreview;
  width: number;
  height: number;
  onLongPress: () => void;
  testID: string;
}) {
  const [zoom] = useState(() => new PageZoom());
  const [isZoomed, setIsZoomed] = useState(false);

  const gesture = useMemo(() => {
    // On the JS thread: a handful of pictures needs no worklets.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId(`${testID}.pinch`)
      .onStart(() => zoom.pinchStarted())
      .onUpdate((event) => zoom.pinched(event.scale))
      .onEnd(() => setIsZoomed(zoom.settle()));
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(isZoomed)
      .withTestId(`${testID}.pan`)
      .onStart(() => zoom.dragStarted())
      .onUpdate((event) => zoom.dragged(event.translationX, event.translationY));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .maxDistance(TAP_SLOP)
      .withTestId(`${testID}.doubleTap`)
      .onEnd((_, success) => {
        if (success) setIsZoomed(zoom.toggle());
      });
    const longPress = Gesture.LongPress()
      .runOnJS(true)
      .withTestId(`${testID}.longPress`)
      .onStart(() => onLongPress());
    return Gesture.Simultaneous(
      Gesture.Simultaneous(pinch, pan),
      Gesture.Exclusive(doubleTap, longPress),
    );
  }, [isZoomed, onLongPress, testID, zoom]);

  return (
    <GestureDetector gesture={gesture} touchAction={pageTouchAction(isZoomed)}>
      <View testID={testID} style={{ width, height }} collapsable={false}>
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [
                { translateX: zoom.shiftX },
                { translateY: zoom.shiftY },
                { scale: zoom.scale },
              ],
            },
          ]}
        >
          {picture.sourceType === 'url' ? (
            <NetworkPage uri={picture.url} testID={`${testID}.picture`} />
          ) : (
            <EditorPicture
              picture={picture}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              testID={`${testID}.picture`}
            />
          )}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** A picture on the server with the share of its bytes loaded so far while it comes. */
function NetworkPage({ uri, testID }: { uri: string; testID: string }) {
  const [progress, setProgress] = useState<number | undefined>(0);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        testID={testID}
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        cachePolicy="memory-disk"
        onProgress={({ loaded, total }) => setProgress(total > 0 ? loaded / total : 0)}
        onLoad={() => setProgress(undefined)}
        onError={() => setProgress(undefined)}
      />
      {progress === undefined ? null : (
        <View style={styles.progressRow} pointerEvents="none">
          <View style={styles.progress}>
            <Text style={styles.progressText}>{`${Math.round(progress * 100)}%`}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  top: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  back: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: palette.black54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    width: 80,
    height: 35,
    borderRadius: 9,
    backgroundColor: palette.black54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleText: { color: palette.white, fontSize: 16 },
  delete: {
    width: 60,
    height: 35,
    borderRadius: 9,
    backgroundColor: palette.black54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteText: { color: 'rgba(255, 255, 255, 0.54)', fontSize: 16 },
  counterRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  counter: {
    width: 60,
    height: 25,
    borderRadius: 9,
    backgroundColor: palette.black54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { color: palette.white, fontSize: 14 },
  progressRow: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 4,
    borderColor: palette.white,
    backgroundColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressText: { color: palette.white, fontSize: 13 },
});

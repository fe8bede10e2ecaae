import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { makeMutable, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { useCurrentUser } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { mediaLibrary } from '@/platform/mediaLibrary';
import { NetImage } from '@/widgets/NetImage';
import { pageTouchAction, TAP_SLOP } from '@/widgets/pagerGestures';
import { palette } from '@/palette';
import { useSnackBar } from '@/widgets/SnackBar';

export const SAVE_SUCCEEDED = '图片保存成功';
export const SAVE_FAILED = '❌ 图片保存失败，请重试 ❌';

const MAX_SCALE = 4;

const DOUBLE_TAP_SCALE = 2.5;

/** The page an index asks for, kept inside the list. */
export function firstPageOf(startIndex: number, count: number): number {
  if (count <= 0 || !Number.isInteger(startIndex)) return 0;
  return Math.max(0, Math.min(count - 1, startIndex));
}

/**
 * The name a saved picture gets: the last part of its address when that reads as a picture's
 * file name, else one made from the time, so the album (or the browser's downloads) never
 * receives a path or a query string.
 */
export function saveFileNameOf(uri: string, now: number = Date.now()): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const last = path.split('/').pop() ?? '';
  if (/^[A-Za-z0-9._-]{1,80}\.(jpe?g|png|gif|webp|heic)$/i.test(last)) return last;
  return `hehe_${now}.jpg`;
}

export interface GalleryViewerProps {
  /** The picture addresses, in page order. */
  urls: readonly string[];
  /** The page shown first. */
  startIndex: number;
  /** The box each picture is laid out in; the whole screen when not given. */
  size?: { width: number; height: number };
  testID?: string;
}

interface PictureProps {
  uri: string;
  index: number;
  width: number;
  height: number;
  size?: { width: number; height: number };
  onTap: () => void;
  onLongPress: () => void;
  onZoomChange: (index: number, isZoomed: boolean) => void;
  testID: string;
}

/** How much of a picture has arrived, 0 to 1; 0 while the server has not told its size. */
export function progressShareOf(loaded: number, total: number): number {
  if (!(total > 0) || !(loaded > 0)) return 0;
  return Math.min(1, loaded / total);
}

const RING = 60;
const RING_WIDTH = 4;

/**
 * The loading ring: a grey track and a white arc growing clockwise from the top. Drawn from two
 * half rings, each turned into its own clipped half of the box.
 */
export function ProgressRing({ share, testID }: { share: number; testID?: string }) {
  const degrees = Math.max(0, Math.min(1, share)) * 360;
  return (
    <View
      style={styles.ringBoxInner}
      testID={testID}
      role="progressbar"
      aria-valuenow={Math.round(share * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <View style={[styles.ringCircle, styles.ringTrack]} />
      <View style={[styles.ringHalf, { left: RING / 2 }]}>
        <View
          style={[
            styles.ringCircle,
            styles.ringArcLeftBottom,
            { left: -RING / 2, transform: [{ rotate: `${45 + Math.min(degrees, 180)}deg` }] },
          ]}
        />
      </View>
      <View style={[styles.ringHalf, { left: 0 }]}>
        <View
          style={[
            styles.ringCircle,
            styles.ringArcTopRight,
            { left: 0, transform: [{ rotate: `${45 + Math.max(0, degrees - 180)}deg` }] },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * The zoom of one picture: its scale and shift, and what the last gesture left them at. Made
 * once per page, outside React's hooks, so the gesture handlers can keep it.
 */
class PictureZoom {
  readonly scale = makeMutable(1);
  readonly shiftX = makeMutable(0);
  readonly shiftY = makeMutable(0);
  private savedScale = 1;
  private savedX = 0;
  private savedY = 0;

  get isZoomed(): boolean {
    return this.savedScale > 1.01;
  }

  pinched(factor: number): void {
    this.scale.value = Math.max(1, Math.min(MAX_SCALE, this.savedScale * factor));
  }

  /** Settles the scale a gesture reached; back at 1 the picture is centred again. */
  settle(next: number = this.scale.value): void {
    this.scale.value = next;
    this.savedScale = next;
    if (!this.isZoomed) {
      this.shiftX.value = 0;
      this.shiftY.value = 0;
      this.savedX = 0;
      this.savedY = 0;
    }
  }

  dragged(dx: number, dy: number): void {
    this.shiftX.value = this.savedX + dx;
    this.shiftY.value = this.savedY + dy;
  }

  dropped(): void {
    this.savedX = this.shiftX.value;
    this.savedY = this.shiftY.value;
  }

  toggle(): void {
    this.settle(this.isZoomed ? 1 : DOUBLE_TAP_SCALE);
  }
}

/** One page: the picture fitted inside, pinched or double-tapped to zoom, dragged when zoomed. */
function ZoomablePicture({
  uri,
  index,
  width,
  height,
  size,
  onTap,
  onLongPress,
  onZoomChange,
  testID,
}: PictureProps) {
  const [isLoaded, setLoaded] = useState(false);
  const [share, setShare] = useState(0);
  const [isZoomed, setZoomed] = useState(false);
  const [zoom] = useState(() => new PictureZoom());

  const gesture = useMemo(() => {
    const settled = () => {
      setZoomed(zoom.isZoomed);
      onZoomChange(index, zoom.isZoomed);
    };
    // All on the JS thread: a viewer of a few pictures needs no worklets, and the taps change
    // React state anyway.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId(`${testID}.pinch`)
      .onUpdate((event) => zoom.pinched(event.scale))
      .onEnd(() => {
        zoom.settle();
        settled();
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(isZoomed)
      .withTestId(`${testID}.pan`)
      .onUpdate((event) => zoom.dragged(event.translationX, event.translationY))
      .onEnd(() => zoom.dropped());
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .maxDistance(TAP_SLOP)
      .withTestId(`${testID}.doubleTap`)
      .onEnd((_event, success) => {
        if (!success) return;
        zoom.toggle();
        settled();
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDistance(TAP_SLOP)
      .withTestId(`${testID}.tap`)
      .onEnd((_event, success) => {
        if (success) onTap();
      });
    const longPress = Gesture.LongPress()
      .runOnJS(true)
      .minDuration(500)
      .withTestId(`${testID}.longPress`)
      .onStart(() => onLongPress());
    return Gesture.Simultaneous(
      Gesture.Simultaneous(pinch, pan),
      Gesture.Exclusive(longPress, doubleTap, tap),
    );
  }, [index, isZoomed, onLongPress, onTap, onZoomChange, testID, zoom]);

  const zoomStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: zoom.shiftX.value },
      { translateY: zoom.shiftY.value },
      { scale: zoom.scale.value },
    ],
  }));

  const box = size ?? { width, height };
  return (
    <GestureDetector gesture={gesture} touchAction={pageTouchAction(isZoomed)}>
      <View testID={testID} style={[styles.page, { width, height }]} collapsable={false}>
        <Animated.View style={[box, zoomStyle]}>
          <NetImage
            uri={uri}
            width={box.width}
            height={box.height}
            contentFit="contain"
            backgroundColor={palette.black}
            onLoad={() => setLoaded(true)}
            onProgress={(loaded, total) => setShare(progressShareOf(loaded, total))}
            testID={`${testID}.picture`}
          />
        </Animated.View>
        {isLoaded ? null : (
          <View pointerEvents="none" style={styles.ringBox}>
            <ProgressRing share={share} testID={`${testID}.progress`} />
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

/**
 * The full-screen viewer of a few pictures: swipe between them, pinch or double-tap to zoom,
 * a tap anywhere closes it, a long press offers to save the picture shown.
 */
export function GalleryViewer({ urls, startIndex, size, testID = 'gallery' }: GalleryViewerProps) {
  // Listening: what the viewer is allowed to do may one day depend on who is signed in.
  useCurrentUser();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [addresses] = useState(() => [...urls]);
  const [firstPage] = useState(() => firstPageOf(startIndex, urls.length));
  const [currentPage, setCurrentPage] = useState(firstPage);
  const [isSheetShown, setSheetShown] = useState(false);
  const [zoomedPages, setZoomedPages] = useState<ReadonlySet<number>>(() => new Set());
  const { snackBar, showSnack } = useSnackBar(`${testID}.snack`);
  const pager = useRef<ScrollView>(null);
  const isMounted = useRef(true);
  const width = Math.max(1, window.width);
  const height = window.height;

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Opened on the asked page; the web's scroll view has no starting offset of its own.
  useLayoutEffect(() => {
    pager.current?.scrollTo({ x: firstPage * width, y: 0, animated: false });
  }, [firstPage, width]);

  // The system back takes the sheet away before it closes the viewer.
  useEffect(() => {
    if (!isSheetShown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setSheetShown(false);
      return true;
    });
    return () => subscription.remove();
  }, [isSheetShown]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    const next = firstPageOf(page, addresses.length);
    if (next !== currentPage) setCurrentPage(next);
  };

  const close = useCallback(() => pop(), []);
  const showSheet = useCallback(() => setSheetShown(true), []);
  const hideSheet = () => setSheetShown(false);
  const onZoomChange = useCallback(
    (index: number, isZoomed: boolean) =>
      setZoomedPages((old) => {
        if (old.has(index) === isZoomed) return old;
        const next = new Set(old);
        if (isZoomed) next.add(index);
        else next.delete(index);
        return next;
      }),
    [],
  );

  const savePicture = async () => {
    hideSheet();
    const uri = addresses[currentPage];
    if (uri === undefined) return;
    const isSaved = await mediaLibrary.saveImage(uri, saveFileNameOf(uri));
    if (!isMounted.current) return;
    showSnack(isSaved ? SAVE_SUCCEEDED : SAVE_FAILED, isSaved ? 130 : 220);
  };

  return (
    <View testID={testID} style={styles.screen}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces
        // A zoomed picture takes the drags for itself.
        scrollEnabled={zoomedPages.size === 0}
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: firstPage * width, y: 0 }}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID={`${testID}.pager`}
      >
        {addresses.map((uri, index) => (
          <ZoomablePicture
            key={`${index}:${uri}`}
            uri={uri}
            index={index}
            width={width}
            height={height}
            size={size}
            onTap={close}
            onLongPress={showSheet}
            onZoomChange={onZoomChange}
            testID={`${testID}.page.${index}`}
          />
        ))}
      </ScrollView>
      <Pressable
        testID={`${testID}.close`}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={close}
        style={[styles.close, { top: insets.top + 10, left: insets.left + 20 }]}
      >
        <MaterialCommunityIcons name="close" size={30} color="rgba(255, 255, 255, 0.54)" />
      </Pressable>
      {isSheetShown ? (
        <View style={StyleSheet.absoluteFill} testID={`${testID}.sheet`}>
          <Pressable
            testID={`${testID}.sheet.barrier`}
            accessibilityLabel="关闭"
            style={[StyleSheet.absoluteFill, styles.dim]}
            onPressIn={hideSheet}
          />
          <View style={[styles.sheet, { paddingBottom: 30 + insets.bottom }]}>
            <Pressable
              testID={`${testID}.sheet.save`}
              accessibilityRole="button"
              onPress={() => void savePicture()}
              style={styles.sheetRow}
            >
              <Text style={styles.saveText}>保存图片</Text>
            </Pressable>
            <View style={styles.sheetLine} />
            <Pressable
              testID={`${testID}.sheet.cancel`}
              accessibilityRole="button"
              onPress={hideSheet}
              style={styles.sheetRow}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {snackBar}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  page: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.black },
  ringBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringBoxInner: { width: RING, height: RING },
  ringCircle: {
    position: 'absolute',
    top: 0,
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: RING_WIDTH,
    borderColor: 'transparent',
  },
  ringTrack: { left: 0, borderColor: 'rgba(158, 158, 158, 0.6)' },
  ringHalf: { position: 'absolute', top: 0, width: RING / 2, height: RING, overflow: 'hidden' },
  ringArcLeftBottom: { borderLeftColor: palette.white, borderBottomColor: palette.white },
  ringArcTopRight: { borderTopColor: palette.white, borderRightColor: palette.white },
  close: {
    position: 'absolute',
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.39)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: palette.white },
  sheetRow: { height: 55, alignItems: 'center', justifyContent: 'center' },
  sheetLine: { height: 5, backgroundColor: palette.systemGrey6 },
  saveText: { color: palette.black, fontSize: 16 },
  cancelText: { color: palette.black, fontSize: 15 },
});

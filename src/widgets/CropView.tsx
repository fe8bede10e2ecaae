import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { CropArea } from '@/platform/imagePicker/types';
import { palette } from '@/palette';

/** What a page asks of its crop view. */
export interface CropViewHandle {
  /** The chosen area in the picture's own pixels; undefined until the picture is laid out. */
  area(): CropArea | undefined;
}

export interface CropViewProps {
  uri: string;
  /** The picture's own size in pixels. */
  imageWidth: number;
  imageHeight: number;
  /** Width over height of the area; undefined lets the user shape it freely. */
  aspect?: number;
  /** Thirds drawn across the area. */
  showGrid?: boolean;
  /**
   * How far the picture may be enlarged (2: twice its fitted size); above 1 a pinch and the
   * zoom buttons enlarge it round the area's centre, and a drag beside the area moves it.
   */
  maxZoom?: number;
  ref?: Ref<CropViewHandle>;
  testID?: string;
}

/** The smallest side of the area on screen, so the handles never sit on each other. */
const MIN_SIDE = 48;
const HANDLE = 28;

interface Fit {
  left: number;
  top: number;
  width: number;
  height: number;
  scale: number;
}

/** Where the picture lies in the box when it is shown whole and as large as fits. */
function fitOf(boxWidth: number, boxHeight: number, width: number, height: number): Fit {
  const scale = Math.min(boxWidth / width, boxHeight / height);
  const shownWidth = width * scale;
  const shownHeight = height * scale;
  return {
    left: (boxWidth - shownWidth) / 2,
    top: (boxHeight - shownHeight) / 2,
    width: shownWidth,
    height: shownHeight,
    scale,
  };
}

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/** One step of the zoom buttons. */
const ZOOM_STEP = 0.5;

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where a picture `size` long lies on a side `box` long: centred while it fits, else moved no
 * further than its edges allow, so no empty band opens beside an enlarged picture.
 */
function placeOnSide(start: number, size: number, box: number): number {
  'worklet';
  if (size <= box) return (box - size) / 2;
  return clamp(start, box - size, 0);
}

/** The part of the box the picture covers: where the area may lie. */
function visiblePart(picture: Rect, boxWidth: number, boxHeight: number): Rect {
  'worklet';
  const left = Math.max(picture.left, 0);
  const top = Math.max(picture.top, 0);
  const right = Math.min(picture.left + picture.width, boxWidth);
  const bottom = Math.min(picture.top + picture.height, boxHeight);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** The area moved and, if it must, shrunk (keeping its shape) into `bounds`. */
function areaWithin(area: Rect, bounds: Rect, aspect: number | undefined): Rect {
  'worklet';
  let width = Math.min(area.width, bounds.width);
  let height = Math.min(area.height, bounds.height);
  if (aspect !== undefined) {
    width = Math.min(width, height * aspect);
    height = width / aspect;
  }
  return {
    left: clamp(area.left, bounds.left, bounds.left + bounds.width - width),
    top: clamp(area.top, bounds.top, bounds.top + bounds.height - height),
    width,
    height,
  };
}

/**
 * The picture shown whole with a framed area over it: dragging inside the frame moves it, the
 * corner handles (top left, bottom right) resize it, by touch or mouse. Outside the frame the
 * picture is dimmed. The area starts centred on 80% of the picture. With `maxZoom` above 1 the
 * picture can be enlarged up to that factor by a pinch or the buttons below it (the web has no
 * pinch for a mouse), and then dragged beside the frame to bring another part under it.
 */
export function CropView({
  uri,
  imageWidth,
  imageHeight,
  aspect,
  showGrid = false,
  maxZoom = 1,
  ref,
  testID = 'cropView',
}: CropViewProps) {
  const [fit, setFit] = useState<Fit | undefined>();
  const [zoomShown, setZoomShown] = useState(1);
  const fitRef = useRef<Fit | undefined>(undefined);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const w = useSharedValue(0);
  const h = useSharedValue(0);
  // The picture as drawn: its top left corner and its enlargement over the fitted size.
  const px = useSharedValue(0);
  const py = useSharedValue(0);
  const zoom = useSharedValue(1);
  const boxSize = useSharedValue({ width: 0, height: 0 });
  const fitted = useSharedValue({ width: 0, height: 0 });
  const bounds = useSharedValue({ left: 0, top: 0, width: 0, height: 0 });
  const start = useSharedValue({ x: 0, y: 0, w: 0, h: 0 });
  const zoomAtStart = useSharedValue(1);
  const isZoomable = maxZoom > 1;

  useImperativeHandle(
    ref,
    () => ({
      area() {
        const shown = fitRef.current;
        if (shown === undefined || w.get() <= 0 || h.get() <= 0) return undefined;
        const scale = shown.scale * zoom.get();
        const originX = clamp((x.get() - px.get()) / scale, 0, imageWidth);
        const originY = clamp((y.get() - py.get()) / scale, 0, imageHeight);
        return {
          originX,
          originY,
          width: Math.min(w.get() / scale, imageWidth - originX),
          height: Math.min(h.get() / scale, imageHeight - originY),
        };
      },
    }),
    [imageWidth, imageHeight, x, y, w, h, px, py, zoom],
  );

  /**
   * Draws the picture at `left`/`top` and `factor`, kept over the box, and the frame kept on the
   * picture. Runs on the UI thread for a drag and on the JS thread for the buttons alike.
   */
  const placePicture = (left: number, top: number, factor: number) => {
    'worklet';
    const box = boxSize.get();
    const base = fitted.get();
    const width = base.width * factor;
    const height = base.height * factor;
    const picture = {
      left: placeOnSide(left, width, box.width),
      top: placeOnSide(top, height, box.height),
      width,
      height,
    };
    px.set(picture.left);
    py.set(picture.top);
    zoom.set(factor);
    const visible = visiblePart(picture, box.width, box.height);
    bounds.set(visible);
    const frame = areaWithin(
      { left: x.get(), top: y.get(), width: w.get(), height: h.get() },
      visible,
      aspect,
    );
    x.set(frame.left);
    y.set(frame.top);
    w.set(frame.width);
    h.set(frame.height);
  };

  /** Enlarges to `factor` round the frame's centre: the part under it stays under it. */
  const zoomTo = (factor: number) => {
    'worklet';
    const next = clamp(factor, 1, maxZoom);
    const before = zoom.get();
    const centreX = x.get() + w.get() / 2;
    const centreY = y.get() + h.get() / 2;
    const ratio = next / before;
    placePicture(
      centreX - (centreX - px.get()) * ratio,
      centreY - (centreY - py.get()) * ratio,
      next,
    );
  };

  const stepZoom = (delta: number) => {
    zoomTo(zoom.get() + delta);
    setZoomShown(zoom.get());
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0 || imageWidth <= 0 || imageHeight <= 0) return;
    const next = fitOf(width, height, imageWidth, imageHeight);
    fitRef.current = next;
    setFit(next);
    setZoomShown(1);
    boxSize.set({ width, height });
    fitted.set({ width: next.width, height: next.height });
    px.set(next.left);
    py.set(next.top);
    zoom.set(1);
    bounds.set({ left: next.left, top: next.top, width: next.width, height: next.height });
    let areaWidth = next.width * 0.8;
    let areaHeight = next.height * 0.8;
    if (aspect !== undefined) {
      areaWidth = Math.min(areaWidth, areaHeight * aspect);
      areaHeight = areaWidth / aspect;
    }
    w.set(areaWidth);
    h.set(areaHeight);
    x.set(next.left + (next.width - areaWidth) / 2);
    y.set(next.top + (next.height - areaHeight) / 2);
  };

  const move = Gesture.Pan()
    .minDistance(1)
    .onBegin(() => {
      start.set({ x: x.get(), y: y.get(), w: w.get(), h: h.get() });
    })
    .onUpdate((event) => {
      const b = bounds.get();
      x.set(clamp(start.get().x + event.translationX, b.left, b.left + b.width - w.get()));
      y.set(clamp(start.get().y + event.translationY, b.top, b.top + b.height - h.get()));
    });

  const resizeFrom = (corner: 'topLeft' | 'bottomRight') =>
    Gesture.Pan()
      .minDistance(1)
      .onBegin(() => {
        start.set({ x: x.get(), y: y.get(), w: w.get(), h: h.get() });
      })
      .onUpdate((event) => {
        const b = bounds.get();
        const s = start.get();
        if (corner === 'bottomRight') {
          let width = clamp(s.w + event.translationX, MIN_SIDE, b.left + b.width - s.x);
          let height = clamp(s.h + event.translationY, MIN_SIDE, b.top + b.height - s.y);
          if (aspect !== undefined) {
            width = Math.min(width, height * aspect);
            height = width / aspect;
          }
          w.set(width);
          h.set(height);
          return;
        }
        const right = s.x + s.w;
        const bottom = s.y + s.h;
        let width = clamp(s.w - event.translationX, MIN_SIDE, right - b.left);
        let height = clamp(s.h - event.translationY, MIN_SIDE, bottom - b.top);
        if (aspect !== undefined) {
          width = Math.min(width, height * aspect);
          height = width / aspect;
        }
        x.set(right - width);
        y.set(bottom - height);
        w.set(width);
        h.set(height);
      });

  // Beside the frame: one finger moves an enlarged picture, two fingers pinch it. Both run on
  // the JS thread, as the pinch must to show its factor under the picture.
  const movePicture = Gesture.Pan()
    .runOnJS(true)
    .minDistance(1)
    .maxPointers(1)
    .onBegin(() => {
      start.set({ x: px.get(), y: py.get(), w: 0, h: 0 });
    })
    .onUpdate((event) => {
      placePicture(
        start.get().x + event.translationX,
        start.get().y + event.translationY,
        zoom.get(),
      );
    });
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onBegin(() => {
      zoomAtStart.set(zoom.get());
    })
    .onUpdate((event) => {
      zoomTo(zoomAtStart.get() * event.scale);
    })
    .onEnd(() => {
      setZoomShown(zoom.get());
    });
  const besideFrame = Gesture.Simultaneous(movePicture, pinch);

  const frameStyle = useAnimatedStyle(() => ({
    left: x.get(),
    top: y.get(),
    width: w.get(),
    height: h.get(),
  }));
  const pictureStyle = useAnimatedStyle(() => ({
    left: px.get(),
    top: py.get(),
    width: fitted.get().width * zoom.get(),
    height: fitted.get().height * zoom.get(),
  }));

  const layer = (
    <Animated.View style={StyleSheet.absoluteFill} testID={`${testID}.layer`}>
      <Animated.View style={[styles.picture, pictureStyle]}>
        <Image
          source={{ uri }}
          style={styles.fill}
          resizeMode="stretch"
          accessibilityLabel="待裁剪的图片"
          testID={`${testID}.picture`}
        />
      </Animated.View>
    </Animated.View>
  );

  return (
    <View style={styles.column}>
      <View style={styles.box} onLayout={onLayout} testID={testID}>
        {fit === undefined ? null : (
          <>
            {isZoomable ? <GestureDetector gesture={besideFrame}>{layer}</GestureDetector> : layer}
            <GestureDetector gesture={move}>
              <Animated.View style={[styles.frame, frameStyle]} testID={`${testID}.frame`}>
                {showGrid ? (
                  <View
                    style={StyleSheet.absoluteFill}
                    pointerEvents="none"
                    testID={`${testID}.grid`}
                  >
                    {[1, 2].map((third) => (
                      <View
                        key={`v${third}`}
                        style={[styles.gridV, { left: `${(third * 100) / 3}%` }]}
                      />
                    ))}
                    {[1, 2].map((third) => (
                      <View
                        key={`h${third}`}
                        style={[styles.gridH, { top: `${(third * 100) / 3}%` }]}
                      />
                    ))}
                  </View>
                ) : null}
                <GestureDetector gesture={resizeFrom('topLeft')}>
                  <View
                    style={[styles.handle, styles.topLeft]}
                    accessibilityLabel="调整裁剪区域左上角"
                    testID={`${testID}.topLeft`}
                  />
                </GestureDetector>
                <GestureDetector gesture={resizeFrom('bottomRight')}>
                  <View
                    style={[styles.handle, styles.bottomRight]}
                    accessibilityLabel="调整裁剪区域右下角"
                    testID={`${testID}.bottomRight`}
                  />
                </GestureDetector>
              </Animated.View>
            </GestureDetector>
          </>
        )}
      </View>
      {isZoomable ? (
        <View style={styles.zoomBar} testID={`${testID}.zoomBar`}>
          <ZoomButton
            icon="zoom-out"
            label="缩小图片"
            isEnabled={zoomShown > 1}
            onPress={() => stepZoom(-ZOOM_STEP)}
            testID={`${testID}.zoomOut`}
          />
          <Text style={styles.zoomText} testID={`${testID}.zoom`}>
            {`${zoomShown.toFixed(1)}×`}
          </Text>
          <ZoomButton
            icon="zoom-in"
            label="放大图片"
            isEnabled={zoomShown < maxZoom}
            onPress={() => stepZoom(ZOOM_STEP)}
            testID={`${testID}.zoomIn`}
          />
        </View>
      ) : null}
    </View>
  );
}

function ZoomButton({
  icon,
  label,
  isEnabled,
  onPress,
  testID,
}: {
  icon: 'zoom-in' | 'zoom-out';
  label: string;
  isEnabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!isEnabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.zoomButton}
      testID={testID}
    >
      <MaterialIcons name={icon} size={28} color={isEnabled ? palette.white : palette.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: palette.black },
  box: { flex: 1, overflow: 'hidden', backgroundColor: palette.black },
  picture: { position: 'absolute', opacity: 0.85 },
  fill: { width: '100%', height: '100%' },
  zoomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingVertical: 8,
  },
  zoomButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  zoomText: { minWidth: 48, textAlign: 'center', fontSize: 15, color: palette.white },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: palette.white,
    // The dim around the frame: a wide shadow-coloured border would cover the handles' touch.
    boxShadow: '0 0 0 2000px rgba(0, 0, 0, 0.45)',
  },
  gridV: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  gridH: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderColor: palette.white,
  },
  topLeft: { left: -4, top: -4, borderLeftWidth: 5, borderTopWidth: 5 },
  bottomRight: { right: -4, bottom: -4, borderRightWidth: 5, borderBottomWidth: 5 },
});

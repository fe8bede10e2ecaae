import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import type { CropArea } from '@/platform/imagePicker/types';
import { palette } from '@/widgets/palette';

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

/**
 * The picture shown whole with a framed area over it: dragging inside the frame moves it, the
 * corner handles (top left, bottom right) resize it, by touch or mouse. Outside the frame the
 * picture is dimmed. The area starts centred on 80% of the picture.
 */
export function CropView({
  uri,
  imageWidth,
  imageHeight,
  aspect,
  showGrid = false,
  ref,
  testID = 'cropView',
}: CropViewProps) {
  const [fit, setFit] = useState<Fit | undefined>();
  const fitRef = useRef<Fit | undefined>(undefined);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const w = useSharedValue(0);
  const h = useSharedValue(0);
  const bounds = useSharedValue({ left: 0, top: 0, width: 0, height: 0 });
  const start = useSharedValue({ x: 0, y: 0, w: 0, h: 0 });

  useImperativeHandle(
    ref,
    () => ({
      area() {
        const shown = fitRef.current;
        if (shown === undefined || w.get() <= 0 || h.get() <= 0) return undefined;
        const originX = clamp((x.get() - shown.left) / shown.scale, 0, imageWidth);
        const originY = clamp((y.get() - shown.top) / shown.scale, 0, imageHeight);
        return {
          originX,
          originY,
          width: Math.min(w.get() / shown.scale, imageWidth - originX),
          height: Math.min(h.get() / shown.scale, imageHeight - originY),
        };
      },
    }),
    [imageWidth, imageHeight, x, y, w, h],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0 || imageWidth <= 0 || imageHeight <= 0) return;
    const next = fitOf(width, height, imageWidth, imageHeight);
    fitRef.current = next;
    setFit(next);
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

  const frameStyle = useAnimatedStyle(() => ({
    left: x.get(),
    top: y.get(),
    width: w.get(),
    height: h.get(),
  }));

  return (
    <View style={styles.box} onLayout={onLayout} testID={testID}>
      {fit === undefined ? null : (
        <>
          <Image
            source={{ uri }}
            style={[
              styles.picture,
              { left: fit.left, top: fit.top, width: fit.width, height: fit.height },
            ]}
            resizeMode="stretch"
            accessibilityLabel="待裁剪的图片"
            testID={`${testID}.picture`}
          />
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
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: palette.black },
  picture: { position: 'absolute', opacity: 0.85 },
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

import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { OverlayContext } from '@/overlayTypes';
import { palette } from '@/palette';
import { OverlayViewEntry } from '@/widgets/overlay';

/** The dim over the page behind a sheet. */
export const SHEET_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export interface BottomSheetFrameProps {
  /** A tap on the dimmed area; without it the dim only blocks the page beneath. */
  onDismiss?: () => void;
  barrierTestID?: string;
  /** What a screen reader calls the dimmed area. */
  barrierLabel?: string;
  /** Added to the barrier's look, e.g. a lighter dim. */
  barrierStyle?: StyleProp<ViewStyle>;
  /** Added to the sheet's look: its height, corners, padding. */
  sheetStyle?: StyleProp<ViewStyle>;
  sheetTestID?: string;
  /** testID of the whole layer (dim and sheet). */
  testID?: string;
  /** Whether the sheet's bottom padding grows by the device's bottom inset (the home indicator). */
  safeAreaBottom?: boolean;
  children?: ReactNode;
}

/**
 * The dimmed page with a white sheet pinned to the bottom edge. The sheet is the barrier's
 * sibling, not its child, so a tap on the sheet never reaches the barrier.
 */
export function BottomSheetFrame({
  onDismiss,
  barrierTestID,
  barrierLabel = '关闭',
  barrierStyle,
  sheetStyle,
  sheetTestID,
  testID,
  safeAreaBottom = false,
  children,
}: BottomSheetFrameProps) {
  // Read without the hook so a sheet still draws where no safe-area provider is mounted.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const padding: ViewStyle | null = safeAreaBottom
    ? { paddingBottom: bottomPadding(sheetStyle) + bottomInset }
    : null;
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        testID={barrierTestID}
        accessibilityLabel={barrierLabel}
        style={[StyleSheet.absoluteFill, styles.barrier, barrierStyle]}
        onPress={onDismiss}
      />
      <View testID={sheetTestID} style={[styles.sheet, sheetStyle, padding]}>
        {children}
      </View>
    </View>
  );
}

function bottomPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** An open sheet or layer. It closes once; whatever closes it first gives the result. */
export interface SheetHandle<T> {
  readonly isOpen: boolean;
  /** Closes with `value`; closing a closed sheet does nothing. */
  close(value?: T): void;
  /** What it closed with: the value handed to `close`, or nothing when dismissed or removed. */
  readonly result: Promise<T | undefined>;
}

/** An overlay entry that tells its sheet when anyone takes it off the overlay. */
class SheetEntry extends OverlayViewEntry {
  onRemoved: () => void = () => {};

  override remove(): void {
    super.remove();
    this.onRemoved();
  }
}

class SheetRoute<T> implements SheetHandle<T> {
  private open = true;
  private resolveResult: (value: T | undefined) => void = () => {};
  readonly result = new Promise<T | undefined>((resolve) => {
    this.resolveResult = resolve;
  });
  entry: OverlayViewEntry | undefined;

  get isOpen(): boolean {
    return this.open;
  }

  close = (value?: T): void => {
    if (!this.open) return;
    this.open = false;
    this.entry?.remove();
    this.resolveResult(value);
  };
}

export interface SheetLayerOptions {
  /** testID of the overlay entry. */
  testID: string;
}

/**
 * Puts a modal layer on the overlay: `build` draws all of it and gets the sheet's `close`.
 * Back closes it (the top layer first). For layers that draw their own frame; most sheets
 * want `openBottomSheet`.
 */
export function openSheetLayer<T>(
  context: OverlayContext | undefined,
  build: (close: (value?: T) => void) => ReactNode,
  options: SheetLayerOptions,
): SheetHandle<T> {
  const route = new SheetRoute<T>();
  if (!context) {
    route.close();
    return route;
  }
  const entry = new SheetEntry(() => build(route.close), {
    testID: options.testID,
    onBack: () => {
      route.close();
      return true;
    },
  });
  entry.onRemoved = () => route.close();
  route.entry = entry;
  context.insert(entry);
  return route;
}

export interface BottomSheetOptions extends SheetLayerOptions {
  barrierTestID?: string;
  barrierLabel?: string;
  /** Whether a tap on the dimmed area closes the sheet (with no result); back always does. */
  isDismissible?: boolean;
  sheetStyle?: StyleProp<ViewStyle>;
  sheetTestID?: string;
  safeAreaBottom?: boolean;
}

/** Opens a sheet from the bottom edge over a dimmed page; `render` draws what is in it. */
export function openBottomSheet<T>(
  context: OverlayContext | undefined,
  render: (close: (value?: T) => void) => ReactNode,
  {
    testID,
    barrierTestID,
    barrierLabel,
    isDismissible = true,
    sheetStyle,
    sheetTestID,
    safeAreaBottom,
  }: BottomSheetOptions,
): SheetHandle<T> {
  return openSheetLayer<T>(
    context,
    (close) => (
      <BottomSheetFrame
        onDismiss={isDismissible ? () => close() : undefined}
        barrierTestID={barrierTestID}
        barrierLabel={barrierLabel}
        sheetStyle={sheetStyle}
        sheetTestID={sheetTestID}
        safeAreaBottom={safeAreaBottom}
      >
        {render(close)}
      </BottomSheetFrame>
    ),
    { testID },
  );
}

/**
 * `openBottomSheet` for callers that only wait for the answer: resolves once, with the value a
 * row closed it with, or with nothing when it was dismissed, backed out of or removed.
 */
export function showBottomSheet<T>(
  context: OverlayContext | undefined,
  render: (close: (value?: T) => void) => ReactNode,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return openBottomSheet(context, render, options).result;
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: SHEET_BARRIER_COLOR },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
  },
});

import { useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { palette } from '@/palette';
import { takesSidewaysDrags } from '@/widgets/dragOwner';

/** The revealed action's share of the row. */
export const SWIPE_ACTION_SHARE = 0.25;
/** Dragged on past this share of the row, the row goes and its action runs. */
export const SWIPE_DISMISS_SHARE = 0.75;
export const SWIPE_DISMISS_MS = 300;
const SETTLE_MS = 180;

export interface SwipeActionRowProps {
  children: ReactNode;
  /** The action's text, white on red. */
  actionText: string;
  /**
   * Runs the action, from a tap on it or from a drag past three quarters of the row. True when
   * it went through: the row stays slid away until its owner takes it out of the list; false
   * brings it back.
   */
  onAction: () => Promise<boolean>;
  /** Off, the row cannot be dragged and its pane stays shut. */
  enabled: boolean;
  /**
   * Off, a drag past three quarters only opens the pane like a shorter one: the action runs from
   * a tap alone. On by default.
   */
  canDismiss?: boolean;
  /** A tap on the row; a drag that ends where it began is no tap. */
  onPress?: () => void;
  testID: string;
}

/**
 * The pane of one row: where it stands, what it was given last, and what a drag or a tap does.
 * Kept outside React's state so the gesture's callbacks read the latest of it.
 */
class SwipePane {
  private width = 0;
  private startOffset = 0;
  /** The pointer now down has dragged the row (its release must not count as a tap). */
  private hasDragged = false;
  private onAction: () => Promise<boolean> = async () => false;
  private showOpen: (isOpen: boolean) => void = () => {};
  private canDismiss = true;

  constructor(private readonly offset: SharedValue<number>) {}

  measured(width: number): void {
    this.width = width;
  }

  follow(
    onAction: () => Promise<boolean>,
    showOpen: (isOpen: boolean) => void,
    canDismiss: boolean,
  ): void {
    this.onAction = onAction;
    this.showOpen = showOpen;
    this.canDismiss = canDismiss;
  }

  slideTo(to: number, duration = SETTLE_MS): void {
    this.offset.set(withTiming(to, { duration }));
    this.showOpen(to < 0 && to > -this.width);
  }

  /** Shuts an open pane; a row slid away for its action stays where it is. */
  shut(): void {
    const now = this.offset.get();
    if (now < 0 && now > -this.width) this.slideTo(0);
  }

  private run(): void {
    void this.onAction().then((isGone) => {
      if (!isGone) this.slideTo(0);
    });
  }

  touched(): void {
    this.hasDragged = false;
  }

  began(): void {
    this.hasDragged = true;
    this.startOffset = this.offset.get();
  }

  /** A tap on the row counts only when the pointer did not drag it, and shuts an open pane. */
  pressed(onPress: (() => void) | undefined): void {
    if (this.hasDragged) return;
    const now = this.offset.get();
    if (now < 0 && now > -this.width) {
      this.slideTo(0);
      return;
    }
    onPress?.();
  }

  dragged(translationX: number): void {
    this.offset.set(Math.min(0, Math.max(-this.width, this.startOffset + translationX)));
  }

  released(): void {
    const full = this.width;
    if (full <= 0) return;
    const dragged = -this.offset.get();
    if (this.canDismiss && dragged > full * SWIPE_DISMISS_SHARE) {
      this.slideTo(-full, SWIPE_DISMISS_MS);
      this.run();
    } else if (dragged > (full * SWIPE_ACTION_SHARE) / 2) {
      this.slideTo(-full * SWIPE_ACTION_SHARE);
    } else {
      this.slideTo(0);
    }
  }

  tapped(): void {
    this.slideTo(0);
    this.run();
  }
}

/**
 * A list row that can be dragged to the left, by finger or mouse, to reveal one action a quarter
 * of its width; dragged on past three quarters it slides away and runs the same action, unless
 * `canDismiss` is off.
 */
export function SwipeActionRow({
  children,
  actionText,
  onAction,
  enabled,
  canDismiss = true,
  onPress,
  testID,
}: SwipeActionRowProps) {
  const [width, setWidth] = useState(0);
  const [isOpen, setOpen] = useState(false);
  const offset = useSharedValue(0);
  const [pane] = useState(() => new SwipePane(offset));

  useLayoutEffect(() => {
    pane.follow(onAction, setOpen, canDismiss);
  }, [pane, onAction, canDismiss]);

  useEffect(() => {
    if (!enabled) pane.shut();
  }, [enabled, pane]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        // The pane's open state is React state, so the drag is followed on the JS thread.
        .runOnJS(true)
        .enabled(enabled)
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .withTestId(`${testID}.swipe`)
        .onBegin(() => pane.touched())
        .onStart(() => pane.began())
        .onUpdate((event) => pane.dragged(event.translationX))
        .onEnd(() => pane.released()),
    [enabled, pane, testID],
  );

  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const onLayout = (event: LayoutChangeEvent) => {
    pane.measured(event.nativeEvent.layout.width);
    setWidth(event.nativeEvent.layout.width);
  };

  return (
    <View testID={testID} onLayout={onLayout} style={styles.row} {...takesSidewaysDrags}>
      <View
        testID={`${testID}.actionBox`}
        style={[styles.action, { width: width * SWIPE_ACTION_SHARE }]}
        pointerEvents={isOpen ? 'auto' : 'none'}
      >
        <Pressable
          testID={`${testID}.action`}
          accessibilityRole="button"
          accessibilityElementsHidden={!isOpen}
          onPress={() => pane.tapped()}
          style={styles.actionButton}
        >
          <Text style={styles.actionText}>{actionText}</Text>
        </Pressable>
      </View>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <Animated.View testID={`${testID}.content`} style={[styles.content, slide]}>
          <Pressable
            testID={`${testID}.press`}
            disabled={onPress === undefined}
            onPress={() => pane.pressed(onPress)}
          >
            {children}
          </Pressable>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', backgroundColor: palette.red },
  action: { position: 'absolute', right: 0, top: 0, bottom: 0 },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionText: { color: palette.white, fontSize: 16, fontWeight: '600' },
  content: { backgroundColor: palette.white },
});

import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { outOfSight } from '@/widgets/outOfSight';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/** How a page comes in, from the options its screen was given. */
type Entrance = 'push' | 'slide_from_bottom' | 'slide_from_left' | 'fade';

function entranceOf(options: NativeStackNavigationOptions): Entrance {
  const { animation } = options;
  return animation === 'slide_from_bottom' ||
    animation === 'slide_from_left' ||
    animation === 'fade'
    ? animation
    : 'push';
}

const OPENING_MS = 300;
const exponential = Easing.inOut(Easing.exp);

/** The look of a page `progress` of the way in (0: not yet, 1: in its place). */
function frameMotion(entrance: Entrance, progress: Animated.Value, width: number, height: number) {
  switch (entrance) {
    case 'fade':
      return { opacity: progress };
    case 'slide_from_bottom':
      return {
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
        ],
      };
    case 'slide_from_left':
      // From two widths away, so it crosses the screen faster than its own width would.
      return {
        transform: [
          {
            translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-2 * width, 0] }),
          },
        ],
      };
    case 'push':
      return {
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) },
        ],
      };
  }
}

interface FrameProps {
  entrance: Entrance;
  duration: number;
  /** The page was there before the stack was first drawn: it stands in place at once. */
  isInPlace: boolean;
  isClosing: boolean;
  isCovered: boolean;
  onSettled: () => void;
  onClosed: () => void;
  testID: string;
  children: ReactNode;
}

function PageFrame({
  entrance,
  duration,
  isInPlace,
  isClosing,
  isCovered,
  onSettled,
  onClosed,
  testID,
  children,
}: FrameProps) {
  const { width, height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(isInPlace ? 1 : 0));
  const calls = useRef({ onSettled, onClosed });
  useEffect(() => {
    calls.current = { onSettled, onClosed };
  });

  useEffect(() => {
    if (isInPlace) {
      calls.current.onSettled();
      return;
    }
    const opening = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: entrance === 'slide_from_left' ? Easing.linear : exponential,
      useNativeDriver: false,
    });
    opening.start(({ finished }) => {
      if (!finished) return;
      // Exactly in place: the curve's last frames can leave a fraction of a pixel that blurs text.
      progress.setValue(1);
      calls.current.onSettled();
    });
    return () => opening.stop();
  }, [duration, entrance, isInPlace, progress]);

  useEffect(() => {
    if (!isClosing) return;
    // Played backwards: the page leaves the way it came.
    const closing = Animated.timing(progress, {
      toValue: 0,
      duration,
      easing: entrance === 'slide_from_left' ? Easing.linear : exponential,
      useNativeDriver: false,
    });
    closing.start(() => calls.current.onClosed());
    return () => closing.stop();
  }, [duration, entrance, isClosing, progress]);

  return (
    <Animated.View
      testID={testID}
      style={[
        StyleSheet.absoluteFill,
        styles.page,
        frameMotion(entrance, progress, width, height),
        isCovered && outOfSight,
        isClosing && styles.leaving,
      ]}
      aria-hidden={isCovered || isClosing}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The page stack in the browser. The native stack's web view hides every covered page with
 * `display: none`, and the browser then forgets where each of its lists was scrolled: back from
 * an activity, the feed under it stood at its top again. Here the covered pages stay laid out,
 * only out of sight (see `outOfSight`), so a page that comes back on top is as it was left.
 *
 * Pages come and go with the app's transitions: an ordinary page slides in from the right,
 * the publish and sign-in pages up from below, the drawer from the left, viewers fade in; each
 * in 300 ms and backwards when it closes. The page beneath stays drawn until the new one is in
 * place. A page that closes is kept on top, untouchable, until it has gone out. A page that
 * replaces the only one stands in place at once.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  UNSTABLE_routeNamesChangeBehavior,
}: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    Record<string, never>
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
    UNSTABLE_routeNamesChangeBehavior,
  });

  const motion = useStackMotion(state.routes, descriptors);

  return (
    <NavigationContent>
      <View style={styles.stack}>
        {motion.frames.map((frame) => (
          <PageFrame
            key={frame.key}
            testID={`stack.page.${frame.name}`}
            entrance={frame.entrance}
            duration={motion.duration(frame.duration)}
            isInPlace={frame.isInPlace}
            isClosing={frame.isClosing}
            isCovered={frame.isCovered}
            onSettled={() => motion.settled(frame.key)}
            onClosed={() => motion.closed(frame.key)}
          >
            {frame.element}
          </PageFrame>
        ))}
      </View>
    </NavigationContent>
  );
}

interface Frame {
  key: string;
  name: string;
  entrance: Entrance;
  duration: number;
  element: ReactElement;
  isInPlace: boolean;
  isClosing: boolean;
  isCovered: boolean;
}

type Descriptors = Record<
  string,
  { render: () => ReactElement; options: NativeStackNavigationOptions }
>;

/** The order of the stack at its last change, to tell a page closing from one replaced. */
class StackOrder {
  constructor(private keys: readonly string[]) {}

  private lastClosed: string | undefined;

  /**
   * Takes the new order; gives the key of the old top page if it has just closed. The same
   * order given twice (a render React runs again) gives the same answer.
   */
  change(routes: readonly { key: string }[]): string | undefined {
    if (
      routes.length === this.keys.length &&
      routes.every((route, i) => route.key === this.keys[i])
    ) {
      return this.lastClosed;
    }
    const previousTop = this.keys[this.keys.length - 1];
    const newTop = routes[routes.length - 1]?.key;
    const wasPopped =
      previousTop !== undefined &&
      !routes.some((route) => route.key === previousTop) &&
      newTop !== undefined &&
      this.keys.includes(newTop);
    this.keys = routes.map((route) => route.key);
    this.lastClosed = wasPopped ? previousTop : undefined;
    return this.lastClosed;
  }
}

/**
 * Which pages are drawn and how: the stack's own routes, plus a page that was just closed
 * while it goes out. A page that closes goes out the way it came; pages replaced or dropped
 * from the middle of the stack simply go.
 */
function useStackMotion(
  routes: readonly { key: string; name: string }[],
  descriptors: Descriptors,
) {
  const [firstKeys] = useState(() => new Set(routes.map((route) => route.key)));
  const [settledKeys, setSettledKeys] = useState<ReadonlySet<string>>(() => new Set(firstKeys));
  const [closing, setClosing] = useState<readonly Frame[]>([]);
  const [order] = useState(() => new StackOrder(routes.map((route) => route.key)));
  const [lastRoutes, setLastRoutes] = useState(routes);
  const [lastFrames, setLastFrames] = useState<readonly Frame[]>([]);
  // A page that takes the place of the stack's only page (the welcome page giving way to the
  // root view) has nothing beneath to slide over: it stands there at once, and the page it
  // replaced goes in the same frame.
  const [replacedSole] = useState(() => new Set<string>());
  const reduceMotion = useReducedMotion();
  const soleNow = routes.length === 1 ? routes[0] : undefined;
  if (
    routes !== lastRoutes &&
    soleNow !== undefined &&
    lastRoutes.length === 1 &&
    lastRoutes[0]?.key !== soleNow.key
  ) {
    replacedSole.add(soleNow.key);
  }

  const live: Frame[] = routes.map((route, index) => {
    const { options } = descriptors[route.key];
    // Covered only once the page above has come fully into place.
    const above = routes[index + 1];
    return {
      key: route.key,
      name: route.name,
      entrance: entranceOf(options),
      duration: options.animationDuration ?? OPENING_MS,
      element: descriptors[route.key].render(),
      isInPlace: firstKeys.has(route.key) || replacedSole.has(route.key),
      isClosing: false,
      isCovered: above !== undefined && settledKeys.has(above.key),
    };
  });

  if (routes !== lastRoutes) {
    // The stack changed since the last drawing: a top page that left it, while the new top
    // was there beneath it, is a page closing.
    setLastRoutes(routes);
    const leaving = order.change(routes);
    const frame = lastFrames.find((candidate) => candidate.key === leaving);
    if (frame !== undefined) {
      setClosing((current) =>
        current.some((shown) => shown.key === frame.key)
          ? current
          : [...current, { ...frame, isClosing: true, isCovered: false }],
      );
    }
  }
  if (
    lastFrames.length !== live.length ||
    lastFrames.some((frame, i) => frame.key !== live[i]?.key)
  ) {
    setLastFrames(live);
  }

  const liveKeys = new Set(routes.map((route) => route.key));
  return {
    frames: [...live, ...closing.filter((frame) => !liveKeys.has(frame.key))],
    duration: (ms: number) => (reduceMotion ? 0 : ms),
    settled: (key: string) =>
      setSettledKeys((current) => (current.has(key) ? current : new Set([...current, key]))),
    closed: (key: string) => {
      setClosing((current) => current.filter((frame) => frame.key !== key));
      setSettledKeys((current) => {
        if (!current.has(key)) return current;
        const next = new Set(current);
        next.delete(key);
        return next;
      });
    },
  };
}

/** Whether the user asked the system for less motion; transitions then end at once. */
function useReducedMotion(): boolean {
  const [isReduced, setIsReduced] = useState(false);
  useEffect(() => {
    let isMounted = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((value) => {
      if (isMounted) setIsReduced(value);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setIsReduced);
    return () => {
      isMounted = false;
      subscription.remove();
    };
  }, []);
  return isReduced;
}

export const createStackNavigator = createNavigatorFactory(WebStackNavigator);

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { backgroundColor: '#FFFFFF' },
  // A page on its way out takes no touches: the one beneath is already the page in use.
  leaving: { pointerEvents: 'none' } as ViewStyle,
});

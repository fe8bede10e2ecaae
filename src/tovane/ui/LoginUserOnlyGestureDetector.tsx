import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** How long a first tap waits for a second one before it counts as a tap on its own. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

export interface LoginUserOnlyGestureDetectorProps {
  children?: ReactNode;
  /** Whether someone is signed in (the callers' test: a user id of 1 or more). */
  isLogin: boolean;
  onTap: () => void;
  /** What a guest's tap, double tap or long press does instead (the host leads to signing in). */
  onNotLogin: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A tap area for signed-in users only: a guest's every gesture goes to `onNotLogin`. A double tap
 * is a gesture of its own (nothing for a signed-in user), so a single tap waits out the double-tap
 * time before it counts.
 */
export function LoginUserOnlyGestureDetector({
  children,
  isLogin,
  onTap,
  onNotLogin,
  onLongPress,
  style,
  testID,
}: LoginUserOnlyGestureDetectorProps) {
  const pendingTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A tap is judged when its double-tap time is out, by the props in force then.
  const latest = useRef({ isLogin, onTap, onNotLogin, onLongPress });
  useEffect(() => {
    latest.current = { isLogin, onTap, onNotLogin, onLongPress };
  });

  useEffect(
    () => () => {
      if (pendingTap.current !== undefined) clearTimeout(pendingTap.current);
    },
    [],
  );

  const handlePress = () => {
    if (pendingTap.current !== undefined) {
      clearTimeout(pendingTap.current);
      pendingTap.current = undefined;
      if (!latest.current.isLogin) latest.current.onNotLogin();
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = undefined;
      const { isLogin: isSignedIn, onTap: tap, onNotLogin: notLogin } = latest.current;
      if (isSignedIn) tap();
      else notLogin();
    }, DOUBLE_TAP_TIMEOUT_MS);
  };

  const handleLongPress = () => {
    const { isLogin: isSignedIn, onLongPress: longPress, onNotLogin: notLogin } = latest.current;
    if (isSignedIn) longPress?.();
    else notLogin();
  };

  return (
    <Pressable style={style} testID={testID} onPress={handlePress} onLongPress={handleLongPress}>
      {children}
    </Pressable>
  );
}

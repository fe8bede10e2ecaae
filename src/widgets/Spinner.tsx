import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

/** The web has no native animation driver; everywhere else the turn runs off the JS thread. */
const useNativeDriver = Platform.select({ web: false, default: true });

/** A value that goes from 0 to 1 once per `periodMs`, for as long as the view is shown. */
function useTurn(periodMs: number): Animated.Value {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);
  return turn;
}

function rotation(turn: Animated.Value) {
  return [{ rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) }];
}

/** A ring with an open quarter, turning round its centre: the loading circle of overlays. */
export function SpinningCircle({
  size,
  color,
  periodMs = 1200,
  lineWidth = 3,
  testID = 'spinner',
}: {
  size: number;
  color: string;
  periodMs?: number;
  lineWidth?: number;
  testID?: string;
}) {
  const turn = useTurn(periodMs);
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: lineWidth,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: rotation(turn),
      }}
    />
  );
}

const LINE_COUNT = 12;

/** Short lines round a centre, fading one after the other as the wheel turns. */
export function SpinningLines({
  size,
  color,
  periodMs = 3000,
  lineWidth = 2,
  testID = 'spinner',
}: {
  size: number;
  color: string;
  periodMs?: number;
  lineWidth?: number;
  testID?: string;
}) {
  const turn = useTurn(periodMs);
  const length = size * 0.25;
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: rotation(turn) }}
    >
      {Array.from({ length: LINE_COUNT }, (_, i) => (
        <View
          key={i}
          style={[
            StyleSheet.absoluteFill,
            styles.spoke,
            { transform: [{ rotate: `${(360 / LINE_COUNT) * i}deg` }] },
          ]}
        >
          <View
            style={{
              width: lineWidth,
              height: length,
              borderRadius: lineWidth / 2,
              backgroundColor: color,
              opacity: 0.2 + (0.8 * (i + 1)) / LINE_COUNT,
            }}
          />
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  spoke: { alignItems: 'center' },
});

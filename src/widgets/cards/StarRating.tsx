import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/widgets/palette';

const STARS = 5;

/** How much of star `index` (0-based) is filled for `value`, in half steps: 0, 0.5 or 1. */
export function starFill(value: number, index: number): number {
  const halves = Math.round(Math.max(0, Math.min(STARS, value)) * 2);
  return Math.max(0, Math.min(2, halves - index * 2)) / 2;
}

/**
 * A row of five stars showing `value` in half steps, display only. The star pictures are drawn
 * from the icon font: an outlined star under a filled one clipped to the filled part.
 */
export function StarRating({
  value,
  size = 15,
  gap = 5,
  color = palette.amber,
  opacity = 0.4,
  testID,
}: {
  value: number;
  size?: number;
  gap?: number;
  color?: string;
  opacity?: number;
  testID?: string;
}) {
  return (
    <View style={[styles.row, { opacity }]} testID={testID} accessibilityLabel={`${value} 星`}>
      {Array.from({ length: STARS }, (_, index) => {
        const fill = starFill(value, index);
        return (
          <View
            key={index}
            style={{ width: size, height: size, marginRight: index < STARS - 1 ? gap : 0 }}
            testID={testID === undefined ? undefined : `${testID}.star${index}`}
            accessibilityValue={{ now: fill, min: 0, max: 1 }}
          >
            <MaterialIcons name="star-border" size={size} color={color} />
            <View style={[styles.filled, { width: size * fill, height: size }]}>
              <MaterialIcons name="star" size={size} color={color} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  filled: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});

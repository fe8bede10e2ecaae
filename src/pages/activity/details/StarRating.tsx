import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';

const STARS = 5;

/** How much of star `index` (0-based) is filled for `value`, in half steps: 0, 0.5 or 1. */
export function starFill(value: number, index: number): number {
  const halves = Math.round(Math.max(0, Math.min(STARS, value)) * 2);
  return Math.max(0, Math.min(2, halves - index * 2)) / 2;
}

/**
 * A row of five stars showing `value` in half steps. The star pictures are drawn from the icon
 * font: an outlined star under a filled one clipped to the filled part.
 *
 * With `onChange` it is an input: each star takes a touch (or a click) on its left half as a
 * half star and on its right half as a whole one, so the value follows where the finger lands.
 */
export function StarRating({
  value,
  size = 15,
  gap = 5,
  color = palette.amber,
  opacity = 0.4,
  onChange,
  testID,
}: {
  value: number;
  size?: number;
  gap?: number;
  color?: string;
  opacity?: number;
  /** Makes the row an input that hands over every value picked. */
  onChange?: (value: number) => void;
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
            // The web reads the value from these; the object above is what native reads.
            aria-valuenow={fill}
            aria-valuemin={0}
            aria-valuemax={1}
          >
            <MaterialIcons name="star-border" size={size} color={color} />
            <View style={[styles.filled, { width: size * fill, height: size }]}>
              <MaterialIcons name="star" size={size} color={color} />
            </View>
            {onChange === undefined ? null : (
              <View style={styles.halves}>
                {[0.5, 1].map((part) => (
                  <Pressable
                    key={part}
                    accessibilityRole="button"
                    accessibilityLabel={`${index + part} 星`}
                    testID={
                      testID === undefined
                        ? undefined
                        : `${testID}.star${index}.${part === 1 ? 'whole' : 'half'}`
                    }
                    onPress={() => onChange(index + part)}
                    style={styles.half}
                  />
                ))}
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  filled: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  halves: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, flexDirection: 'row' },
  half: { flex: 1 },
});

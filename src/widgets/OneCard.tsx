/*
 * Wraps content in a box with margin, padding, fill and rounded corners. The style is worked out
 * once and then put on one of two elements: a pressable when there is a handler, a plain view when
 * there is none.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type DimensionValue, type ViewStyle } from 'react-native';

import { palette } from '@/palette';
import {
  borderStyle,
  insetsAll,
  marginStyle,
  paddingStyle,
  type BoxBorder,
  type Insets,
} from '@/widgets/boxStyle';

export interface OneCardProps {
  child: ReactNode;
  /** Corner radius; square corners whenever a border is given. */
  radius?: number;
  width?: DimensionValue;
  height?: DimensionValue;
  padding?: Insets;
  margin?: Insets;
  onPress?: () => void;
  color?: string;
  border?: BoxBorder;
  testID?: string;
}

/**
 * With no bottom margin, stacked cards stand 10 apart, by the top margin of the lower one. React
 * Native does not collapse margins, so a bottom of 10 would make it 20.
 */
const DEFAULT_MARGIN: Insets = { left: 10, top: 10, right: 10, bottom: 0 };

/** The white rounded box pages put around their content; content is clipped to its shape. */
export function OneCard({
  child,
  radius = 12,
  width,
  height,
  padding = insetsAll(10),
  margin = DEFAULT_MARGIN,
  onPress,
  color = palette.white,
  border,
  testID,
}: OneCardProps) {
  // The card's own keys come after the spreads, so they win over any equal key from the helpers.
  const style: ViewStyle = {
    ...marginStyle(margin),
    ...paddingStyle(padding),
    ...borderStyle(border),
    width,
    height,
    backgroundColor: color,
    borderRadius: border ? 0 : radius,
    overflow: 'hidden',
  };
  // A pressable takes touches and is a single accessibility element by default, so a card without
  // a handler stays a plain view.
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {child}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={onPress} testID={testID}>
      {child}
    </Pressable>
  );
}

/*
 * Turns plain per-side records into React Native style objects. The small builders make records in
 * which several sides share a value, and the style functions spread such a record over the
 * matching side keys. Spaces and borders treat a missing side differently: padding and margin
 * write an explicit 0, while a border leaves its keys out.
 */
import type { ViewStyle } from 'react-native';

/** Space on each side of a box; a side left out is 0. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** One line of a box border. */
export interface BorderSide {
  width?: number;
  color?: string;
}

/** A box border, side by side; a side left out is not drawn. */
export interface BoxBorder {
  top?: BorderSide;
  right?: BorderSide;
  bottom?: BorderSide;
  left?: BorderSide;
}

export function insetsAll(value: number): Insets {
  return { top: value, right: value, bottom: value, left: value };
}

/**
 * An axis left out counts as 0, so `{ vertical: 8 }` gives 8 at top and bottom and 0 at left and
 * right.
 */
export function insetsSymmetric({
  vertical = 0,
  horizontal = 0,
}: {
  vertical?: number;
  horizontal?: number;
}): Insets {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

/** The same line on every side. */
export function borderAll(side: BorderSide): BoxBorder {
  return { top: side, right: side, bottom: side, left: side };
}

export function paddingStyle(insets: Insets): ViewStyle {
  return {
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingLeft: insets.left ?? 0,
  };
}

export function marginStyle(insets: Insets): ViewStyle {
  return {
    marginTop: insets.top ?? 0,
    marginRight: insets.right ?? 0,
    marginBottom: insets.bottom ?? 0,
    marginLeft: insets.left ?? 0,
  };
}

const DEFAULT_LINE = { width: 1, color: '#000000' };

/**
 * A side that is present but empty still draws, because `{}` is truthy and takes both defaults:
 * `borderAll({})` gives four black lines of width 1. The `??` keeps an explicit width of 0. An
 * absent side adds no key, so in a style array an earlier style's line for that side stays.
 */
export function borderStyle(border: BoxBorder | undefined): ViewStyle {
  if (!border) return {};
  const style: ViewStyle = {};
  if (border.top) {
    style.borderTopWidth = border.top.width ?? DEFAULT_LINE.width;
    style.borderTopColor = border.top.color ?? DEFAULT_LINE.color;
  }
  if (border.right) {
    style.borderRightWidth = border.right.width ?? DEFAULT_LINE.width;
    style.borderRightColor = border.right.color ?? DEFAULT_LINE.color;
  }
  if (border.bottom) {
    style.borderBottomWidth = border.bottom.width ?? DEFAULT_LINE.width;
    style.borderBottomColor = border.bottom.color ?? DEFAULT_LINE.color;
  }
  if (border.left) {
    style.borderLeftWidth = border.left.width ?? DEFAULT_LINE.width;
    style.borderLeftColor = border.left.color ?? DEFAULT_LINE.color;
  }
  return style;
}

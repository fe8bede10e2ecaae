import type { ReactNode } from 'react';
import { Pressable, Text, View, type DimensionValue, type ViewStyle } from 'react-native';

import type { MaterialCommunityIconName, MaterialIconName } from '@/widgets/icons/iconNames';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import { borderStyle, paddingStyle, type BoxBorder, type Insets } from '@/widgets/boxStyle';

/** Draws an icon at a size and colour (the button's icon size and text colour). */
export type ButtonIcon = (size: number, color: string | undefined) => ReactNode;

/** Corner radii, corner by corner. */
export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export interface OneButtonProps {
  border?: BoxBorder;
  color?: string;
  textColor?: string;
  fontSize?: number;
  iconSize?: number;
  padding?: Insets;
  borderRadius?: number | CornerRadii;
  noRadius?: boolean;
  width?: DimensionValue;
  onTap?: () => void;
  text?: string;
  icon?: ButtonIcon;
  gap?: number;
  testID?: string;
}

/** The size text has when nobody says otherwise. */
const BASE_FONT_SIZE = 14;
const DEFAULT_PADDING: Insets = { top: 5, bottom: 5, left: 0, right: 0 };

/** An icon drawn as a single character, for buttons that need no picture. */
export function glyphIcon(glyph: string): ButtonIcon {
  function GlyphIcon(size: number, color: string | undefined) {
    return <Text style={{ fontSize: size, lineHeight: size * 1.2, color }}>{glyph}</Text>;
  }
  return GlyphIcon;
}

/** An icon of the standard icon set. */
export function materialIcon(name: MaterialIconName): ButtonIcon {
  function StandardIcon(size: number, color: string | undefined) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return StandardIcon;
}

/** An icon of the larger community set, for glyphs that need a filled and an outlined form. */
export function communityIcon(name: MaterialCommunityIconName): ButtonIcon {
  function CommunityIcon(size: number, color: string | undefined) {
    return <MaterialCommunityIcons name={name} size={size} color={color} />;
  }
  return CommunityIcon;
}

function radiusStyle(radius: number | CornerRadii, noRadius: boolean): ViewStyle {
  if (noRadius) return { borderRadius: 0 };
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
  };
}

/** The general icon-and-label button: one centred row inside a box. */
export function OneButton({
  border,
  color,
  textColor,
  fontSize,
  iconSize,
  padding = DEFAULT_PADDING,
  borderRadius = 12,
  noRadius = false,
  width,
  onTap,
  text,
  icon,
  gap = 10,
  testID,
}: OneButtonProps) {
  const size = iconSize ?? fontSize ?? BASE_FONT_SIZE;
  const hasIcon = icon !== undefined;
  const hasText = text !== undefined;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      style={{
        ...paddingStyle(padding),
        ...borderStyle(border),
        ...radiusStyle(borderRadius, noRadius),
        backgroundColor: color,
        width,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        {hasIcon ? icon(size, textColor) : null}
        {hasIcon && hasText ? (
          <View style={{ width: gap }} testID={testID && `${testID}.gap`} />
        ) : null}
        {hasText ? <Text style={{ fontSize, color: textColor }}>{text}</Text> : null}
      </View>
    </Pressable>
  );
}

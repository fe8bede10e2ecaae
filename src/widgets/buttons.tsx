import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { palette } from '@/palette';
import type { ButtonIcon } from '@/widgets/OneButton';

interface TestIDProp {
  testID?: string;
}

export interface OneRoundButtonProps extends TestIDProp {
  /** Fill of the circle. */
  color?: string;
  /** Size of the icon; the circle is 10 wider. */
  size: number;
  onTap?: () => void;
  icon: ButtonIcon;
}

/** A circular icon button: the icon in grey with 5 of space all round. */
export function OneRoundButton({ color, size, onTap, icon, testID }: OneRoundButtonProps) {
  const diameter = size + 10;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.round,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: color },
      ]}
    >
      {icon(size, palette.grey)}
    </Pressable>
  );
}

export interface HorizontalButtonProps extends TestIDProp {
  text: string;
  textColor?: string;
  icon: ButtonIcon;
  iconColor?: string;
  onTap?: () => void;
}

/**
 * A menu row of bottom sheets: icon then label. It takes the free length of the row or column it
 * stands in, so the whole length reacts to a tap.
 */
export function HorizontalButton({
  text,
  textColor,
  icon,
  iconColor,
  onTap,
  testID,
}: HorizontalButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.horizontal}>
      <View style={styles.horizontalRow}>
        <View style={styles.horizontalIcon}>{icon(22, iconColor)}</View>
        <Text style={[styles.horizontalLabel, { color: textColor }]}>{text}</Text>
      </View>
    </Pressable>
  );
}

export interface VerticalButtonProps extends TestIDProp {
  text: string;
  icon: ButtonIcon;
  iconColor?: string;
  onTap?: () => void;
}

/** A shortcut of bottom sheets and shortcut rows: icon above a grey label. */
export function VerticalButton({ text, icon, iconColor, onTap, testID }: VerticalButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.vertical}>
      <View style={styles.verticalIcon}>{icon(30, iconColor)}</View>
      <Text style={styles.verticalLabel}>{text}</Text>
    </Pressable>
  );
}

/** The cancel bar at the foot of the bottom sheets. */
export function BottomCardCancelButton({ onTap, testID }: { onTap?: () => void } & TestIDProp) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.cancel}>
      <Text style={styles.cancelLabel}>取消</Text>
    </Pressable>
  );
}

/** The colours of a fixed-style button. */
export interface ButtonNormalColor {
  foreground: string;
  background: string;
  border: string;
}

/** The size of a fixed-style button; `sizeW` and `sizeH` are both fractions of the screen width. */
export interface ButtonNormalSize {
  sizeW: number;
  sizeH: number;
  rounded: number;
  fontSize: number;
}

export interface ButtonNormalProps extends TestIDProp {
  icon?: ButtonIcon;
  text: string;
  onTap: () => void;
}

/** The box and contents of a fixed-style button on a screen `screenWidth` wide. */
export function buttonNormalMetrics(size: ButtonNormalSize, screenWidth: number) {
  return {
    width: size.sizeW * screenWidth,
    // Measured against the width too, so the button keeps its shape on tall and short phones.
    height: size.sizeH * screenWidth,
    borderRadius: size.rounded,
    fontSize: size.fontSize,
    iconSize: size.fontSize * 1.2,
    iconGap: size.sizeW * size.fontSize,
  };
}

/**
 * The fixed-style button family: its box is sized from the screen width. The variants below fix
 * the colours and the size; this base takes them as props.
 */
export function ButtonNormal({
  color,
  size,
  icon,
  text,
  onTap,
  testID,
}: ButtonNormalProps & { color: ButtonNormalColor; size: ButtonNormalSize }) {
  const { width: screenWidth } = useWindowDimensions();
  const metrics = buttonNormalMetrics(size, screenWidth);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.normal,
        {
          width: metrics.width,
          height: metrics.height,
          borderRadius: metrics.borderRadius,
          backgroundColor: color.background,
          borderColor: color.border,
        },
      ]}
    >
      {icon !== undefined ? (
        <>
          {icon(metrics.iconSize, color.foreground)}
          <View testID={testID && `${testID}.gap`} style={{ width: metrics.iconGap }} />
        </>
      ) : null}
      <Text style={[styles.normalLabel, { fontSize: metrics.fontSize, color: color.foreground }]}>
        {text}
      </Text>
    </Pressable>
  );
}

ButtonNormal.default_ = {
  foreground: palette.grey,
  background: palette.white,
  border: palette.grey,
} satisfies ButtonNormalColor;
ButtonNormal.primary = {
  foreground: palette.white,
  background: palette.blue,
  border: palette.transparent,
} satisfies ButtonNormalColor;
ButtonNormal.info = {
  foreground: palette.white,
  background: palette.grey,
  border: palette.transparent,
} satisfies ButtonNormalColor;
ButtonNormal.warning = {
  foreground: palette.white,
  background: palette.redAccent,
  border: palette.transparent,
} satisfies ButtonNormalColor;
ButtonNormal.middle = {
  sizeW: 0.4,
  sizeH: 0.1,
  rounded: 10,
  fontSize: 16,
} satisfies ButtonNormalSize;
ButtonNormal.small = {
  sizeW: 0.18,
  sizeH: 0.08,
  rounded: 6,
  fontSize: 12,
} satisfies ButtonNormalSize;

function buttonNormalVariant(name: string, color: ButtonNormalColor, size: ButtonNormalSize) {
  function Variant(props: ButtonNormalProps) {
    return <ButtonNormal {...props} color={color} size={size} />;
  }
  Variant.displayName = name;
  return Variant;
}

export const ButtonDefaultSmall = buttonNormalVariant(
  'ButtonDefaultSmall',
  ButtonNormal.default_,
  ButtonNormal.small,
);
export const ButtonPrimarySmall = buttonNormalVariant(
  'ButtonPrimarySmall',
  ButtonNormal.primary,
  ButtonNormal.small,
);
export const ButtonInfoSmall = buttonNormalVariant(
  'ButtonInfoSmall',
  ButtonNormal.info,
  ButtonNormal.small,
);
export const ButtonWarningSmall = buttonNormalVariant(
  'ButtonWarningSmall',
  ButtonNormal.warning,
  ButtonNormal.small,
);
export const ButtonPrimaryMiddle = buttonNormalVariant(
  'ButtonPrimaryMiddle',
  ButtonNormal.primary,
  ButtonNormal.middle,
);
export const ButtonWarningMiddle = buttonNormalVariant(
  'ButtonWarningMiddle',
  ButtonNormal.warning,
  ButtonNormal.middle,
);

const LOGIN_RED = '#ED2B2B';
/** The same red at the lower opacity of a button that cannot be pressed yet. */
const LOGIN_RED_DISABLED = 'rgba(237, 43, 43, 0.624)';

export interface ButtonLoginProps extends TestIDProp {
  enabled: boolean;
  text: string;
  /** The login pages pass none while the button is disabled. */
  onTap?: () => void;
}

/** The wide red button of the login pages. */
export function ButtonLogin({ enabled, text, onTap, testID }: ButtonLoginProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      onPress={onTap}
      style={[styles.login, { backgroundColor: enabled ? LOGIN_RED : LOGIN_RED_DISABLED }]}
    >
      <Text style={styles.loginLabel}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { padding: 5, alignItems: 'center', justifyContent: 'center' },
  horizontal: { flex: 1, padding: 5 },
  horizontalRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  horizontalIcon: {
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  horizontalLabel: { fontSize: 16 },
  vertical: { padding: 5, alignItems: 'center' },
  verticalIcon: {
    width: 30,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  verticalLabel: { fontSize: 14, color: palette.grey },
  cancel: {
    alignSelf: 'stretch',
    borderTopWidth: 5,
    borderTopColor: palette.systemGrey5,
    paddingVertical: 10,
    alignItems: 'center',
  },
  cancelLabel: { fontSize: 16, color: palette.black, letterSpacing: 1 },
  normal: {
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  normalLabel: { textDecorationLine: 'none' },
  login: {
    marginHorizontal: 30,
    marginVertical: 5,
    paddingVertical: 10,
    borderRadius: 10,
    alignItems: 'center',
  },
  loginLabel: { fontSize: 14, color: palette.white },
});

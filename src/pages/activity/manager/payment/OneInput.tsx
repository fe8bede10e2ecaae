import { useEffect, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInput as TextInputHandle,
} from 'react-native';

import { palette } from '@/palette';

export interface OneInputInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface OneInputProps {
  /** The text being edited; the page owns it. */
  value: string;
  inputType?: KeyboardTypeOptions;
  hintText?: string;
  fillColor?: string;
  /** True makes the field read-only. */
  lockup?: boolean;
  /** The largest number of lines shown. */
  lines?: number;
  fontSize?: number;
  padding?: number | OneInputInsets;
  onChange?: (text: string) => void;
  autofocus?: boolean;
  testID?: string;
}

/**
 * On the web a tap elsewhere on the page does not blur a field by itself when the tap lands on
 * a view that takes no focus, so the field listens for presses outside it while it has focus.
 * On a phone the scroll views already close the keyboard on a tap outside.
 */
function useBlurOnTapOutside(field: React.RefObject<TextInputHandle | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onDown = (event: PointerEvent) => {
      const node = field.current as unknown as Node | null;
      if (node === null || !field.current?.isFocused()) return;
      if (event.target instanceof Node && node.contains(event.target)) return;
      field.current.blur();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [field]);
}

/** The rounded filled text field of the forms. */
export function OneInput({
  value,
  inputType = 'default',
  hintText,
  fillColor = palette.white,
  lockup = false,
  lines = 1,
  fontSize = 16,
  padding = 10,
  onChange,
  autofocus = false,
  testID = 'oneInput',
}: OneInputProps) {
  // One focus handle for the life of this instance.
  const field = useRef<TextInputHandle>(null);
  useBlurOnTapOutside(field);
  const inset =
    typeof padding === 'number'
      ? { padding }
      : {
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
          paddingLeft: padding.left,
        };
  const lineHeight = Math.round(fontSize * 1.4);
  return (
    <View testID={`${testID}.box`} style={[styles.box, { backgroundColor: fillColor }, inset]}>
      <TextInput
        ref={field}
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={hintText}
        keyboardType={inputType}
        editable={!lockup}
        readOnly={lockup}
        multiline={lines > 1}
        numberOfLines={lines}
        autoFocus={autofocus}
        autoCorrect
        secureTextEntry={false}
        style={[
          styles.field,
          {
            backgroundColor: fillColor,
            fontSize,
            lineHeight,
            maxHeight: lineHeight * lines,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6 },
  field: {
    color: palette.black,
    textAlign: 'left',
    textAlignVertical: 'top',
    padding: 0,
    margin: 0,
    borderWidth: 0,
  },
});

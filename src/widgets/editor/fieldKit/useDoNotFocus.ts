import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * An editor's keyboard release. `doNotFocus` takes the focus from every field given, except
 * right after `markKeyboardBarTouch`: a touch on the emoji bar must not close the keyboard of
 * the field it types into. The mark is spent by the one release it stopped, so later touches
 * elsewhere close the keyboard again. Wrap the page in `onTouchStart={doNotFocus}` and the bar
 * in `onTouchStart={markKeyboardBarTouch}`: the bar's touch reaches it before the page's.
 */
export function useDoNotFocus(fields: readonly RefObject<TextInput | null>[]): {
  doNotFocus: () => void;
  markKeyboardBarTouch: () => void;
} {
  const isBarTouched = useRef(false);
  const fieldsRef = useRef(fields);
  useEffect(() => {
    fieldsRef.current = fields;
  });
  const doNotFocus = useCallback(() => {
    if (isBarTouched.current) {
      isBarTouched.current = false;
      return;
    }
    for (const field of fieldsRef.current) field.current?.blur();
  }, []);
  const markKeyboardBarTouch = useCallback(() => {
    isBarTouched.current = true;
  }, []);
  return { doNotFocus, markKeyboardBarTouch };
}

import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * The software keyboard's height while it shows, 0 while it is away. `beforeChange` runs just
 * before each change is drawn (a layout animation that lets the view glide with the keyboard).
 */
export function useKeyboardHeight(beforeChange?: () => void): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      beforeChange?.();
      setHeight(event.endCoordinates.height);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      beforeChange?.();
      setHeight(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [beforeChange]);
  return height;
}

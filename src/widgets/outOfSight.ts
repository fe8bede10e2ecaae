import { Platform, type ViewStyle } from 'react-native';

/**
 * The look of a page that is kept but not shown (a covered page of the stack, a tab page that
 * another tab hides). A browser throws away the scroll offset of everything inside a
 * `display: none` box, so on the web such a page stays laid out and only stops being painted
 * and touched: a feed opened again stands where it was left. Native views keep their offsets
 * when they leave the layout.
 */
export const outOfSight: ViewStyle =
  Platform.select<ViewStyle>({
    // Not in React Native's style type, but react-native-web passes it on to the element.
    web: { visibility: 'hidden', pointerEvents: 'none' } as ViewStyle,
    default: { display: 'none' },
  }) ?? {};

import { View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/palette';
import type { MaterialCommunityIconName } from '@/widgets/icons/iconNames';
import { MaterialCommunityIcons } from '@/widgets/icons/icons';

/** The unread mark at a followed user's avatar. */
export const UNREAD_MARK = 'assets/icon/unread.png';
/** The background of the chosen chip of the followed users' strip. */
export const SELECTED_MARK = 'assets/icon/triangle.png';

/**
 * As with the category pictures, the posts tab's marks are not shipped as pictures: each asset
 * is drawn with a glyph of the icon font in its own colour, keyed by the asset path.
 */
const GLYPHS: Readonly<Record<string, { name: MaterialCommunityIconName; color: string }>> = {
  [UNREAD_MARK]: { name: 'circle', color: palette.redAccent },
  // The page's grey: under the white strip it reads as a notch pointing at the chosen user.
  [SELECTED_MARK]: { name: 'triangle', color: palette.systemGrey6 },
};

/** A mark of the posts tab in a square box of `size`; an unknown asset leaves the box empty. */
export function PostAssetMark({
  asset,
  size,
  style,
  testID,
}: {
  asset: string;
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const glyph = GLYPHS[asset];
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} pointerEvents="none">
      {glyph === undefined ? null : (
        <MaterialCommunityIcons name={glyph.name} size={size} color={glyph.color} />
      )}
    </View>
  );
}

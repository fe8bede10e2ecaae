import { View } from 'react-native';
import type { MaterialCommunityIconName } from '@/widgets/icons/iconNames';
import { MaterialCommunityIcons } from '@/widgets/icons/icons';

/**
 * The category pictures are not shipped with the app yet, so each category asset is drawn with
 * a glyph of the icon font, keyed by the asset path the category tables name.
 */
const GLYPHS: Readonly<Record<string, MaterialCommunityIconName>> = {
  'assets/accata/sport.png': 'run',
  'assets/accata/study.png': 'book-open-variant',
  'assets/accata/social.png': 'account-group',
  'assets/accata/travel.png': 'airplane',
  'assets/accata/love.png': 'heart',
  'assets/accata/salon.png': 'forum',
  'assets/accata/champion.png': 'trophy',
  'assets/accata/goodness.png': 'hand-heart',
  'assets/accata/show.png': 'drama-masks',
  'assets/accata/online.png': 'laptop',
  'assets/accata/shop.png': 'storefront',
  'assets/accata/government.png': 'bank',
};

export const ACCATA_ICON_COLOR = '#E0593E';

/** The glyph a category asset is drawn with; undefined for an asset the tables do not know. */
export function accataGlyph(asset: string): MaterialCommunityIconName | undefined {
  return GLYPHS[asset];
}

/** A category icon in a square box of `size`; an unknown asset leaves the box empty. */
export function AccataIcon({
  asset,
  size,
  testID,
}: {
  asset: string;
  size: number;
  testID?: string;
}) {
  const glyph = GLYPHS[asset];
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      {glyph === undefined ? null : (
        <MaterialCommunityIcons name={glyph} size={size} color={ACCATA_ICON_COLOR} />
      )}
    </View>
  );
}

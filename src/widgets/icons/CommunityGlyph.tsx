import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { MATERIAL_COMMUNITY_GLYPHS } from '@/widgets/icons/glyphMaps.generated';
import type { MaterialCommunityIconName } from '@/widgets/icons/iconNames';
import { MaterialCommunityIcons } from '@/widgets/icons/icons';

// The family name the icon set registers its font under.
const FAMILY = 'material-community';

// The icon set's component checks and loads its font on every mount, through two class
// components: a card in a fast-flung grid mounts dozens of icons a second. Once the font is
// there, a glyph is one text with a shared style; until then the icon set draws it (and loads).
let isFontReady = false;
let fontLoad: Promise<void> | undefined;
function loadFontOnce(): void {
  fontLoad ??= MaterialCommunityIcons.loadFont().then(
    () => {
      isFontReady = true;
    },
    () => {
      // Left to the icon set, which tries again itself.
      fontLoad = undefined;
    },
  );
}

const styleCache = new Map<string, { glyph: TextStyle; box: TextStyle }>();
function stylesFor(size: number, color: string) {
  const key = `${size}|${color}`;
  let styles = styleCache.get(key);
  if (styles === undefined) {
    const glyph: TextStyle = {
      fontSize: size,
      color,
      fontFamily: FAMILY,
      fontWeight: 'normal',
      fontStyle: 'normal',
    };
    styles = StyleSheet.create({ glyph, box: { ...glyph, width: size, height: size } });
    styleCache.set(key, styles);
  }
  return styles;
}

export interface CommunityGlyphProps {
  /** Unset: the box alone, empty (a category whose picture is not known). */
  name: MaterialCommunityIconName | undefined;
  size: number;
  color: string;
  /** The glyph keeps a square box of `size`, whatever the font's line height. */
  isBoxed?: boolean;
  testID?: string;
}

/** One glyph of the Material Community font, drawn as the icon set draws it. */
export const CommunityGlyph = memo(function CommunityGlyph({
  name,
  size,
  color,
  isBoxed = false,
  testID,
}: CommunityGlyphProps) {
  const styles = stylesFor(size, color);
  if (name === undefined) return <View style={styles.box} testID={testID} />;
  if (!isFontReady) {
    loadFontOnce();
    return isBoxed ? (
      <View style={styles.box} testID={testID}>
        <MaterialCommunityIcons name={name} size={size} color={color} />
      </View>
    ) : (
      <MaterialCommunityIcons name={name} size={size} color={color} testID={testID} />
    );
  }
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={isBoxed ? styles.box : styles.glyph}
      testID={testID}
    >
      {String.fromCodePoint(MATERIAL_COMMUNITY_GLYPHS[name])}
    </Text>
  );
});

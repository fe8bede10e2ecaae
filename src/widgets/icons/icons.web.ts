import type { GlyphMap, Icon, IconProps } from '@expo/vector-icons/build/createIconSet';
import { createElement, PureComponent } from 'react';
import { Text } from 'react-native';

import {
  IONICON_GLYPHS,
  MATERIAL_COMMUNITY_GLYPHS,
  MATERIAL_GLYPHS,
} from '@/widgets/icons/glyphMaps.generated';

// The same font files and family names as on the phones. In a browser the export makes each
// font file a plain address, and the browser's own font loading does what expo-font does on a
// phone: a `@font-face` rule names the file, the file is fetched when a glyph first needs it, and
// until it is in the glyph stays blank (`font-display: block`) rather than showing a box.
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/** What the app takes of an icon set: the component, its glyphs, its family and its font. */
export type WebIconSet<G extends string, FN extends string> = Pick<
  Icon<G, FN>,
  'defaultProps' | 'glyphMap' | 'getRawGlyphMap' | 'getFontFamily' | 'loadFont' | 'font'
> & { new (props: IconProps<G>): PureComponent<IconProps<G>> };

const DEFAULT_SIZE = 12;

function fontAddress(file: unknown): string {
  if (typeof file === 'string') return file;
  const uri = (file as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : '';
}

function declareFont(family: string, address: string): void {
  if (typeof document === 'undefined' || address === '') return;
  const rule = document.createElement('style');
  rule.textContent =
    `@font-face{font-family:${JSON.stringify(family)};` +
    `src:url(${JSON.stringify(address)}) format("truetype");font-display:block}`;
  document.head.appendChild(rule);
}

function iconSet<G extends string, FN extends string>(
  glyphMap: GlyphMap<G>,
  family: FN,
  file: unknown,
): WebIconSet<G, FN> {
  const address = fontAddress(file);
  declareFont(family, address);
  const glyphStyle = { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' } as const;
  return class WebIcon extends PureComponent<IconProps<G>> {
    static defaultProps = { size: DEFAULT_SIZE, allowFontScaling: false };
    static glyphMap = glyphMap;
    static getRawGlyphMap = () => glyphMap;
    static getFontFamily = () => family;
    static font = { [family]: address } as { [x in FN]: string };
    /** Resolves once the browser has the font (it fetches it now if nothing drew a glyph yet). */
    static loadFont = async (): Promise<void> => {
      if (typeof document === 'undefined' || document.fonts === undefined) return;
      await document.fonts.load(`${DEFAULT_SIZE}px ${JSON.stringify(family)}`);
    };

    override render() {
      const { name, size, color, style, children, ...rest } = this.props;
      const code = name ? glyphMap[name] : '';
      const glyph = typeof code === 'number' ? String.fromCodePoint(code) : (code ?? '?');
      return createElement(
        Text,
        { selectable: false, ...rest, style: [{ fontSize: size, color }, style, glyphStyle] },
        glyph,
        children,
      );
    }
  };
}

export const MaterialIcons = iconSet(MATERIAL_GLYPHS, 'material', materialFont);
export const MaterialCommunityIcons = iconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'material-community',
  materialCommunityFont,
);
export const Ionicons = iconSet(IONICON_GLYPHS, 'ionicons', ioniconsFont);

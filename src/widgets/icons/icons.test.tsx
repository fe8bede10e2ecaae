/*
 * Compares the generated glyph maps with the name lists and the fonts' full maps, then draws one
 * icon of each set to see that the cut maps still give the right character and family. The name
 * lists lead: a name added or removed without regenerating its map fails the table test. The last
 * test is held by the type checker more than by its run.
 */
import { render, screen } from '@testing-library/react-native';

import {
  IONICON_GLYPHS,
  MATERIAL_COMMUNITY_GLYPHS,
  MATERIAL_GLYPHS,
} from '@/widgets/icons/glyphMaps.generated';
import {
  IONICON_NAMES,
  MATERIAL_COMMUNITY_ICON_NAMES,
  MATERIAL_ICON_NAMES,
} from '@/widgets/icons/iconNames';
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';

// The fonts' full maps, read here only: the app's bundles must never hold them.
const FULL_MAPS: Record<string, Record<string, number>> = {
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  MaterialCommunityIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  Ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
};

describe('the icon glyph maps', () => {
  it.each([
    ['MaterialIcons', MATERIAL_ICON_NAMES, MATERIAL_GLYPHS],
    ['MaterialCommunityIcons', MATERIAL_COMMUNITY_ICON_NAMES, MATERIAL_COMMUNITY_GLYPHS],
    ['Ionicons', IONICON_NAMES, IONICON_GLYPHS],
  ] as const)(
    'hold exactly the listed %s names with the font’s code points (run `npm run icons` when this fails)',
    (font, names, generated) => {
      const full = FULL_MAPS[font];
      const expected = Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
      // toEqual treats an undefined property like an absent one, so a listed name the font lacks
      // could pass the comparison below; this line catches it.
      expect(names.every((name) => name in full)).toBe(true);
      expect(generated).toEqual(expected);
      // The Set counts a name listed twice once, just as object keys do.
      expect(Object.keys(generated).length).toBe(new Set(names).size);
    },
  );

  it('draw a listed name with its glyph in the font’s own family', async () => {
    render(
      <>
        <MaterialIcons name="search" size={20} testID="icon.material" />
        <MaterialCommunityIcons name="qrcode-scan" size={20} testID="icon.community" />
        <Ionicons name="chevron-back" size={20} testID="icon.ionicons" />
      </>,
    );
    // The glyphs show once the font has loaded (an empty text until then).
    await screen.findByTestId('icon.ionicons');
    // The icon set puts the glyph ahead of any children passed in, hence index 0.
    const drawn = (testID: string) => screen.getByTestId(testID).props.children[0];
    expect(drawn('icon.material')).toBe(String.fromCodePoint(FULL_MAPS.MaterialIcons.search));
    expect(drawn('icon.community')).toBe(
      String.fromCodePoint(FULL_MAPS.MaterialCommunityIcons['qrcode-scan']),
    );
    expect(drawn('icon.ionicons')).toBe(String.fromCodePoint(FULL_MAPS.Ionicons['chevron-back']));
    expect(MaterialIcons.getFontFamily()).toBe('material');
    // CommunityGlyph writes this family name out itself, so a change in icons.ts has to be made
    // there too.
    expect(MaterialCommunityIcons.getFontFamily()).toBe('material-community');
    expect(Ionicons.getFontFamily()).toBe('ionicons');
  });

  it('take only listed names', () => {
    // The typecheck is the test: a name outside the list must not compile.
    // @ts-expect-error 'rocket-launch' is a MaterialIcons glyph the app does not list.
    const unknown = <MaterialIcons name="rocket-launch" />;
    // The element is created but not rendered, so the run only shows that the prop is kept. The
    // directive above becomes a type error itself as soon as the name is listed.
    expect(unknown.props.name).toBe('rocket-launch');
  });
});

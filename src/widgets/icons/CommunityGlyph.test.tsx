/*
 * Checks that CommunityGlyph matches the icon set's own component whether it draws through that
 * set or as a bare text, and that it leaves an empty square when it has no name. The order inside
 * the first test matters: the first render starts the font load, and only a render after the load
 * has finished takes the bare text path. The loaded flag lives in the module, not in a component,
 * so it outlasts a single render.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CommunityGlyph } from '@/widgets/icons/CommunityGlyph';
import { MaterialCommunityIcons } from '@/widgets/icons/icons';

/**
 * Read from the package's full map rather than the generated one, so a wrong code point in the
 * generated map fails here.
 */
const RUN = String.fromCodePoint(
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json')
    .run,
);

describe('CommunityGlyph', () => {
  it('draws the icon set’s glyph, size, colour and family, before the font is there and after', async () => {
    render(<CommunityGlyph name="run" size={18} color="#E0593E" testID="glyph.first" />);
    // The first one goes through the icon set, which shows the glyph once the font has loaded.
    await waitFor(() => expect(screen.getByTestId('glyph.first')).toHaveTextContent(RUN));
    await MaterialCommunityIcons.loadFont();
    // Lets the pending promise callbacks run, among them the one that sets isFontReady; otherwise
    // the next render could still go through the icon set.
    await new Promise((resolve) => setImmediate(resolve));

    render(
      <>
        <MaterialCommunityIcons name="run" size={18} color="#E0593E" testID="glyph.set" />
        <CommunityGlyph name="run" size={18} color="#E0593E" testID="glyph.light" />
        <CommunityGlyph name="run" size={18} color="#E0593E" isBoxed testID="glyph.boxed" />
      </>,
    );
    await waitFor(() => expect(screen.getByTestId('glyph.set')).toHaveTextContent(RUN));
    // The icon set's own flattened style is the reference for size, colour and family.
    const set = StyleSheet.flatten(screen.getByTestId('glyph.set').props.style);
    for (const testID of ['glyph.light', 'glyph.boxed']) {
      const light = screen.getByTestId(testID);
      expect(light).toHaveTextContent(RUN);
      expect(StyleSheet.flatten(light.props.style)).toMatchObject({
        fontSize: set.fontSize,
        color: set.color,
        fontFamily: set.fontFamily,
        fontWeight: 'normal',
        fontStyle: 'normal',
      });
    }
    expect(StyleSheet.flatten(screen.getByTestId('glyph.set').props.style).fontFamily).toBe(
      'material-community',
    );
    expect(screen.getByTestId('glyph.boxed')).toHaveStyle({ width: 18, height: 18 });
    // Once the font is there, the glyph is the text itself, not the icon set's children.
    expect(screen.getByTestId('glyph.light').props.children).toBe(RUN);
    // Shows that the two ways of drawing differ in their children, so the check above really
    // proves the bare text path.
    expect(screen.getByTestId('glyph.set').props.children).not.toBe(RUN);
  });

  it('keeps an empty square for no glyph', () => {
    render(<CommunityGlyph name={undefined} size={18} color="#E0593E" testID="glyph.none" />);
    expect(screen.getByTestId('glyph.none')).toHaveStyle({ width: 18, height: 18 });
    expect(screen.getByTestId('glyph.none')).not.toHaveTextContent(RUN);
  });
});

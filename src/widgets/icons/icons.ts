import createIconSet from '@expo/vector-icons/createIconSet';

import {
  IONICON_GLYPHS,
  MATERIAL_COMMUNITY_GLYPHS,
  MATERIAL_GLYPHS,
} from '@/widgets/icons/glyphMaps.generated';

// The same font files and family names as @expo/vector-icons' own sets, so a font one of them
// already loaded is not fetched again; only the glyph maps are ours, cut to the names we draw.
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialCommunityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

export const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', materialFont);
export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'material-community',
  materialCommunityFont,
);
export const Ionicons = createIconSet(IONICON_GLYPHS, 'ionicons', ioniconsFont);

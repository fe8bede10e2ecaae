import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';

/** The size of the placeholder when it stands on its own (a chat picture that failed). */
export const ERROR_IMAGE_SIZE = 150;

/**
 * What a network picture shows when it cannot be loaded. On its own it is a 150 × 150 white
 * box; `fill` makes it take the box of the picture it stands in for, so nothing moves.
 */
export function ErrorImageLoadWhite({
  fill = false,
  testID = 'image.error',
}: {
  fill?: boolean;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.box, fill ? styles.fill : styles.fixed]}>
      <BrokenPictureIcon />
      <View style={styles.gap8} />
      <Text style={styles.label} numberOfLines={1}>
        图片加载错误
      </Text>
    </View>
  );
}

/** A picture frame with a torn corner, drawn from views so it needs no icon font. */
function BrokenPictureIcon() {
  return (
    <View style={styles.icon}>
      <View style={styles.iconFrame} />
      <View style={styles.iconTear} />
    </View>
  );
}

const ICON_SIZE = 45;
const LIGHT_GREY = '#E0E0E0';

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fixed: { width: ERROR_IMAGE_SIZE, height: ERROR_IMAGE_SIZE },
  fill: { width: '100%', height: '100%' },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  iconFrame: {
    position: 'absolute',
    left: 4,
    top: 6,
    right: 4,
    bottom: 6,
    borderWidth: 4,
    borderColor: LIGHT_GREY,
    borderRadius: 4,
  },
  iconTear: {
    position: 'absolute',
    right: 0,
    top: 2,
    width: 16,
    height: 16,
    backgroundColor: palette.white,
    transform: [{ rotate: '45deg' }],
  },
  gap8: { height: 8 },
  label: { color: palette.grey, fontSize: 13 },
});

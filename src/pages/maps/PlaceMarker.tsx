import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { NetImage } from '@/widgets/NetImage';

/** The size of the AMap viewer's place marker, which the map needs to anchor it. */
export const PLACE_MARKER_SIZE = { width: 100, height: 65 } as const;

/**
 * The person at a place, as the AMap viewer marks it: their name on a dark label over their
 * avatar in a dark ring. An empty name or avatar draws an empty label or ring.
 */
export function PlaceMarker({
  name,
  avatar,
  testID,
}: {
  name: string;
  avatar: string;
  testID: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.label}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}.name`}>
          {name}
        </Text>
      </View>
      <View style={styles.gap} />
      <View style={styles.ring}>
        <NetImage
          uri={avatar}
          width={34}
          height={34}
          borderRadius={17}
          errorView={null}
          testID={`${testID}.avatar`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: PLACE_MARKER_SIZE.width,
    height: PLACE_MARKER_SIZE.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    maxWidth: 100,
    height: 22,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
    backgroundColor: palette.black45,
    justifyContent: 'center',
  },
  name: { color: palette.white, fontSize: 12, lineHeight: 18 },
  gap: { height: 3 },
  ring: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.black45,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

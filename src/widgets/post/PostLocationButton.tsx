import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { myamapAddressDeal } from '@/functions';
import { useAppState } from '@/globalState';
import type { AmapReturn } from '@/models/providers';
import { openPlaceViewer } from '@/navigation/openers/common';
import { palette } from '@/palette';

/**
 * A post's place as a small grey chip under the post (the address chip of activities is a
 * different, wider one); a tap shows the place with the author on the map of its country.
 */
export function PostLocationButton({
  place,
  name,
  avatar,
  testID = 'post.place',
}: {
  place: AmapReturn;
  /** The author, shown on the map with their avatar. */
  name: string;
  avatar: string;
  testID?: string;
}) {
  const { currentUser } = useAppState();
  if (place.addressParts.length === 0) return null;

  const showOnMap = () => {
    void openPlaceViewer(currentUser, { place, name, avatar });
  };

  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={showOnMap} style={styles.chip}>
      <MaterialIcons name="location-on" size={15} color={palette.black54} />
      <Text style={styles.address} numberOfLines={1} testID={`${testID}.address`}>
        {myamapAddressDeal(place)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    maxWidth: 300,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    marginTop: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.systemGrey6,
  },
  address: { flexShrink: 1, fontSize: 12, color: palette.black54 },
});

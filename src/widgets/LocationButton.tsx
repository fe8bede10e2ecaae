import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { NO_PLACE_TEXT, myamapAddressDeal } from '@/functions';
import { useAppState } from '@/globalState';
import type { AmapReturn } from '@/models/providers';
import { openPlaceViewer } from '@/navigation/openers/common';
import { palette } from '@/palette';

export interface LocationButtonProps {
  place: AmapReturn;
  /** The person at the place, shown on the map with their avatar. */
  name?: string;
  /** Required when `name` is given. */
  avatar?: string;
  testID?: string;
}

/** The address chip under a place: a tap shows the place on the map of its country. */
export function LocationButton({
  place,
  name,
  avatar,
  testID = 'locationButton',
}: LocationButtonProps) {
  const { currentUser } = useAppState();
  // An empty place must still say so on the chip, not leave a blank after the prompt.
  const address = myamapAddressDeal(place, { include_p: true }) || NO_PLACE_TEXT;

  const showOnMap = () => {
    void openPlaceViewer(currentUser, { place, name, avatar: name === undefined ? '' : avatar });
  };

  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={showOnMap} style={styles.chip}>
      <View style={styles.mapIcon}>
        <MaterialIcons name="map" size={22} color={palette.blue} />
      </View>
      <Text style={styles.prompt} numberOfLines={1}>
        在地图上定位
      </Text>
      <Text testID={`${testID}.address`} style={styles.address} numberOfLines={1}>
        {address}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    marginTop: 10,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 12,
    backgroundColor: palette.systemGrey6,
  },
  mapIcon: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  prompt: { marginLeft: 9, flexShrink: 0, color: palette.grey, fontSize: 13 },
  address: { flex: 1, marginLeft: 9, color: palette.black54, fontSize: 15 },
});

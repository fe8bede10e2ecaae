/*
 * Draws two small pieces for nearby feeds: a bar with the device's current address, and a block
 * that explains a refused location and offers a button. Neither keeps state of its own. The bar
 * takes its location from global state through a hook, while the block only passes a tap to its
 * caller's onAsk.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { myamapAddressDeal } from '@/functions';
import { useCurrentUserLocation } from '@/globalState';
import { palette } from '@/palette';

/**
 * Where the device is, as far as the app knows, over a nearby feed; redrawn whenever the place
 * changes. A tap does nothing.
 */
export function AddressBar({ testID, style }: { testID: string; style?: StyleProp<ViewStyle> }) {
  const location = useCurrentUserLocation();
  // The caller's style comes after styles.bar, so it overrides the defaults, for example the 44
  // high white bar. The address takes the free width and is cut after one line, which keeps the
  // note at the right edge.
  return (
    <View style={[styles.bar, style]} testID={testID}>
      <MaterialCommunityIcons name="map-marker" size={18} color={palette.redAccent} />
      <Text style={styles.address} numberOfLines={1} testID={`${testID}.text`}>
        {myamapAddressDeal(location)}
      </Text>
      <Text style={styles.barNote}>当前定位</Text>
    </View>
  );
}

/** What a nearby feed says while the location permission is missing, with the way to ask again. */
export function NoPermissionBlock({
  onAsk,
  testID,
  askTestID,
}: {
  /**
   * Must start the permission request; the block neither asks nor reloads by itself, which is why
   * its text tells the user to pull to refresh afterwards.
   */
  onAsk: () => void;
  testID: string;
  askTestID: string;
}) {
  return (
    <View style={styles.noPermission} testID={testID}>
      <Text style={styles.greyText}>软件没有取得位置权限，需先开启权限</Text>
      <Text style={styles.greyText}>开启权限后，请下拉刷新</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onAsk}
        style={styles.outlined}
        testID={askTestID}
      >
        <Text style={styles.outlinedText}>开启定位</Text>
      </Pressable>
    </View>
  );
}

/**
 * Has to stay above the private sheet, which reads greyText from it while the module loads.
 */
export const nearbyStyles = StyleSheet.create({
  greyText: { fontSize: 14, color: palette.grey },
});

const styles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
  address: { flex: 1, fontSize: 14, color: palette.black87 },
  barNote: { fontSize: 13, color: palette.grey },
  noPermission: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 8 },
  greyText: nearbyStyles.greyText,
  outlined: {
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.grey,
  },
  outlinedText: { fontSize: 14, color: palette.black87 },
});

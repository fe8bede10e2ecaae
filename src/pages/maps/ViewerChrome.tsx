import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';

import { MapLoadingView } from './MapStateViews';
import { chromeStyles, FLOATING_SHADOW, FloatingPill, MapTopbar } from './PickerChrome';

type ViewerChromeProps = Parameters<typeof ViewerChrome>[0];

/** A place viewer: the loading view until the page has its `map`, the chrome over it. */
export function ViewerPage({
  pageTestID,
  map,
  ...chrome
}: ViewerChromeProps & {
  pageTestID: string;
  /** The map, once it can be drawn; undefined meanwhile. */
  map: ReactElement | undefined;
}) {
  return (
    <SafeAreaView style={styles.page} testID={pageTestID}>
      <View style={styles.fill}>
        {map ?? <MapLoadingView />}
        <ViewerChrome {...chrome} />
      </View>
    </SafeAreaView>
  );
}

/**
 * What floats over a place viewer's map: the top bar (back, the signed-in user's avatar), the
 * "定位我的位置" pill and the address card, whose tap brings the camera back to the place.
 */
function ViewerChrome({
  testIDPrefix,
  avatar,
  address,
  onBack,
  onMyPosition,
  onAddress,
}: {
  testIDPrefix: string;
  avatar: string;
  address: string;
  onBack: () => void;
  onMyPosition: () => void;
  onAddress: () => void;
}) {
  return (
    <>
      <View style={chromeStyles.topbarBox}>
        <MapTopbar testIDPrefix={testIDPrefix} avatar={avatar} onBack={onBack}>
          <View style={styles.middle} />
        </MapTopbar>
      </View>
      <View style={styles.myPositionBox}>
        <FloatingPill
          icon={<MaterialIcons name="center-focus-strong" size={18} color={palette.black87} />}
          label="定位我的位置"
          onPress={onMyPosition}
          testID={`${testIDPrefix}.myPosition`}
        />
      </View>
      <Pressable
        style={[styles.card, FLOATING_SHADOW]}
        onPress={onAddress}
        accessibilityRole="button"
        testID={`${testIDPrefix}.card`}
      >
        <MaterialIcons name="location-on" size={20} color={palette.grey} />
        <Text style={styles.address} numberOfLines={2} testID={`${testIDPrefix}.card.address`}>
          {address}
        </Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  middle: { flex: 1 },
  myPositionBox: { position: 'absolute', left: 10, bottom: 100 },
  card: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    height: 75,
    borderRadius: 12,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  address: { flex: 1, fontSize: 14, color: palette.grey },
});

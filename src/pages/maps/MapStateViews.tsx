/*
 * Two stateless, centred bodies that take the place of a map. PickerPage weighs them in order,
 * first the missing permission, then the missing map; ViewerPage uses just the loading body, since
 * a viewer shows its place without needing the permission.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { SpinningCircle } from '@/widgets/Spinner';

/** The body of a map page while the location permission is missing; both taps ask again. */
export function NoPermissionView({ onAsk }: { onAsk: () => void }) {
  return (
    <View style={styles.centre} testID="maps.noPermission">
      <Text style={styles.grey}>软件没有取得位置权限，需先开启权限</Text>
      <View style={styles.row}>
        <Text style={styles.grey}>开启权限后，请 </Text>
        <Text style={styles.link} onPress={onAsk} testID="maps.noPermission.refresh">
          点击刷新
        </Text>
      </View>
      <Pressable style={styles.outlined} onPress={onAsk} testID="maps.noPermission.enable">
        <Text style={styles.grey}>开启定位</Text>
      </Pressable>
    </View>
  );
}

/** The body of a map page between the permission and the first position. */
export function MapLoadingView() {
  // A Google viewer opened on a place without a coordinate stays on this view until a device
  // position arrives, so here it can also show while the permission is still refused.
  return (
    <View style={styles.centre} testID="maps.loading">
      <SpinningCircle
        size={30}
        color={palette.grey}
        periodMs={1200}
        testID="maps.loading.spinner"
      />
      <View style={styles.gap} />
      <Text style={styles.loadingText}>正在加载地图</Text>
    </View>
  );
}

/**
 * `centre` stretches with flex: 1, so both views need a parent that already has a height, as the
 * page's SafeAreaView or its `fill` box gives.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  grey: { color: palette.grey, fontSize: 14 },
  link: { color: palette.blue, fontSize: 14 },
  outlined: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: palette.grey,
    borderRadius: 6,
  },
  gap: { height: 10 },
  loadingText: { color: palette.grey, fontSize: 14 },
});

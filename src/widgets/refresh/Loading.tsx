import { StyleSheet, View } from 'react-native';

import { palette } from '@/palette';
import { BouncingDot } from '@/widgets/refresh/BouncingDot';

const SIZE = 30;
/** The dots start one after another, so the bounce runs left to right. */
const STAGGER_MS = 160;

/** The app's spinner: three grey dots that bounce in turn, centred where it is put. */
export function Loading({ testID = 'loading' }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <View style={styles.row}>
        {[0, 1, 2].map((index) => (
          <BouncingDot key={index} delay={index * STAGGER_MS} style={styles.dot} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { width: SIZE * 2, height: SIZE, flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: SIZE / 2,
    height: SIZE / 2,
    marginHorizontal: SIZE / 12,
    borderRadius: SIZE / 4,
    backgroundColor: palette.grey,
  },
});

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/widgets/palette';

/**
 * Stands in for the private-activity page (a key opens a private activity) until it is built:
 * it covers the whole app like the real one and closes through the same callback.
 */
export function PrivateActivityPlaceholder({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="privateActivity.page">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={styles.close}
        testID="privateActivity.close"
      >
        <MaterialCommunityIcons name="close" size={28} color={palette.grey} />
      </Pressable>
      <View style={styles.body}>
        <Text style={styles.title}>私密活动</Text>
        <Text style={styles.note}>页面建设中</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.white,
  },
  close: { alignSelf: 'flex-start', padding: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 18, color: palette.black87 },
  note: { fontSize: 14, color: palette.grey },
});

import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';

/**
 * The dark bar over a full-screen editor, under the light status bar: the close icon first, then
 * what the editor puts in the row (its tabs or title, and its send button).
 */
export function EditorTopBar({
  onClose,
  closeIconSize,
  closeIconColor,
  testID,
  children,
}: {
  onClose: () => void;
  closeIconSize: number;
  closeIconColor: string;
  /** The page's id: the close icon is `${testID}.close`. */
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
            onPress={onClose}
          >
            <MaterialIcons name="close" size={closeIconSize} color={closeIconColor} />
          </Pressable>
          {children}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.black },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  close: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
});

import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';

/**
 * What a search tab shows when nothing was found. It is meant to be the only content of the tab's
 * refresh container (its empty view), so the list stays scrollable and a pull-down still reloads.
 */
export function NoSearchResult({
  subject,
  testID = 'noSearchResult',
}: {
  subject: string;
  testID?: string;
}) {
  return (
    <View testID={testID} style={styles.box}>
      <MaterialIcons name="search-off" size={80} color={palette.systemGrey4} />
      <Text style={[styles.line, styles.title]}>{`没有搜索到相关${subject}`}</Text>
      <Text style={styles.line}>可尝试其他的关键词</Text>
      <Text style={styles.line}>或切换为搜索其他内容</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 350, alignItems: 'center', justifyContent: 'center' },
  line: { color: palette.grey, fontSize: 15 },
  title: { marginTop: 10, marginBottom: 20 },
});

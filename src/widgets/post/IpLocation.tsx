import { StyleSheet, Text } from 'react-native';

import { palette } from '@/palette';

/** The region the server tells for a post; nothing when it tells none. */
export function IpLocation({
  IPlocate,
  testID = 'post.ipLocation',
}: {
  IPlocate: string;
  testID?: string;
}) {
  if (IPlocate === '') return null;
  return (
    <Text style={styles.text} testID={testID}>
      {`IP属地：${IPlocate}`}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { fontSize: 12, color: palette.grey } });

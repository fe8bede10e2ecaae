import { StyleSheet, Text, View } from 'react-native';

/** The app's mark on the sign-in page: the character 禾 on the brand red, with rounded corners. */
export function AppMark({ size }: { size: number }) {
  return (
    <View
      testID="login.appMark"
      style={[styles.mark, { width: size, height: size, borderRadius: size * 0.22 }]}
    >
      <Text style={[styles.glyph, { fontSize: size * 0.55, lineHeight: size * 0.7 }]}>禾</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { backgroundColor: '#ED2B2B', alignItems: 'center', justifyContent: 'center' },
  glyph: { color: '#FFFFFF', fontWeight: '700' },
});

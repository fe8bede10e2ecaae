import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** Root component registered with Expo. The start-up sequence and the navigator land here. */
export function Main() {
  return (
    <SafeAreaProvider>
      <View style={styles.root} testID="app.root">
        <Text style={styles.title}>禾禾</Text>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24, color: '#333' },
});

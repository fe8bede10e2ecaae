import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { QrCameraViewProps } from './types';

/**
 * The demo build's camera: a field to type the text a code would carry and a button that
 * "scans" it, so the scanner's roads can be walked in a browser without a camera.
 */
export function SimulatedCameraView({ onScanned, paused }: QrCameraViewProps) {
  const [text, setText] = useState('');
  return (
    <View testID="qrCamera.simulated" style={styles.surface}>
      <TextInput
        testID="qrCamera.text"
        value={text}
        onChangeText={setText}
        placeholder="二维码内容"
        placeholderTextColor="rgba(255, 255, 255, 0.5)"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.field}
      />
      <Pressable
        testID="qrCamera.scan"
        accessibilityRole="button"
        accessibilityLabel="模拟扫码"
        onPress={() => {
          if (!paused) onScanned(text);
        }}
        style={styles.button}
      >
        <Text style={styles.buttonText}>模拟扫码</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, justifyContent: 'flex-end', padding: 16, gap: 8 },
  field: {
    color: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    borderRadius: 6,
    padding: 10,
    fontSize: 16,
  },
  button: { backgroundColor: '#03A9F4', borderRadius: 6, padding: 12, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});

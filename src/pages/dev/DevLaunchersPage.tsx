/*
 * Lists the launchers as buttons and reports how the last opened page ended. A press clears the
 * old outcome, calls the launcher's `open`, and waits for its promise, which settles when the
 * opened page closes. This page stays mounted beneath meanwhile, so its state can take the result.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '@/navigation/navigation';
import { devLaunchers, type DevLauncher } from '@/pages/dev/devLaunchers';
import { PlaceholderButton } from '@/pages/PlaceholderPage';
import { palette } from '@/palette';

/**
 * Undefined needs its own word because `JSON.stringify(undefined)` gives undefined, not text. Null
 * becomes `null`, and a string keeps its quotes, so the text "12" and the number 12 look
 * different.
 */
function describeResult(result: unknown): string {
  return result === undefined ? '无' : JSON.stringify(result);
}

/** Test-only: opens the launchers' pages and shows what each closed with. */
export function DevLaunchersPage() {
  const insets = useSafeAreaInsets();
  const [outcome, setOutcome] = useState<string>();
  const openWith = (launcher: DevLauncher) => {
    // Cleared first, so a result on screen cannot be taken for that of the page being opened.
    setOutcome(undefined);
    // The key in front tells which launcher answered, as in `missing: 无`.
    void launcher.open().then((result) => setOutcome(`${launcher.key}: ${describeResult(result)}`));
  };
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="dev.launchers">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.launchers}>
          {devLaunchers.map((launcher) => (
            <PlaceholderButton
              key={launcher.key}
              label={launcher.label}
              onPress={() => openWith(launcher)}
              testID={`dev.launchers.open.${launcher.key}`}
            />
          ))}
        </View>
        {outcome === undefined ? null : (
          <Text style={styles.outcome} testID="dev.launchers.result">
            {outcome}
          </Text>
        )}
        <PlaceholderButton label="返回" onPress={() => pop()} testID="dev.launchers.back" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 24, gap: 12 },
  launchers: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  outcome: { fontSize: 14 },
});

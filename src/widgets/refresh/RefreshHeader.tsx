/*
 * Draws the pull header for the mode it is handed and keeps no state of its own. The mode picks a
 * glyph with a line of text, a bare message or a spinner. Texts and heights come from the shared
 * refresh configuration, so they change there and not here.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { HeaderMode } from '@/widgets/refresh/pullRefreshState';
import { useRefreshConfiguration } from '@/widgets/refresh/SRefreshConfiguration';

const HINT_COLOR = 'rgba(0, 0, 0, 0.38)';
const ICON_SIZE = 20;

function Hint({ glyph, text }: { glyph: string; text: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.icon}>{glyph}</Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** What the pull-down header shows in each of its modes, centred in its box. */
export function RefreshHeader({ mode, testID }: { mode: HeaderMode; testID?: string }) {
  const { header } = useRefreshConfiguration();
  let content;
  // Each header mode has a case that sets `content`, so there is no default; a new mode needs its
  // own case here.
  switch (mode) {
    case 'idle':
      content = <Hint glyph="↓" text={header.idleText} />;
      break;
    case 'canRefresh':
      content = <Hint glyph="↑" text={header.canRefreshText} />;
      break;
    case 'refreshing':
      content = <ActivityIndicator size="small" color={HINT_COLOR} />;
      break;
    case 'completed':
      content = <Hint glyph="✓" text={header.completedText} />;
      break;
    case 'failed':
      content = <Text>{header.failedText}</Text>;
      break;
  }
  // With the app's settings the 50 high content box sits centred in the 60 high header, leaving 5
  // above and below.
  return (
    <View style={[styles.box, { height: header.height }]} testID={testID}>
      <View style={[styles.centre, { height: header.contentHeight }]}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: ICON_SIZE, lineHeight: ICON_SIZE * 1.2, color: HINT_COLOR, marginRight: 10 },
  text: { color: HINT_COLOR },
});

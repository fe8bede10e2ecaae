/*
 * Builds a two-choice bottom sheet as a single overlay entry and inserts it into the overlay
 * context the caller passes in. The entry is the only state: the barrier, both buttons and the
 * back handler share it through their closures, and each of them removes it. Choosing to report
 * also pushes a page whose arguments are built from the client id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushNamed } from '@/navigation';
import { PageRouteArguments } from '@/routeArguments';
import { OverlayViewEntry, type OverlayContext } from '@/widgets/overlay';
import { palette } from '@/widgets/palette';

const REPORT_BLUE = '#1296DB';

/** What the report page is told about a chat: the server's form of a user report. */
export function winkReportArguments(clientId: number): PageRouteArguments {
  // Only `kind` varies: client id 42 gives `{ targetId: 1, subId: -1, kind: 42 }`.
  return PageRouteArguments.of({ targetId: 1, subId: -1, kind: clientId });
}

/**
 * The chat's sheet from the bottom edge: report the other user, or cancel. A tap above it or
 * back closes it; the report page opens in its place.
 */
export function showWinkReportSheet(context: OverlayContext | undefined, clientId: number): void {
  // Without an overlay context the call does nothing, and the caller gets no signal that no sheet
  // appeared.
  if (!context) return;
  // The handlers can name `entry` inside its own initialiser because they run only on a later
  // press or back, once the constant is assigned. The barrier comes before the sheet, so the sheet
  // is drawn over it and takes its own taps.
  const entry = new OverlayViewEntry(
    () => (
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID="winks.sheet.barrier"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => entry.remove()}
        />
        <View style={styles.sheet} testID="winks.sheet">
          <Pressable
            testID="winks.sheet.report"
            accessibilityRole="button"
            style={styles.report}
            onPress={() => {
              // Removed before the push, so the sheet is not left open over the report page.
              entry.remove();
              void pushNamed('ReportIt', winkReportArguments(clientId));
            }}
          >
            <MaterialIcons name="report" size={30} color={REPORT_BLUE} />
            <Text style={styles.reportText}>举报用户</Text>
          </Pressable>
          <View style={styles.line} />
          <Pressable
            testID="winks.sheet.cancel"
            accessibilityRole="button"
            style={styles.cancel}
            onPress={() => entry.remove()}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </View>
    ),
    {
      testID: 'winks.sheet.entry',
      onBack: () => {
        entry.remove();
        return true;
      },
    },
  );
  context.insert(entry);
}

/**
 * `sheet` is pinned left, right and bottom with no height, so its content decides how far up it
 * reaches.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingBottom: 30,
    backgroundColor: palette.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  report: { alignSelf: 'flex-start', alignItems: 'center', padding: 20 },
  reportText: { marginTop: 6, color: palette.grey, fontSize: 14 },
  line: { height: 5, backgroundColor: palette.systemGrey6 },
  cancel: { alignItems: 'center', paddingTop: 15 },
  cancelText: { color: palette.black, fontSize: 16, letterSpacing: 1 },
});

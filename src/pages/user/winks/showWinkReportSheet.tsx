/*
 * Puts a two-row sheet over the chat through `openBottomSheet`, which is handed a function that
 * builds the rows and receives `close`. Both rows use that one callback, so the sheet keeps no
 * state of its own. `clientId` is only passed on to the report page.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { OverlayContext } from '@/overlayTypes';
import { openChatReport } from '@/navigation/openers/common';
import { openBottomSheet } from '@/widgets/bottomSheet';
import { palette } from '@/palette';

/**
 * Colours the icon alone; the label under it takes its grey from the palette.
 */
const REPORT_BLUE = '#1296DB';

/**
 * The chat's sheet from the bottom edge: report the other user, or cancel. A tap above it or
 * back closes it; the report page opens in its place.
 */
export function showWinkReportSheet(context: OverlayContext | undefined, clientId: number): void {
  openBottomSheet(
    context,
    (close) => (
      <>
        <Pressable
          testID="winks.sheet.report"
          accessibilityRole="button"
          style={styles.report}
          onPress={() => {
            // Closing comes first, so the sheet is dismissed before the report page is requested.
            close();
            // `void` drops the promise on purpose: the press handler does not wait for the report
            // page.
            void openChatReport({ clientId });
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
          onPress={() => close()}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </>
    ),
    {
      testID: 'winks.sheet.entry',
      barrierTestID: 'winks.sheet.barrier',
      sheetTestID: 'winks.sheet',
      sheetStyle: styles.sheet,
    },
  );
}

/**
 * Declared below the function that uses it, which works because the styles are read only when a
 * sheet is opened, after the module has loaded.
 */
const styles = StyleSheet.create({
  sheet: {
    paddingBottom: 30,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  report: { alignSelf: 'flex-start', alignItems: 'center', padding: 20 },
  reportText: { marginTop: 6, color: palette.grey, fontSize: 14 },
  line: { height: 5, backgroundColor: palette.systemGrey6 },
  cancel: { alignItems: 'center', paddingTop: 15 },
  cancelText: { color: palette.black, fontSize: 16, letterSpacing: 1 },
});

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { OverlayContext } from '@/overlayTypes';
import { openBottomSheet } from '@/widgets/bottomSheet';
import { palette } from '@/palette';

/** An open sheet of the sign-in pages. */
export interface LoginSheet {
  close(): void;
}

/** A modal sheet from the bottom edge; a tap above it or back closes it. */
function showLoginSheet(
  context: OverlayContext | undefined,
  height: number,
  testID: string,
  content: ReactNode,
): LoginSheet {
  return openBottomSheet(
    context,
    // The content keeps its height; the bottom inset comes under it.
    () => <View style={[styles.content, { height }]}>{content}</View>,
    {
      testID: `${testID}.entry`,
      barrierTestID: `${testID}.barrier`,
      sheetTestID: testID,
      sheetStyle: styles.sheet,
      safeAreaBottom: true,
    },
  );
}

/** Asks for the agreement tick before anything is sent. */
export function showReadTips(context: OverlayContext | undefined): LoginSheet {
  return showLoginSheet(
    context,
    150,
    'login.sheet.readTips',
    <>
      {/* Two phrases that wrap between them, not one line that leaves its last character alone
          on a narrow phone. */}
      <View testID="login.sheet.readTips.text" style={styles.readTipsLine}>
        <Text style={styles.readTips}>请阅读《用户协议》和《隐私协议》</Text>
        <Text style={styles.readTips}>并勾选已阅读</Text>
      </View>
      <View style={styles.gap10} />
      <MaterialIcons name="pan-tool" size={40} color={palette.grey} />
    </>,
  );
}

/** What went wrong with a sign-in; `hint` names what to check (the code or the password). */
export function showPasswordCheckTips(
  context: OverlayContext | undefined,
  hint: string,
): LoginSheet {
  return showLoginSheet(
    context,
    200,
    'login.sheet.failure',
    <>
      <Text testID="login.sheet.failure.title" style={styles.failureTitle}>
        登录失败
      </Text>
      <View style={styles.gap10} />
      <Text testID="login.sheet.failure.hint" style={styles.failureHint}>
        {hint}
      </Text>
      <View style={styles.gap10} />
      <MaterialIcons name="sentiment-very-dissatisfied" size={40} color={palette.red} />
    </>,
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  readTipsLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  readTips: { fontSize: 16, color: palette.black87, textAlign: 'center' },
  failureTitle: { fontSize: 24, color: palette.grey, fontWeight: '600' },
  failureHint: { fontSize: 16, color: palette.black54 },
  gap10: { height: 10 },
});

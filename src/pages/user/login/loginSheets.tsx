import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OverlayViewEntry, type OverlayContext } from '@/widgets/overlay';
import { palette } from '@/widgets/palette';

/** An open sheet of the sign-in pages. */
export interface LoginSheet {
  close(): void;
}

function SheetFrame({
  height,
  onClose,
  testID,
  children,
}: {
  height: number;
  onClose: () => void;
  testID: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID={`${testID}.barrier`}
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onClose}
      />
      <View
        testID={testID}
        style={[styles.sheet, { height: height + insets.bottom, paddingBottom: insets.bottom }]}
      >
        {children}
      </View>
    </View>
  );
}

/** A modal sheet from the bottom edge; a tap above it or back closes it. */
function showLoginSheet(
  context: OverlayContext | undefined,
  height: number,
  testID: string,
  content: ReactNode,
): LoginSheet {
  if (!context) return { close() {} };
  const entry = new OverlayViewEntry(
    () => (
      <SheetFrame height={height} onClose={() => entry.remove()} testID={testID}>
        {content}
      </SheetFrame>
    ),
    {
      testID: `${testID}.entry`,
      onBack: () => {
        entry.remove();
        return true;
      },
    },
  );
  context.insert(entry);
  return { close: () => entry.remove() };
}

/** Asks for the agreement tick before anything is sent. */
export function showReadTips(context: OverlayContext | undefined): LoginSheet {
  return showLoginSheet(
    context,
    150,
    'login.sheet.readTips',
    <View style={styles.content}>
      <Text testID="login.sheet.readTips.text" style={styles.readTips}>
        请阅读《用户协议》和《隐私协议》并勾选已阅读
      </Text>
      <View style={styles.gap10} />
      <MaterialIcons name="pan-tool" size={40} color={palette.grey} />
    </View>,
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
    <View style={styles.content}>
      <Text testID="login.sheet.failure.title" style={styles.failureTitle}>
        登录失败
      </Text>
      <View style={styles.gap10} />
      <Text testID="login.sheet.failure.hint" style={styles.failureHint}>
        {hint}
      </Text>
      <View style={styles.gap10} />
      <MaterialIcons name="sentiment-very-dissatisfied" size={40} color={palette.red} />
    </View>,
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  readTips: { fontSize: 16, color: palette.black87, textAlign: 'center' },
  failureTitle: { fontSize: 24, color: palette.grey, fontWeight: '600' },
  failureHint: { fontSize: 16, color: palette.black54 },
  gap10: { height: 10 },
});

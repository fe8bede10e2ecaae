import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { BottomSheetFrame } from '@/widgets/bottomSheet';
import { palette } from '@/palette';

/** No panel. Any mode without a panel of the page's table is the same. */
export const SHEET_NONE = 0;
export const SHEET_WAITING = 9;
export const SHEET_WRONG_CODE = 3;
export const SHEET_DONE = 200;
export const SHEET_TAKEN = 45;
export const SHEET_BLOCKED = 404;

export const WRONG_CODE_TEXT = '验证码错误，请重新填写';
export const BLOCKED_TEXT = '系统检测到高危行为，已禁止账户操作';

/** The dim of these pages, lighter than the sheets' (alpha 0x64). */
const STEP_BARRIER_COLOR = 'rgba(0, 0, 0, 0.392)';

/**
 * The panel of an SMS step page, chosen by its `sheetMode`, over the dimmed body. A touch on the
 * dim closes the page once the step is done, otherwise only the panel.
 */
export function SmsStepPanel({
  sheetMode,
  panels,
  onDismiss,
  onDone,
}: {
  sheetMode: number;
  /** What each mode shows; the waiting and wrong-code panels are there unless replaced. */
  panels: Partial<Record<number, ReactNode>>;
  onDismiss: () => void;
  onDone: () => void;
}) {
  const content = panels[sheetMode] ?? standardPanels[sheetMode];
  if (sheetMode <= 0 || content === undefined) return null;
  return (
    <BottomSheetFrame
      testID="sms.panel.layer"
      barrierTestID="sms.panel.barrier"
      barrierLabel={sheetMode === SHEET_DONE ? '关闭页面' : '关闭'}
      barrierStyle={styles.barrier}
      sheetTestID={`sms.panel.${sheetMode}`}
      sheetStyle={styles.sheet}
      safeAreaBottom
      onDismiss={sheetMode === SHEET_DONE ? onDone : onDismiss}
    >
      {content}
    </BottomSheetFrame>
  );
}

/** A panel's line of text. */
export function PanelText({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text style={styles.text} testID={testID}>
      {children}
    </Text>
  );
}

/** The done icon over what was done. */
export function DonePanel({ children }: { children: ReactNode }) {
  return (
    <View style={styles.column}>
      <MaterialIcons name="check-circle" size={48} color={palette.green} />
      {children}
    </View>
  );
}

const standardPanels: Partial<Record<number, ReactNode>> = {
  [SHEET_WAITING]: <ActivityIndicator testID="sms.panel.spinner" color={palette.grey} />,
  [SHEET_WRONG_CODE]: <PanelText testID="sms.panel.text">{WRONG_CODE_TEXT}</PanelText>,
  [SHEET_BLOCKED]: <PanelText testID="sms.panel.text">{BLOCKED_TEXT}</PanelText>,
};

const styles = StyleSheet.create({
  barrier: { backgroundColor: STEP_BARRIER_COLOR },
  sheet: {
    minHeight: 150,
    paddingVertical: 30,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    elevation: 4,
  },
  column: { alignItems: 'center', gap: 10 },
  text: { fontSize: 16, color: palette.black87, textAlign: 'center' },
});

/*
 * Shows the action page's choices in a bottom sheet and hands the tapped one back through a
 * promise. The caller decides which rows appear and acts on the answer; this code only gives each
 * row its look and closes the sheet. LOOKS is the one table that ties a row name to its icon, text
 * and behaviour.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '@/widgets/icons/iconNames';
import { MaterialIcons } from '@/widgets/icons/icons';
import type { OverlayContext } from '@/overlayTypes';
import type { ActionSheetRow } from '@/pages/activity/actions/ActiActionState';
import { showBottomSheet } from '@/widgets/bottomSheet';
import { BottomCardCancelButton } from '@/widgets/buttons';
import { palette } from '@/palette';

/**
 * One colour serves both the icon and the text; the note keeps its own grey.
 */
interface RowLook {
  icon: MaterialIconName;
  text: string;
  color: string;
  /** The grey note after the text. */
  note?: string;
  /** Rows that only say how things stand: a tap does nothing. */
  isInert?: boolean;
}

/**
 * The Record type demands an entry for every ActionSheetRow, so a name added to that union does
 * not compile until it has a look here. A row that can be tapped also needs its case in
 * ActiActionState.pick, which ignores names it does not handle.
 */
const LOOKS: Record<ActionSheetRow, RowLook> = {
  progress: { icon: 'checklist', text: '查看参与者们的进展', color: palette.blue },
  restore: {
    icon: 'radio-button-unchecked',
    text: '恢复行程状态',
    color: palette.blue,
    note: '（将行程设置为应有的状态）',
  },
  finish: {
    icon: 'circle',
    text: '结束行程',
    color: palette.blue,
    note: '（将行程设置为完成状态）',
  },
  edit: { icon: 'edit', text: '编辑行程', color: palette.blue },
  join: { icon: 'pan-tool', text: '参加', color: palette.black87 },
  joined: { icon: 'pan-tool', text: '已参加', color: palette.grey, isInert: true },
  done: { icon: 'done-all', text: '已完成', color: palette.green, isInert: true },
};

/**
 * An inert row gets no press handler, so tapping it neither picks anything nor closes the sheet,
 * and it is announced as text.
 */
function SheetRow({ row, onPick }: { row: ActionSheetRow; onPick: (row: ActionSheetRow) => void }) {
  const look = LOOKS[row];
  return (
    <Pressable
      testID={`action.more.${row}`}
      accessibilityRole={look.isInert ? 'text' : 'button'}
      onPress={look.isInert ? undefined : () => onPick(row)}
      style={styles.row}
    >
      <MaterialIcons name={look.icon} size={22} color={look.color} />
      <Text style={[styles.text, { color: look.color }]}>{look.text}</Text>
      {look.note === undefined ? null : <Text style={styles.note}>{look.note}</Text>}
    </Pressable>
  );
}

/**
 * The action page's more sheet with `rows`; resolves with the row picked (the sheet has closed
 * by then), or nothing when it was cancelled or dismissed.
 */
export function showActionMoreSheet(
  context: OverlayContext | undefined,
  rows: readonly ActionSheetRow[],
): Promise<ActionSheetRow | undefined> {
  // close doubles as onPick: close('edit') shuts the sheet and resolves with 'edit', while cancel
  // calls it without a value and resolves with undefined. The row name is also the React key, so
  // rows must not hold a name twice.
  return showBottomSheet<ActionSheetRow>(
    context,
    (close) => (
      <View testID="action.more.sheet">
        {rows.map((row) => (
          <SheetRow key={row} row={row} onPick={close} />
        ))}
        <BottomCardCancelButton testID="action.more.cancel" onTap={() => close()} />
      </View>
    ),
    { testID: 'action.more', barrierTestID: 'action.more.barrier', safeAreaBottom: true },
  );
}

/**
 * minHeight and the shrinking note let a row grow when its note wraps on a narrow screen.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey5,
    backgroundColor: palette.white,
  },
  text: { fontSize: 16, marginLeft: 12 },
  note: { fontSize: 13, color: palette.grey, marginLeft: 4, flexShrink: 1 },
});

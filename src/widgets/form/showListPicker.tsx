/*
 * Shows a list of strings in a bottom sheet and resolves a promise with the position the user
 * confirmed, or with undefined. The sheet's close callback becomes ListPicker's onClose, so the
 * two header buttons decide what the promise yields. Tapping a row only moves the mark held in
 * local state; nothing leaves the sheet until confirm is pressed.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OverlayContext } from '@/overlayTypes';
import { palette } from '@/palette';
import { showBottomSheet } from '@/widgets/bottomSheet';

interface ListPickerProps {
  options: readonly string[];
  /**
   * Position marked at first. A negative value marks no row, and confirming then hands over 0.
   */
  initial: number;
  testID: string;
  /**
   * Cancel calls this without an argument, confirm with a position. Callers must compare the
   * result with undefined, because 0 is a valid choice.
   */
  onClose: (position?: number) => void;
}

function ListPicker({ options, initial, testID, onClose }: ListPickerProps) {
  // Takes `initial` on mount only; a later change of the prop does not move the mark. Starting at
  // -1, a tap on the third row stores 2, and confirm hands over 2.
  const [picked, setPicked] = useState(initial);
  return (
    <>
      <View style={styles.header}>
        <Pressable
          testID={`${testID}.cancel`}
          onPress={() => onClose()}
          style={styles.headerButton}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Pressable
          testID={`${testID}.confirm`}
          onPress={() => onClose(picked < 0 ? 0 : picked)}
          style={styles.headerButton}
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list}>
        {options.map((option, position) => (
          <Pressable
            key={position}
            testID={`${testID}.option.${position}`}
            accessibilityState={{ selected: position === picked }}
            onPress={() => setPicked(position)}
            style={[styles.row, position === picked ? styles.rowPicked : null]}
          >
            <Text style={[styles.option, position === picked ? styles.optionPicked : null]}>
              {option}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </>
  );
}

/**
 * The single-column list picker: a sheet from the bottom edge with the options in text size 20,
 * "确定" hands over the marked position (the first one when none was marked), "取消", a tap
 * above it or back hand over nothing.
 */
export function showListPicker(
  context: OverlayContext | undefined,
  options: readonly string[],
  {
    initial = -1,
    testID = 'listPicker',
  }: {
    initial?: number;
    testID?: string;
  } = {},
): Promise<number | undefined> {
  // One testID names every part: by default the entry is listPicker.entry, the barrier
  // listPicker.barrier, the sheet listPicker and the first row listPicker.option.0.
  return showBottomSheet<number>(
    context,
    (close) => <ListPicker options={options} initial={initial} testID={testID} onClose={close} />,
    {
      testID: `${testID}.entry`,
      barrierTestID: `${testID}.barrier`,
      sheetTestID: testID,
      sheetStyle: styles.sheet,
    },
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 24,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey4,
  },
  headerButton: { paddingHorizontal: 20, paddingVertical: 14 },
  cancel: { fontSize: 17, color: palette.grey },
  confirm: { fontSize: 17, color: palette.blue, fontWeight: '600' },
  list: { maxHeight: 260 },
  row: { paddingVertical: 12, alignItems: 'center' },
  rowPicked: { backgroundColor: palette.systemGrey6 },
  option: { fontSize: 20, color: palette.black54 },
  optionPicked: { color: palette.black },
});

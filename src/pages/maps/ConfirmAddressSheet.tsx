/*
 * Lets a picker page have the chosen address confirmed and completed before it closes. The hook
 * builds an overlay entry from the shown parts and inserts it into the overlay context; typed text
 * flows back into a ref owned by the hook. Confirming removes the entry first and then pops the
 * picker with the parts, the detail and the point. Closing only removes the entry, so the picker
 * stays open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { pop } from '@/navigation/navigation';
import type { OverlayContext } from '@/overlayTypes';
import type { LatLng } from '@/values';
import { OverlayViewEntry } from '@/widgets/overlay';
import { palette } from '@/palette';

import { picked_add_arr2str, pickerResult } from './pickerResult';

/**
 * The "确认地址" sheet over the picker. The detail lives with the page, which hands it in and
 * hears every change, so it is still there when the sheet opens again.
 */
function ConfirmAddressCard({
  testIDPrefix,
  address,
  initialDetail,
  onDetailChange,
  onClose,
  onUse,
}: {
  testIDPrefix: string;
  address: string;
  initialDetail: string;
  onDetailChange: (text: string) => void;
  onClose: () => void;
  onUse: () => void;
}) {
  // Seeded from `initialDetail` at mount and then on its own. The page keeps the detail in a ref,
  // whose changes don't render anything, so this state is what makes the controlled field show the
  // typing.
  const [text, setText] = useState(initialDetail);
  return (
    <View style={styles.backdrop} testID={`${testIDPrefix}.sheet`}>
      <View style={styles.card}>
        <View style={styles.header}>
          <Text style={styles.title}>确认地址</Text>
          <Pressable
            onPress={onClose}
            hitSlop={10}
            testID={`${testIDPrefix}.sheet.close`}
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            <MaterialIcons name="close" size={25} color={palette.black87} />
          </Pressable>
        </View>
        <View style={styles.addressRow}>
          <MaterialIcons name="location-on" size={19} color={palette.black87} />
          <Text style={styles.address} testID={`${testIDPrefix}.sheet.address`}>
            {address}
          </Text>
        </View>
        <Text style={styles.label}>补充详细地址（选填）</Text>
        <View style={styles.fieldBox}>
          <TextInput
            style={styles.field}
            value={text}
            onChangeText={(typed) => {
              onDetailChange(typed);
              setText(typed);
            }}
            placeholder="街道地址，最好详细到门牌号"
            placeholderTextColor={palette.grey}
            returnKeyType="done"
            testID={`${testIDPrefix}.sheet.detail`}
          />
        </View>
        <Pressable style={styles.use} onPress={onUse} testID={`${testIDPrefix}.sheet.use`}>
          <Text style={styles.useText}>使用该地址</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The sheet as an overlay entry; back closes it like its close icon. */
export function confirmAddressSheet(options: {
  testIDPrefix: string;
  address: string;
  initialDetail: string;
  onDetailChange: (text: string) => void;
  onUse: () => void;
}): OverlayViewEntry {
  // The handlers can name `entry` inside its own construction because they read it only when
  // pressed, after the assignment.
  const entry: OverlayViewEntry = new OverlayViewEntry(
    () => (
      <ConfirmAddressCard
        testIDPrefix={options.testIDPrefix}
        address={options.address}
        initialDetail={options.initialDetail}
        onDetailChange={options.onDetailChange}
        onClose={() => entry.remove()}
        onUse={() => {
          // The sheet goes before `onUse` runs, so it is no longer over the page when the picker
          // is popped.
          entry.remove();
          options.onUse();
        }}
      />
    ),
    {
      testID: `${options.testIDPrefix}.sheet.entry`,
      // Takes the same path as the icon: `onUse` isn't called, so nothing is returned to the
      // opener.
      onBack: () => {
        entry.remove();
        return true;
      },
    },
  );
  return entry;
}

/**
 * A picker's way to the sheet: `ask` opens it for the shown parts and point (one sheet at a time);
 * "使用该地址" closes the picker with them and the typed detail. The detail outlives the sheet,
 * the sheet not the page.
 */
export function useConfirmAddressSheet(
  testIDPrefix: string,
  context: OverlayContext | undefined,
): (parts: readonly string[], point: LatLng) => void {
  // A ref rather than state, so typing doesn't render the picker again. If "2楼" is typed and the
  // sheet closed, the next `ask` starts with "2楼", even for another point.
  const detail = useRef('');
  const sheet = useRef<OverlayViewEntry | undefined>(undefined);
  // The entry is handed to the overlay context and isn't part of the page's own tree, so
  // unmounting the page must remove it explicitly.
  useEffect(
    () => () => {
      sheet.current?.remove();
      sheet.current = undefined;
    },
    [],
  );
  return useCallback(
    (parts: readonly string[], point: LatLng) => {
      // Closing by icon or back leaves this ref set, so `remove` may be called here on an entry
      // that is already gone.
      sheet.current?.remove();
      sheet.current = confirmAddressSheet({
        testIDPrefix,
        address: picked_add_arr2str(parts),
        initialDetail: detail.current,
        onDetailChange: (text) => {
          detail.current = text;
        },
        // Parts and point are those given to `ask`, whatever is picked later, while the detail is
        // read at the press and so includes the last change. The ref is cleared because
        // `confirmAddressSheet` has already removed the entry.
        onUse: () => {
          sheet.current = undefined;
          pop(pickerResult(parts, detail.current, point));
        },
      });
      // Without an overlay context the entry is built but not shown.
      context?.insert(sheet.current);
    },
    [context, testIDPrefix],
  );
}

/**
 * The backdrop fills the overlay and dims the page. It has no press handler, so a touch beside the
 * card doesn't close the sheet.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    justifyContent: 'center',
  },
  card: {
    marginHorizontal: 15,
    padding: 10,
    borderRadius: 12,
    backgroundColor: palette.white,
    gap: 10,
  },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: palette.black },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  address: { flex: 1, fontSize: 16, color: palette.black },
  label: { fontSize: 16, color: palette.grey },
  fieldBox: {
    height: 50,
    borderRadius: 8,
    backgroundColor: palette.systemGrey6,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  field: { fontSize: 16, paddingVertical: 0 },
  use: {
    height: 44,
    borderRadius: 8,
    backgroundColor: palette.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  useText: { color: palette.white, fontSize: 16 },
});

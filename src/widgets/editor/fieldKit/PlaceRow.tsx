import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { myamapAddressDeal } from '@/functions';
import { useAppState } from '@/globalState';
import { AmapReturn } from '@/models/providers';
import { openPlacePicker } from '@/navigation/openers/common';
import { palette } from '@/palette';

/**
 * Opens the place picker of the user's mode (AMap in China mode, Google elsewhere) in choose
 * mode; resolves with the chosen place, or undefined when the picker closed without one.
 */
export async function pickPlace(currentUser: {
  readonly inChina: boolean;
}): Promise<AmapReturn | undefined> {
  const result = await openPlacePicker(currentUser);
  return result instanceof AmapReturn ? result : undefined;
}

/**
 * The place row: "选择位置" until a place is held, then its short text. A tap (when enabled: the
 * activity is held at an address) releases the keyboard and opens the picker; a chosen place
 * goes to `onPicked`, a picker closed without one changes nothing.
 */
export function PlaceRow({
  place,
  onPicked,
  isEnabled = true,
  onReleaseKeyboard,
  isLight = false,
  testID,
}: {
  place: AmapReturn;
  onPicked: (place: AmapReturn) => void;
  isEnabled?: boolean;
  onReleaseKeyboard?: () => void;
  /** Dark text on a light grey row, for the editors drawn on a light page. */
  isLight?: boolean;
  testID: string;
}) {
  const { currentUser } = useAppState();
  const hasPlace = place.addressParts.length > 0;
  const open = async () => {
    if (!isEnabled) return;
    onReleaseKeyboard?.();
    const picked = await pickPlace(currentUser);
    if (picked) onPicked(picked);
  };
  return (
    <Pressable
      style={[styles.row, isLight ? styles.rowOnLight : null]}
      onPress={() => void open()}
      testID={testID}
    >
      <MaterialIcons name="location-on" size={20} color={hasPlace ? palette.blue : palette.grey} />
      <Text
        style={[
          styles.text,
          { color: hasPlace ? (isLight ? palette.black87 : palette.white) : palette.grey },
        ]}
        numberOfLines={2}
        testID={`${testID}.text`}
      >
        {hasPlace ? myamapAddressDeal(place) : '选择位置'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 50,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#2C2C2E',
  },
  rowOnLight: { backgroundColor: palette.systemGrey6 },
  text: { flex: 1, fontSize: 16 },
});

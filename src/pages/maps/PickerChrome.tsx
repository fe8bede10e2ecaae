/*
 * Draws the whole picker page around a map that the caller supplies, and lends its floating parts
 * to the place viewers. PickerPage keeps no state of the pick: it chooses a body from the
 * permission and the map, then spreads the remaining props on PickerControls, which lays out the
 * bar, the pills and the card. Taps and searches go back up through callbacks, and the caller
 * answers with new props. The one object shared inside is the search field's ref, created by
 * PickerPage and attached in Topbar, so that a touch elsewhere can blur the field.
 */
import { useRef, type ReactElement, type ReactNode, type RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';
import { NetImage } from '@/widgets/NetImage';

import { MapLoadingView, NoPermissionView } from './MapStateViews';
import { picked_add_arr2str } from './pickerResult';

/** One row of the nearby list, whatever the map kind. */
export interface NearbyRow {
  name: string;
  address: string;
  /**
   * Each row is drawn from its own flag and nothing here enforces a single choice, so the caller
   * has to clear the old row when it marks a new one.
   */
  isSelected: boolean;
}

/** The soft shadow of everything floating over a map. */
export const FLOATING_SHADOW = {
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 4,
} as const;

/** The floating top bar of the map pages: back, what the page puts between, the user's avatar. */
export function MapTopbar({
  testIDPrefix,
  avatar,
  onBack,
  children,
}: {
  /**
   * Start of the test ids built below: "gmapViewer" gives "gmapViewer.back" and
   * "gmapViewer.avatar", which the tests look up, so changing a prefix breaks them.
   */
  testIDPrefix: string;
  avatar: string;
  onBack: () => void;
  /** Stretches between the back arrow and the avatar. */
  children: ReactNode;
}) {
  // The bar is a plain row without a spacer of its own. What pushes the avatar to the right edge
  // is a child with flex: 1: the search field in the picker, an empty View in the viewers.
  return (
    <View style={[styles.topbar, FLOATING_SHADOW]}>
      <Pressable
        onPress={onBack}
        hitSlop={10}
        testID={`${testIDPrefix}.back`}
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <MaterialIcons name="arrow-back-ios" size={20} color={palette.grey} />
      </Pressable>
      {children}
      <NetImage
        uri={avatar}
        width={30}
        height={30}
        borderRadius={15}
        errorView={null}
        backgroundColor={palette.systemGrey6}
        testID={`${testIDPrefix}.avatar`}
      />
    </View>
  );
}

/** The picker's top bar: back, the search field and the signed-in user's avatar. */
function Topbar({
  testIDPrefix,
  avatar,
  searchRef,
  onBack,
  onSearch,
}: {
  testIDPrefix: string;
  avatar: string;
  /**
   * Owned by PickerPage; passed through here so that the page can blur a field it doesn't render
   * itself.
   */
  searchRef: RefObject<TextInput | null>;
  onBack: () => void;
  /**
   * Gets the text exactly as submitted, neither trimmed nor checked for being empty.
   */
  onSearch: (text: string) => void;
}) {
  // The field is uncontrolled: no `value` is passed, so typing causes no render here and the page
  // learns the text on submission alone.
  return (
    <MapTopbar testIDPrefix={testIDPrefix} avatar={avatar} onBack={onBack}>
      <TextInput
        ref={searchRef}
        style={styles.search}
        placeholder="搜索"
        placeholderTextColor={palette.grey}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={(event) => onSearch(event.nativeEvent.text)}
        testID={`${testIDPrefix}.search`}
      />
    </MapTopbar>
  );
}

/** A white (or accent) pill of the floating controls. */
export function FloatingPill({
  icon,
  label,
  isAccent = false,
  onPress,
  testID,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Switches the background and the label's colour but not the icon's, which arrives ready-made;
   * an accent pill therefore needs a white icon from its caller.
   */
  isAccent?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.pill, FLOATING_SHADOW, isAccent ? styles.pillAccent : null]}
      testID={testID}
    >
      {icon}
      <Text style={[styles.pillText, isAccent ? styles.pillTextAccent : null]}>{label}</Text>
    </Pressable>
  );
}

/** The bottom card: the picked address over the list of places nearby. */
export function FloatingCard({
  testIDPrefix,
  parts,
  rows,
  grey,
  onRowPress,
}: {
  testIDPrefix: string;
  parts: readonly string[];
  rows: readonly NearbyRow[];
  /** The colour of the rows' addresses. */
  grey: string;
  /**
   * Gets the position in `rows` as rendered. Rows carry no id and are keyed by index as well, so
   * the caller must look the index up in the same list it passed.
   */
  onRowPress: (index: number) => void;
}) {
  // Counts the country too, although the address text drops it: ['中国'] gives the label "当前位置"
  // beside an empty address, while [] gives the hint to tap the map.
  const hasParts = parts.length > 0;
  // With "handled", a tap on a row while the keyboard is up still reaches the row; by default the
  // list would use that tap up on closing the keyboard.
  return (
    <View style={[styles.card, FLOATING_SHADOW]} testID={`${testIDPrefix}.card`}>
      <View style={styles.cardHeader}>
        <MaterialIcons name="location-on" size={20} color={palette.grey} />
        <Text style={styles.cardLabel} testID={`${testIDPrefix}.card.label`}>
          {hasParts ? '当前位置' : '点击地图上的任意点选取位置'}
        </Text>
        <Text style={styles.cardAddress} numberOfLines={2} testID={`${testIDPrefix}.card.address`}>
          {hasParts ? picked_add_arr2str(parts) : ''}
        </Text>
      </View>
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <Pressable
            style={styles.row}
            onPress={() => onRowPress(index)}
            testID={`${testIDPrefix}.poi.${index}`}
          >
            <View style={styles.rowTexts}>
              <Text style={styles.rowName}>{item.name}</Text>
              <Text style={[styles.rowAddress, { color: grey }]}>{item.address}</Text>
            </View>
            {item.isSelected ? (
              <MaterialIcons
                name="check-circle"
                size={20}
                color={palette.green}
                testID={`${testIDPrefix}.poi.${index}.selected`}
              />
            ) : (
              <MaterialIcons name="radio-button-unchecked" size={20} color={palette.grey} />
            )}
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Used by both PickerPage and PickerControls, which lets the page pass these props on as one rest
 * object; a control added here needs no change in PickerPage.
 */
interface PickerControlsProps {
  testIDPrefix: string;
  avatar: string;
  onBack: () => void;
  onSearch: (text: string) => void;
  /** The switch's text, which names the other picker. */
  switchLabel: string;
  onSwitch: () => void;
  onMyPosition: () => void;
  /**
   * Independent of `parts`: the pill follows this flag alone, so the caller decides when a shown
   * address may be confirmed.
   */
  canConfirm: boolean;
  onConfirm: () => void;
  parts: readonly string[];
  rows: readonly NearbyRow[];
  /** The colour of the rows' addresses. */
  grey: string;
  onRowPress: (index: number) => void;
}

/**
 * A place picker: the ask for the location permission until it is given, the loading view until
 * the page has its `map`, then the map with its floating controls. A touch anywhere first puts
 * the search field's keyboard away.
 */
export function PickerPage({
  pageTestID,
  permission,
  map,
  ...controls
}: PickerControlsProps & {
  pageTestID: string;
  /**
   * Looked at before `map`, so a map handed in without the permission is not drawn. `ask` is what
   * both taps of the permission view call.
   */
  permission: { isGranted: boolean; ask: () => void };
  /** The map, once it can be drawn; undefined meanwhile. */
  map: ReactElement | undefined;
}) {
  // Null while the permission or loading body is shown, because the field exists only together
  // with the controls; hence the optional call in `blurSearch`.
  const searchRef = useRef<TextInput>(null);
  // Runs in the capture phase, before the touched child has its say. Returning false declines the
  // touch, so the same tap still presses a pill or a row; returning true would make the page take
  // it and leave the controls dead.
  const blurSearch = () => {
    searchRef.current?.blur();
    return false;
  };
  let body;
  if (!permission.isGranted) {
    body = <NoPermissionView onAsk={permission.ask} />;
  } else if (map === undefined) {
    body = <MapLoadingView />;
  } else {
    // The order matters: later siblings are drawn on top, so the controls must follow the map.
    // They are absolutely positioned and take no space from it.
    body = (
      <View style={styles.fill}>
        {map}
        <PickerControls {...controls} searchRef={searchRef} />
      </View>
    );
  }
  // The capture handler sits on the outermost view so that it covers the map area, the pills and
  // the card alike.
  return (
    <SafeAreaView
      style={styles.page}
      testID={pageTestID}
      onStartShouldSetResponderCapture={blurSearch}
    >
      {body}
    </SafeAreaView>
  );
}

/**
 * Everything a picker floats over its map: the top bar, the switch to the other picker, the way
 * back to the device's place, "确认位置" while a point can be confirmed, and the bottom card.
 */
function PickerControls({
  testIDPrefix,
  avatar,
  searchRef,
  onBack,
  onSearch,
  switchLabel,
  onSwitch,
  onMyPosition,
  canConfirm,
  onConfirm,
  parts,
  rows,
  grey,
  onRowPress,
}: PickerControlsProps & { searchRef: RefObject<TextInput | null> }) {
  // A fragment rather than a wrapping View: each box covers just its own control, whereas a
  // wrapper the size of the page could catch touches meant for the map.
  return (
    <>
      <View style={chromeStyles.topbarBox}>
        <Topbar
          testIDPrefix={testIDPrefix}
          avatar={avatar}
          searchRef={searchRef}
          onBack={onBack}
          onSearch={onSearch}
        />
      </View>
      <View style={chromeStyles.switchBox}>
        <FloatingPill
          icon={<MaterialIcons name="swap-horiz" size={18} color={palette.black87} />}
          label={switchLabel}
          onPress={onSwitch}
          testID={`${testIDPrefix}.switch`}
        />
      </View>
      <View style={chromeStyles.myPositionBox}>
        <FloatingPill
          icon={<MaterialIcons name="center-focus-strong" size={18} color={palette.black87} />}
          label="使用我的位置"
          onPress={onMyPosition}
          testID={`${testIDPrefix}.myPosition`}
        />
      </View>
      {canConfirm ? (
        <View style={chromeStyles.confirmBox}>
          <FloatingPill
            icon={<MaterialIcons name="check" size={18} color={palette.white} />}
            label="确认位置"
            isAccent
            onPress={onConfirm}
            testID={`${testIDPrefix}.confirm`}
          />
        </View>
      ) : null}
      <View style={chromeStyles.cardBox}>
        <FloatingCard
          testIDPrefix={testIDPrefix}
          parts={parts}
          rows={rows}
          grey={grey}
          onRowPress={onRowPress}
        />
      </View>
    </>
  );
}

/**
 * The offsets are stacked by hand from the card's height. The card ends at 10 + 300 = 310 from the
 * bottom, the pills start at 320, and with a height of 40 they end at 360, so the switch sits at
 * 370. Changing the height of the card or the pills means moving these boxes too. The viewers
 * reuse `topbarBox` and place their own pill and card.
 */
export const chromeStyles = StyleSheet.create({
  topbarBox: { position: 'absolute', left: 10, right: 10, top: 10 },
  switchBox: { position: 'absolute', left: 10, bottom: 370 },
  myPositionBox: { position: 'absolute', left: 10, bottom: 320 },
  confirmBox: { position: 'absolute', right: 10, bottom: 320 },
  cardBox: { position: 'absolute', left: 10, right: 10, bottom: 10 },
});

/**
 * Inside the card, the header's 50 and the list's 230 make 280 of its 300. The list's fixed height
 * with flexGrow: 0 keeps long results scrolling within it, and `overflow: 'hidden'` clips the
 * content to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  topbar: {
    height: 50,
    borderRadius: 12,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  search: { flex: 1, fontSize: 14, paddingVertical: 0, height: 40 },
  pill: {
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 6,
  },
  pillAccent: { backgroundColor: palette.redAccent },
  pillText: { fontSize: 13, color: palette.black87 },
  pillTextAccent: { color: palette.white },
  card: { height: 300, borderRadius: 12, backgroundColor: palette.white, overflow: 'hidden' },
  cardHeader: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 6,
  },
  cardLabel: { fontSize: 14, color: palette.black87 },
  cardAddress: { flex: 1, fontSize: 14, color: palette.grey },
  list: { height: 230, flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.systemGrey6,
  },
  rowTexts: { flex: 1 },
  rowName: { fontSize: 16, color: palette.black },
  rowAddress: { fontSize: 13 },
});

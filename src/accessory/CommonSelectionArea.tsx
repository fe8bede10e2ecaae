import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { copiedText } from '@/accessory/copiedText';
import { useCleanSelectionCopy } from '@/accessory/selectionCopy';
import { palette } from '@/palette';
import { clipboard } from '@/platform/clipboard';
import { useUIContext, OverlayViewEntry } from '@/widgets/overlay';

export { copiedText };

const MENU_WIDTH = 160;
const MENU_HEIGHT = 40;
/** How far above the finger the menu stands, so that the finger does not hide it. */
const MENU_LIFT = 56;
const EDGE = 8;

export interface CommonSelectionAreaProps {
  /** The whole text of the area: what "复制" copies. */
  text: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Makes the long texts of the detail pages copyable: a long press opens a menu of our own with
 * "复制" (the whole text, without zero-width spaces) and "选择全部" (marks the whole area). On the
 * web the browser's own selection works as well, the texts inside being selectable there.
 */
export function CommonSelectionArea({
  text,
  children,
  style,
  testID = 'selectionArea',
}: CommonSelectionAreaProps) {
  const context = useUIContext();
  const screenSize = useWindowDimensions();
  const [isAllSelected, setIsAllSelected] = useState(false);
  const menu = useRef<OverlayViewEntry | undefined>(undefined);
  const area = useRef<View>(null);
  useCleanSelectionCopy(area);
  // The menu's buttons act on the text of the latest render, not of the one that opened it.
  const latestText = useRef(text);
  useEffect(() => {
    latestText.current = text;
  }, [text]);

  const closeMenu = () => {
    menu.current?.remove();
    menu.current = undefined;
    setIsAllSelected(false);
  };

  useEffect(() => () => menu.current?.remove(), []);

  const copy = async () => {
    const copying = copiedText(latestText.current);
    closeMenu();
    await clipboard.setString(copying);
  };

  const openMenu = (event: GestureResponderEvent) => {
    if (context === undefined) return;
    menu.current?.remove();
    const { pageX, pageY } = event.nativeEvent;
    const x = Number.isFinite(pageX) ? pageX : screenSize.width / 2;
    const y = Number.isFinite(pageY) ? pageY : screenSize.height / 2;
    const left = Math.min(Math.max(x - MENU_WIDTH / 2, EDGE), screenSize.width - MENU_WIDTH - EDGE);
    const top = y - MENU_LIFT >= EDGE ? y - MENU_LIFT : y + MENU_HEIGHT / 2;
    const entry = new OverlayViewEntry(
      () => (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <Pressable
            testID={`${testID}.menu.barrier`}
            style={StyleSheet.absoluteFill}
            onPress={closeMenu}
          />
          <View style={[styles.menu, { left, top }]}>
            <Pressable testID={`${testID}.menu.copy`} style={styles.item} onPress={copy}>
              <Text style={styles.itemLabel}>复制</Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              testID={`${testID}.menu.selectAll`}
              style={styles.item}
              onPress={() => setIsAllSelected(true)}
            >
              <Text style={styles.itemLabel}>选择全部</Text>
            </Pressable>
          </View>
        </View>
      ),
      {
        testID: `${testID}.menu`,
        onBack: () => {
          closeMenu();
          return true;
        },
      },
    );
    menu.current = entry;
    context.insert(entry);
  };

  return (
    <Pressable
      ref={area}
      testID={testID}
      style={[styles.area, style, isAllSelected && styles.selected]}
      onLongPress={openMenu}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The scroll and gesture layers around the area turn the browser's selection off for their
  // drags; the text here stays selectable all the same.
  area: { userSelect: 'text' } as ViewStyle,
  selected: { backgroundColor: 'rgba(50, 128, 194, 0.25)' },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    height: MENU_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: 'rgba(30, 30, 30, 0.92)',
    overflow: 'hidden',
  },
  item: { flex: 1, height: MENU_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  itemLabel: { color: palette.white, fontSize: 15 },
  divider: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: palette.white70 },
});

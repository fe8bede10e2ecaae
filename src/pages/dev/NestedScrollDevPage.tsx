/*
 * Builds a collapsing-header page from a scroll structure, a tab bar and three lists that produce
 * their own rows. One tab controller is shared by the tab bar and the structure, so a press on a
 * tab and the page shown stay in step. Each list joins the outer scroll through the props of
 * `useNestedList`, inside its own `ScrollWrap`. The buttons in the header and in both app bars
 * scroll the structure through its ref.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useListenable } from '@/notifier';
import { palette } from '@/palette';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';
import { TabController } from '@/widgets/TabController';
import { ScrollWrap, useNestedList } from '@/widgets/nested/ScrollWrap';
import {
  TwoLevelsScrollStructure,
  type TwoLevelsScrollStructureHandle,
} from '@/widgets/nested/TwoLevelsScrollStructure';

/**
 * The one source for the number of tabs: the controller's length, the tab buttons and the pages
 * all derive from it, so a label added here adds all three.
 */
const TABS = ['甲', '乙', '丙'] as const;
const APP_BAR_HEIGHT = 50;
/**
 * Both the header's styled height and the distance the collapse buttons scroll. They have to be
 * equal for a jump to end exactly where the header does.
 */
const HEADER_HEIGHT = 260;
/**
 * Smaller than the header height, so the app bar changes while 140 of the header's 260 is still to
 * be scrolled.
 */
const SWITCH_OFFSET = 120;
const ROW_HEIGHT = 60;
const PAGE_SIZE = 20;

/**
 * Gives one page of consecutive numbers: `rowsFrom(20)` is 20 to 39.
 */
function rowsFrom(start: number): number[] {
  return Array.from({ length: PAGE_SIZE }, (_, at) => start + at);
}

/** One tab: generated rows in the one refresh list, joined to the page's scroll. */
function DevRows({ tab }: { tab: number }) {
  const [rows, setRows] = useState(() => rowsFrom(0));
  // Shown in row 0. A reload brings back the same numbers 0 to 19, so without this count a test
  // could not tell that it had happened. It goes to the list as `extraData` because it is not part
  // of the rows.
  const [reloads, setReloads] = useState(0);
  const nested = useNestedList<number>();
  const reload = useCallback(async () => {
    // Replaces the rows instead of adding to them, so a list grown to 60 rows is back at 20 after
    // a refresh.
    setRows(rowsFrom(0));
    setReloads((count) => count + 1);
    return true;
  }, []);
  const loadMore = useCallback(async () => {
    // Row numbers equal their positions, so the present length is the next number: 20 rows are
    // followed by 20 to 39, and the keys stay unique. The updater form reads the latest rows,
    // which lets the callback keep its empty dependency list.
    setRows((old) => [...old, ...rowsFrom(old.length)]);
    return true;
  }, []);
  // The list's ids extend the id of the tab's button: `dev.nested.tab.1` is the button,
  // `dev.nested.tab.1.list` the list.
  const prefix = `dev.nested.tab.${tab}`;
  return (
    <RefreshContainer<number>
      {...nested}
      testID={`${prefix}.list`}
      data={rows}
      extraData={reloads}
      keyExtractor={(row) => String(row)}
      renderItem={({ item }) => (
        <View style={styles.row} testID={`${prefix}.row.${item}`}>
          <Text style={styles.rowText}>{`${TABS[tab]} 第 ${item} 行`}</Text>
          {item === 0 ? (
            <Text testID={`${prefix}.reloads`} style={styles.detail}>{`刷新 ${reloads} 次`}</Text>
          ) : null}
        </View>
      )}
      onRefresh={reload}
      onLoading={loadMore}
    />
  );
}

/** In both app bars, as a detail page's jump to its comments. */
function JumpButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.jump}>
      <Text style={styles.jumpText}>到标签</Text>
    </Pressable>
  );
}

function DevTabBar({ controller }: { controller: TabController }) {
  // The controller remains the same object when its index changes, so this subscription is what
  // renders the bar again and moves the highlight.
  useListenable(controller);
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TABS.map((label, index) => (
        <Pressable
          key={label}
          testID={`dev.nested.tab.${index}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === controller.index }}
          onPress={() => controller.animateTo(index)}
          style={styles.tab}
        >
          <Text style={index === controller.index ? styles.selected : styles.unselected}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Test-only bench (simulated-services builds, "/?dev=nested" on the web): a detail-page layout
 * with an app bar that changes past 120, a 260-high header, a 40-high tab bar and three tabs of
 * generated rows in refresh lists, for the end-to-end tests of the collapsing header.
 */
export function NestedScrollDevPage() {
  // Made once and kept for the life of the page; a new controller on each render would lose the
  // selected tab.
  const [controller] = useState(() => new TabController(TABS.length));
  const structure = useRef<TwoLevelsScrollStructureHandle>(null);
  // The page creates the controller, so it also disposes of it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  // Does nothing while the structure is not mounted, as the ref is null then.
  const collapse = useCallback(() => structure.current?.animatedTo(HEADER_HEIGHT), []);
  return (
    <SafeAreaView style={styles.page} testID="dev.nested">
      <TwoLevelsScrollStructure
        ref={structure}
        testID="dev.nested.structure"
        appBar={
          <View style={styles.appBar} testID="dev.nested.appBar">
            <Text style={styles.title}>三个标签</Text>
            <JumpButton onPress={collapse} testID="dev.nested.appBar.jump" />
          </View>
        }
        appBarHeight={APP_BAR_HEIGHT}
        secondAppBar={
          <View style={[styles.appBar, styles.secondAppBar]} testID="dev.nested.secondAppBar">
            <Text style={styles.title}>已滚过头部</Text>
            <JumpButton onPress={collapse} testID="dev.nested.secondAppBar.jump" />
          </View>
        }
        switchOffset={SWITCH_OFFSET}
        header={(innerScrolled) => (
          <View style={styles.header}>
            <Text style={styles.headerText}>头部内容</Text>
            <Text testID="dev.nested.innerScrolled">
              {innerScrolled ? '列表已滚动' : '列表在顶部'}
            </Text>
            <Pressable
              testID="dev.nested.collapse"
              accessibilityRole="button"
              onPress={collapse}
              style={styles.button}
            >
              <Text style={styles.buttonText}>收起</Text>
            </Pressable>
          </View>
        )}
        tabBar={<DevTabBar controller={controller} />}
        controller={controller}
        pages={TABS.map((label, index) => (
          <ScrollWrap key={label} testID={`dev.nested.page.${index}`}>
            <DevRows tab={index} />
          </ScrollWrap>
        ))}
      />
    </SafeAreaView>
  );
}

/**
 * Heights that the structure is also told about come from the constants above, so layout and
 * scroll distances cannot drift apart. `jump` is positioned absolutely to leave the title centred;
 * with 10 above and below it is 30 high in the bar of 50.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  appBar: {
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  secondAppBar: { backgroundColor: palette.systemGrey5 },
  jump: { position: 'absolute', right: 12, top: 10, bottom: 10, justifyContent: 'center' },
  jumpText: { color: palette.green },
  title: { fontSize: 17, fontWeight: '600' },
  header: {
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: palette.systemGrey6,
  },
  headerText: { fontSize: 20 },
  button: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: palette.green },
  buttonText: { color: palette.white },
  tabBar: { height: 40, flexDirection: 'row', backgroundColor: palette.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  selected: { color: palette.redAccent, fontWeight: '800' },
  unselected: { color: palette.black54 },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey5,
  },
  rowText: { fontSize: 16 },
  detail: { color: palette.black54 },
});

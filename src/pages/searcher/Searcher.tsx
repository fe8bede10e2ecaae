import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { SYSTEM_GREY } from '@/pages/searcher/searchBoxes';
import { SearcherState, SEARCHER_TAB_TITLES } from '@/pages/searcher/SearcherState';
import { SearcherActivity, SearcherCitizen, SearcherPost } from '@/pages/searcher/SearcherTabs';
import { SearchTabPages } from '@/pages/searcher/SearchTabPages';
import { usePageState } from '@/tovane/data/PageState';
import { TabBarRootPage } from '@/widgets/bars/TabBarRootPage';
import { palette } from '@/palette';

export interface SearcherProps {
  /** The hint of the tab that opened the page; an empty field searches it. */
  placeholderKeyword: string;
  /** The tab shown first: 0 activities, 1 posts, 2 people. */
  initialTab: number;
}

const TOOLBAR_HEIGHT = 56;

/**
 * The search page: one field over three tabs (activities, posts, people) that each keep their own
 * word, results, hot words and history. The field has the focus as the page opens; a touch
 * anywhere outside the field's box takes it away.
 */
export function Searcher({ placeholderKeyword, initialTab }: SearcherProps) {
  const app = useAppState();
  const insets = useSafeAreaInsets();
  const state = usePageState(() => new SearcherState(placeholderKeyword, initialTab, app));
  // Made once: switching tabs or typing never makes a tab anew.
  const [pages] = useState(() => [
    <SearcherActivity key="acti" ref={state.tabRefs[0]} onKeywordPicked={state.setSearchkey} />,
    <SearcherPost key="shai" ref={state.tabRefs[1]} onKeywordPicked={state.setSearchkey} />,
    <SearcherCitizen key="citizen" ref={state.tabRefs[2]} onKeywordPicked={state.setSearchkey} />,
  ]);
  const { controller, fieldRef } = state;
  useEffect(() => () => controller.dispose(), [controller]);

  // Seen by every touch that starts here, before any view below takes it; it takes nothing.
  const dropFocus = () => {
    state.blurField();
    return false;
  };

  return (
    <View style={styles.page} testID="searcher">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.toolbar}>
          <View style={styles.leading} onStartShouldSetResponderCapture={dropFocus}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              onPress={() => pop()}
              hitSlop={10}
              testID="searcher.back"
            >
              <MaterialIcons name="arrow-back" size={25} color={palette.black54} />
            </Pressable>
          </View>
          {/* A tap anywhere on the box, its icon included, goes to the field. */}
          <Pressable
            style={styles.box}
            onPress={state.focusField}
            accessible={false}
            testID="searcher.box"
          >
            <MaterialIcons name="search" size={18} color={palette.grey} style={styles.boxIcon} />
            <TextInput
              ref={fieldRef}
              testID="searcher.field"
              style={styles.field}
              value={state.text}
              onChangeText={state.onChangeText}
              onSubmitEditing={state.beginSearch}
              placeholder={placeholderKeyword}
              placeholderTextColor={palette.grey}
              returnKeyType="search"
              enterKeyHint="search"
              autoFocus
              autoCorrect={false}
              numberOfLines={1}
              submitBehavior="blurAndSubmit"
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={state.beginSearch}
            onStartShouldSetResponderCapture={dropFocus}
            style={styles.submit}
            testID="searcher.submit"
          >
            <Text style={styles.submitText}>搜索</Text>
          </Pressable>
        </View>
        <View onStartShouldSetResponderCapture={dropFocus}>
          <TabBarRootPage
            controller={controller}
            tabs={SEARCHER_TAB_TITLES}
            testID="searcher.tabBar"
          />
        </View>
      </View>
      <View style={styles.body} onStartShouldSetResponderCapture={dropFocus}>
        <SearchTabPages controller={controller} pages={pages} testID="searcher.pages" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.white },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 50, alignItems: 'center', justifyContent: 'center' },
  box: {
    flex: 1,
    maxWidth: 600,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: SYSTEM_GREY,
    borderRadius: 12,
    backgroundColor: palette.white,
    paddingRight: 5,
    // The field's square corners reached into the round ends and painted over the border there.
    overflow: 'hidden',
  },
  boxIcon: { marginLeft: 5 },
  field: {
    flex: 1,
    // A browser's field asks for room for twenty characters and would push past the box's edge.
    minWidth: 0,
    height: '100%',
    paddingHorizontal: 5,
    paddingVertical: 0,
    fontSize: 16,
    fontWeight: '400',
    color: palette.black87,
  },
  submit: { width: 60, height: '100%', alignItems: 'center', justifyContent: 'center' },
  submitText: { color: palette.redAccent, fontSize: 17 },
  body: { flex: 1 },
});

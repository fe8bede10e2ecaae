import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { laterPage } from '@/laterPage';
import { pushRoute, SlideTopRoute } from '@/navigation';
import { openPostEditorWith } from '@/openers/editor';
import { ActivityStop } from '@/pages/activity/ActivityStop';
import { providePrivateActivityView } from '@/pages/activity/privateActivityView';
import { openSearcher } from '@/pages/searcher/openSearcher';
import { palette } from '@/widgets/palette';

// The other tab pages are stand-ins until their own pages exist; each is
// made without props, so a real page takes its place here by a change of this file alone.

function TabPlaceholder({ name, title }: { name: string; title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`placeholder.tab.${name}`}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>页面建设中</Text>
    </View>
  );
}

// The posts tab is fetched when it is first shown and the publish page when it is first
// opened: the first screen is the activities tab.
const LaterPostStop = laterPage('PostStop');
const EditorStop = laterPage('EditorStop');
const LaterPanelStop = laterPage('PanelStop');
// The key page of "私密", fetched when it is first tapped.
providePrivateActivityView(laterPage('GreatPokeActivity'));

/** The schedule ("安排"), as the root view's tab and as the page of "/panel". */
export function PanelStop() {
  return <LaterPanelStop openPostEditorWith={openPostEditorWith} />;
}

/** The posts tab's search field opens the search page on its first tab. */
function openPostSearch(hint: string): void {
  void openSearcher({ placeholderKeyword: hint, initialTab: 0 });
}

/** Posts ("晒晒"): the recommended, followed users' and nearby posts under the root bar. */
function PostStop() {
  return <LaterPostStop onSearch={openPostSearch} />;
}

function UserStop() {
  return <TabPlaceholder name="UserStop" title="我的" />;
}

/** The root view's tab pages in the order of the bottom bar: 活动, 安排, 晒晒, 我的. */
export const ROOT_TAB_PAGES: readonly ComponentType[] = [
  ActivityStop,
  PanelStop,
  PostStop,
  UserStop,
];

/** Slides the publish page up at the given editor tab (0 the post editor, 1 the activity editor). */
export function openEditor(initialTab: number): Promise<unknown> {
  return pushRoute(new SlideTopRoute(<EditorStop initialTab={initialTab} />));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: palette.black87 },
  note: { fontSize: 14, color: palette.grey, marginTop: 8 },
});

import type { ComponentType } from 'react';

import { laterPage } from '@/navigation/laterPage';
import { pushRoute, SlideTopRoute } from '@/navigation/navigation';
import { openPostEditorWith } from '@/navigation/openers/editor';
import { ActivityStop } from '@/pages/activity/ActivityStop';
import { providePrivateActivityView } from '@/pages/activity/privateActivityView';
import { openSearcher } from '@/pages/searcher/openSearcher';

// The posts tab is fetched when it is first shown and the publish page when it is first
// opened: the first screen is the activities tab.
const LaterPostStop = laterPage('PostStop');
// "我的" is fetched when its tab is first shown.
const UserStop = laterPage('UserStop');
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

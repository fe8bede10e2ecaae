import type { ReactNode } from 'react';

import { fetchActivitySearchAdvice } from '@/models/search';
import { laterPage } from '@/navigation/laterPage';
import { activityTabsFor, type ActivityTabKey } from '@/pages/activity/activityTabs';
import type { UseSearchHintOptions } from '@/pages/activity/searchHint';
import { TabRecommended } from '@/pages/activity/TabRecommended';
import { RootFeedStop } from '@/pages/root/RootFeedStop';
import { openSearcher, SEARCH_ACTIVITIES_TAB } from '@/pages/searcher/openSearcher';

// Only the recommended feed is on the first screen; the other feeds are fetched with the later
// pages, and each is made when it first comes into sight.
const TabSubscribed = laterPage('TabSubscribed');
const TabLocalised = laterPage('TabLocalised');
const TabCategory = laterPage('TabCategory');

function openSearch(keyword: string): void {
  void openSearcher({ placeholderKeyword: keyword, initialTab: SEARCH_ACTIVITIES_TAB });
}

/** The feed view of one tab, told whether it is the tab shown. */
function feedView(key: ActivityTabKey, isShown: boolean): ReactNode {
  switch (key) {
    case 'recommended':
      return <TabRecommended isCurrentTab={isShown} />;
    case 'subscribed':
      return <TabSubscribed isCurrentTab={isShown} />;
    case 'localised':
      return <TabLocalised isCurrentTab={isShown} />;
    case 'category':
      return <TabCategory />;
  }
}

export interface ActivityStopProps {
  /** The search hint's server call and clock; tests give their own. */
  searchHint?: UseSearchHintOptions;
}

/**
 * The activities tab of the root view: the root frame over 广场, 我的 (signed in), 附近 and
 * 分类, with the activity keywords in the search field.
 */
export function ActivityStop({ searchHint }: ActivityStopProps = {}) {
  return (
    <RootFeedStop<ActivityTabKey>
      testID="activityStop"
      tabsFor={activityTabsFor}
      renderFeed={feedView}
      onSearch={openSearch}
      searchHint={{ fetchAdvice: fetchActivitySearchAdvice, ...searchHint }}
    />
  );
}

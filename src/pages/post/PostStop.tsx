import type { ReactNode } from 'react';

import { fetchPostSearchAdvice } from '@/models/search';
import type { UseSearchHintOptions } from '@/pages/activity/searchHint';
import { postTabsFor, type PostTabKey } from '@/pages/post/postTabs';
import { TabLocalisedPost } from '@/pages/post/TabLocalisedPost';
import { TabRecommendedPost } from '@/pages/post/TabRecommendedPost';
import { TabSubscribedPost } from '@/pages/post/TabSubscribedPost';
import { RootFeedStop } from '@/pages/root/RootFeedStop';

function feedView(key: PostTabKey, isShown: boolean): ReactNode {
  switch (key) {
    case 'recommended':
      return <TabRecommendedPost isCurrentPage={isShown} />;
    case 'subscribed':
      return <TabSubscribedPost isCurrentPage={isShown} />;
    case 'localised':
      return <TabLocalisedPost isCurrentPage={isShown} />;
  }
}

export interface PostStopProps {
  /**
   * Opens the search page with the hint the field shows. The root view hands it in: the search
   * page is itself fetched later, and this page may not reach for it.
   */
  onSearch: (hint: string) => void;
  /** The search hint's server call and clock; tests give their own. */
  searchHint?: UseSearchHintOptions;
}

/**
 * Posts ("晒晒"), the third tab of the root view: the root frame over 大家在晒, 我的 (signed in)
 * and 同城, with the post keywords in the search field.
 */
export function PostStop({ onSearch, searchHint }: PostStopProps) {
  return (
    <RootFeedStop<PostTabKey>
      testID="postStop"
      tabsFor={postTabsFor}
      renderFeed={feedView}
      onSearch={onSearch}
      searchHint={{ fetchAdvice: fetchPostSearchAdvice, ...searchHint }}
    />
  );
}

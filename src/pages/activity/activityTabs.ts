import {
  followSignInOver,
  initialFeedTabs,
  isShownTab,
  selectFeedTab,
  useFeedTabs,
  type FeedTab,
  type FeedTabsState,
} from '@/pages/root/feedTabs';

export { isSignedInId } from '@/pages/root/feedTabs';

/** The feeds of the activities tab. */
export type ActivityTabKey = 'recommended' | 'subscribed' | 'localised' | 'category';

export type ActivityTab = FeedTab<ActivityTabKey>;

const RECOMMENDED: ActivityTab = { key: 'recommended', label: '广场' };
const SUBSCRIBED: ActivityTab = { key: 'subscribed', label: '我的' };
const LOCALISED: ActivityTab = { key: 'localised', label: '附近' };
const CATEGORY: ActivityTab = { key: 'category', label: '分类' };

const SIGNED_IN_TABS: readonly ActivityTab[] = [RECOMMENDED, SUBSCRIBED, LOCALISED, CATEGORY];
// A guest follows nobody, so the followed organisers' feed has nothing to show.
const GUEST_TABS: readonly ActivityTab[] = [RECOMMENDED, LOCALISED, CATEGORY];

export function activityTabsFor(userId: number): readonly ActivityTab[] {
  return userId >= 1 ? SIGNED_IN_TABS : GUEST_TABS;
}

/** What the tab bar shows, and for whom it was built. */
export type ActivityTabsState = FeedTabsState<ActivityTabKey>;

export function initialActivityTabs(userId: number): ActivityTabsState {
  return initialFeedTabs(activityTabsFor, userId);
}

/**
 * The tabs for the user now signed in. The shown index number stays, so the tab under it may
 * change (the second of four is 我的, the second of three 附近); an index past the new last tab
 * lands on the last one instead of on nothing. The same user keeps the very same state.
 */
export function followSignIn(state: ActivityTabsState, userId: number): ActivityTabsState {
  return followSignInOver(activityTabsFor, state, userId);
}

/** The tab bar or a swipe moved to `index`; a swipe stops hard at either end. */
export const selectActivityTab: (state: ActivityTabsState, index: number) => ActivityTabsState =
  selectFeedTab;

/** Whether the feed `key` is the tab shown; a feed missing from the tab set is never shown. */
export const isCurrentTab: (state: ActivityTabsState, key: ActivityTabKey) => boolean = isShownTab;

/** The tab state of the activities tab for the signed-in user `userId`. */
export function useActivityTabs(userId: number): [ActivityTabsState, (index: number) => void] {
  return useFeedTabs(activityTabsFor, userId);
}

import { useState } from 'react';

/** The feeds of the activities tab. */
export type ActivityTabKey = 'recommended' | 'subscribed' | 'localised' | 'category';

export interface ActivityTab {
  readonly key: ActivityTabKey;
  readonly label: string;
}

const RECOMMENDED: ActivityTab = { key: 'recommended', label: '广场' };
const SUBSCRIBED: ActivityTab = { key: 'subscribed', label: '我的' };
const LOCALISED: ActivityTab = { key: 'localised', label: '附近' };
const CATEGORY: ActivityTab = { key: 'category', label: '分类' };

const SIGNED_IN_TABS: readonly ActivityTab[] = [RECOMMENDED, SUBSCRIBED, LOCALISED, CATEGORY];
// A guest follows nobody, so the followed organisers' feed has nothing to show.
const GUEST_TABS: readonly ActivityTab[] = [RECOMMENDED, LOCALISED, CATEGORY];

/** Ids below 1 are nobody. */
export function isSignedInId(userId: number): boolean {
  return userId >= 1;
}

export function activityTabsFor(userId: number): readonly ActivityTab[] {
  return isSignedInId(userId) ? SIGNED_IN_TABS : GUEST_TABS;
}

/** What the tab bar shows, and for whom it was built. */
export interface ActivityTabsState {
  readonly userId: number;
  readonly tabs: readonly ActivityTab[];
  readonly tabIndex: number;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), count - 1);
}

export function initialActivityTabs(userId: number): ActivityTabsState {
  return { userId, tabs: activityTabsFor(userId), tabIndex: 0 };
}

/**
 * The tabs for the user now signed in. The shown index number stays, so the tab under it may
 * change (the second of four is 我的, the second of three 附近); an index past the new last tab
 * lands on the last one instead of on nothing. The same user keeps the very same state.
 */
export function followSignIn(state: ActivityTabsState, userId: number): ActivityTabsState {
  if (state.userId === userId) return state;
  const tabs = activityTabsFor(userId);
  return { userId, tabs, tabIndex: clampIndex(state.tabIndex, tabs.length) };
}

/** The tab bar or a swipe moved to `index`; a swipe stops hard at either end. */
export function selectActivityTab(state: ActivityTabsState, index: number): ActivityTabsState {
  const tabIndex = clampIndex(index, state.tabs.length);
  return tabIndex === state.tabIndex ? state : { ...state, tabIndex };
}

/** Whether the feed `key` is the tab shown; a feed missing from the tab set is never shown. */
export function isCurrentTab(state: ActivityTabsState, key: ActivityTabKey): boolean {
  return state.tabs[state.tabIndex]?.key === key;
}

/**
 * The tab state of the activities tab for the signed-in user `userId`: a change of the user is
 * taken in during the render that sees it, so no frame shows the old tab set.
 */
export function useActivityTabs(userId: number): [ActivityTabsState, (index: number) => void] {
  const [state, setState] = useState(() => initialActivityTabs(userId));
  const current = followSignIn(state, userId);
  if (current !== state) setState(current);
  const select = (index: number) => setState((before) => selectActivityTab(before, index));
  return [current, select];
}

import { useState } from 'react';

/** One feed of a root tab's tab bar. */
export interface FeedTab<K extends string> {
  readonly key: K;
  readonly label: string;
}

/** The tabs a signed-in user (id) sees, in the order of the bar. */
export type FeedTabsFor<K extends string> = (userId: number) => readonly FeedTab<K>[];

/** What the tab bar shows, and for whom it was built. */
export interface FeedTabsState<K extends string> {
  readonly userId: number;
  readonly tabs: readonly FeedTab<K>[];
  readonly tabIndex: number;
}

/** Ids below 1 are nobody. */
export function isSignedInId(userId: number): boolean {
  return userId >= 1;
}

function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), count - 1);
}

export function initialFeedTabs<K extends string>(
  tabsFor: FeedTabsFor<K>,
  userId: number,
): FeedTabsState<K> {
  return { userId, tabs: tabsFor(userId), tabIndex: 0 };
}

/**
 * The tabs for the user now signed in. The shown index number stays, so the tab under it may
 * change (a guest's second tab is not a signed-in user's second tab); an index past the new last
 * tab lands on the last one instead of on nothing. The same user keeps the very same state.
 */
export function followSignInOver<K extends string>(
  tabsFor: FeedTabsFor<K>,
  state: FeedTabsState<K>,
  userId: number,
): FeedTabsState<K> {
  if (state.userId === userId) return state;
  const tabs = tabsFor(userId);
  return { userId, tabs, tabIndex: clampIndex(state.tabIndex, tabs.length) };
}

/** The tab bar or a swipe moved to `index`; a swipe stops hard at either end. */
export function selectFeedTab<K extends string>(
  state: FeedTabsState<K>,
  index: number,
): FeedTabsState<K> {
  const tabIndex = clampIndex(index, state.tabs.length);
  return tabIndex === state.tabIndex ? state : { ...state, tabIndex };
}

/** Whether the feed `key` is the tab shown; a feed missing from the tab set is never shown. */
export function isShownTab<K extends string>(state: FeedTabsState<K>, key: K): boolean {
  return state.tabs[state.tabIndex]?.key === key;
}

/**
 * The tab state of a root tab for the signed-in user `userId`: a change of the user is taken in
 * during the render that sees it, so no frame shows the old tab set.
 */
export function useFeedTabs<K extends string>(
  tabsFor: FeedTabsFor<K>,
  userId: number,
): [FeedTabsState<K>, (index: number) => void] {
  const [state, setState] = useState(() => initialFeedTabs(tabsFor, userId));
  const current = followSignInOver(tabsFor, state, userId);
  if (current !== state) setState(current);
  const select = (index: number) => setState((before) => selectFeedTab(before, index));
  return [current, select];
}

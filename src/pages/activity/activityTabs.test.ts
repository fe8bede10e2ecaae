/*
 * Checks the tab rules of the activities tab, first on the plain state functions and then through
 * the hook. A state holds the user, the tab set built for that user and the index shown. The tests
 * follow what becomes of that index when the set grows to four tabs or shrinks to three.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  activityTabsFor,
  followSignIn,
  initialActivityTabs,
  isCurrentTab,
  selectActivityTab,
  useActivityTabs,
  type ActivityTabsState,
} from '@/pages/activity/activityTabs';

const labelsOf = (state: ActivityTabsState) => state.tabs.map((tab) => tab.label);

describe('the tab sets', () => {
  // The ids -1 and 0 both count as a guest; 1 is the first that gets the followed feed.
  it.each([
    [-1, ['广场', '附近', '分类']],
    [0, ['广场', '附近', '分类']],
    [1, ['广场', '我的', '附近', '分类']],
    [42, ['广场', '我的', '附近', '分类']],
  ])('user %p sees %p', (userId, labels) => {
    expect(activityTabsFor(userId).map((tab) => tab.label)).toEqual(labels);
  });

  it('starts on the recommended feed', () => {
    const state = initialActivityTabs(7);
    expect(state.tabIndex).toBe(0);
    expect(isCurrentTab(state, 'recommended')).toBe(true);
    expect(isCurrentTab(state, 'subscribed')).toBe(false);
  });
});

describe('following the sign-in state', () => {
  // Goes through selectActivityTab, so an index out of range is clamped here just as a swipe would
  // be.
  const at = (userId: number, index: number) =>
    selectActivityTab(initialActivityTabs(userId), index);

  it('keeps the index number: signing out on 我的 shows 附近', () => {
    const after = followSignIn(at(5, 1), -1);
    expect(labelsOf(after)).toEqual(['广场', '附近', '分类']);
    expect(after.tabIndex).toBe(1);
    expect(isCurrentTab(after, 'localised')).toBe(true);
  });

  it('signing in on 附近 shows 我的, the new second tab', () => {
    const after = followSignIn(at(-1, 1), 3);
    expect(labelsOf(after)).toEqual(['广场', '我的', '附近', '分类']);
    expect(after.tabIndex).toBe(1);
    expect(isCurrentTab(after, 'subscribed')).toBe(true);
  });

  it('clamps to the new last tab when signing out on the fourth tab', () => {
    const before = at(5, 3);
    expect(isCurrentTab(before, 'category')).toBe(true);
    // Index 3 does not exist among three tabs and becomes 2; as the category is last in both sets,
    // the feed shown stays the same.
    const after = followSignIn(before, -1);
    expect(after.tabIndex).toBe(2);
    expect(isCurrentTab(after, 'category')).toBe(true);
  });

  it('keeps the very same state for the same user', () => {
    const state = at(5, 2);
    // Compares by reference, so an equal copy would fail.
    expect(followSignIn(state, 5)).toBe(state);
  });

  it('an account switch keeps four tabs and the index', () => {
    const after = followSignIn(at(5, 3), 6);
    expect(after.userId).toBe(6);
    expect(after.tabIndex).toBe(3);
  });

  // A guest has three tabs, so -3 lands on 0 and 9 on 2.
  it.each([
    [-3, 0],
    [9, 2],
  ])('a swipe to %p stops hard at tab %p', (index, shown) => {
    expect(at(-1, index).tabIndex).toBe(shown);
  });

  it('a feed left out of the tab set is never the current one', () => {
    expect(isCurrentTab(at(-1, 1), 'subscribed')).toBe(false);
  });
});

describe('useActivityTabs', () => {
  it('takes a sign-out in during the render that sees it, clamped', () => {
    const { result, rerender } = renderHook(
      ({ userId }: { userId: number }) => useActivityTabs(userId),
      {
        initialProps: { userId: 8 },
      },
    );
    act(() => result.current[1](3));
    expect(result.current[0].tabIndex).toBe(3);
    rerender({ userId: -1 });
    expect(labelsOf(result.current[0])).toEqual(['广场', '附近', '分类']);
    expect(result.current[0].tabIndex).toBe(2);
    // Signing in again does not bring index 3 back: the clamped 2 is all the state still knows.
    rerender({ userId: 8 });
    expect(result.current[0].tabs).toHaveLength(4);
    expect(result.current[0].tabIndex).toBe(2);
  });
});

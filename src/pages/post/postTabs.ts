import type { FeedTab } from '@/pages/root/feedTabs';

/** The feeds of the posts tab. */
export type PostTabKey = 'recommended' | 'subscribed' | 'localised';

export type PostTab = FeedTab<PostTabKey>;

const RECOMMENDED: PostTab = { key: 'recommended', label: '大家在晒' };
const SUBSCRIBED: PostTab = { key: 'subscribed', label: '我的' };
const LOCALISED: PostTab = { key: 'localised', label: '同城' };

const SIGNED_IN_TABS: readonly PostTab[] = [RECOMMENDED, SUBSCRIBED, LOCALISED];
// A guest follows nobody: the followed users' posts are only there for a signed-in user.
const GUEST_TABS: readonly PostTab[] = [RECOMMENDED, LOCALISED];

/** The posts tab's feeds for the user `userId` (below 1: nobody). */
export function postTabsFor(userId: number): readonly PostTab[] {
  return userId >= 1 ? SIGNED_IN_TABS : GUEST_TABS;
}

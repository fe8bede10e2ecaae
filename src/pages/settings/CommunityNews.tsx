/*
 * Shows the shared under-construction page with this entry's title and test id.
 */
import { UnderConstructingPage } from '@/pages/settings/UnderConstructingPage';

/** "社区公告": not open yet. */
export function CommunityNews() {
  return <UnderConstructingPage title="社区公告" testID="page.settings.community_news" />;
}

import { UnderConstructingPage } from '@/pages/settings/UnderConstructingPage';

/** "我的大福禾": not open yet; nothing in the app opens it. */
export function Dafulumo() {
  return <UnderConstructingPage title="我的大福禾" testID="page.Dafulumo" />;
}

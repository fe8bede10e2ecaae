import { pushNamed } from '@/navigation/navigation';
import type { NoResult } from '@/navigation/openers/common';

// The openers of the settings pages; none takes arguments or closes with a result.

/** "软件设置": the version, the registration details and the sign-out. */
export function openAppSetting(): Promise<NoResult> {
  return pushNamed<NoResult>('/settings/app_setting');
}

/** "社区中心": the community's rules and news. */
export function openCommunityCenter(): Promise<NoResult> {
  return pushNamed<NoResult>('/settings/lumo_community_center');
}

/** "客服中心": the service's mail and chat, and the questions users ask. */
export function openCustomerServiceCenter(): Promise<NoResult> {
  return pushNamed<NoResult>('/settings/customer_service_center');
}

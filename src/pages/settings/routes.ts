import { laterPage } from '@/navigation/laterPage';
import type { RouteTable } from '@/navigation/navigation';

/** The settings pages. */
export const settingsRoutes = {
  '/settings/app_setting': laterPage('AppSetting'),
  '/settings/fashion_shift': laterPage('FashionShift'),
  '/settings/lumo_community_center': laterPage('LumoCommunityCenter'),
  '/settings/community_news': laterPage('CommunityNews'),
  '/settings/customer_service_center': laterPage('CustomerServiceCenter'),
} as const satisfies RouteTable;

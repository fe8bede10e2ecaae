import type { RouteTable } from '@/navigation';
import { placeholderPage } from '@/pages/PlaceholderPage';

/** The settings pages. */
export const settingsRoutes = {
  '/settings/app_setting': placeholderPage('/settings/app_setting'),
  '/settings/fashion_shift': placeholderPage('/settings/fashion_shift'),
  '/settings/lumo_community_center': placeholderPage('/settings/lumo_community_center'),
  '/settings/community_news': placeholderPage('/settings/community_news'),
  '/settings/customer_service_center': placeholderPage('/settings/customer_service_center'),
} as const satisfies RouteTable;

import { placeholderPage } from '@/pages/PlaceholderPage';
import type { RouteTable } from '@/routes';

/** The community pages: the together room and the private-activity page. */
export const communityRoutes: RouteTable = {
  Lumoyiqi: placeholderPage('Lumoyiqi'),
  Dafulumo: placeholderPage('Dafulumo'),
};

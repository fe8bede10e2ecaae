import { laterPage } from '@/navigation/laterPage';
import type { RouteTable } from '@/navigation/navigation';

/** The community pages: the together room and the private-activity page. */
export const communityRoutes = {
  Lumoyiqi: laterPage('Lumoyiqi'),
  Dafulumo: laterPage('Dafulumo'),
} as const satisfies RouteTable;

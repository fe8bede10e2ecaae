import { laterPage } from '@/laterPage';
import type { RouteTable } from '@/navigation';

/** The community pages: the together room and the private-activity page. */
export const communityRoutes = {
  Lumoyiqi: laterPage('Lumoyiqi'),
  Dafulumo: laterPage('Dafulumo'),
} as const satisfies RouteTable;

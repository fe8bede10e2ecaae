import { laterPage } from '@/navigation/laterPage';
import type { RouteTable } from '@/navigation/navigation';
import { AppUpdate } from '@/pages/AppUpdate';
import { Root } from '@/pages/Root';
import { PanelStop } from '@/pages/root/rootTabs';
import { Welcome } from '@/pages/Welcome';

/** The core pages: the root view, the shell's side pages, sign-in, the editor, the panel and the maps. */
export const coreRoutes = {
  '/': Root,
  ReportIt: laterPage('ReportIt'),
  LoadWebPage: laterPage('LoadWebPage'),
  '/welcome': Welcome,
  '/login': laterPage('UserLogin'),
  '/login_password': laterPage('UserLoginPassword'),
  '/app_update': AppUpdate,
  '/qr_scanner': laterPage('QRScanner'),
  // Without an initial tab: the post tab, which reads the route's arguments itself.
  '/editor': laterPage('EditorStop'),
  '/panel': PanelStop,
  '/maps/gmap_interact': laterPage('Gmap_interact'),
  '/maps/gmap_viewer': laterPage('Gmap_viewer'),
  '/maps/amap_viewer': laterPage('Amap_viewer'),
  '/maps/amap_interact': laterPage('Amap_interact'),
} as const satisfies RouteTable;

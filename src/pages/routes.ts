import { AppUpdate } from '@/pages/AppUpdate';
import { EditorStop } from '@/pages/editor/EditorStop';
import { LoadWebPage } from '@/pages/LoadWebPage';
import { Amap_interact } from '@/pages/maps/Amap_interact';
import { placeholderPage } from '@/pages/PlaceholderPage';
import { Root } from '@/pages/Root';
import { UserLogin } from '@/pages/user/UserLogin';
import { UserLoginPassword } from '@/pages/user/UserLoginPassword';
import { Welcome } from '@/pages/Welcome';
import type { RouteTable } from '@/routes';

/** The core pages: the root view, the shell's side pages, sign-in, the editor, the panel and the maps. */
export const coreRoutes: RouteTable = {
  '/': Root,
  ReportIt: placeholderPage('ReportIt'),
  LoadWebPage,
  '/welcome': Welcome,
  '/login': UserLogin,
  '/login_password': UserLoginPassword,
  '/app_update': AppUpdate,
  '/qr_scanner': placeholderPage('/qr_scanner'),
  // Without an initial tab: the post tab, which reads the route's arguments itself.
  '/editor': EditorStop,
  '/panel': placeholderPage('/panel'),
  '/maps/gmap_interact': placeholderPage('/maps/gmap_interact'),
  '/maps/gmap_viewer': placeholderPage('/maps/gmap_viewer'),
  '/maps/amap_viewer': placeholderPage('/maps/amap_viewer'),
  '/maps/amap_interact': Amap_interact,
};

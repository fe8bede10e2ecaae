import { registerNamedPages, type RouteTable } from '@/navigation';
import { activityRoutes } from '@/pages/activity/routes';
import { editorRoutes } from '@/pages/editor/routes';
import { communityRoutes } from '@/pages/others/routes';
import { postRoutes } from '@/pages/post/routes';
import { coreRoutes } from '@/pages/routes';
import { settingsRoutes } from '@/pages/settings/routes';
import { userRoutes } from '@/pages/user/routes';

/** The tables of the features, in the order they are merged (a later entry of a name would win). */
export const featureRouteTables: readonly RouteTable[] = [
  coreRoutes,
  communityRoutes,
  settingsRoutes,
  userRoutes,
  postRoutes,
  editorRoutes,
  activityRoutes,
];

/**
 * The one route table the navigator is given. Pages pushed directly (editor, drawer, search,
 * galleries, the slide-up sign-in) are not in it: they have screens of their own.
 */
export const routes: RouteTable = Object.assign({}, ...featureRouteTables) as RouteTable;

registerNamedPages(routes);

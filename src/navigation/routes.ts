import { registerNamedPages, type RouteTable } from '@/navigation/navigation';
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
export const routes = {
  ...coreRoutes,
  ...communityRoutes,
  ...settingsRoutes,
  ...userRoutes,
  ...postRoutes,
  ...editorRoutes,
  ...activityRoutes,
} as const satisfies RouteTable;

// The navigator's names are this table's keys. Declared here, beside the table, so that the
// navigator and the openers get the names' type without importing the pages.
declare module '@/navigation/navigation' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members are the keys
  interface RouteNames extends Readonly<Record<keyof typeof routes, true>> {}
}

registerNamedPages(routes);

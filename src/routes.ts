import type { ComponentType } from 'react';

import { registerNamedPages } from '@/navigation';
import { activityRoutes } from '@/pages/activity/routes';
import { editorRoutes } from '@/pages/editor/routes';
import { communityRoutes } from '@/pages/others/routes';
import { postRoutes } from '@/pages/post/routes';
import { coreRoutes } from '@/pages/routes';
import { settingsRoutes } from '@/pages/settings/routes';
import { userRoutes } from '@/pages/user/routes';

/** Route name → page; every page is made without props and reads its own route's arguments. */
export type RouteTable = Readonly<Record<string, ComponentType>>;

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

/*
 * Serves the configured update information as a shallow copy of the stored object.
 */
import { ok } from '../envelope';
import type { ClientPathTable } from '../handler';

export const clientRoutes = {
  'v1/client/get_app_update_info': ({ store }) => ok({ ...store.config.appUpdate }),
} satisfies ClientPathTable;

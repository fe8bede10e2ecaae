import { ok } from '../envelope';
import type { HandlerTable } from '../handler';

export const clientRoutes: HandlerTable = {
  'v1/client/get_app_update_info': ({ store }) => ok({ ...store.config.appUpdate }),
};

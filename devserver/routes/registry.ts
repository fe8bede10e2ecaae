import type { HandlerTable } from '../handler';
import { activityRoutes } from './activity';
import { clientRoutes } from './client';
import { postRoutes } from './post';
import { searchRoutes } from './search';
import { userRoutes } from './user';

/** Every /apiport/ path the stand-in answers, merged from the areas' tables. */
export const handlers: HandlerTable = {
  ...clientRoutes,
  ...activityRoutes,
  ...postRoutes,
  ...searchRoutes,
  ...userRoutes,
};

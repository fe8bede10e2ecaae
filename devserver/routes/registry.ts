import type { HandlerTable } from '../handler';
import { clientRoutes } from './client';

/** Every /apiport/ path the stand-in answers, merged from the areas' tables. */
export const handlers: HandlerTable = {
  ...clientRoutes,
};

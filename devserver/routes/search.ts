import { refuse } from '../envelope';
import type { ServerPath } from '../../src/models/serverPaths';
import type { Handler, HandlerTable } from '../handler';
import { intOf } from '../paging';
import { searchActivities } from './activity';
import { searchPosts } from './post';

/**
 * The one search path serves several kinds, told apart by `searchmode` (0 activities, 2 posts,
 * 3 people). Each area adds its kind here.
 */
export const searchModes: Record<number, Handler> = {
  0: searchActivities,
  2: searchPosts,
};

export const searchRoutes: HandlerTable = {
  'v1/search/search': (ctx) => {
    const mode = intOf(ctx.body, 'searchmode', -1);
    const search = searchModes[mode];
    return search ? search(ctx) : refuse(400, `searchmode ${mode} is not served`);
  },
} satisfies Partial<Record<ServerPath, Handler>>;

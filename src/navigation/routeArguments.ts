import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState } from 'react';

import { DeliciousModel } from '@/models/comment';
import { AmapReturn } from '@/models/providers';
import { User } from '@/models/user';

/**
 * What a page of the route table is told by its opener. Every integer but `count` uses -1 for
 * "not given"; a page treats a field left at its default as not given.
 */
export class PageRouteArguments {
  /** A title, name or address (agreement title, current name or saying, a scanned code's text). */
  text1 = '';
  /** A second text (agreement address, the avatar shown on a place viewer). */
  text2 = '';
  /** A kind or a second id (report kind, reply id, the activity of a check-in scan). */
  kind = -1;
  /** A second id, a mode or a count (report model, share kind, action id, comment id, …). */
  subId = -1;
  /** A position (favourites folder, editor tab). */
  index = -1;
  /** The id of the thing the page shows. */
  targetId = -1;
  /** The editor's mode (1 = edit an existing post). */
  count = 0;
  /** A switch of the page: choose mode of the pickers, open at the comments. */
  flag = false;
  /** A user handed over whole. */
  user = new User();
  /** The target of a comment section, for the comment pages. */
  commentTarget = new DeliciousModel();
  /** The place a place viewer shows. */
  place = new AmapReturn();

  /** A record with the given fields set and every other one at its default. */
  static of(fields: Partial<PageRouteArgumentFields>): PageRouteArguments {
    return Object.assign(new PageRouteArguments(), fields);
  }
}

export type PageRouteArgumentFields = Pick<
  PageRouteArguments,
  (typeof ROUTE_ARGUMENT_FIELDS)[number]
>;

/** The fields in their order. */
export const ROUTE_ARGUMENT_FIELDS = [
  'text1',
  'text2',
  'kind',
  'subId',
  'index',
  'targetId',
  'count',
  'flag',
  'user',
  'commentTarget',
  'place',
] as const;

/**
 * Finds the arguments a route was pushed with. The navigator keeps them and hands its reader
 * over as it loads: it names this record in its signatures, so an import back would close a
 * circle. Nothing was pushed before it exists.
 */
let pushedArgumentsOf: (params: unknown) => PageRouteArguments | undefined = () => undefined;

export function readPushedArgumentsWith(
  reader: (params: unknown) => PageRouteArguments | undefined,
): void {
  pushedArgumentsOf = reader;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The arguments of a route: those it was pushed with, else plain fields in its params (a page
 * opened through the navigator by hand), else all defaults.
 */
export function routeArgumentsOf(params: unknown): PageRouteArguments {
  const pushed = pushedArgumentsOf(params);
  if (pushed !== undefined) return pushed;
  const args = new PageRouteArguments();
  if (!isPlainObject(params)) return args;
  for (const field of ROUTE_ARGUMENT_FIELDS) {
    const value = params[field];
    const blank = args[field];
    const fits =
      typeof blank === 'object'
        ? value instanceof blank.constructor
        : typeof value === typeof blank;
    if (fits) (args as unknown as Record<string, unknown>)[field] = value;
  }
  return args;
}

/**
 * The page's own arguments, read on its first render and kept: later changes to its route's
 * params do not change them. Outside a navigator (a page rendered alone) all defaults.
 */
export function useRouteArguments(): PageRouteArguments {
  const route = useContext(NavigationRouteContext);
  const [args] = useState(() => routeArgumentsOf(route?.params));
  return args;
}

import { logger } from '@/logger';
import { pushNamed } from '@/navigation/navigation';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { settings } from '@/settings';

/** The scheme the app registers for itself (app.config.ts). */
export const APP_SCHEME = 'lumolumo';

/** The first path segment of every app link (the universal link registered with WeChat ends in it). */
const APPLINK_SEGMENT = 'applink';

/** A page an outside entry opens: an activity's or a post's details. */
export interface EntryTarget {
  route: '/activity/details' | '/post/details';
  targetId: number;
}

const ROUTE_OF_KIND: Readonly<Record<string, EntryTarget['route']>> = {
  activity: '/activity/details',
  post: '/post/details',
};

/** scheme "://" authority, then the path, query and fragment, none of which may hold blanks. */
export const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\s]*)(\/[^?#\s]*)?(\?[^#\s]*)?(#\S*)?$/i;

/** An id written in plain decimal digits that a number holds exactly; undefined otherwise. */
export function decimalIdOf(id: string | undefined): number | undefined {
  if (id === undefined || !/^[0-9]+$/.test(id)) return undefined;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : undefined;
}

function targetOf(kind: string | undefined, id: string | undefined): EntryTarget | undefined {
  if (kind === undefined) return undefined;
  if (!Object.hasOwn(ROUTE_OF_KIND, kind)) return undefined;
  const targetId = decimalIdOf(id);
  if (targetId === undefined) return undefined;
  return { route: ROUTE_OF_KIND[kind], targetId };
}

/** The path's segments after the leading "/", one trailing "/" allowed; undefined for none. */
export function segmentsOf(path: string | undefined): string[] | undefined {
  if (path === undefined) return undefined;
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  return trimmed.split('/').slice(1);
}

/**
 * The page an app link opens: "https://" + the web host + "/applink/<kind>/<id>", or the same
 * under the app's own scheme (also with "applink" as its host), kind "activity" or "post" and
 * the id in plain decimal digits. The query and fragment are not read. Anything else opens
 * nothing: another host, an added port or user, another first segment, more or fewer
 * segments, an id such as "12x", "-3" or "1e3".
 */
export function parseAppLink(link: string): EntryTarget | undefined {
  const match = ADDRESS.exec(link.trim());
  if (match === null) return undefined;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const segments = segmentsOf(match[3]);
  if (segments === undefined) return undefined;
  const webHost = settings.webHost.toLowerCase();
  const onWebHost = host === webHost && segments.length === 3 && segments[0] === APPLINK_SEGMENT;
  if (scheme === 'https' || scheme === APP_SCHEME) {
    if (onWebHost) return targetOf(segments[1], segments[2]);
  }
  if (scheme === APP_SCHEME && host === APPLINK_SEGMENT && segments.length === 2) {
    return targetOf(segments[0], segments[1]);
  }
  return undefined;
}

/** The page a launch message of the messaging app opens: exactly "<kind>/<id>", e.g. "post/812". */
export function parseLaunchMessage(text: string): EntryTarget | undefined {
  const pieces = text.split('/');
  if (pieces.length !== 2) return undefined;
  return targetOf(pieces[0], pieces[1]);
}

function open(target: EntryTarget | undefined): void {
  if (target === undefined) return;
  void pushNamed(target.route, PageRouteArguments.of({ targetId: target.targetId }));
}

/** Opens what an app link points at; a link of any other form opens nothing. */
export function urlSchemeReceiption(link: string): void {
  const target = parseAppLink(link);
  if (target === undefined) logger.info('app link: not one of ours');
  open(target);
}

/** Opens what a launch message of the messaging app points at; any other text opens nothing. */
export function routeLaunchMessage(text: string): void {
  open(parseLaunchMessage(text));
}

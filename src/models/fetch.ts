import { Api, DioNest } from '@/api';
import { logger } from '@/logger';
import * as read from '@/models/read';
import type { BodyOf, ServerPath } from '@/models/serverPaths';
import { isFetchAnswered, type ListFetchOutcome, type WatchedModelList } from '@/tovane/data';
import type { Json } from '@/values';

export type { ListFetchOutcome } from '@/tovane/data';

// Bound once: see "Binding the readers" in read.ts.
const { bagList, elementObject } = read;

/**
 * `Api.lumoPost` held to the path table: the one way models reach the server, so a path the
 * table does not know, or a body of the wrong shape, fails the typecheck.
 */
export function serverPost<P extends ServerPath>(
  body: BodyOf<P>,
  path: P,
  options?: { showDioException?: boolean },
): Promise<DioNest> {
  return Api.lumoPost(body as Json, path, options);
}

/**
 * The common steps of a list or record fetch: POST, check (which shows a refusal), and on
 * success let `read` take the reply. True also after a refusal or a transport failure with
 * nothing read; false when the reply could not be read (its envelope, or a record that fails its
 * strict reading), which is told like a lost connection — whatever `read` appended before the
 * failure stays. A list fetch answers `fetchOutcome` instead, which tells these apart.
 */
export async function fetchAndRead<P extends ServerPath>(
  path: P,
  body: BodyOf<P>,
  read: (nest: DioNest) => void | Promise<void>,
  /**
   * Told what the call came to, for a list that must know whether its page arrived (the boolean
   * is true also when nothing did).
   */
  onOutcome?: (kind: CallOutcome<void>['kind']) => void,
): Promise<boolean> {
  const outcome = await fetchOutcome(path, body, read);
  onOutcome?.(outcome === 'read' ? 'accepted' : outcome === 'refused' ? 'refused' : 'failed');
  return isFetchAnswered(outcome);
}

/**
 * The steps of `fetchAndRead`, answered as a list fetch's outcome. `isCurrent` is asked once a
 * readable envelope has come (accepted, refused or lost) and been checked, so a refusal is shown
 * as ever: a reply for a query the owner has replaced meanwhile is `stale`, and `read` never sees
 * it. An envelope that cannot be read is `unreadable` whatever the query.
 */
export async function fetchOutcome<P extends ServerPath>(
  path: P,
  body: BodyOf<P>,
  read: (nest: DioNest) => void | Promise<void>,
  isCurrent?: () => boolean,
): Promise<ListFetchOutcome> {
  let nest: DioNest;
  try {
    nest = await serverPost(body, path);
  } catch {
    // The client has told it already.
    return 'unreadable';
  }
  // The check shows a refusal whichever query it answers; only then is the query asked about.
  const isAccepted = DioNest.check(nest);
  if (isCurrent !== undefined && !isCurrent()) return 'stale';
  if (!isAccepted) return nest.statusCode === 200 ? 'refused' : 'lost';
  try {
    await read(nest);
    return 'read';
  } catch {
    Api.tellUnreadableReply();
    return 'unreadable';
  }
}

/**
 * How a watched page carries its paging state forward: `reply` takes the reply's `watchID` before
 * the elements are read; `replyOnceRead` takes it only once every element was read, so a page
 * that breaks off is asked for again; `ownIds` appends the id of each element read.
 */
export type WatchedPaging = 'reply' | 'replyOnceRead' | 'ownIds';

export interface WatchedPageOptions {
  /** Asked when the reply has come: a reply for a replaced query is `stale` and takes nothing. */
  isCurrent?: () => boolean;
  /** Names the fetch in the log when an element cannot be read. */
  name?: string;
}

/**
 * One page of a watched list: the elements of the accepted reply's `bag`, each read by
 * `readElement` and appended in order, the paging state carried forward by `paging`. An element
 * that fails its reading ends the page as `unreadable`; the ones before it stay.
 */
export function fetchWatchedPage<T extends { id: number }, P extends ServerPath>(
  list: WatchedModelList<T>,
  path: P,
  body: BodyOf<P>,
  readElement: (json: Json) => T,
  paging: WatchedPaging,
  options: WatchedPageOptions = {},
): Promise<ListFetchOutcome> {
  return fetchOutcome(
    path,
    body,
    (nest) => {
      if (paging === 'reply') list.watchID = nest.watchID;
      try {
        bagList(nest.bag).forEach((element, index) => {
          const item = readElement(elementObject(element, 'bag', index));
          list.add(item);
          if (paging === 'ownIds') list.watchID.push(item.id);
        });
      } catch (error) {
        if (options.name !== undefined) logger.warn(`${options.name}: ${(error as Error).message}`);
        throw error;
      }
      if (paging === 'replyOnceRead') list.watchID = nest.watchID;
    },
    options.isCurrent,
  );
}

/**
 * What one call to the server came to: its reply accepted and read into `value`; refused by the
 * server (the panel with its reason already shown unless the caller turned it off); or failed
 * (no usable reply, or one that could not be read).
 */
export type CallOutcome<T> =
  | { kind: 'accepted'; value: T }
  | { kind: 'refused'; errCode: number; errMsg: string }
  | { kind: 'failed' };

export interface CallOptions {
  /** Show the refusal panel (default true). */
  showWarning?: boolean;
  /** Show the network toast on a transport failure or an unreadable reply (default true). */
  showDioException?: boolean;
}

/**
 * One call to `path`, its reply read by `read` once the server accepted it. Never rejects: a
 * transport failure, an unreadable envelope and a `read` that throws all come back as failed,
 * each told with the network toast (unless `showDioException` is false).
 */
export async function callServer<P extends ServerPath, T>(
  path: P,
  body: BodyOf<P>,
  read: (nest: DioNest) => T,
  options: CallOptions = {},
): Promise<CallOutcome<T>> {
  let nest: DioNest;
  try {
    nest = await serverPost(body, path, {
      showDioException: options.showDioException,
    });
  } catch {
    return { kind: 'failed' };
  }
  if (nest.statusCode !== 200) return { kind: 'failed' };
  if (!DioNest.check(nest, { showWarning: options.showWarning })) {
    return { kind: 'refused', errCode: nest.errCode, errMsg: nest.errMsg ?? '' };
  }
  try {
    return { kind: 'accepted', value: read(nest) };
  } catch {
    Api.tellUnreadableReply(options);
    return { kind: 'failed' };
  }
}

/**
 * Whether an accepted `v1/activity/get_one` reply says the activity is gone for this user: an
 * empty `watchID` list the server sent. A reply that left the key out says nothing of the kind.
 * The activity alone speaks so; every other record is there when `bag` holds it.
 */
export function isGoneReply(nest: DioNest): boolean {
  return nest.hasWatchID && nest.watchID.length === 0;
}

/**
 * One call to `path` through the shared client that tells the user nothing: accepted when the
 * server took it (status 200, `errCode` 0), refused on another `errCode`, failed when no
 * envelope came back. For requests whose page shows the outcome itself.
 */
export async function quietCall<P extends ServerPath>(
  path: P,
  body: BodyOf<P>,
): Promise<CallOutcome<void>> {
  const nest = await Api.quietPost(body as Json, path);
  if (nest === undefined || nest.statusCode !== 200) return { kind: 'failed' };
  if (nest.errCode !== 0) {
    return { kind: 'refused', errCode: nest.errCode, errMsg: nest.errMsg ?? '' };
  }
  return { kind: 'accepted', value: undefined };
}

/**
 * `quietCall` for a request whose reply carries what the page goes on with: accepted with what
 * `read` made of the envelope, refused on another `errCode`, failed when no envelope came back
 * or `read` could not take it. Tells the user nothing.
 */
export async function quietCallRead<P extends ServerPath, T>(
  path: P,
  body: BodyOf<P>,
  read: (nest: DioNest) => T,
): Promise<CallOutcome<T>> {
  const nest = await Api.quietPost(body as Json, path);
  if (nest === undefined || nest.statusCode !== 200) return { kind: 'failed' };
  if (nest.errCode !== 0) {
    return { kind: 'refused', errCode: nest.errCode, errMsg: nest.errMsg ?? '' };
  }
  try {
    return { kind: 'accepted', value: read(nest) };
  } catch {
    return { kind: 'failed' };
  }
}

import { Api, DioNest } from '@/api';
import type { BodyOf, ServerPath } from '@/models/serverPaths';
import type { Json } from '@/values';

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
 * failure stays.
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
  let nest: DioNest;
  try {
    nest = await serverPost(body, path);
  } catch {
    // The client has told it already.
    onOutcome?.('failed');
    return false;
  }
  if (!DioNest.check(nest)) {
    onOutcome?.(nest.statusCode === 200 ? 'refused' : 'failed');
    return true;
  }
  try {
    await read(nest);
    onOutcome?.('accepted');
    return true;
  } catch {
    Api.tellUnreadableReply();
    onOutcome?.('failed');
    return false;
  }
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

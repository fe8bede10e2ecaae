import type { IncomingHttpHeaders } from 'node:http';

import type { ServerPath } from '../src/models/serverPaths';
import type { Envelope } from './envelope';
import type { Store } from './store';

export interface HandlerContext {
  /** The decoded JSON body of the request (an object; anything else is refused before). */
  body: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  store: Store;
  /** The caller's `MyID` header as a number; -1 when absent or not a number. */
  myId: number;
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>;

export type HandlerTable = Record<string, Handler>;

/**
 * An area's handlers where every path is one the client calls (`ServerPath`): a path renamed on
 * either side fails the typecheck.
 */
export type ClientPathTable = Partial<Record<ServerPath, Handler>>;

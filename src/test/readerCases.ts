import { act } from '@testing-library/react-native';

import { handlers } from '../../devserver/routes/registry';
import { Store } from '../../devserver/store';
import { Api } from '@/api';
import { settings } from '@/settings';
import { nodeTransport } from '@/test/nodeTransport';
import type { Json } from '@/values';

/**
 * Helpers for the tables of the record tests: the stand-in server's own replies as fixtures,
 * and the one-key changes each row of a table makes to them.
 */

/** The `bag` the stand-in server answers `path` with, as the client would parse it. */
export async function standInBag(path: string, body: Json = {}, myId = 1): Promise<unknown> {
  const handler = handlers[path];
  if (!handler) throw new Error(`the stand-in has no path ${path}`);
  const reply = await handler({ body, headers: {}, store: new Store(), myId });
  if (reply.errCode !== 0) throw new Error(`${path} refused: ${reply.errMsg ?? ''}`);
  return JSON.parse(JSON.stringify(reply.bag)) as unknown;
}

/** The elements of a list `bag`, as objects. */
export async function standInList(path: string, body: Json = {}, myId = 1): Promise<Json[]> {
  const bag = await standInBag(path, body, myId);
  if (!Array.isArray(bag)) throw new Error(`${path} answered no list`);
  return bag as Json[];
}

/** The first element that passes `test`; a fixture that is not there fails loudly. */
export function pick(list: Json[], test: (json: Json) => boolean): Json {
  const found = list.find(test);
  if (!found) throw new Error('no such fixture element');
  return JSON.parse(JSON.stringify(found)) as Json;
}

export type Change = (json: Json) => Json;

export function without(key: string): Change {
  return (json) => {
    const copy = { ...json };
    delete copy[key];
    return copy;
  };
}

export function withValue(key: string, value: unknown): Change {
  return (json) => ({ ...json, [key]: value });
}

/**
 * Rows for `it.each`: each required key left out, then each given key set to a value of the
 * wrong type.
 */
export function failingRows(required: string[], mistyped: [string, unknown][] = []) {
  return [
    ...required.map((key): [string, Change] => [`without ${key}`, without(key)]),
    ...mistyped.map(([key, value]): [string, Change] => [
      `${key} = ${JSON.stringify(value)}`,
      withValue(key, value),
    ]),
  ];
}

/** Points the server client at the stand-in server on `host`, signed in as `userId`. */
export async function useStandIn(host: string, userId = 1): Promise<void> {
  Api.transport = nodeTransport;
  settings.serverScheme = 'http';
  settings.serverHost = host;
  await Api.init();
  await Api.update(userId);
}

/** Runs a call that may open an overlay inside `act`, so the host re-renders in step. */
export async function inAct<T>(call: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await call();
  });
  return result as T;
}

/** A reply the stand-in sends as it is for the next call: errCode 0, this bag and watchID. */
export function rawReply(bag: unknown, watchID?: number[]) {
  return { rawBody: { errCode: 0, errMsg: null, bag, watchID } };
}

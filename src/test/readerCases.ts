import { handlers } from '../../devserver/routes/registry';
import { Store } from '../../devserver/store';
import type { Json } from '@/models/read';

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

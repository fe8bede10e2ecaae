/**
 * Strict reading of server JSON. A key without a fallback must be present with its JSON type;
 * integers and reals are told apart by integrality (a plain JSON parser cannot tell 12 from 12.0,
 * so an integer key takes only integral numbers and a real key takes any finite number).
 * A failing key throws ReadError naming it, which abandons the record being read.
 *
 * Binding the readers: the modules that read whole feeds (activities, posts, users, actions,
 * categories) take these functions from the module namespace once, into constants of their own,
 * instead of naming the imports at each key. Where the modules run as CommonJS (Node: the tests,
 * the reading bench, tools), an imported name is read through a getter at every use, and a
 * record's reader is too large for the engine to inline them all: a getter call per key took
 * more than half of the time spent reading a page of activities. On the phones and the web (Metro
 * writes plain properties) it changes nothing.
 */
import { isJsonObject, type Json } from '@/values';

export class ReadError extends Error {
  override name = 'ReadError';
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`key "${key}": expected ${expected}`);
  }
}

function has(obj: Json, key: string): boolean {
  const value = obj[key];
  return value !== undefined && value !== null;
}

/**
 * Every refusal goes through here, so the readers stay small enough for the engine to inline
 * into the records' readers and the message is only built for a key that fails.
 */
function fail(key: string, expected: string): never {
  throw new ReadError(key, expected);
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isNum(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// The value forms: the record reads its key itself (`json.id`) and hands the value in with the
// key's name. A lookup by a key written in the source is one of the engine's fastest loads; a
// lookup by a key passed to a shared reader sees every key of every record at one place and is
// many times slower. The rules and the messages are those of the key forms below.

export function mustInt(value: unknown, key: string): number {
  if (!isInt(value)) fail(key, 'an integer');
  return value;
}

export function maybeInt(value: unknown, key: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (!isInt(value)) fail(key, 'an integer');
  return value;
}

export function mustNum(value: unknown, key: string): number {
  if (!isNum(value)) fail(key, 'a number');
  return value;
}

export function mustText(value: unknown, key: string): string {
  if (typeof value !== 'string') fail(key, 'text');
  return value;
}

export function maybeText(value: unknown, key: string, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') fail(key, 'text');
  return value;
}

export function mustBool(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') fail(key, 'a truth value');
  return value;
}

export function maybeBool(value: unknown, key: string, fallback: boolean): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') fail(key, 'a truth value');
  return value;
}

export function mustList(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) fail(key, 'a list');
  return value;
}

export function mustObj(value: unknown, key: string): Json {
  if (!isJsonObject(value)) fail(key, 'an object');
  return value;
}

/** `optAnyText` on the value. */
export function anyText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function reqInt(obj: Json, key: string): number {
  const value = obj[key];
  if (!isInt(value)) fail(key, 'an integer');
  return value;
}

export function optInt(obj: Json, key: string, fallback: number): number {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (!isInt(value)) fail(key, 'an integer');
  return value;
}

export function reqNum(obj: Json, key: string): number {
  const value = obj[key];
  if (!isNum(value)) fail(key, 'a number');
  return value;
}

export function optNum(obj: Json, key: string, fallback: number): number {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (!isNum(value)) fail(key, 'a number');
  return value;
}

export function reqText(obj: Json, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') fail(key, 'text');
  return value;
}

export function optText(obj: Json, key: string, fallback = ''): string {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') fail(key, 'text');
  return value;
}

export function reqBool(obj: Json, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') fail(key, 'a truth value');
  return value;
}

export function optBool(obj: Json, key: string, fallback: boolean): boolean {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') fail(key, 'a truth value');
  return value;
}

export function reqList(obj: Json, key: string): unknown[] {
  const value = obj[key];
  if (!Array.isArray(value)) fail(key, 'a list');
  return value;
}

export function optList(obj: Json, key: string): unknown[] {
  const value = obj[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(key, 'a list');
  return value;
}

export function reqObj(obj: Json, key: string): Json {
  const value = obj[key];
  if (!isJsonObject(value)) fail(key, 'an object');
  return value;
}

/** A nested record that is blank when absent or null: `blank()` then, else read strictly. */
export function optRecord<T>(obj: Json, key: string, read: (json: Json) => T, blank: () => T): T {
  return has(obj, key) ? read(reqObj(obj, key)) : blank();
}

export function reqIntList(obj: Json, key: string): number[] {
  const list = reqList(obj, key);
  const length = list.length;
  const values = new Array<number>(length);
  for (let index = 0; index < length; index++) {
    const value = list[index];
    if (!isInt(value)) fail(`${key}[${index}]`, 'an integer');
    values[index] = value;
  }
  return values;
}

export function reqTextList(obj: Json, key: string): string[] {
  const list = reqList(obj, key);
  const length = list.length;
  const values = new Array<string>(length);
  for (let index = 0; index < length; index++) {
    const value = list[index];
    if (typeof value !== 'string') fail(`${key}[${index}]`, 'text');
    values[index] = value;
  }
  return values;
}

/** A key the record reads without keeping: still required with its type. */
export function skip(
  obj: Json,
  key: string,
  kind: 'int' | 'num' | 'text' | 'bool' | 'list' | 'obj',
): void {
  switch (kind) {
    case 'int':
      reqInt(obj, key);
      return;
    case 'num':
      reqNum(obj, key);
      return;
    case 'text':
      reqText(obj, key);
      return;
    case 'bool':
      reqBool(obj, key);
      return;
    case 'list':
      reqList(obj, key);
      return;
    case 'obj':
      reqObj(obj, key);
      return;
  }
}

/** A list element as an object, or ReadError naming its position. */
export function asObject(value: unknown, where: string): Json {
  if (!isJsonObject(value)) throw new ReadError(where, 'an object');
  return value;
}

/**
 * Element `index` of the list under `key` as an object, or ReadError naming `key[index]`; the
 * name is written only for an element that fails, not for every element of every page.
 */
export function elementObject(value: unknown, key: string, index: number): Json {
  if (!isJsonObject(value)) fail(`${key}[${index}]`, 'an object');
  return value;
}

/** The reply's `bag` as a list, or ReadError. */
export function bagList(bag: unknown): unknown[] {
  if (!Array.isArray(bag)) throw new ReadError('bag', 'a list');
  return bag;
}

/** The first element of the reply's `bag` as an object, or ReadError. */
export function bagFirst(bag: unknown): Json {
  const list = bagList(bag);
  if (list.length === 0) throw new ReadError('bag[0]', 'an element');
  return asObject(list[0], 'bag[0]');
}

/**
 * A key whose value the server sends in any JSON type but the client keeps as text: the text
 * itself, the decimal form of a number, JSON for lists and objects; the fallback when absent.
 */
export function optAnyText(obj: Json, key: string, fallback = ''): string {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

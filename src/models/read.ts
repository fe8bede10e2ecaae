/**
 * Strict reading of server JSON. A key without a fallback must be present with its JSON type;
 * integers and reals are told apart by integrality (a plain JSON parser cannot tell 12 from 12.0,
 * so an integer key takes only integral numbers and a real key takes any finite number).
 * A failing key throws ReadError naming it, which abandons the record being read.
 */
export type Json = Record<string, unknown>;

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
  return obj[key] !== undefined && obj[key] !== null;
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isNum(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function reqInt(obj: Json, key: string): number {
  const value = obj[key];
  if (!isInt(value)) throw new ReadError(key, 'an integer');
  return value;
}

export function optInt(obj: Json, key: string, fallback: number): number {
  return has(obj, key) ? reqInt(obj, key) : fallback;
}

export function reqNum(obj: Json, key: string): number {
  const value = obj[key];
  if (!isNum(value)) throw new ReadError(key, 'a number');
  return value;
}

export function optNum(obj: Json, key: string, fallback: number): number {
  return has(obj, key) ? reqNum(obj, key) : fallback;
}

export function reqText(obj: Json, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw new ReadError(key, 'text');
  return value;
}

export function optText(obj: Json, key: string, fallback = ''): string {
  return has(obj, key) ? reqText(obj, key) : fallback;
}

export function reqBool(obj: Json, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') throw new ReadError(key, 'a truth value');
  return value;
}

export function optBool(obj: Json, key: string, fallback: boolean): boolean {
  return has(obj, key) ? reqBool(obj, key) : fallback;
}

export function reqList(obj: Json, key: string): unknown[] {
  const value = obj[key];
  if (!Array.isArray(value)) throw new ReadError(key, 'a list');
  return value;
}

export function optList(obj: Json, key: string): unknown[] {
  return has(obj, key) ? reqList(obj, key) : [];
}

export function reqObj(obj: Json, key: string): Json {
  const value = obj[key];
  if (!isJsonObject(value)) throw new ReadError(key, 'an object');
  return value;
}

/** A nested record that is blank when absent or null: `blank()` then, else read strictly. */
export function optRecord<T>(obj: Json, key: string, read: (json: Json) => T, blank: () => T): T {
  return has(obj, key) ? read(reqObj(obj, key)) : blank();
}

export function reqIntList(obj: Json, key: string): number[] {
  return reqList(obj, key).map((value, index) => {
    if (!isInt(value)) throw new ReadError(`${key}[${index}]`, 'an integer');
    return value;
  });
}

export function reqTextList(obj: Json, key: string): string[] {
  return reqList(obj, key).map((value, index) => {
    if (typeof value !== 'string') throw new ReadError(`${key}[${index}]`, 'text');
    return value;
  });
}

/** A key the record reads without keeping: still required with its type. */
export function skip(
  obj: Json,
  key: string,
  kind: 'int' | 'num' | 'text' | 'bool' | 'list' | 'obj',
): void {
  const readers = {
    int: reqInt,
    num: reqNum,
    text: reqText,
    bool: reqBool,
    list: reqList,
    obj: reqObj,
  };
  readers[kind](obj, key);
}

/** A list element as an object, or ReadError naming its position. */
export function asObject(value: unknown, where: string): Json {
  if (!isJsonObject(value)) throw new ReadError(where, 'an object');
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

/** Writes an integral real with ".0", as the wire and the views show reals ("31.0"). */
export function formatReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * A key whose value the server sends in any JSON type but the client keeps as text: the text
 * itself, the decimal form of a number, JSON for lists and objects; the fallback when absent.
 */
export function optAnyText(obj: Json, key: string, fallback = ''): string {
  if (!has(obj, key)) return fallback;
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

import { PageRouteArguments, type PageRouteArgumentFields } from '@/navigation/routeArguments';

/**
 * The web build's addresses of its pages: the route's path, with the arguments that are plain
 * numbers and switches as a query ("/activity/details?targetId=41"). Texts (names, sayings,
 * avatar and web addresses, scanned codes) and whole records are never written into an
 * address; a page opened with any of them has no address of its own.
 */

type PlainField = 'kind' | 'subId' | 'index' | 'targetId' | 'count' | 'flag';

/** The fields an address may carry, in the order they are written. */
const PLAIN_FIELDS: readonly PlainField[] = ['kind', 'subId', 'index', 'targetId', 'count', 'flag'];

/**
 * The pages an address may open (a reload, a shared or typed address): pages that show one
 * thing by its id and need nothing else. The id is required; the other fields may be given.
 * Every other page, however its address reads, opens nothing: pages that edit, pay, scan or
 * manage are only reached through the app.
 */
const ADDRESS_PAGES: Readonly<
  Record<string, { required: readonly PlainField[]; optional: readonly PlainField[] }>
> = {
  '/activity/details': { required: ['targetId'], optional: ['flag', 'subId'] },
  '/post/details': { required: ['targetId'], optional: ['flag', 'subId', 'kind'] },
  '/post/video_post': { required: ['targetId'], optional: [] },
  '/post/post_huati_list': { required: ['targetId'], optional: [] },
  '/activity/category_list': { required: ['targetId'], optional: [] },
  '/activity/actions/details': { required: ['targetId'], optional: [] },
  CitizenPage: { required: ['targetId'], optional: [] },
};

/** The path of a route name: names that are paths stand as they are, the others under "/". */
export function pathOfRoute(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

/** Whether a record field still holds what a fresh record holds (nothing was handed over). */
function isBlankRecord(value: unknown, blank: unknown): boolean {
  if (value === undefined || value === null) return false;
  try {
    return JSON.stringify(value) === JSON.stringify(blank);
  } catch {
    // A record that cannot be written out at all is certainly not blank.
    return false;
  }
}

/**
 * The address of the page `name` opened with `args`; undefined when its arguments hold what an
 * address cannot carry (a text, a user, a comment target or a place).
 */
export function addressOf(name: string, args?: PageRouteArguments): string | undefined {
  const path = pathOfRoute(name);
  if (args === undefined) return path;
  const blank = new PageRouteArguments();
  if (args.text1 !== blank.text1 || args.text2 !== blank.text2) return undefined;
  for (const field of ['user', 'commentTarget', 'place'] as const) {
    if (!isBlankRecord(args[field], blank[field])) return undefined;
  }
  const query = new URLSearchParams();
  for (const field of PLAIN_FIELDS) {
    const value = args[field];
    if (value === blank[field]) continue;
    if (typeof value === 'boolean') query.set(field, '1');
    else if (Number.isSafeInteger(value)) query.set(field, String(value));
    else return undefined;
  }
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
}

/** An id in plain decimal digits, from 1 up, that a number holds exactly. */
function idOf(text: string): number | undefined {
  if (!/^[1-9][0-9]*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A page an address opens. */
export interface AddressedPage {
  name: string;
  args: PageRouteArguments;
}

/**
 * The page an address opens, read strictly: the path must be the path of a page of `ADDRESS_PAGES`
 * that `routeNames` holds, the query may hold only that page's fields, each once, its ids in
 * plain decimal digits from 1 up and its switch as "1"; the fragment is not read. Anything
 * else opens nothing.
 */
export function readAddress(
  pathname: string,
  search: string,
  routeNames: readonly string[],
): AddressedPage | undefined {
  const name = Object.keys(ADDRESS_PAGES).find((candidate) => pathOfRoute(candidate) === pathname);
  if (name === undefined || !routeNames.includes(name)) return undefined;
  const { required, optional } = ADDRESS_PAGES[name];
  const query = search.startsWith('?') ? search.slice(1) : search;
  const fields: Partial<PageRouteArgumentFields> = {};
  const seen = new Set<string>();
  for (const pair of query === '' ? [] : query.split('&')) {
    const cut = pair.indexOf('=');
    if (cut < 0) return undefined;
    const key = pair.slice(0, cut) as PlainField;
    const value = pair.slice(cut + 1);
    if (seen.has(key) || !(required.includes(key) || optional.includes(key))) return undefined;
    seen.add(key);
    if (key === 'flag') {
      if (value !== '1') return undefined;
      fields.flag = true;
      continue;
    }
    const id = idOf(value);
    if (id === undefined) return undefined;
    fields[key] = id;
  }
  if (!required.every((key) => seen.has(key))) return undefined;
  return { name, args: PageRouteArguments.of(fields) };
}

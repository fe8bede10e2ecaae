import { CommonActions, StackActions, type InitialState } from '@react-navigation/native';

import { GlobalStore } from '@/global';
import { logger } from '@/logger';
import {
  backActionOf,
  carriedOf,
  isDirectScreenName,
  navigatorKey,
  openingOf,
  pushNamedChecked,
  reopen,
  startingParams,
  type Carried,
} from '@/navigation/navigation';
import { addressOf, readAddress, type AddressedPage } from '@/navigation/routeAddress';
import { routeArgumentsOf } from '@/navigation/routeArguments';
import { routes as routeTable } from '@/navigation/routes';
import { LUMOLUMO_WELCOME } from '@/pages/Welcome';

/**
 * The page stack as the browser's history. Every push, replacement and close of a page writes
 * the history, so the browser's back and forward buttons move through the pages and the
 * address names the page on top; a reload, or an address opened directly, opens the page it
 * names over the root view when the address reads as one (see routeAddress.ts).
 *
 * The history is kept as a list of the entries the app wrote, from the first one of this start
 * up to the one the browser stands on, each tied to one opening of a page; the entries behind
 * the browser's back button are the stack's pages, in order. The browser can only be moved
 * back by a traversal that completes later, so while one runs nothing else is written, and the
 * work goes on once it has landed.
 */

const ROOT = '/';
/** The pages a start goes through: their addresses stay what the browser was opened at. */
const START_PAGES: ReadonlySet<string> = new Set(['/welcome', '/app_update']);
const STATE_KEY = 'heheHistory';

interface Entry {
  /** Written into the history entry's state, to know the entry again when the browser returns. */
  id: string;
  /** The opening of the page it stands for (`openingOf`). */
  opening: string;
  name: string;
  carried: Carried;
  /** Undefined for a page the address cannot name: the address of the page beneath stays. */
  address: string | undefined;
}

const opened =
  typeof window === 'undefined'
    ? undefined
    : {
        pathname: window.location.pathname,
        search: window.location.search,
        address: `${window.location.pathname}${window.location.search}${window.location.hash}`,
      };

/** Tells this start's entries from those of an earlier one still in the browser's history. */
const session = Date.now().toString(36);
let lastEntry = 0;
function entryId(): string {
  lastEntry += 1;
  return `${session}-${lastEntry}`;
}

/** The browser's entry the app stands on before it wrote any: taken over by the first page. */
function placeholder(): Entry {
  return { id: entryId(), opening: '', name: '', carried: {}, address: undefined };
}

let entries: Entry[] = [placeholder()];
/** The entries the browser's forward button leads to, nearest first. */
let ahead: Entry[] = [];
let isTraversing = false;
let traversalTimer: ReturnType<typeof setTimeout> | undefined;
let hasConsent = false;
/** The page the opening address named, to open over the root view once that is there. */
let pendingPage: AddressedPage | undefined;

function isDeepStart(): boolean {
  return opened !== undefined && opened.pathname !== ROOT;
}

/** Whether the consent is stored: a start at a page's address then skips the welcome page. */
export async function prepareStartingPages(): Promise<void> {
  if (!isDeepStart()) return;
  try {
    const prefs = await GlobalStore.systemStoreAPI;
    hasConsent = await prefs.containsKey(LUMOLUMO_WELCOME);
  } catch {
    logger.warn('address: the consent could not be read');
  }
}

/**
 * The stack a start at a page's address begins with: with the consent given, the root view with
 * the page the address names over it; else the usual start, and the page opens once the root
 * view is there. Any other address, the app's own ("/") included, starts as it always did.
 */
export function startingState(initialRoute: string): InitialState | undefined {
  if (opened === undefined || !isDeepStart()) return undefined;
  const page = readAddress(opened.pathname, opened.search, Object.keys(routeTable));
  if (page === undefined) {
    // Any other address starts the app as its own address does, and ends on the root view.
    logger.info('address: not a page the app opens');
    return undefined;
  }
  if (initialRoute !== '/welcome' || !hasConsent) {
    pendingPage = page;
    return undefined;
  }
  return {
    index: 1,
    routes: [{ name: ROOT }, { name: page.name, params: startingParams(page.args) }],
  };
}

function currentStack(): { key: string; name: string; params?: object }[] | undefined {
  if (!navigatorKey.isReady()) return undefined;
  // Typed as always there, but undefined while the container has no navigator mounted.
  const state = navigatorKey.getRootState() as
    ReturnType<typeof navigatorKey.getRootState> | undefined;
  if (state === undefined) return undefined;
  return state.routes.slice(0, state.index + 1);
}

function entryOf(route: { key: string; name: string; params?: object }): Entry {
  const carried = carriedOf(route.params) ?? { args: routeArgumentsOf(route.params) };
  const { name } = route;
  let address: string | undefined;
  if (name === ROOT) address = ROOT;
  else if (
    START_PAGES.has(name) ||
    isDirectScreenName(name) ||
    carried.page !== undefined ||
    carried.value !== undefined
  ) {
    address = undefined;
  } else address = addressOf(name, carried.args);
  return { id: entryId(), opening: openingOf(route), name, carried, address };
}

function addressAt(position: number): string {
  for (let i = position; i >= 0; i -= 1) {
    const { address } = entries[i];
    if (address !== undefined) return address;
  }
  return opened?.address ?? ROOT;
}

function stateOf(entry: Entry): object {
  return { [STATE_KEY]: entry.id };
}

function idOfState(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as Record<string, unknown>)[STATE_KEY];
  return typeof id === 'string' ? id : undefined;
}

function traverse(steps: number): void {
  isTraversing = true;
  window.history.go(steps);
  // A traversal the browser does not carry out must not hold the history still for good.
  clearTimeout(traversalTimer);
  traversalTimer = setTimeout(() => {
    if (!isTraversing) return;
    isTraversing = false;
    sync();
  }, 1000);
}

/** Once the root view is on top, the page the opening address named goes over it. */
function openPendingPage(stack: readonly { name: string }[]): void {
  if (pendingPage === undefined || stack[stack.length - 1]?.name !== ROOT) return;
  const page = pendingPage;
  pendingPage = undefined;
  void pushNamedChecked(page.name, page.args);
}

/** Brings the history in line with the stack: back to the last entry they share, then on. */
function sync(): void {
  if (isTraversing) return;
  const stack = currentStack();
  if (stack === undefined) return;
  openPendingPage(stack);
  let shared = 0;
  while (
    shared < entries.length &&
    shared < stack.length &&
    entries[shared].opening === openingOf(stack[shared])
  ) {
    shared += 1;
  }
  if (shared === entries.length && shared === stack.length) return;
  // The browser must stand on the last shared entry, or on the first one to be replaced.
  const landing = stack.length > shared ? shared : shared - 1;
  if (landing < entries.length - 1) {
    const steps = landing - (entries.length - 1);
    ahead = [...entries.slice(landing + 1), ...ahead];
    entries = entries.slice(0, landing + 1);
    traverse(steps);
    return;
  }
  let position = shared;
  if (position < entries.length) {
    // Replacing keeps the entries ahead, as the browser does.
    entries[position] = entryOf(stack[position]);
    window.history.replaceState(stateOf(entries[position]), '', addressAt(position));
    position += 1;
  }
  for (; position < stack.length; position += 1) {
    const entry = entryOf(stack[position]);
    entries.push(entry);
    ahead = [];
    window.history.pushState(stateOf(entry), '', addressAt(position));
  }
}

/**
 * The browser's back to `steps` entries before: an open dialog or sheet closes first, as a
 * phone's back closes it; a page with a back action of its own does what its arrow does; any
 * other page closes, unless it holds itself back. A page that stays gets its entry again.
 */
function goBack(steps: number): void {
  const host = GlobalStore.globalContext as { handleBack?: () => boolean } | undefined;
  if (host?.handleBack?.() === true) return;
  if (!navigatorKey.isReady()) return;
  const top = navigatorKey.getCurrentRoute();
  const action = backActionOf(top?.key);
  if (action !== undefined) {
    action();
    return;
  }
  const count = Math.min(steps, (currentStack()?.length ?? 1) - 1);
  if (count <= 0) return;
  navigatorKey.dispatch(count === 1 ? CommonActions.goBack() : StackActions.pop(count));
}

/** The browser's forward: the pages of the entries passed over open again as they were. */
function goForward(moved: readonly Entry[]): void {
  for (const entry of moved) {
    const opening = reopen(entry.name, entry.carried);
    if (opening === undefined) {
      logger.info(`address: "${entry.name}" cannot open again`);
      break;
    }
    entries.push({ ...entry, opening });
  }
}

/**
 * An entry this start did not write (one from before a reload): it becomes the first one the
 * app knows, and its address decides what is open over the root view.
 */
function arrive(): void {
  entries = [placeholder()];
  ahead = [];
  const stack = currentStack();
  if (stack === undefined) return;
  const rootAt = stack.findIndex((route) => route.name === ROOT);
  if (rootAt >= 0) {
    const page = readAddress(
      window.location.pathname,
      window.location.search,
      Object.keys(routeTable),
    );
    if (stack.length - 1 > rootAt)
      navigatorKey.dispatch(StackActions.pop(stack.length - 1 - rootAt));
    if (page !== undefined) void pushNamedChecked(page.name, page.args);
  }
  sync();
}

function onPopState(event: PopStateEvent): void {
  if (isTraversing) {
    isTraversing = false;
    clearTimeout(traversalTimer);
    sync();
    return;
  }
  const id = idOfState(event.state);
  const back = id === undefined ? -1 : entries.findIndex((entry) => entry.id === id);
  if (back >= 0) {
    const steps = entries.length - 1 - back;
    if (steps === 0) return;
    ahead = [...entries.slice(back + 1), ...ahead];
    entries = entries.slice(0, back + 1);
    goBack(steps);
    sync();
    return;
  }
  const forward = id === undefined ? -1 : ahead.findIndex((entry) => entry.id === id);
  if (forward >= 0) {
    const moved = ahead.slice(0, forward + 1);
    ahead = ahead.slice(forward + 1);
    goForward(moved);
    sync();
    return;
  }
  arrive();
}

let isFollowing = false;

/** Keeps the browser's history and the page stack together from now on; gives the stop. */
export function followBrowserHistory(): () => void {
  if (isFollowing || typeof window === 'undefined') return () => {};
  isFollowing = true;
  // The pages keep their own scroll places; the browser has nothing to put back.
  window.history.scrollRestoration = 'manual';
  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigatorKey.addListener('state', sync);
  sync();
  return () => {
    isFollowing = false;
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

import {
  createNavigationContainerRef,
  NavigationRouteContext,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import {
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';

import { readPushedArgumentsWith, type PageRouteArguments } from '@/navigation/routeArguments';

/** The app's one navigator; code without a page of its own opens pages through it. */
export const navigatorKey = createNavigationContainerRef<ParamListBase>();

/** Route name → page; every page is made without props and reads its own route's arguments. */
export type RouteTable = Readonly<Record<string, ComponentType>>;

/**
 * The names of the merged route table, one key each. It is empty here: `src/navigation/routes.ts` fills it
 * in from the table itself by declaration merging, so this module knows every name's type
 * without importing the table, whose pages import this module.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by src/navigation/routes.ts
export interface RouteNames {}

/** A name of the route table; the typecheck rejects any other text. */
export type RouteName = keyof RouteNames & string;

let namedPages: RouteTable = {};

/**
 * The route table hands itself over here as it loads. Code that needs a page of the table as a
 * component (the sign-in gate slides "/login" up directly) asks for it here instead of importing
 * the table, whose pages import that code: the import would close a cycle and whichever module
 * loaded first would see the other half-made.
 */
export function registerNamedPages(table: RouteTable): void {
  namedPages = table;
}

export function namedPage(name: RouteName): ComponentType | undefined {
  return namedPages[name];
}

/**
 * What a pushed route carries in the navigator's state: only a key into `pushed` below. The
 * navigator freezes its state deeply, and arguments hold live models (a `User` a page may
 * update) and pushed pages hold elements, so both stay out of it.
 */
export interface PushedParams {
  pushId: string;
}

interface Pushed {
  resolve: (result: unknown) => void;
  /** What `pop` handed over; undefined until then. */
  result: unknown;
  /** The key of the page's route, once it is in the navigator's state. */
  routeKey?: string;
  args?: PageRouteArguments;
  /** A value handed to a named page in place of route arguments (a model it edits in place). */
  value?: unknown;
  page?: ReactElement;
}

const pushed = new Map<string, Pushed>();
let lastPushId = 0;

/** What `popUntil` tells its test about each page. */
export interface RouteInfo {
  name: string;
  key: string;
}

/** The screens of the directly pushed pages, one per transition, with the transition's options. */
export const directScreens = {
  SlideTopRoute: { animation: 'slide_from_bottom', animationDuration: 300 },
  SlideRightRoute: { animation: 'slide_from_left', animationDuration: 300 },
  SlideGalleryRoute: { animation: 'fade', animationDuration: 300 },
  MaterialPageRoute: { animation: 'slide_from_right', animationDuration: 300 },
} as const satisfies Record<string, NativeStackNavigationOptions>;

export type DirectScreenName = keyof typeof directScreens;

/**
 * A page pushed as it is, outside the route table, with a transition of its own. The page may
 * take constructor arguments (props); whatever it pops with comes back to the pusher.
 */
export abstract class PageRoute {
  abstract readonly screen: DirectScreenName;
  constructor(readonly page: ReactElement) {}
}

/** Slides up from one page height below (the publish and sign-in pages). */
export class SlideTopRoute extends PageRoute {
  readonly screen = 'SlideTopRoute';
}

/** Slides in from the left (the side drawer). */
export class SlideRightRoute extends PageRoute {
  readonly screen = 'SlideRightRoute';
}

/** Fades in where it stands (picture viewers, the search page). */
export class SlideGalleryRoute extends PageRoute {
  readonly screen = 'SlideGalleryRoute';
}

/** Comes in like a page opened by name (the picture crop pages). */
export class MaterialPageRoute extends PageRoute {
  readonly screen = 'MaterialPageRoute';
}

function isDirectScreen(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(directScreens, name);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function pushIdOf(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const { pushId } = params as Partial<PushedParams>;
  return typeof pushId === 'string' ? pushId : undefined;
}

/** Walks every route of the state, nested navigators included. */
function* allRoutes(state: AnyState | undefined): Generator<{ key?: string; params?: object }> {
  for (const route of state?.routes ?? []) {
    yield route;
    yield* allRoutes(route.state);
  }
}

/** The navigator's state, or undefined before it exists. */
function rootState(): NavigationState | undefined {
  if (!navigatorKey.isReady()) return undefined;
  // Typed as always there, but undefined while the container has no navigator mounted.
  return navigatorKey.getRootState() as NavigationState | undefined;
}

function presentRouteKeys(): Set<string> {
  const keys = new Set<string>();
  for (const route of allRoutes(rootState())) if (route.key !== undefined) keys.add(route.key);
  return keys;
}

function routeKeyOf(pushId: string): string | undefined {
  for (const route of allRoutes(rootState()))
    if (pushIdOf(route.params) === pushId) return route.key;
  return undefined;
}

function settle(id: string): void {
  const entry = pushed.get(id);
  if (entry === undefined) return;
  pushed.delete(id);
  entry.resolve(entry.result);
}

/**
 * Every change of the navigator's state: a pushed page whose route has left it (pop, back,
 * gesture, replacement, a reset, another navigator mounted) gets its answer, once.
 */
function settleRemovedPages(): void {
  const present = presentRouteKeys();
  for (const [id, entry] of [...pushed]) {
    // A push the navigator took later than its dispatch (it was busy with another change) gets
    // its key from the first state that holds it; a state without it means it never came.
    if (entry.routeKey === undefined) entry.routeKey = routeKeyOf(id);
    if (entry.routeKey === undefined || !present.has(entry.routeKey)) settle(id);
  }
}

// Registered before any navigator exists, so the ref keeps it for every container it is given.
navigatorKey.addListener('state', settleRemovedPages);

/** What a pushed page was opened with: its arguments, its page element or its value. */
export type Carried = Pick<Pushed, 'args' | 'page' | 'value'>;

function nextPushId(): string {
  lastPushId += 1;
  return `push-${lastPushId}`;
}

function push(
  carried: Carried,
  action: (params: PushedParams) => Parameters<typeof navigatorKey.dispatch>[0],
  pushId = nextPushId(),
): Promise<unknown> {
  return new Promise((resolve) => {
    pushed.set(pushId, { ...carried, resolve, result: undefined });
    navigatorKey.dispatch(action({ pushId }));
    // Usually the navigator's store holds the new route at once. When it does not yet, the entry
    // waits for the next state change (see settleRemovedPages) instead of being answered now:
    // answering would drop the page's arguments before its first render read them, and its
    // result would never reach the pusher. From then on the page is followed by its route's key,
    // which its params cannot change.
    const entry = pushed.get(pushId);
    if (entry !== undefined) entry.routeKey = routeKeyOf(pushId);
  });
}

/** The route names of the table that the navigator was given. */
function isNamedRoute(name: string): boolean {
  if (isDirectScreen(name)) return false;
  return rootState()?.routeNames.includes(name) ?? false;
}

/**
 * Opens the page of the route table named `name` with its arguments; resolves with what the
 * page pops with, or undefined when it goes any other way. A name the table lacks opens nothing
 * and resolves at once.
 */
export function pushNamed<T = unknown>(
  name: RouteName,
  args?: PageRouteArguments,
): Promise<T | undefined> {
  if (!isNamedRoute(name)) return Promise.resolve(undefined);
  return push({ args }, (params) => StackActions.push(name, params)) as Promise<T | undefined>;
}

/**
 * Whether `name`, text from outside the code (an app link, a launch message, a test page's
 * button), names a page of the table the navigator was given.
 */
export function isRouteName(name: string): name is RouteName {
  return isNamedRoute(name);
}

/**
 * `pushNamed` for a name that only comes to be known as the app runs: checked against the table
 * the navigator was given; a name it lacks opens nothing and resolves at once with no result.
 */
export function pushNamedChecked<T = unknown>(
  name: string,
  args?: PageRouteArguments,
): Promise<T | undefined> {
  if (!isRouteName(name)) return Promise.resolve(undefined);
  return pushNamed<T>(name, args);
}

/**
 * Opens the named page with a value of the caller's own instead of route arguments (the form
 * builder edits the editor's form object itself); the page reads it with `pushedValueOf`.
 * Resolves as `pushNamed` does.
 */
export function pushNamedWithValue<T = unknown>(
  name: RouteName,
  value: unknown,
): Promise<T | undefined> {
  if (!isNamedRoute(name)) return Promise.resolve(undefined);
  return push({ value }, (params) => StackActions.push(name, params)) as Promise<T | undefined>;
}

/**
 * Pushes a page directly with the transition of `route`; resolves as `pushNamed` does. Route
 * arguments, when given, reach the page's `useRouteArguments` as they would on a named page.
 */
export function pushRoute<T = unknown>(
  route: PageRoute,
  args?: PageRouteArguments,
): Promise<T | undefined> {
  if (!(rootState()?.routeNames.includes(route.screen) ?? false)) return Promise.resolve(undefined);
  return push({ page: route.page, args }, (params) =>
    StackActions.push(route.screen, params),
  ) as Promise<T | undefined>;
}

function currentPushed(): Pushed | undefined {
  const key = navigatorKey.getCurrentRoute()?.key;
  if (key === undefined) return undefined;
  for (const entry of pushed.values()) if (entry.routeKey === key) return entry;
  return undefined;
}

/**
 * Closes the top page, handing `result` to whoever pushed it. Does nothing before the navigator
 * exists or on the last page.
 */
export function pop(result?: unknown): void {
  if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return;
  const entry = currentPushed();
  if (entry !== undefined) entry.result = result;
  navigatorKey.goBack();
}

/**
 * Puts the page named `name` in place of the top page. The replaced page's pusher receives
 * `result`; the returned promise is the new page's. A name the table lacks changes nothing.
 */
export function pushReplacementNamed<T = unknown>(
  name: RouteName,
  args?: PageRouteArguments,
  result?: unknown,
): Promise<T | undefined> {
  if (!isNamedRoute(name)) return Promise.resolve(undefined);
  const replaced = currentPushed();
  if (replaced !== undefined) replaced.result = result;
  return push({ args }, (params) => StackActions.replace(name, params)) as Promise<T | undefined>;
}

/**
 * Closes pages from the top until one that `until` accepts (a route name, or a test of each
 * page) is on top. When no page passes, the first page stays: the app never runs out of pages.
 */
export function popUntil(until: RouteName | ((route: RouteInfo) => boolean)): void {
  const state = rootState();
  if (state === undefined) return;
  const accepts = typeof until === 'string' ? (route: RouteInfo) => route.name === until : until;
  const routes = state.routes.slice(0, state.index + 1);
  let target = 0;
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    if (accepts({ name: routes[i].name, key: routes[i].key })) {
      target = i;
      break;
    }
  }
  const count = routes.length - 1 - target;
  if (count > 0) navigatorKey.dispatch(StackActions.pop(count));
}

/**
 * Runs `action` once the navigator can take actions: at once when it already can, else when it
 * becomes ready. An action sent before that finds no route and is dropped, so code that acts as
 * the app starts (the welcome page's hand-over) goes through here. Returns a cancel that keeps
 * a waiting action from running.
 */
export function whenNavigatorReady(action: () => void): () => void {
  if (navigatorKey.isReady()) {
    action();
    return () => {};
  }
  const unsubscribes: (() => void)[] = [];
  const cancel = () => {
    for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
  };
  const check = () => {
    if (!navigatorKey.isReady()) return;
    cancel();
    action();
  };
  // A container whose navigator mounts later than itself says so with a state change rather
  // than with 'ready', which each container sends once.
  unsubscribes.push(navigatorKey.addListener('ready', check));
  unsubscribes.push(navigatorKey.addListener('state', check));
  return cancel;
}

/** The name of the page on top, or undefined before the navigator exists. */
export function currentRouteName(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined;
}

/** The arguments a route was pushed with; undefined when it was opened without any. */
export function pushedArgumentsOf(params: unknown): PageRouteArguments | undefined {
  const id = pushIdOf(params);
  return id === undefined ? undefined : pushed.get(id)?.args;
}

readPushedArgumentsWith(pushedArgumentsOf);

/** The value a route was opened with by `pushNamedWithValue`; undefined otherwise. */
export function pushedValueOf(params: unknown): unknown {
  const id = pushIdOf(params);
  return id === undefined ? undefined : pushed.get(id)?.value;
}

/**
 * The screen of the directly pushed pages: shows the page its route was pushed with, kept from
 * the first render so that it stays while the route slides or fades away.
 */
export function DirectPage({ route }: { route: { params?: object } }): ReactElement | null {
  const [page] = useState(() => {
    const id = pushIdOf(route.params);
    return id === undefined ? undefined : pushed.get(id)?.page;
  });
  return page ?? null;
}

/** The key of the page on top, or undefined before the navigator exists. */
export function currentRouteKey(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined;
}

/** Whether the navigation state still holds the page `key`, at any depth. */
function holdsRoute(
  state: { routes?: readonly { key: string; state?: unknown }[] } | undefined,
  key: string,
): boolean {
  return (state?.routes ?? []).some(
    (route) =>
      route.key === key || holdsRoute(route.state as Parameters<typeof holdsRoute>[0], key),
  );
}

/**
 * Resolves once the page `key` is on top again or has gone (at once when it is on top, or when
 * there is no navigator): a page whose place another took over it (the scanner giving way to
 * its result) has not come back when the first one closes.
 */
export function untilOnTop(key: string | undefined): Promise<void> {
  if (key === undefined || !navigatorKey.isReady() || currentRouteKey() === key) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const unsubscribe = navigatorKey.addListener('state', () => {
      if (currentRouteKey() !== key && holdsRoute(navigatorKey.getRootState(), key)) return;
      unsubscribe();
      resolve();
    });
  });
}

/** What the route `params` were pushed with, while its page is open; undefined otherwise. */
export function carriedOf(params: unknown): Carried | undefined {
  const id = pushIdOf(params);
  const entry = id === undefined ? undefined : pushed.get(id);
  return entry === undefined
    ? undefined
    : { args: entry.args, page: entry.page, value: entry.value };
}

/**
 * What tells one opening of a page from another across the navigator's changes: the push that
 * opened it, or for a page that was there from the start its route's key.
 */
export function openingOf(route: { key: string; params?: object }): string {
  return pushIdOf(route.params) ?? route.key;
}

/**
 * Opens the page `name` again with what it was opened with before (the browser's forward
 * button); gives the new opening (see `openingOf`), or undefined when it cannot be opened. No
 * one waits for its result: its first opener had its answer when it closed.
 */
export function reopen(name: string, carried: Carried): string | undefined {
  const isDirect = isDirectScreen(name);
  if (isDirect ? !(rootState()?.routeNames.includes(name) ?? false) : !isNamedRoute(name)) {
    return undefined;
  }
  const pushId = nextPushId();
  void push(carried, (params) => StackActions.push(name, params), pushId);
  return pushId;
}

/**
 * The params of a page that is in the stack from the start with `args` (the page an address
 * named, over the root view), so that it reads them as a pushed page does.
 */
export function startingParams(args: PageRouteArguments): PushedParams {
  const pushId = nextPushId();
  pushed.set(pushId, { args, resolve: () => {}, result: undefined });
  return { pushId };
}

/** Whether the screen `name` holds a page pushed directly rather than one of the table. */
export function isDirectScreenName(name: string): boolean {
  return isDirectScreen(name);
}

const backActions = new Map<string, () => void>();

/**
 * What the page's own back arrow does, for the browser's back button to do the same on this page
 * (the editor asks about its draft, the payment page about the unpaid order) instead of simply
 * closing it. Phones keep their system back as it is.
 */
export function useBackAction(action: () => void): void {
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (key === undefined) return;
    const run = () => latest.current();
    backActions.set(key, run);
    return () => {
      if (backActions.get(key) === run) backActions.delete(key);
    };
  }, [key]);
}

/** The back action the page `key` set with `useBackAction`, if any. */
export function backActionOf(key: string | undefined): (() => void) | undefined {
  return key === undefined ? undefined : backActions.get(key);
}

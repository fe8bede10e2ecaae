import { createElement } from 'react';

import { ChooseMap } from '@/placeFunctions';
import type { AmapReturn } from '@/models/providers';
import {
  namedPage,
  pushNamed,
  pushReplacementNamed,
  pushRoute,
  SlideTopRoute,
} from '@/navigation/navigation';
import { PageRouteArguments } from '@/navigation/routeArguments';

// The openers of the core pages. Each says what its fields mean and what its page closes with;
// none imports a page, so widgets and the first road may use them without pulling pages in.

/** What an opener resolves with when its page closes with nothing a caller reads. */
export type NoResult = undefined;

/** The root view, pushed over whatever is there (the update page's way on). */
export function openRoot(): Promise<NoResult> {
  return pushNamed<NoResult>('/');
}

/** The root view in place of the top page (the welcome page's hand-over). */
export function replaceWithRoot(): Promise<NoResult> {
  return pushReplacementNamed<NoResult>('/');
}

/** The welcome page (first start, before the consent is given). */
export function openWelcome(): Promise<NoResult> {
  return pushNamed<NoResult>('/welcome');
}

/** A web page inside the app: an agreement or a policy, with its title on the bar. */
export function openWebPage({ title, address }: { title: string; address: string }) {
  return pushNamed<NoResult>(
    'LoadWebPage',
    PageRouteArguments.of({ text1: title, text2: address }),
  );
}

/** What the sign-in pages close with once somebody has signed in, by any of their ways. */
export type SignInResult = number;

/** The sign-in page pushed by name; it closes with 200 after a sign-in. */
export function openLogin(): Promise<SignInResult | undefined> {
  return pushNamed<SignInResult>('/login');
}

/**
 * The table's sign-in page sliding up from below, as the gate of an action that needs an
 * account; resolves at once with nothing before the table has loaded (there is no page yet).
 */
export function slideUpLogin(): Promise<SignInResult | undefined> {
  const login = namedPage('/login');
  if (login === undefined) return Promise.resolve(undefined);
  return pushRoute<SignInResult>(new SlideTopRoute(createElement(login)));
}

/** The password sign-in, from the code sign-in page; closes with 200 once signed in. */
export function openPasswordLogin(): Promise<SignInResult | undefined> {
  return pushNamed<SignInResult>('/login_password');
}

/** The QR scanner in its plain mode (codes of activities, posts and people). */
export function openQrScanner(): Promise<NoResult> {
  return pushNamed<NoResult>('/qr_scanner', new PageRouteArguments());
}

/** The scanner's check-in mode: "kind" carries the activity, "subId" 10 the mode. */
export const QR_SCAN_CHECK_IN = 10;

/** The QR scanner checking members in to `activityId`. */
export function openCheckInScanner({ activityId }: { activityId: number }): Promise<NoResult> {
  return pushNamed<NoResult>(
    '/qr_scanner',
    PageRouteArguments.of({ kind: activityId, subId: QR_SCAN_CHECK_IN }),
  );
}

/**
 * The publish page editing the post `postId` ("count" 1 is the edit mode); closes with a
 * positive number once the edited post is out.
 */
export function openPostEditor({ postId }: { postId: number }): Promise<number | undefined> {
  return pushNamed<number>('/editor', PageRouteArguments.of({ targetId: postId, count: 1 }));
}

/** The schedule panel (a reminder's tap, the bar's notice). */
export function openPanel(): Promise<NoResult> {
  return pushNamed<NoResult>('/panel', new PageRouteArguments());
}

/** The model numbers the report page files a report under. */
export const REPORT_MODEL = { activity: 1, post: 3, chat: -1 } as const;

/** The report page on a thing ("kind" 0) or on one of its comments ("kind" 1). */
export function openReport({
  targetId,
  model,
  ofComment = false,
}: {
  targetId: number;
  model: keyof typeof REPORT_MODEL;
  ofComment?: boolean;
}): Promise<NoResult> {
  return pushNamed<NoResult>(
    'ReportIt',
    PageRouteArguments.of({ targetId, subId: REPORT_MODEL[model], kind: ofComment ? 1 : 0 }),
  );
}

/**
 * The report page on a chat partner, in the form the server takes a user report in: target 1,
 * the chat's model number, and the other user's id where the kind would be.
 */
export function openChatReport({ clientId }: { clientId: number }): Promise<NoResult> {
  return pushNamed<NoResult>(
    'ReportIt',
    PageRouteArguments.of({ targetId: 1, subId: REPORT_MODEL.chat, kind: clientId }),
  );
}

/** `ChooseMap`'s mode that views a place (any other mode picks one). */
const VIEW_PLACE = 0;
const PICK_PLACE = 1;

/**
 * The map viewer of the place's country (AMap in China, Google elsewhere), with the person it
 * belongs to when given.
 */
export function openPlaceViewer(
  currentUser: { readonly inChina: boolean },
  { place, name = '', avatar = '' }: { place: AmapReturn; name?: string; avatar?: string },
): Promise<NoResult> {
  const route = ChooseMap(currentUser, VIEW_PLACE, { amap: place });
  if (route === '') return Promise.resolve(undefined);
  return pushNamed<NoResult>(route, PageRouteArguments.of({ place, text1: name, text2: avatar }));
}

/** What a place picker closes with: the picked place, or null when left without one. */
export type PickedPlace = AmapReturn | null;

/** The place picker of the user's mode (AMap in China mode, Google elsewhere), in choose mode. */
export function openPlacePicker(currentUser: {
  readonly inChina: boolean;
}): Promise<PickedPlace | undefined> {
  const route = ChooseMap(currentUser, PICK_PLACE);
  if (route === '') return Promise.resolve(undefined);
  return pushNamed<PickedPlace>(route, PageRouteArguments.of({ flag: true }));
}

/** The picker of one map kind in choose mode (a picker switching to the other kind). */
export function openPlacePickerOf(kind: 'amap' | 'gmap'): Promise<PickedPlace | undefined> {
  return pushNamed<PickedPlace>(
    kind === 'amap' ? '/maps/amap_interact' : '/maps/gmap_interact',
    PageRouteArguments.of({ flag: true }),
  );
}

/** The together room (signed-in users only; it waits forever for anybody else). */
export function openTogetherRoom(): Promise<NoResult> {
  return pushNamed<NoResult>('Lumoyiqi');
}

/**
 * The report page on one comment of a thread, its target named by the server's model number
 * (1 activities, 2 aids, 3 posts, 4 actions, 5 needs).
 */
export function openThreadCommentReport({
  commentId,
  modelNumber,
}: {
  commentId: number;
  modelNumber: number;
}): Promise<NoResult> {
  return pushNamed<NoResult>(
    'ReportIt',
    PageRouteArguments.of({ targetId: commentId, subId: modelNumber, kind: 1 }),
  );
}

/** The sign-in page in place of the top page (a page that found the number has an account). */
export function replaceWithLogin(): Promise<SignInResult | undefined> {
  return pushReplacementNamed<SignInResult>('/login');
}

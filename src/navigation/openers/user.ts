import { createElement, type ComponentType } from 'react';

import type { IamWardrobe } from '@/models/wardrobe';
import type { onewink } from '@/models/wink';
import {
  MaterialPageRoute,
  namedPage,
  pushNamed,
  pushReplacementNamed,
  pushRoute,
  SlideRightRoute,
} from '@/navigation/navigation';
import type { NoResult } from '@/navigation/openers/common';
import { PageRouteArguments } from '@/navigation/routeArguments';

// The openers of the account, people, message, favourites and wallet pages: what each field
// means and what each page closes with. Nothing here imports a page.

/** A person's page. */
export function openCitizenPage({ userId }: { userId: number }): Promise<NoResult> {
  return pushNamed<NoResult>('CitizenPage', PageRouteArguments.of({ targetId: userId }));
}

/** The people a person follows or the person's fans, under that person's avatar and count. */
export function openPeopleList({
  list,
  userId,
  avatar,
  count,
}: {
  list: 'follows' | 'fans';
  userId: number;
  avatar: string;
  count: number;
}): Promise<NoResult> {
  return pushNamed<NoResult>(
    list === 'follows' ? 'CitizenFollowsList' : 'CitizenFansList',
    PageRouteArguments.of({ targetId: userId, subId: count, text1: avatar }),
  );
}

/** The chat with another user; closes with the last message of the chat, if any. */
export function openWinks({ userId }: { userId: number }): Promise<onewink | undefined> {
  return pushNamed<onewink>('Winks', PageRouteArguments.of({ targetId: userId }));
}

/** The signed-in user's conversations; closes with the sum of the unread counts it showed. */
export function openConversationList(): Promise<number | undefined> {
  return pushNamed<number>('WinkHouseRent');
}

/** The signed-in user's own QR card. */
export function openMyQrCode(): Promise<NoResult> {
  return pushNamed<NoResult>('myQRCODE');
}

/** The share-QR page's kinds ("subId"). */
const QR_KIND = { activity: 0, post: 2 } as const;

/** The QR card that shares an activity or a post. */
export function openShareQrCode(
  target: { activityId: number } | { postId: number },
): Promise<NoResult> {
  const args =
    'postId' in target
      ? PageRouteArguments.of({ targetId: target.postId, subId: QR_KIND.post })
      : PageRouteArguments.of({ targetId: target.activityId, subId: QR_KIND.activity });
  return pushNamed<NoResult>('ShareQRCode', args);
}

/** The payment page of an activity; closes with true once it was paid. */
export function openActivityPayment({
  activityId,
}: {
  activityId: number;
}): Promise<boolean | undefined> {
  return pushNamed<boolean>(
    'activityPaymentInduction',
    PageRouteArguments.of({ targetId: activityId }),
  );
}

/** The merchant page (becoming a merchant, the store's takings). */
export function openMyStore(): Promise<NoResult> {
  return pushNamed<NoResult>('MyStore');
}

/**
 * The favourites drawer sliding in from the left. It is a page of the table shown as a drawer,
 * so it is pushed as it is; before the table has loaded there is none, and nothing opens.
 */
export function openCollectedDrawer(): Promise<NoResult> {
  const drawer = namedPage('MyCollectedDrawer');
  if (drawer === undefined) return Promise.resolve(undefined);
  return pushRoute<NoResult>(new SlideRightRoute(createElement(drawer)));
}

/** The profile editor; whoever opened it reads the user again once it closes. */
export function openUserEdit(): Promise<NoResult> {
  return pushNamed<NoResult>('UserEdit');
}

/** The purchase records. */
export function openMyReceipt(): Promise<NoResult> {
  return pushNamed<NoResult>('MyReceipt');
}

/** The favourites folders. */
export function openWardrobe(): Promise<NoResult> {
  return pushNamed<NoResult>('Wardrobe');
}

/** The real-name verification. */
export function openRealIdentity(): Promise<NoResult> {
  return pushNamed<NoResult>('Real_Identity');
}

/** The bank cards of the wallet. */
export function openMyBankCard(): Promise<NoResult> {
  return pushNamed<NoResult>('MyBankCard');
}

/** The account's security: phone, password, deletion. */
export function openAccountSetting(): Promise<NoResult> {
  return pushNamed<NoResult>('AccountSetting');
}

/** The message centre; the caller counts the unread again once it closes. */
export function openNotifyHandler(): Promise<NoResult> {
  return pushNamed<NoResult>('NotifyHandler');
}

/** The phone number change, off the account security menu. */
export function openChangePhone(): Promise<NoResult> {
  return pushNamed<NoResult>('changePhone');
}

/** The login password change, off the account security menu. */
export function openChangePassword(): Promise<NoResult> {
  return pushNamed<NoResult>('changePassword');
}

/** The account deletion, off the account security menu. */
export function openDeleteAccount(): Promise<NoResult> {
  return pushNamed<NoResult>('deleteAccount');
}

/** What the binding form closes with when the card list took its place. */
interface ReplacedByList {
  listClosed: Promise<unknown>;
}

function isReplacedByList(value: unknown): value is ReplacedByList {
  return typeof value === 'object' && value !== null && 'listClosed' in value;
}

/**
 * Binding a new bank card to the store. After a submission the card list takes the form's
 * place; this ends only once that list has closed too, so the caller reads its state again
 * when the user is back on it.
 */
export async function openAddBankAccount(): Promise<NoResult> {
  const result = await pushNamed<unknown>('AddBankAccount');
  if (isReplacedByList(result)) await result.listClosed;
  return undefined;
}

/** The store's revenue withdrawal, opened with fresh arguments it does not read. */
export function openApplyStoreWithdraw(): Promise<NoResult> {
  return pushNamed<NoResult>('applyStoreWithdraw', PageRouteArguments.of({}));
}

/** The nickname editor; closes with the name that is now the user's, or nothing. */
export function openUserEditName({
  name,
  userId,
}: {
  name: string;
  userId: number;
}): Promise<string | undefined> {
  return pushNamed<string>(
    'UserEdit_name',
    PageRouteArguments.of({ text1: name, targetId: userId }),
  );
}

/** The saying editor; closes with the saying that is now the user's, or nothing. */
export function openUserEditSaying({
  saying,
  userId,
}: {
  saying: string;
  userId: number;
}): Promise<string | undefined> {
  return pushNamed<string>(
    'UserEdit_saying',
    PageRouteArguments.of({ text1: saying, targetId: userId }),
  );
}

/** The picture the crop pages start from: a local file or, on the web, a blob address. */
export interface PictureToCrop {
  uri: string;
  /** Its size in pixels. */
  width: number;
  height: number;
}

/**
 * The profile picture's crop and upload; closes with [picture address, high-resolution
 * address] once both are stored, or nothing.
 */
export function openUserEditAvatar(picture: PictureToCrop): Promise<string[] | undefined> {
  return pushCropPage<string[]>('UserEditAvatar', picture);
}

/** The profile card cover's crop and upload; closes with the cover's address, or nothing. */
export function openUserEditBgcover(picture: PictureToCrop): Promise<string | undefined> {
  return pushCropPage<string>('UserEditBgcover', picture);
}

/**
 * The crop pages are pushed as they are, with the picture as their prop; the table holds them
 * only so that their code loads when first needed. Before the table has loaded, nothing opens.
 */
function pushCropPage<R>(
  name: 'UserEditAvatar' | 'UserEditBgcover' | 'RegistryAvatarLoad',
  picture: PictureToCrop,
  props: { count?: number } = {},
): Promise<R | undefined> {
  const page = namedPage(name) as
    ComponentType<{ picture: PictureToCrop; count?: number }> | undefined;
  if (page === undefined) return Promise.resolve(undefined);
  return pushRoute<R>(new MaterialPageRoute(createElement(page, { picture, ...props })));
}

/** The sign-in confirmation for another device, in the scanned `room`. */
export function openLoginOtherDevice(room: string): Promise<NoResult> {
  return pushNamed<NoResult>('loginOtherDevice', PageRouteArguments.of({ text1: room }));
}

/** The signed-in user's daily statistics. */
export function openStatisticCenter(): Promise<NoResult> {
  return pushNamed<NoResult>('StatisticCenter');
}

/** The arrangements with their reminder sheet. */
export function openParticipantPanel(): Promise<NoResult> {
  return pushNamed<NoResult>('participantPanel');
}

/** What the deposit verification closes with: `chance` only when the user left by the arrow. */
export interface VerifyBankAccountResult {
  verifyOk: boolean;
  chance?: number;
}

/** The deposit verification of a card, with the attempts the card list last read. */
export function openVerifyBankAccount({
  accountId,
  chances,
}: {
  accountId: number;
  chances: number;
}): Promise<VerifyBankAccountResult | undefined> {
  return pushNamed<VerifyBankAccountResult>(
    'VerifyBankAccount',
    PageRouteArguments.of({ targetId: accountId, subId: chances }),
  );
}

/** A bank as the chooser gives it back. */
export interface ChosenBank {
  abbr: string;
  name: string;
}

/** The bank chooser; nothing when the user left it without a choice. */
export function openOptionBanksList(): Promise<ChosenBank | undefined> {
  return pushNamed<ChosenBank>('Option_banksList');
}

/** The card list in place of the page on top (the binding form after a submission). */
export function replaceWithMyBankCard(): Promise<NoResult> {
  let listDone: () => void = () => {};
  const listClosed = new Promise<void>((resolve) => {
    listDone = resolve;
  });
  const replaced: ReplacedByList = { listClosed };
  const opened = pushReplacementNamed<NoResult>('MyBankCard', undefined, replaced);
  void opened.finally(listDone);
  return opened;
}

/**
 * What a folder's page closes with by its own arrow or a deletion: 'delete' once the server
 * deleted the folder, 'update' otherwise, with the folder as the page last knew it.
 */
export interface WardrobeListToWardrobe {
  kind: 'delete' | 'update';
  folder: IamWardrobe;
}

/** The posts of one of the signed-in user's favourites folders. */
export function openWardrobeList({
  folderId,
}: {
  folderId: number;
}): Promise<WardrobeListToWardrobe | undefined> {
  return pushNamed<WardrobeListToWardrobe>(
    'WardrobeList',
    PageRouteArguments.of({ targetId: folderId }),
  );
}

/** What the folder editor closes with: whether it saved, and its copy of the folder as typed. */
export interface WardrobeEditToWardrobeList {
  saved: boolean;
  folder: IamWardrobe;
}

/** The editor of a folder's name and description. */
export function openWardrobeEdit({
  folderId,
}: {
  folderId: number;
}): Promise<WardrobeEditToWardrobeList | undefined> {
  return pushNamed<WardrobeEditToWardrobeList>(
    'WardrobeEdit',
    PageRouteArguments.of({ targetId: folderId }),
  );
}

/**
 * The registration's avatar crop, for the `count`-th avatar of the page: closes with the paths
 * of the small and the large file it wrote, or nothing.
 */
export function openRegistryAvatarLoad(
  picture: PictureToCrop,
  count: number,
): Promise<string[] | undefined> {
  return pushCropPage<string[]>('RegistryAvatarLoad', picture, { count });
}

/** The registration of a new phone number; closes with 200 once the new user is signed in. */
export function openUserRegistry(): Promise<number | undefined> {
  return pushNamed<number>('UserRegistry');
}

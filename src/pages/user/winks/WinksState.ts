import type { FieldValue } from '@/functions';
import type { AppState } from '@/globalState';
import { logger } from '@/logger';
import { asObject, bagList } from '@/models/read';
import { fetchUserRecord, User } from '@/models/user';
import {
  clearHouseUnread,
  fetchHouseRent,
  houseRent,
  initializeHouse,
  loadWinks,
  onewink,
  sendWinkImage,
  sendWinkText,
  WinkContentType,
  type WinkSendOutcome,
  type WinkWindowBody,
} from '@/models/wink';
import { pop } from '@/navigation/navigation';
import { imagePicker } from '@/platform/imagePicker';
import type { PickedPicture } from '@/platform/imagePicker/types';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import type { Emojo } from '@/tovane/data';
import { insertSpan } from '@/tovane/ui/insertSpan';
import { PageState } from '@/tovane/data/PageState';
import { messagePictureKey } from '@/models/upload/objectKeys';
import {
  messageCallbackBody,
  storageCallbackUrl,
  uploadWithStorageCallback,
} from '@/models/upload/storage';
import { showSDialog } from '@/widgets/dialog';
import { askPhotoPermission } from '@/widgets/editor/askPhotoPermission';
import {
  delCur,
  onEmojiButton,
  onFocusGained,
  onFocusLost,
  onPictureButton,
  onPictureSent,
  onPicked,
  onPreviewClosed,
  PANELS_CLOSED,
  sendStateOf,
  type WinkFocusEffect,
  type WinkPanels,
} from '@/pages/user/winks/winkPanels';

/** The three windows of a conversation the server answers. */
export const WINK_MODE_NEWEST = 0;
export const WINK_MODE_OLDER = -1;
export const WINK_MODE_NEWER = 1;

export const BLOCKED_TEXTS = ['对方已将您拉黑～', '关闭窗口', '知道了'] as const;
/** What a picture message reads as where only text can stand (the conversation list). */
export const PICTURE_PREVIEW = '[图片]';
/** How a chat picture is picked: small and nearly lossless. */
export const WINK_PICK = { maxSide: 600, quality: 0.98 } as const;

/**
 * The messages of a reply, read in reply order. An element that cannot be read ends the reading
 * there; the ones before it are kept.
 */
export function readWinks(bag: unknown): onewink[] {
  const winks: onewink[] = [];
  const elements = bagList(bag);
  for (let index = 0; index < elements.length; index += 1) {
    try {
      winks.push(onewink.fromJson(asObject(elements[index], `bag[${index}]`)));
    } catch (error) {
      logger.warn(`winks: message ${index} unreadable: ${(error as Error).message}`);
      break;
    }
  }
  return winks;
}

/** The reply's messages that are not on the page yet; their ids are held from now on. */
export function keepUnheld(winks: readonly onewink[], held: Set<number>): onewink[] {
  const kept: onewink[] = [];
  for (const wink of winks) {
    if (held.has(wink.id)) continue;
    held.add(wink.id);
    kept.push(wink);
  }
  return kept;
}

/** Where the page stands in the conversation: the messages, oldest first, and the window. */
export interface WinkWindow {
  messages: onewink[];
  /** Id of the newest server message held; 0 while none is. */
  front: number;
  /** Id of the oldest server message held; 0 while none is. */
  tail: number;
}

/**
 * Merges one load into the window. Replies come newest first for the first and the older
 * windows, oldest first for the newer one; a message already held is dropped whatever the mode.
 */
export function mergeWinks(
  window: WinkWindow,
  mode: number,
  bag: unknown,
  held: Set<number>,
): WinkWindow {
  const kept = keepUnheld(readWinks(bag), held);
  if (kept.length === 0) return window;
  if (mode === WINK_MODE_NEWER) {
    return {
      messages: [...window.messages, ...kept],
      front: kept[kept.length - 1].id,
      tail: window.tail === 0 ? kept[0].id : window.tail,
    };
  }
  const older = [...kept].reverse();
  if (mode === WINK_MODE_OLDER) {
    return {
      messages: [...older, ...window.messages],
      front: window.front === 0 ? kept[0].id : window.front,
      tail: kept[kept.length - 1].id,
    };
  }
  // The first window goes above anything sent before it arrived.
  return {
    messages: [...older, ...window.messages],
    front: Math.max(window.front, kept[0].id),
    tail: kept[kept.length - 1].id,
  };
}

/** What the back arrow hands the conversation list: the last message, pictures as "[图片]". */
export function lastMessageResult(messages: readonly onewink[]): onewink | undefined {
  const last = messages[messages.length - 1];
  if (last === undefined) return undefined;
  if (last.content_type !== WinkContentType.picture) return last;
  return Object.assign(new onewink(), last, { content: PICTURE_PREVIEW });
}

const NO_SELECTION: FieldValue['selection'] = { start: -1, end: -1 };

/** The input's commands that the view carries out on its text field. */
export interface WinkInputDriver {
  focus(): void;
  blur(): void;
}

/**
 * The private chat with one other user: the conversation ("house") it opens on the server, the
 * messages with their window, the input with its panels, and the three ways of sending. The page
 * listens to it; a reply that comes after the page closed changes nothing on screen.
 */
export class WinksState extends PageState {
  /** The first load has not come back yet. */
  loading = true;
  myId = -1;
  clientId = -1;
  client = new User();
  houseId = -1;
  front = 0;
  tail = 0;
  messages: onewink[] = [];
  membership = new houseRent();
  readonly heldIds = new Set<number>();

  panels: WinkPanels = PANELS_CLOSED;
  input: FieldValue = { text: '', selection: NO_SELECTION };
  /** The caret an insertion put; the field is told to show it. */
  forcedSelection: FieldValue['selection'] | undefined = undefined;
  picked: PickedPicture | undefined = undefined;
  /** A send is running: a second tap must not send the same thing again. */
  isSending = false;

  private firstLoadDone = false;
  private driver: WinkInputDriver | undefined;

  constructor(
    private readonly app: AppState,
    args: PageRouteArguments,
  ) {
    super();
    this.clientId = args.targetId;
  }

  get sendState(): 0 | 1 {
    return sendStateOf(this.input.text, this.picked !== undefined);
  }

  /** The first mount: the conversation is opened and loaded. */
  protected override start(): void {
    this.myId = this.app.currentUser.id;
    this.track(this.goInit());
  }

  attachInput(driver: WinkInputDriver | undefined): void {
    this.driver = driver;
  }

  private get window(): WinkWindow {
    return { messages: this.messages, front: this.front, tail: this.tail };
  }

  private apply(window: WinkWindow): boolean {
    const changed = window.messages !== this.messages;
    this.messages = window.messages;
    this.front = window.front;
    this.tail = window.tail;
    return changed;
  }

  private loadBody(mode: number): WinkWindowBody {
    return {
      client: this.clientId,
      my_id: this.myId,
      front: this.front,
      tail: this.tail,
      mode,
      house: this.houseId,
    };
  }

  /** Opens the house, loads the other user, then the newest messages, one after the other. */
  async goInit(): Promise<void> {
    const house = await initializeHouse(this.clientId);
    if (house.kind === 'accepted') {
      this.houseId = house.value;
      this.redraw();
    }
    const user = await fetchUserRecord(this.clientId, { isChecked: true });
    if (user !== undefined) {
      try {
        this.client = User.fromJson(user);
        this.redraw();
      } catch (error) {
        logger.warn(`winks: the other user is unreadable: ${(error as Error).message}`);
      }
    }
    await this.loadNewest();
  }

  /**
   * The newest window. An empty conversation (or a failed load) shows an empty list rather than
   * a spinner that would never end, so that what is sent into it shows up.
   */
  private async loadNewest(): Promise<boolean> {
    const outcome = await loadWinks(this.loadBody(WINK_MODE_NEWEST), { showWarning: false });
    const isOk = outcome.kind === 'accepted';
    if (isOk) {
      const nest = outcome.value;
      this.apply(mergeWinks(this.window, WINK_MODE_NEWEST, nest.bag, this.heldIds));
      this.firstLoadDone = true;
      if (bagList(nest.bag).length > 0) this.track(this.loadHouseRent());
    }
    this.loading = false;
    this.redraw();
    return isOk;
  }

  /** The first window never came and nothing is shown: the failure view offers it again. */
  get firstLoadFailed(): boolean {
    return !this.loading && !this.firstLoadDone && this.messages.length === 0;
  }

  /** The failure view's button: the newest window again, behind the spinner. */
  retryFirstLoad = (): void => {
    if (this.loading) return;
    this.loading = true;
    this.redraw();
    this.track(this.loadNewest());
  };

  /** The pull at the top: older messages, or the first load again when it never came. */
  _onLoading = async (): Promise<boolean> => {
    if (!this.firstLoadDone) return this.loadNewest();
    // Nothing older than nothing: a conversation begun on this page has no server window yet.
    if (this.tail === 0) return true;
    const outcome = await loadWinks(this.loadBody(WINK_MODE_OLDER));
    if (outcome.kind !== 'accepted') return false;
    if (this.apply(mergeWinks(this.window, WINK_MODE_OLDER, outcome.value.bag, this.heldIds))) {
      this.redraw();
    }
    return true;
  };

  /** The membership; unread messages are pulled at once. */
  async loadHouseRent(): Promise<void> {
    const outcome = await fetchHouseRent(this.houseId);
    if (outcome.kind !== 'accepted') return;
    this.membership = outcome.value;
    this.redraw();
    if (this.membership.unreadcount > 0) await this.autoPullCleanRent();
  }

  /** Messages newer than the window. */
  async autoPullCleanRent(): Promise<void> {
    const outcome = await loadWinks(this.loadBody(WINK_MODE_NEWER));
    if (outcome.kind !== 'accepted') return;
    if (this.apply(mergeWinks(this.window, WINK_MODE_NEWER, outcome.value.bag, this.heldIds))) {
      this.redraw();
    }
  }

  /** The notifier says a conversation has news; this one pulls it. True when it was this one. */
  async newsFor(houseId: number): Promise<boolean> {
    if (houseId === 0 || houseId !== this.houseId) return false;
    await this.loadHouseRent();
    return true;
  }

  /** The back arrow: the unread count is cleared and the last message goes to the opener. */
  leave = (): void => {
    void clearHouseUnread(this.houseId);
    pop(lastMessageResult(this.messages));
  };

  // The input and its panels.

  private step({ panels, effect }: { panels: WinkPanels; effect: WinkFocusEffect }): void {
    this.panels = panels;
    this.redraw();
    if (effect === 'focus') this.driver?.focus();
    else if (effect === 'blur') this.driver?.blur();
    else if (effect === 'pick') void this.pickImage();
  }

  onInputFocus = (): void => this.step(onFocusGained(this.panels));

  onInputBlur = (): void => this.step(onFocusLost(this.panels, this.picked !== undefined));

  onInputChange = (value: FieldValue): void => {
    this.input = value;
    this.forcedSelection = undefined;
    this.redraw();
  };

  emojoOpen = (): void => this.step(onEmojiButton(this.panels));

  onPictureButton = (): void => this.step(onPictureButton(this.panels, this.picked !== undefined));

  /** A touch on the messages. */
  delCur = (): void => this.step(delCur(this.panels));

  /** Puts an emoji's code at the caret, or over the whole text when the input had none. */
  insertXiangText = (emojo: Emojo): void => {
    const next = insertSpan(emojo, this.input);
    this.input = next;
    this.forcedSelection = next.selection;
    this.redraw();
  };

  async pickImage(): Promise<void> {
    let picture: PickedPicture | undefined;
    if (await askPhotoPermission(this.uiContext)) {
      [picture] = await imagePicker.pickPictures(1, WINK_PICK);
    }
    // A second pick replaces the first: one picture goes with a send.
    if (picture !== undefined) this.picked = picture;
    this.step(onPicked(this.panels, picture !== undefined));
  }

  closePreview = (): void => {
    this.picked = undefined;
    this.step(onPreviewClosed(this.panels, this.input.text !== ''));
  };

  // Sending.

  private showBlocked(): void {
    this.step(delCur(this.panels));
    if (!this.isMounted) return;
    showSDialog(
      this.uiContext,
      BLOCKED_TEXTS,
      () => {},
      () => {},
      () => {},
    );
  }

  /** The input is emptied only when it still holds what went out; typing meanwhile stays. */
  private clearSent(text: string): void {
    if (this.input.text !== text) return;
    this.input = { text: '', selection: NO_SELECTION };
    this.forcedSelection = undefined;
  }

  /** A message the server stored, unless the page holds it already. */
  private addServerWink(wink: onewink): void {
    if (this.heldIds.has(wink.id)) return;
    this.heldIds.add(wink.id);
    this.messages = [...this.messages, wink];
  }

  sendWink = async (): Promise<void> => {
    if (this.sendState === 0 || this.isSending) return;
    this.isSending = true;
    this.redraw();
    try {
      const text = this.input.text;
      const picture = this.picked;
      if (picture === undefined) await this.sendText(text);
      else if (text.trim() === '') await this.sendPicture(picture);
      else await this.sendTextWithPicture(text, picture);
    } finally {
      this.isSending = false;
      this.redraw();
    }
  };

  private async sendText(text: string): Promise<void> {
    const sent = await sendWinkText({
      client: this.clientId,
      my_id: this.myId,
      house: this.houseId,
      model: 0,
      content: text,
      content_type: WinkContentType.text,
    });
    if (sent.kind === 'blocked') {
      this.showBlocked();
      return;
    }
    if (sent.kind !== 'accepted') return;
    this.addServerWink(sent.value);
    this.clearSent(text);
    this.redraw();
    this.announce(text);
  }

  private async sendTextWithPicture(text: string, picture: PickedPicture): Promise<void> {
    const notice = `${PICTURE_PREVIEW} ${text}`;
    const sent = await sendWinkText({
      client: this.clientId,
      house: this.houseId,
      model: 0,
      content: text,
      content_type: WinkContentType.text,
    });
    if (sent.kind === 'blocked') {
      this.showBlocked();
      return;
    }
    // The text stays in the input when it did not go; the picture is sent either way.
    if (sent.kind === 'accepted') {
      this.addServerWink(sent.value);
      this.clearSent(text);
      this.redraw();
    }
    if (await this.sendPicture(picture, false)) this.announce(notice);
  }

  /**
   * Announces the picture to the server, which has no other word of it (its upload names no
   * callback), then shows it and uploads it. A refused announcement keeps the picture picked.
   */
  private async sendPicture(picture: PickedPicture, announce = true): Promise<boolean> {
    const key = messagePictureKey(this.houseId, this.myId, this.clientId);
    const sent: WinkSendOutcome = await sendWinkImage({
      client: this.clientId,
      filepath: key,
      model: 0,
      house: this.houseId,
    });
    if (sent.kind === 'blocked') {
      this.showBlocked();
      return false;
    }
    if (sent.kind !== 'accepted') return false;
    // The server's own record of the picture must not come back as a second bubble.
    this.heldIds.add(sent.value.id);

    const bubble = new onewink();
    bubble.owner = this.app.currentUser;
    bubble.content_type = WinkContentType.picture;
    bubble.date = '刚刚';
    bubble.localPictures = [{ uri: picture.uri }];
    bubble.uploadState = 'uploading';
    this.messages = [...this.messages, bubble];
    if (this.picked === picture) this.picked = undefined;
    this.step(onPictureSent(this.panels));
    if (announce) this.announce(PICTURE_PREVIEW);
    // The send is over once the bubble is there: the next message need not wait for the upload.
    this.track(this.upload(bubble, picture, key));
    return true;
  }

  private async upload(bubble: onewink, picture: PickedPicture, key: string): Promise<void> {
    try {
      await uploadWithStorageCallback(
        picture.uri,
        key,
        storageCallbackUrl(''),
        messageCallbackBody,
      );
      bubble.uploadState = 'sent';
    } catch (error) {
      logger.warn(`winks: a picture did not go up: ${(error as Error).message}`);
      bubble.uploadState = 'failed';
    }
    // A new array, so that the list draws the bubble's new state.
    this.messages = [...this.messages];
    this.redraw();
  }

  /** Tells the other side there is news (goes nowhere while no notification socket is open). */
  private announce(text: string): void {
    if (!this.isMounted) return;
    this.app.notifychecker.winkX(this.clientId, this.houseId, this.app.currentUser.name, text);
  }
}

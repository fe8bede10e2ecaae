import { IamWssNotify, notifyBox } from '@/models/message';
import { ChangeNotifier } from '@/notifier';

/** The live notification connection, were one open. */
export interface NotifyChannel {
  send(text: string): void;
  close(): void;
}

/**
 * The signed-in user's unread counters and the news marks of the private messages. Pages that
 * learn the counts from the server write them here; the root bar, the drawer and the message
 * pages read them. No live connection is opened, so announcing news to others goes nowhere.
 */
export class NotifycheckerChangeNotifier extends ChangeNotifier {
  counters = new notifyBox();
  /** Every unread count together; recomputed whenever `counters` changes. */
  totalCount = 0;
  /** The private-message conversation with news; 0 = none. */
  newWinkHouse = 0;
  /** The list of conversations has news. */
  rentsFlag = false;

  /** Nothing opens these; they are released on sign-out should that ever change. */
  channel: NotifyChannel | undefined = undefined;
  pulseTimer: ReturnType<typeof setInterval> | undefined = undefined;
  pulse_receiveTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  /** Takes over the counts the drawer fetched. */
  updatenotifyItself(box: notifyBox): void {
    this.counters = box;
    this.notifyBoxTotalCount_Run();
  }

  /** The message centre's unread count. */
  updatenotify(count: number): void {
    this.counters.notify_unread = count;
    this.notifyBoxTotalCount_Run();
  }

  /** The organiser's unread activity notices. */
  updateactinotify(count: number): void {
    this.counters.actinotify_unread = count;
    this.notifyBoxTotalCount_Run();
  }

  notifyBoxTotalCount_Run(): void {
    const { rent_unread, actinotify_unread, aidnotify_unread, notify_unread } = this.counters;
    this.totalCount = rent_unread + actinotify_unread + aidnotify_unread + notify_unread;
    this.notifyListeners();
  }

  resetNotify(): void {
    this.counters = new notifyBox();
    this.notifyBoxTotalCount_Run();
  }

  /** The open conversation has read its news. */
  reset_winks(): void {
    this.newWinkHouse = 0;
    this.notifyListeners();
  }

  /** The conversation list has read its news. */
  reset_rents(): void {
    this.rentsFlag = false;
    this.notifyListeners();
  }

  /** Called after every sign-in; there is no notification room to join. */
  async startNotify(_userId: number): Promise<void> {}

  /** Sign-out (and just before a new sign-in): the counts go back to zero. */
  async stopAndResetNotify(): Promise<void> {
    this.resetNotify();
    this.channel?.close();
    this.channel = undefined;
    if (this.pulseTimer !== undefined) clearInterval(this.pulseTimer);
    if (this.pulse_receiveTimer !== undefined) clearTimeout(this.pulse_receiveTimer);
    this.pulseTimer = undefined;
    this.pulse_receiveTimer = undefined;
  }

  /** Tells another user there is news for them (a like, a comment, a follow …). */
  tellX(userId: number): void {
    const message = new IamWssNotify();
    message.room = String(userId);
    message.refer = '-1';
    message.model = 'noti';
    this.announce(message);
  }

  /** Tells the other side of a conversation that a private message was sent. */
  winkX(userId: number, houseId: number, senderName: string, text: string): void {
    const message = new IamWssNotify();
    message.room = String(userId);
    message.refer = String(houseId);
    message.model = 'wink';
    message.name = senderName;
    message.textAttached = text;
    this.announce(message);
  }

  /** Best effort: announcing never holds up or fails the page that announces. */
  private announce(message: IamWssNotify): void {
    if (this.channel === undefined) return;
    try {
      this.channel.send(JSON.stringify(message.toJson()));
    } catch {
      // A dropped announcement costs the other user a late badge, nothing more.
    }
  }
}

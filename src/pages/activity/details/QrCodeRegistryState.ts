import { stringDateFromRaw } from '@/functions';
import { ActivityLinkCitizen } from '@/models/action';
import { Activity } from '@/models/activity';
import { CHECK_LOOK_UP, checkQrCode } from '@/models/checkIn';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import {
  CHECKED_IN_MESSAGE,
  checkInRoomUrl,
  openCheckInRoom,
  type CheckInRoom,
  type OpenCheckInRoom,
} from '@/pages/activity/details/checkInRoom';
import { settings } from '@/settings';
import { PageState } from '@/tovane/data/PageState';

/** The text of a member's check-in code: the activity and the member's own code for it. */
export function checkInCodeText(activityId: number, myQrcode: string): string {
  return `https://${settings.webHost}/qrcode/checkInActivity/${activityId}/${myQrcode}`;
}

/**
 * "/activity/details/qr_code_registry": the member's check-in code, and the room in which the
 * organiser's side tells that it was scanned. The room is left at its first message and when
 * the page closes.
 */
export class QrCodeRegistryState extends PageState {
  isLoading = true;
  /** The activity could not be had: the page is empty and a pull tries again. */
  loadFailed = false;
  readonly activity = new Activity();
  readonly activityId: number;
  checkedIn = false;
  participantLink = new ActivityLinkCitizen();
  private room: CheckInRoom | undefined;
  private hasJoinedRoom = false;
  /** The room said "200"; the stamp waits for the server to confirm it. */
  private heardCheckIn = false;
  /** The waits between confirming look-ups; the page's close ends them. */
  private readonly pauses = new Set<() => void>();

  constructor(
    args: PageRouteArguments,
    private readonly openRoom: OpenCheckInRoom = openCheckInRoom,
  ) {
    super();
    this.activityId = args.targetId;
  }

  /** The time under the stamp: when the server recorded the check-in. */
  get checkInTime(): string {
    if (!this.checkedIn || this.participantLink.last_check_date === '') return '';
    return stringDateFromRaw(this.participantLink.last_check_date);
  }

  get isInRoom(): boolean {
    return this.room !== undefined;
  }

  protected override start(): void {
    this.track(this.loadActivity());
  }

  protected override unmounted(): void {
    this.leaveRoom();
    for (const end of [...this.pauses]) end();
    this.pauses.clear();
  }

  /** The pull: the activity and the look-up again; the room is joined only once. */
  /** The failure view's button: the spinner while the page asks again. */
  readonly retry = (): void => {
    this.isLoading = true;
    this.redraw();
    void this.onRefresh();
  };

  readonly onRefresh = async (): Promise<boolean> => {
    await this.loadActivity();
    return !this.loadFailed;
  };

  private async loadActivity(): Promise<void> {
    const outcome = await this.activity.load(this.activityId);
    if (!this.isMounted) return;
    this.loadFailed = outcome !== 'filled';
    this.isLoading = false;
    if (!this.loadFailed) {
      await this.lookUp();
      if (!this.isMounted) return;
      // A pull after the "200" whose confirmation did not get through stamps the code now.
      if (this.heardCheckIn && this.participantLink.check_status !== 0) this.checkedIn = true;
      this.joinRoom();
    }
    this.redraw();
  }

  /**
   * The member's own link; a look-up that fails leaves the one before. True when the server
   * answered it (with a link or without one).
   */
  private async lookUp(): Promise<boolean> {
    const code = this.activity.my_qrcode;
    if (code === '') return false;
    const outcome = await checkQrCode(code, this.activity.id, CHECK_LOOK_UP);
    if (outcome.kind !== 'accepted') return false;
    if (outcome.value !== undefined) this.participantLink = outcome.value;
    return true;
  }

  private joinRoom(): void {
    const code = this.activity.my_qrcode;
    if (this.hasJoinedRoom || code === '') return;
    this.hasJoinedRoom = true;
    this.room = this.openRoom(checkInRoomUrl(code), (text) => void this.receive(text));
  }

  private leaveRoom(): void {
    this.room?.close();
    this.room = undefined;
  }

  /**
   * The room's first message, whoever sent it: the room is left, and only "200" is taken as
   * news, which the server must then confirm before the code is stamped.
   */
  async receive(text: string): Promise<void> {
    if (this.room === undefined) return;
    this.leaveRoom();
    if (text !== CHECKED_IN_MESSAGE) return;
    this.heardCheckIn = true;
    // The room is left and will not tell again: a look-up that is lost is asked again, or the
    // code would stay unstamped on this page for good.
    for (const pause of CONFIRM_PAUSES_MS) {
      if (pause > 0) await this.pause(pause);
      if (!this.isMounted) return;
      const isRead = await this.lookUp();
      if (!this.isMounted) return;
      if (isRead) break;
    }
    if (this.participantLink.check_status !== 0) this.checkedIn = true;
    this.redraw();
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pauses.delete(done);
        resolve();
      }, ms);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      this.pauses.add(done);
    });
  }
}

/** How long the page waits before each look-up that confirms a "200" (the first at once). */
export const CONFIRM_PAUSES_MS = [0, 1000, 2000, 4000, 8000, 15000];

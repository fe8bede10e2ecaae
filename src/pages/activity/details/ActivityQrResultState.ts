import { ActivityLinkCitizen } from '@/models/action';
import { Activity } from '@/models/activity';
import { CHECK_IN, checkQrCode, checkResultOf, fetchWatchedActivities } from '@/models/checkIn';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import {
  CHECKED_IN_MESSAGE,
  checkInRoomUrl,
  openCheckInRoom,
  type OpenCheckInRoom,
} from '@/pages/activity/details/checkInRoom';
import { PageState } from '@/tovane/data/PageState';

/**
 * "/activity/details/qr_result": the organiser's check-in of a scanned code. The scanner hands
 * over the bare code ("text1") and the organiser's activity ("subId"); a check-in the server
 * recorded is told in the member's room.
 */
export class ActivityQrResultState extends PageState {
  isLoading = true;
  /** The check was refused or lost: the page is empty and a pull tries again. */
  checkFailed = false;
  readonly hostActivityId: number;
  readonly scannedCode: string;
  /** Below 0 no such code, 0 a code of another activity, above 0 checked in. */
  checkResult = -1;
  participantLink = new ActivityLinkCitizen();
  activity = new Activity();

  constructor(
    args: PageRouteArguments,
    private readonly openRoom: OpenCheckInRoom = openCheckInRoom,
  ) {
    super();
    this.hostActivityId = args.subId;
    this.scannedCode = args.text1;
  }

  protected override start(): void {
    this.track(this.goInit());
  }

  /** Only a check that did not come through is tried again; a result stands. */
  /** The failure view's button: the spinner while the page asks again. */
  readonly retry = (): void => {
    this.isLoading = true;
    this.redraw();
    void this.onRefresh();
  };

  readonly onRefresh = async (): Promise<boolean> => {
    if (!this.checkFailed) return true;
    await this.goInit();
    return !this.checkFailed;
  };

  private async goInit(): Promise<void> {
    const watched = await fetchWatchedActivities(this.hostActivityId);
    if (!this.isMounted) return;
    const last = watched.at(-1);
    if (last !== undefined) {
      this.activity = last;
      this.redraw();
    }
    const outcome = await checkQrCode(this.scannedCode, this.hostActivityId, CHECK_IN);
    if (!this.isMounted) return;
    this.isLoading = false;
    this.checkFailed = outcome.kind !== 'accepted';
    if (outcome.kind === 'accepted') {
      this.participantLink = outcome.value ?? new ActivityLinkCitizen();
      this.checkResult = checkResultOf(outcome.value, this.hostActivityId);
      if (this.checkResult > 0) this.announce();
    }
    this.redraw();
  }

  /** Joins the member's room only to say so, and leaves it. */
  private announce(): void {
    const room = this.openRoom(checkInRoomUrl(this.scannedCode), () => undefined);
    room.send(CHECKED_IN_MESSAGE);
    room.close();
  }
}

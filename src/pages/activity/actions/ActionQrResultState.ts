import { ActivityAction, confirmActionCheckIn } from '@/models/action';
import type { CallOutcome } from '@/models/fetch';
import { actionCitizen } from '@/models/model';
import { CHECK_IN_CONFIRMED, CHECK_IN_ROOM } from '@/pages/activity/actions/ActionShowQrState';
import { openWebSocket, type OpenRoomSocket, type RoomSocket } from '@/roomSocket';
import { roomUrl } from '@/roomUrl';
import { PageState } from '@/tovane/data/PageState';

/** What a point of the drag does: d from the track's top-left corner, on a screen w wide. */
export type SlideStep =
  { kind: 'none' } | { kind: 'extend'; extension: number } | { kind: 'confirm' };

export function slideStep(d: number, screenWidth: number): SlideStep {
  if (d > screenWidth - 45) return { kind: 'confirm' };
  if (d > 15) return { kind: 'extend', extension: d - 35 };
  return { kind: 'none' };
}

/** -1 no such participant, 0 waiting for the organiser's slide, 1 confirmed. */
export function checkInResult(citizen: Pick<actionCitizen, 'id' | 'my_action_status'>): number {
  if (citizen.id < 1) return -1;
  return citizen.my_action_status >= 2 ? 1 : 0;
}

/**
 * The organiser's side of one participant's action check-in: who it is and which action, and
 * the slide that confirms it. The server must take the confirmation before the participant's
 * page hears of it: only then does "200" go into the room of the code, once.
 */
export class ActionQrResultState extends PageState {
  readonly citizen = new actionCitizen();
  readonly action = new ActivityAction();
  result = -1;
  loading = true;
  /** No answer about the participant came yet: the failure view with its retry. */
  loadFailed = false;
  /** Counts the refused confirmations: the slider goes back to rest on each. */
  refusals = 0;
  private hasLoaded = false;
  private socket: RoomSocket | undefined;
  private hasTold = false;
  private isConfirming = false;
  /** The current drag has asked the server once already: its later moves send nothing. */
  private hasAskedThisDrag = false;

  constructor(
    readonly code: string,
    private readonly openSocket: OpenRoomSocket = openWebSocket,
  ) {
    super();
  }

  protected override mounted(): void {
    if (this.hasTold || this.socket !== undefined) return;
    this.socket = this.openSocket(
      roomUrl(CHECK_IN_ROOM, { room: this.code }),
      () => {
        // The participant's page only listens; nothing it could say matters here.
      },
      () => this.tellParticipant(),
    );
  }

  protected override unmounted(): void {
    this.socket?.close();
    this.socket = undefined;
  }

  protected override start(): void {
    void this.goInit();
  }

  /** The participant, then the action they are checking in to. */
  readonly goInit = async (): Promise<boolean> => {
    let kind: CallOutcome<void>['kind'] = 'failed';
    const isRead = await this.citizen.fetchOne(this.code, (outcome) => {
      kind = outcome;
    });
    if (!this.isMounted) return false;
    // A lost reply says nothing of the code: only an answer from the server decides it.
    if (isRead && kind !== 'failed') {
      this.hasLoaded = true;
      this.result = checkInResult(this.citizen);
      this.redraw();
      this.tellParticipant();
    }
    // An unknown code names no action: asking for action -1 would only be refused again.
    const isActionRead =
      this.citizen.action_id >= 0 ? await this.action.fetchOne(this.citizen.action_id) : true;
    if (!this.isMounted) return false;
    this.loading = false;
    this.loadFailed = !this.hasLoaded;
    this.redraw();
    return isRead && isActionRead;
  };

  /** A drag on the track begins. */
  readonly dragBegan = (): void => {
    this.hasAskedThisDrag = false;
  };

  /** A point of the drag; says how far the green bar reaches. */
  readonly dragTo = (d: number, screenWidth: number): SlideStep => {
    if (this.result !== 0) return { kind: 'none' };
    const step = slideStep(d, screenWidth);
    if (step.kind === 'confirm' && !this.hasAskedThisDrag && !this.isConfirming) {
      this.hasAskedThisDrag = true;
      void this.confirm_aauser();
    }
    return step;
  };

  /** `confirm_aauser`: the server records the check-in; then the participant is told. */
  readonly confirm_aauser = async (): Promise<void> => {
    this.isConfirming = true;
    try {
      const outcome = await confirmActionCheckIn(this.citizen.link_id);
      if (!this.isMounted) return;
      if (outcome.kind === 'accepted') {
        this.result = 1;
        this.citizen.my_action_status = 2;
        this.tellParticipant();
      } else {
        this.refusals += 1;
      }
      this.redraw();
    } finally {
      this.isConfirming = false;
    }
  };

  /** "200" into the room once the check-in stands, as soon as the socket can carry it. */
  private tellParticipant(): void {
    if (this.result !== 1 || this.hasTold) return;
    const socket = this.socket;
    if (socket === undefined || !socket.isOpen()) return;
    socket.send(CHECK_IN_CONFIRMED);
    this.hasTold = true;
    socket.close();
    this.socket = undefined;
  }
}

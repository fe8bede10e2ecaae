import { ActivityAction } from '@/models/action';
import { actionCitizen } from '@/models/model';
import { openWebSocket, type OpenRoomSocket, type RoomSocket } from '@/roomSocket';
import { roomUrl } from '@/roomUrl';
import { PageState } from '@/tovane/data/PageState';

/** The room both sides of an action check-in meet in, named by the participant's code. */
export const CHECK_IN_ROOM = 'aauserQRcheck';
/** What the organiser's page sends once the check-in is confirmed. */
export const CHECK_IN_CONFIRMED = '200';

/**
 * The participant's side of an action check-in: it waits in the room of its code for the
 * organiser's word. The first message decides ("200" confirmed, anything else not), and the
 * socket closes with it, or when the page is left.
 */
export class ActionShowQrState extends PageState {
  /** 1 once the organiser confirmed, else -1. */
  result = -1;
  private socket: RoomSocket | undefined;
  private hasHeard = false;

  constructor(
    readonly viewerId: number,
    readonly actionId: number,
    readonly code: string,
    private readonly openSocket: OpenRoomSocket = openWebSocket,
  ) {
    super();
  }

  protected override mounted(): void {
    // Every mount but after the first message: a page mounted anew listens again.
    if (this.hasHeard || this.socket !== undefined) return;
    this.socket = this.openSocket(roomUrl(CHECK_IN_ROOM, { room: this.code }), (text) =>
      this.hear(text),
    );
  }

  protected override unmounted(): void {
    this.closeSocket();
  }

  protected override start(): void {
    this.track(this.load());
  }

  /** The participant and the action read once, as the server expects; nothing is shown. */
  private async load(): Promise<void> {
    await new actionCitizen().fetchOwn(this.viewerId, this.code);
    if (!this.isMounted) return;
    await new ActivityAction().fetchOne(this.actionId);
  }

  private hear(text: string): void {
    if (this.hasHeard) return;
    this.hasHeard = true;
    if (text === CHECK_IN_CONFIRMED) this.result = 1;
    this.closeSocket();
    this.redraw();
  }

  private closeSocket(): void {
    this.socket?.close();
    this.socket = undefined;
  }
}

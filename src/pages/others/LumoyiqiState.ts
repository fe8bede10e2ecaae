import { logger } from '@/logger';
import { IamLYQmsg } from '@/models/help';
import { joystickAngle, joystickStep, STEP_MS } from '@/pages/others/joystick';
import {
  applyRoomFrame,
  EMPTY_ROOM,
  positionOf,
  withBubbleAt,
  withMemberAt,
  type RoomView,
  type RoomXY,
} from '@/pages/others/roomFrames';
import { orientation } from '@/platform/orientation';
import type { OpenRoomSocket, RoomSocket } from '@/roomSocket';
import { openWebSocket } from '@/roomSocket';
import { roomUrl } from '@/roomUrl';
import { PageState } from '@/tovane/data/PageState';

/** How long a saying floats over its member. */
export const SAYING_MS = 5000;

/** The signed-in user as the room shows them. */
export interface RoomUser {
  id: number;
  name: string;
  avatar: string;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** The joystick: never touched, held, or let go. */
export type StickState = 0 | 1 | -1;

/** The input panel: hidden, shown, or hidden after a saying went out. */
export type InputState = 0 | 1 | -1;

/** A whole number in [0, below), from the one generator the room draws its place with. */
export type DrawInt = (below: number) => number;

const drawWithMath: DrawInt = (below) => Math.floor(Math.random() * Math.max(below, 1));

/**
 * The together room's page: its socket, the room it shows, the joystick and its timer, the
 * input panel and the five-second removals of the sayings. It owns all of them and lets go of
 * them when the page closes, so nothing that arrives or fires later touches the page.
 */
export class LumoyiqiState extends PageState {
  room: RoomView = EMPTY_ROOM;
  inputState: InputState = 0;
  stickAngle = 0;
  stickState: StickState = 0;
  /** What is typed in the input panel; kept when the panel is dismissed, gone once said. */
  draft = '';
  /** The address the room was opened with; undefined for nobody signed in. */
  address: string | undefined;
  /**
   * A count per member of the sayings it has had, so that every new saying is measured and placed
   * anew even when its bubble has the size of the one before.
   */
  private readonly sayings = new Map<number, number>();
  private readonly placed = new Map<number, number>();
  private socket: RoomSocket | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly removals = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly me: RoomUser,
    private readonly screen: () => ScreenSize,
    private readonly openSocket: OpenRoomSocket = openWebSocket,
    private readonly draw: DrawInt = drawWithMath,
  ) {
    super();
  }

  get connected(): boolean {
    return this.room.connected;
  }

  get isTicking(): boolean {
    return this.timer !== undefined;
  }

  protected override mounted(): void {
    void orientation.preferLandscapeLeft().catch(() => undefined);
    if (this.me.id <= 0) return;
    // A page drawn anew joins anew: it waits for the room to announce everybody again.
    this.room = EMPTY_ROOM;
    // Drawn from the screen as it is now: the turn to landscape asked for above may not have
    // happened yet, which the joystick's bounds allow for.
    const { width, height } = this.screen();
    const top = this.draw(height - 100);
    const left = this.draw(width - 100);
    this.address = roomUrl('lumoyiqi', {
      room: String(this.me.id),
      name: this.me.name,
      avatar: this.me.avatar,
      position: `${top}-${left}`,
    });
    try {
      this.socket = this.openSocket(this.address, (text) => this.receive(text));
    } catch {
      // A room that cannot be reached keeps its waiting view, as one that never answers does.
      logger.warn('lumoyiqi: the room could not be opened');
    }
  }

  protected override unmounted(): void {
    // A finger on the joystick as the page goes lets go with it.
    if (this.stickState === 1) this.stickState = -1;
    this.stopTicking();
    for (const removal of this.removals) clearTimeout(removal);
    this.removals.clear();
    this.socket?.close();
    this.socket = undefined;
    void orientation.preferPortraitUp().catch(() => undefined);
  }

  /** One text frame from the room. */
  receive(text: string): void {
    if (!this.isMounted) return;
    const { room, said } = applyRoomFrame(this.room, text);
    if (room === this.room) return;
    this.room = room;
    if (said !== undefined) this.sayingShown(said);
    this.redraw();
  }

  /** The key of the member's newest saying, for its measuring view. */
  sayingKey(id: number): number {
    return this.sayings.get(id) ?? 0;
  }

  /** The member's newest saying has been measured and placed, so its bubble may show. */
  isPlaced(id: number): boolean {
    return this.placed.get(id) === this.sayingKey(id);
  }

  private sayingShown(id: number): void {
    this.sayings.set(id, this.sayingKey(id) + 1);
    this.removeSayingLater(id);
  }

  /** Whatever saying shows for the member when the time is up goes, a newer one included. */
  private removeSayingLater(id: number): void {
    const removal = setTimeout(() => {
      this.removals.delete(removal);
      if (!this.isMounted || !this.room.bubbles.has(id)) return;
      const bubbles = new Map(this.room.bubbles);
      bubbles.delete(id);
      this.room = { ...this.room, bubbles };
      this.redraw();
    }, SAYING_MS);
    this.removals.add(removal);
  }

  /**
   * The bubble of the member's saying number `key` was measured: it goes 6 above the avatar,
   * centred over its 42 pixels, from where the saying was said.
   */
  placeBubble(id: number, key: number, width: number, height: number): void {
    const saying = this.room.bubbles.get(id);
    if (!this.isMounted || saying === undefined || key !== this.sayingKey(id)) return;
    const at = positionOf(saying.XY);
    if (at === undefined) return;
    this.placed.set(id, key);
    const bubbles = new Map(this.room.bubbles);
    bubbles.set(
      id,
      withBubbleAt(saying, [
        at[0] - Math.ceil(height - 29 + 35),
        at[1] - Math.ceil((width - 42) / 2),
      ]),
    );
    this.room = { ...this.room, bubbles };
    this.redraw();
  }

  holdStick(): void {
    this.stickState = 1;
    if (this.timer === undefined) this.timer = setInterval(() => this.tick(), STEP_MS);
    this.redraw();
  }

  pointStick(x: number, y: number): void {
    this.stickAngle = joystickAngle(x, y);
    this.redraw();
  }

  releaseStick(): void {
    this.stickState = -1;
    this.stopTicking();
    this.redraw();
  }

  private stopTicking(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One step of the held joystick; a move goes out only when the avatar moved. */
  tick(): void {
    if (!this.isMounted) return;
    const own = this.room.members.get(this.me.id);
    const xy = own === undefined ? undefined : positionOf(own.XY);
    if (own === undefined || xy === undefined) return;
    const bubble = this.room.bubbles.get(this.me.id);
    const step = joystickStep({
      xy,
      angle: this.stickAngle,
      screen: this.screen(),
      bubbleXY: bubble?.bubbleXY,
    });
    if (!step.moved) return;
    const members = new Map(this.room.members);
    members.set(this.me.id, withMemberAt(own, step.xy));
    const bubbles = new Map(this.room.bubbles);
    if (bubble !== undefined && step.bubbleXY !== undefined) {
      bubbles.set(this.me.id, withBubbleAt(bubble, step.bubbleXY));
    }
    this.room = { ...this.room, members, bubbles };
    this.send(this.message('', step.xy));
    this.redraw();
  }

  typed(text: string): void {
    this.draft = text;
    this.redraw();
  }

  openInput(): void {
    this.inputState = 1;
    this.redraw();
  }

  dismissInput(): void {
    this.inputState = 0;
    this.redraw();
  }

  /**
   * Says `text` (an empty one too: the others take it for a move). It goes out at once and shows
   * at once, without waiting for the room; false when the room has not announced the user yet.
   */
  say(text: string): boolean {
    const own = this.room.members.get(this.me.id);
    const xy = own === undefined ? undefined : positionOf(own.XY);
    if (xy === undefined) return false;
    const saying = this.message(text, xy);
    const shown = this.room.bubbles.get(this.me.id);
    saying.bubbleXY = shown === undefined ? [xy[0], xy[1]] : [shown.bubbleXY[0], shown.bubbleXY[1]];
    this.send(saying);
    const bubbles = new Map(this.room.bubbles);
    bubbles.set(this.me.id, saying);
    this.room = { ...this.room, bubbles };
    this.inputState = -1;
    this.draft = '';
    this.sayingShown(this.me.id);
    this.redraw();
    return true;
  }

  private message(text: string, xy: RoomXY): IamLYQmsg {
    const message = new IamLYQmsg();
    message.Room = this.me.id;
    message.Avatar = this.me.avatar;
    message.Name = this.me.name;
    message.Saying = text;
    message.XY = [xy[0], xy[1]];
    message.Online = true;
    return message;
  }

  private send(message: IamLYQmsg): void {
    if (this.socket === undefined || !this.socket.isOpen()) return;
    this.socket.send(JSON.stringify(message.toJson()));
  }
}

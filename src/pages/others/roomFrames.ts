import { IamLYQmsg, IamLYQobj, readRoom } from '@/models/help';
import { isJsonObject, type Json } from '@/values';

/** A place in the room in logical pixels: the distance from the top first, then from the left. */
export type RoomXY = readonly [number, number];

/** What the together room shows: who is in it, what they say, and whether the room answered. */
export interface RoomView {
  /** Set by the first room message of any kind; until then the waiting view shows. */
  readonly connected: boolean;
  /** Everybody known to be in the room, by user id. */
  readonly members: ReadonlyMap<number, IamLYQobj>;
  /** The saying shown for a member, by user id. */
  readonly bubbles: ReadonlyMap<number, IamLYQmsg>;
}

export const EMPTY_ROOM: RoomView = { connected: false, members: new Map(), bubbles: new Map() };

/** The room after one frame; `said` names the member whose saying now runs its five seconds. */
export interface FrameOutcome {
  room: RoomView;
  said?: number;
}

/** The position a record carries, when it is two finite numbers (top, left). */
export function positionOf(xy: readonly unknown[]): RoomXY | undefined {
  const [top, left] = xy;
  if (xy.length !== 2 || !isFiniteNumber(top) || !isFiniteNumber(left)) return undefined;
  return [top, left];
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function parseFrame(text: string): Json | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** A copy of a saying with its bubble elsewhere; the shown record is never changed in place. */
export function withBubbleAt(saying: IamLYQmsg, bubbleXY: RoomXY): IamLYQmsg {
  const moved = Object.assign(new IamLYQmsg(), saying);
  moved.bubbleXY = [bubbleXY[0], bubbleXY[1]];
  return moved;
}

/** A copy of a member standing elsewhere. */
export function withMemberAt(member: IamLYQobj, xy: RoomXY): IamLYQobj {
  const moved = Object.assign(new IamLYQobj(), member);
  moved.XY = [xy[0], xy[1]];
  return moved;
}

function presenceOf(json: Json): IamLYQobj | undefined {
  try {
    const member = IamLYQobj.fromJson(json);
    return positionOf(member.XY) === undefined ? undefined : member;
  } catch {
    return undefined;
  }
}

function sayingOf(json: Json): IamLYQmsg | undefined {
  try {
    return IamLYQmsg.fromJson(json);
  } catch {
    return undefined;
  }
}

/**
 * One text frame of the room's socket applied to what the room shows. A frame that is not a JSON
 * object, whose `Online` is not a truth value, whose `Room` is not a decimal integer as text, or
 * that lacks what its kind needs (an `XY` of two numbers among them, or avatars would be drawn at
 * no place), changes nothing: the same view comes back.
 *
 * - Presence or move (`Online` true, no saying): the member is stored, and a bubble it has moves
 *   with it by the same amount.
 * - Saying (`Online` true, a saying): the bubble is stored and the member added or moved there.
 * - Leave (`Online` false): member and bubble go.
 *
 * The first message of any of these kinds shows the room.
 */
export function applyRoomFrame(room: RoomView, text: string): FrameOutcome {
  const json = parseFrame(text);
  if (json === undefined || typeof json.Online !== 'boolean') return { room };
  let id: number;
  try {
    id = readRoom(json);
  } catch {
    return { room };
  }
  const members = new Map(room.members);
  const bubbles = new Map(room.bubbles);

  if (!json.Online) {
    members.delete(id);
    bubbles.delete(id);
    return { room: { connected: true, members, bubbles } };
  }

  const said = json.Saying;
  if (said === undefined || said === null || said === '') {
    const member = presenceOf(json);
    if (member === undefined) return { room };
    const bubble = bubbles.get(id);
    const before = room.members.get(id);
    const from = before === undefined ? undefined : positionOf(before.XY);
    const to = positionOf(member.XY);
    if (bubble !== undefined && from !== undefined && to !== undefined) {
      bubbles.set(
        id,
        withBubbleAt(bubble, [
          bubble.bubbleXY[0] - (from[0] - to[0]),
          bubble.bubbleXY[1] - (from[1] - to[1]),
        ]),
      );
    }
    members.set(id, member);
    return { room: { connected: true, members, bubbles } };
  }

  const saying = sayingOf(json);
  const at = saying === undefined ? undefined : positionOf(saying.XY);
  if (saying === undefined || at === undefined) return { room };
  bubbles.set(id, saying);
  const before = members.get(id);
  const member = before === undefined ? presenceOf(json) : withMemberAt(before, at);
  if (member !== undefined) members.set(id, member);
  return { room: { connected: true, members, bubbles }, said: id };
}

import type { WebSocket } from 'ws';

/** One open page of the together room: who it is, and where it last stood (top, left). */
interface Member {
  socket: WebSocket;
  id: string;
  name: string;
  avatar: string;
  xy: [number, number];
}

/** "120-48" → [120, 48]; anything else stands at the top-left corner. */
function positionOf(text: string | null): [number, number] {
  const match = /^(\d+)-(\d+)$/.exec(text ?? '');
  return match === null ? [0, 0] : [Number(match[1]), Number(match[2])];
}

function frameOf(member: Member, online: boolean): string {
  return JSON.stringify({
    Room: member.id,
    Avatar: member.avatar,
    Name: member.name,
    Saying: '',
    XY: member.xy,
    Online: online,
  });
}

/**
 * The one shared together room. Every page opens its socket with its own user id as `room`, so
 * the plain relay (which keys rooms by that value) would keep each user alone; here everybody
 * meets. A newcomer is told every member, itself included, and the others are told the newcomer;
 * each frame goes to everybody else; a page that closes is announced as gone (`Online` false).
 * A member's place follows the moves it sends, so a later newcomer sees it where it stands.
 */
export class TogetherRoom {
  private readonly members = new Set<Member>();

  /** `places`: the test-set places of joining users, which win over the drawn ones. */
  constructor(private readonly places: () => Record<string, [number, number]> = () => ({})) {}

  join(socket: WebSocket, query: URLSearchParams): void {
    const id = query.get('room') ?? '';
    const placed = this.places()[id];
    const newcomer: Member = {
      socket,
      id,
      name: query.get('name') ?? '',
      avatar: query.get('avatar') ?? '',
      xy: placed === undefined ? positionOf(query.get('position')) : [placed[0], placed[1]],
    };
    this.members.add(newcomer);
    for (const member of this.members) {
      socket.send(frameOf(member, true));
      if (member !== newcomer) member.socket.send(frameOf(newcomer, true));
    }
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.follow(newcomer, String(data));
      for (const member of this.members) {
        if (member !== newcomer) member.socket.send(data, { binary: isBinary });
      }
    });
    socket.on('close', () => {
      this.members.delete(newcomer);
      for (const member of this.members) member.socket.send(frameOf(newcomer, false));
    });
  }

  /** Sends a frame to everybody in the room (the control API's push); returns how many got it. */
  pushToAll(frame: string): number {
    for (const member of this.members) member.socket.send(frame);
    return this.members.size;
  }

  private follow(member: Member, text: string): void {
    try {
      const message = JSON.parse(text) as { Room?: unknown; XY?: unknown };
      const xy = message.XY;
      if (
        message.Room === member.id &&
        Array.isArray(xy) &&
        xy.length === 2 &&
        xy.every((value) => typeof value === 'number' && Number.isFinite(value))
      ) {
        member.xy = [xy[0] as number, xy[1] as number];
      }
    } catch {
      // Not a room message: it is relayed all the same, and the place stays.
    }
  }
}

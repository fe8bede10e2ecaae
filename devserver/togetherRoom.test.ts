/*
 * Checks the together room through real sockets against a running server. Each visitor connects
 * with an id, name and position, collects its frames, and hands them out one by one through
 * `next`, so a test reads them in order of arrival. Frames that no assertion needs must still be
 * read, or the next assertion would get them.
 */
import WebSocket from 'ws';

import { withDevServer } from '@/test/devserver';

const ctx = withDevServer();

/** A page of the room: its socket and every frame it got, in order. */
interface Visitor {
  socket: WebSocket;
  frames: Record<string, unknown>[];
  next(): Promise<Record<string, unknown>>;
}

function visit(id: number, name: string, position: string): Promise<Visitor> {
  const query = new URLSearchParams({ room: String(id), name, avatar: `a/${id}.png`, position });
  // Only the first "http" is replaced, which turns the scheme into `ws`.
  const socket = new WebSocket(`${ctx.server.url.replace('http', 'ws')}/wss/lumoyiqi?${query}`);
  const frames: Record<string, unknown>[] = [];
  let waiting: ((frame: Record<string, unknown>) => void)[] = [];
  let read = 0;
  // Attached before the socket opens, so the frames sent on joining are not missed.
  socket.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as Record<string, unknown>);
    const ready = waiting;
    waiting = [];
    for (const wake of ready) wake(frames[frames.length - 1]!);
  });
  const visitor: Visitor = {
    socket,
    frames,
    next: () =>
      new Promise((resolve) => {
        // `read` marks the next unread frame: one that has already arrived is returned at once,
        // otherwise the call waits for the next message.
        if (read < frames.length) resolve(frames[read++]!);
        else
          waiting.push(() => {
            resolve(frames[read++]!);
          });
      }),
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(visitor));
    socket.once('error', reject);
  });
}

const presence = (id: number, name: string, xy: number[], online = true) => ({
  Room: String(id),
  Avatar: `a/${id}.png`,
  Name: name,
  Saying: '',
  XY: xy,
  Online: online,
});

describe('the together room of the stand-in', () => {
  it('announces everybody to a newcomer, relays frames to the others and tells who left', async () => {
    const a = await visit(1, '禾小禾', '100-200');
    expect(await a.next()).toEqual(presence(1, '禾小禾', [100, 200]));

    const b = await visit(2, 'A&B=C', '30-40');
    const toB = [await b.next(), await b.next()];
    expect(toB).toEqual([presence(1, '禾小禾', [100, 200]), presence(2, 'A&B=C', [30, 40])]);
    expect(await a.next()).toEqual(presence(2, 'A&B=C', [30, 40]));

    // A moves: B gets the frame as sent, A gets nothing back, and the room keeps the new place.
    const move = { ...presence(1, '禾小禾', [110, 210]) };
    a.socket.send(JSON.stringify(move));
    expect(await b.next()).toEqual(move);
    const c = await visit(3, '阿青', '0-0');
    const toC = [await c.next(), await c.next(), await c.next()];
    expect(toC).toContainEqual(presence(1, '禾小禾', [110, 210]));
    expect(toC).toContainEqual(presence(2, 'A&B=C', [30, 40]));
    expect(toC).toContainEqual(presence(3, '阿青', [0, 0]));
    // Takes C's arrival off both queues; without this, B's next frame below would be that arrival
    // and not A's departure.
    await a.next();
    await b.next();

    a.socket.close();
    expect(await b.next()).toEqual(presence(1, '禾小禾', [110, 210], false));
    expect(await c.next()).toEqual(presence(1, '禾小禾', [110, 210], false));
    // Its own presence, B's arrival and C's arrival: the move it sent did not come back.
    expect(a.frames).toHaveLength(3);
    b.socket.close();
    c.socket.close();
  });

  it('a place set by a test wins over the drawn one', async () => {
    // Set before the visit, because the room looks up the place once, on joining.
    await ctx.control.config({ togetherRoomPlaces: { '1': [300, 40] } });
    const a = await visit(1, '禾小禾', '100-200');
    expect(await a.next()).toEqual(presence(1, '禾小禾', [300, 40]));
    a.socket.close();
  });

  it('the control push reaches everybody in the room', async () => {
    const a = await visit(1, '禾小禾', '1-1');
    await a.next();
    // Asked for before the push, once A's own presence has been read, so it can only resolve with
    // a later frame.
    const pushed = a.next();
    expect(await ctx.control.wsSend('lumoyiqi', '', { ping: 1 })).toEqual({ delivered: 1 });
    expect(await pushed).toEqual({ ping: 1 });
    a.socket.close();
  });
});

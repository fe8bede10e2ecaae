/*
 * Takes applyRoomFrame through single steps: a starting view and one text frame go in, the next
 * view comes out. The helpers build the frame and the view, and the cases compare members, bubbles
 * and `said` with what the frame should have done. Unless a case overrides the fields, the sender
 * is user 7 at [100, 200]. A frame that counts gives a new view with `connected` true, while an
 * ignored one hands back the very object that went in.
 */
import { IamLYQmsg, IamLYQobj } from '@/models/help';
import { applyRoomFrame, EMPTY_ROOM, withBubbleAt, type RoomView } from '@/pages/others/roomFrames';

/**
 * The spread comes last, so a case can replace a default. A field given as undefined disappears
 * from the text, because JSON.stringify leaves such keys out; that is how the cases send a frame
 * with no `Online` or no `XY`.
 */
function frame(fields: Record<string, unknown>): string {
  return JSON.stringify({
    Room: '7',
    Avatar: 'http://img.example/7.png',
    Name: '阿七',
    Saying: '',
    XY: [100, 200],
    Online: true,
    ...fields,
  });
}

function member(id: number, xy: [number, number]): IamLYQobj {
  const m = new IamLYQobj();
  m.Room = id;
  m.Avatar = `http://img.example/${id}.png`;
  m.XY = xy;
  return m;
}

function saying(id: number, text: string, xy: [number, number], bubbleXY: [number, number]) {
  const s = new IamLYQmsg();
  s.Room = id;
  s.Saying = text;
  s.XY = xy;
  return withBubbleAt(s, bubbleXY);
}

/**
 * Both maps are keyed by the records' own Room, matching the id applyRoomFrame reads from the
 * frame. Two records with the same Room would leave only the later one.
 */
function roomWith(members: IamLYQobj[], bubbles: IamLYQmsg[] = [], connected = true): RoomView {
  return {
    connected,
    members: new Map(members.map((m) => [m.Room, m])),
    bubbles: new Map(bubbles.map((b) => [b.Room, b])),
  };
}

describe('applyRoomFrame', () => {
  it('a presence frame adds a member and shows the room', () => {
    const { room, said } = applyRoomFrame(EMPTY_ROOM, frame({}));
    expect(room.connected).toBe(true);
    expect([...room.members.keys()]).toEqual([7]);
    expect(room.members.get(7)).toMatchObject({
      Room: 7,
      Avatar: 'http://img.example/7.png',
      XY: [100, 200],
    });
    expect(room.bubbles.size).toBe(0);
    expect(said).toBeUndefined();
  });

  it.each([
    ['Saying absent', { Saying: undefined }],
    ['Saying null', { Saying: null }],
    ['Saying ""', { Saying: '' }],
  ])('a move (%s) shifts the bubble by the same amount as the member', (_case, fields) => {
    const before = roomWith([member(7, [100, 200])], [saying(7, '你好', [100, 200], [60, 180])]);
    const { room, said } = applyRoomFrame(before, frame({ ...fields, XY: [130, 190] }));
    expect(room.members.get(7)?.XY).toEqual([130, 190]);
    // The member goes from [100, 200] to [130, 190], 30 further down and 10 to the left, so the
    // bubble goes from [60, 180] to [60 + 30, 180 - 10].
    expect(room.bubbles.get(7)?.bubbleXY).toEqual([90, 170]);
    expect(room.bubbles.get(7)?.Saying).toBe('你好');
    expect(said).toBeUndefined();
    // The view it came from is left as it was.
    expect(before.bubbles.get(7)?.bubbleXY).toEqual([60, 180]);
    expect(before.members.get(7)?.XY).toEqual([100, 200]);
  });

  it('a presence of a member that has a bubble but no member record only stores the member', () => {
    const before = roomWith([], [saying(7, '你好', [100, 200], [60, 180])]);
    const { room } = applyRoomFrame(before, frame({ XY: [130, 190] }));
    expect(room.members.get(7)?.XY).toEqual([130, 190]);
    // With no earlier position there is no distance to shift by, so the bubble stays; the next
    // move is measured from the position stored here.
    expect(room.bubbles.get(7)?.bubbleXY).toEqual([60, 180]);
  });

  it.each([
    ['adds the member', [] as IamLYQobj[]],
    ['moves the member', [member(7, [10, 20])]],
  ])('a saying stores the bubble and %s', (_case, members) => {
    const { room, said } = applyRoomFrame(roomWith(members), frame({ Saying: '大家好' }));
    expect(room.bubbles.get(7)).toMatchObject({ Room: 7, Saying: '大家好', XY: [100, 200] });
    expect(room.bubbles.get(7)?.bubbleXY).toEqual([0, 0]);
    expect(room.members.get(7)?.XY).toEqual([100, 200]);
    // A new member gets the avatar from the saying frame itself, a known one keeps its own through
    // the copy withMemberAt makes.
    expect(room.members.get(7)?.Avatar).toBe('http://img.example/7.png');
    expect(said).toBe(7);
  });

  it('a saying replaces the one shown before', () => {
    const before = roomWith([member(7, [100, 200])], [saying(7, '第一句', [100, 200], [60, 180])]);
    const { room } = applyRoomFrame(before, frame({ Saying: '第二句' }));
    expect(room.bubbles.get(7)?.Saying).toBe('第二句');
  });

  it('a leave removes member and bubble, and leaves the others', () => {
    const before = roomWith(
      [member(7, [100, 200]), member(8, [5, 5])],
      [saying(7, '你好', [100, 200], [60, 180]), saying(8, '在', [5, 5], [0, 0])],
    );
    const { room } = applyRoomFrame(before, frame({ Online: false }));
    expect([...room.members.keys()]).toEqual([8]);
    expect([...room.bubbles.keys()]).toEqual([8]);
  });

  it.each([
    ['Room "12x"', frame({ Room: '12x' })],
    ['Room as a number', frame({ Room: 12 })],
    ['Online "true"', frame({ Online: 'true' })],
    ['no Online', frame({ Online: undefined })],
    ['a list frame', JSON.stringify([frame({})])],
    ['a text frame', JSON.stringify('hello')],
    ['not JSON', '{"Room":'],
    ['XY not two numbers', frame({ XY: ['a', 1] })],
    ['a saying without XY', frame({ Saying: '你好', XY: undefined })],
    ['a presence without Avatar', frame({ Avatar: undefined })],
  ])('%s is ignored: nothing changes, not even the waiting view', (_case, text) => {
    // Member 12 is present and the view still waits, so reading "12x" as 12 or accepting the
    // number would show up as a new view.
    const before = roomWith([member(12, [1, 2])], [], false);
    const { room, said } = applyRoomFrame(before, text);
    // This compares identity: a copy with equal contents would fail too.
    expect(room).toBe(before);
    expect(said).toBeUndefined();
  });

  it.each([
    ['a presence', frame({})],
    ['a saying', frame({ Saying: '你好' })],
    ['a leave', frame({ Online: false })],
    ['a leave of somebody never seen', frame({ Room: '99', Online: false })],
  ])('the first frame, %s, shows the room', (_case, text) => {
    // Even a leave that finds nothing to delete counts as the room's answer and ends the waiting
    // view.
    expect(applyRoomFrame(EMPTY_ROOM, text).room.connected).toBe(true);
  });
});

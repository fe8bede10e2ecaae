import { screen } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { ReadError } from '@/models/read';
import {
  houseRent,
  onewink,
  sendWinkImage,
  sendWinkText,
  WinkHouse,
  WinkList,
  wssRoomShort,
} from '@/models/wink';
import { withDevServer } from '@/test/devserver';
import { renderOverlayHost } from '@/test/overlayHost';
import {
  failingRows,
  inAct,
  pick,
  rawReply,
  standInBag,
  standInList,
  useStandIn,
  without,
} from '@/test/readerCases';
import type { Json } from '@/values';

const ctx = withDevServer();
const PATH = 'v1/wink/get_links_between_user_and_house';

/**
 * Both are filled in `beforeAll`, so they are still undefined while the `it.each` tables are
 * built; read them only inside a test or through the helpers below.
 */
let houses: Json[];
let rent: Json;

beforeAll(async () => {
  houses = await standInList(PATH);
  rent = (await standInBag('v1/wink/get_link_between_user_and_house', { house: 70 })) as Json;
});

beforeEach(() => useStandIn(ctx.host));

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * Passes over a conversation whose last message is null, since `wink()` casts that field to an
 * object and the message cases alter its fields.
 */
const talking = () => pick(houses, (json) => json.lastwink !== null);
const wink = () => talking().lastwink as Json;

describe('onewink', () => {
  it('reads a message with its sender and no local pictures', () => {
    const json = wink();
    const read = onewink.fromJson(json);
    // A partial match, because the instance also carries its sender and local pictures, which are
    // checked separately below.
    expect(read).toMatchObject({
      id: json.id,
      content_type: json.content_type,
      content: json.content,
      date: json.date,
    });
    expect(read.owner.id).toBe((json.owner as Json).id);
    expect(read.localPictures).toEqual([]);
  });

  // `to` must be valid although the case above does not compare it. Digits sent as text, '2', are
  // not turned into a number, nor is the number 5 taken as text.
  it.each(
    failingRows(
      ['content_type', 'to', 'owner', 'content', 'date', 'id'],
      [
        ['to', '2'],
        ['content', 5],
      ],
    ),
  )('%s fails the message', (_, change) => {
    expect(() => onewink.fromJson(change(wink()))).toThrow(ReadError);
  });
});

describe('WinkHouse', () => {
  it('reads the conversation with its partner and last message', () => {
    const json = talking();
    const house = WinkHouse.fromJson(json);
    expect(house.unreadcount).toBe(json.unreadcount);
    expect(house.citizen.id).toBe((json.citizen as Json).id);
    expect(house.lastwink.id).toBe(wink().id);
  });

  // A last message that is present but incomplete fails the whole conversation, while one that is
  // absent or null is allowed and reads as blank.
  it.each(failingRows(['unreadcount', 'citizen'], [['lastwink', { id: 1 }]]))(
    '%s fails the conversation',
    (_, change) => {
      expect(() => WinkHouse.fromJson(change(talking()))).toThrow(ReadError);
    },
  );

  it.each([
    ['absent', without('lastwink')],
    ['null', (json: Json) => ({ ...json, lastwink: null })],
  ])('lastwink %s reads as a blank message', (_, change) => {
    const last = WinkHouse.fromJson(change(talking())).lastwink;
    expect([last.id, last.content_type, last.content]).toEqual([-1, -1, '']);
  });
});

describe('houseRent', () => {
  it('keeps only the unread count', () => {
    // The spread compares the instance's own fields, so keeping one of the ids, which the reader
    // still checks, would fail here.
    expect({ ...houseRent.fromJson(rent) }).toEqual({ unreadcount: rent.unreadcount });
  });

  it.each(failingRows(['id', 'user_id', 'house_id', 'unreadcount'], [['unreadcount', '1']]))(
    '%s fails the membership',
    (_, change) => {
      expect(() => houseRent.fromJson(change(rent))).toThrow(ReadError);
    },
  );
});

describe('wssRoomShort', () => {
  it('writes the room and the user id as text', () => {
    expect(wssRoomShort.forUser('login-8f2c', 42).toJson()).toEqual({
      Room: 'login-8f2c',
      SM: '42',
    });
    expect(new wssRoomShort().toJson()).toEqual({ Room: '', SM: '' });
  });
});

describe('WinkList.fetchAll', () => {
  it("appends the signed-in user's conversations, an empty one with a blank last message", async () => {
    const list = new WinkList();
    expect(await list.fetchAll()).toBe('read');
    expect(list.length).toBe(3);
    expect(list.map((house) => house.citizen.id)).not.toContain(1);
    expect(list.last.lastwink.id).toBe(-1);
    const [request] = await ctx.control.log(PATH);
    expect(request.body).toEqual({});
  });

  it('a refusal shows "请求失败", appends nothing and tells it refused', async () => {
    renderOverlayHost();
    await ctx.control.fault(PATH, { errCode: 3, errMsg: '请稍后再试' });
    const list = new WinkList();
    // The refusal puts a panel on screen, so the call runs inside `inAct` to have the render
    // settled before the text is looked up.
    expect(await inAct(() => list.fetchAll())).toBe('refused');
    expect(list.length).toBe(0);
    expect(screen.getByText('请求失败')).toBeTruthy();
  });

  it('an unreadable third conversation is unreadable with the first two appended', async () => {
    const broken = { ...talking(), citizen: null };
    // Conversations are appended as they are read, with no rollback: two stay, the third stops the
    // reading and the good fourth is not reached. The first two are the same conversation, so the
    // count of 2 also shows that repeats are not merged.
    await ctx.control.fault(PATH, rawReply([talking(), talking(), broken, talking()]));
    const list = new WinkList();
    expect(await list.fetchAll()).toBe('unreadable');
    expect(list.length).toBe(2);
  });
});

describe('the sends', () => {
  const text = { client: 2, house: 70, model: 0, content: '在吗', content_type: 0 };
  const image = { client: 2, filepath: 'wink/70/1_2.jpg', model: 0, house: 70 };

  // The sends are wrapped in functions so that each request starts inside its test, after the host
  // is rendered and the fault is set.
  it.each([
    ['text', 'v1/wink/send_text', () => sendWinkText(text)],
    ['picture', 'v1/wink/send_image', () => sendWinkImage(image)],
  ])('a blocked %s send is told apart and shows no panel', async (_kind, path, send) => {
    renderOverlayHost();
    await ctx.control.fault(path, { errCode: -1, errMsg: '对方已将您拉黑' });
    expect(await inAct(send)).toEqual({ kind: 'blocked' });
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('请求失败')).toBeNull();
    GlobalStore.globalContext = undefined;
  });

  it('another refusal shows its panel; a failed status is a failure', async () => {
    renderOverlayHost();
    await ctx.control.fault('v1/wink/send_text', { errCode: 400, errMsg: '消息太长了' });
    // A refusal keeps the server's code and message for the caller, while the failure below
    // carries nothing but its kind.
    expect(await inAct(() => sendWinkText(text))).toEqual({
      kind: 'refused',
      errCode: 400,
      errMsg: '消息太长了',
    });
    expect(screen.getByText('消息太长了')).toBeTruthy();
    await ctx.control.fault('v1/wink/send_text', { status: 500 });
    expect(await inAct(() => sendWinkText(text))).toEqual({ kind: 'failed' });
    GlobalStore.globalContext = undefined;
  });

  it('an accepted text comes back with the stored message, its body keys in order', async () => {
    const outcome = await sendWinkText(text);
    expect(outcome).toMatchObject({ kind: 'accepted', value: { content: '在吗' } });
    const [request] = await ctx.control.log('v1/wink/send_text');
    // Comparing the key arrays makes order count; `toEqual` on the two objects would accept the
    // keys in any order.
    expect(Object.keys(request.body as object)).toEqual(Object.keys(text));
  });
});

/*
 * Tests the chat's state without its view, first the pure merging of message windows, then whole
 * conversations against the dev server. The merge tests pass windows and a set of held ids by
 * hand, as the page does between loads. The server tests open a chat through `openChat`, act on
 * the state, and compare both its fields and the logged request bodies. Several of them change the
 * server's store directly, or clear the log after opening, so the order of those steps matters.
 */
import { screen } from '@testing-library/react-native';

import { seedUsers, userJson, userRow } from '../../../../devserver/fixtures/users';
import { GlobalStore } from '@/global';
import type { AppState } from '@/globalState';
import { Storage, type StorageTransport } from '@/models/upload/storage';
import { onewink } from '@/models/wink';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { fakeFileStore } from '@/platform/fileStore/fake';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { appStateFor as appStateForUser } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { pointStorageAtDevServer } from '@/test/nodeStorageTransport';
import { renderOverlayHost } from '@/test/overlayHost';
import { Emojo } from '@/tovane/data';

import {
  BLOCKED_TEXTS,
  lastMessageResult,
  mergeWinks,
  WINK_MODE_NEWER,
  WINK_MODE_NEWEST,
  WINK_MODE_OLDER,
  WINK_PICK,
  WinksState,
  type WinkWindow,
} from './WinksState';

const ctx = withDevServer();

/**
 * The three captured numbers are the house, the sender and the receiver. The rest of the name
 * differs from one picture to the next, so tests match its shape and read the real key back from
 * the request.
 */
const PICTURE_KEY = /^winkdump\/(\d+)\/(\d+)\/(\d+)\/[A-Za-z]{12}\d+_1safe\.jpg$/;
const PICKED = 'file:///picked/chat.jpg';

function appStateFor(userId: number, name = '禾小禾'): AppState {
  return appStateForUser(userId, { name });
}

/** A wire message as the server sends it. */
function wire(id: number, ownerId = 2, content = `第${id}条`) {
  return {
    content_type: 0,
    to: 1,
    owner: userJson(userRow(seedUsers(), ownerId)),
    content,
    date: '2025年3月5日 9时0分',
    id,
  };
}

const ids = (window: WinkWindow) => window.messages.map((wink) => wink.id);
/**
 * Zero for `front` and `tail` means that no server message is held yet.
 */
const EMPTY: WinkWindow = { messages: [], front: 0, tail: 0 };

/**
 * Gives the bodies of the requests made to one path, so its length also tells how many were made.
 */
async function loggedBodies(path: string) {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

/** Opens the chat of `userId` with `clientId` and waits for its set-up to finish. */
async function openChat(userId: number, clientId: number) {
  await pointApiAtDevServer(ctx.host, userId);
  const page = new WinksState(appStateFor(userId), PageRouteArguments.of({ targetId: clientId }));
  // Mounting starts the set-up. `settled` also covers the membership request and the pull of
  // unread messages, which the first load starts as tracked work of its own.
  page.mount(GlobalStore.globalContext);
  await page.settled();
  return page;
}

describe('merging the three loads', () => {
  it('keeps the conversation oldest first and moves front and tail', () => {
    // One set goes through all three merges, because `mergeWinks` adds to it in place and relies
    // on it to know what the window holds.
    const held = new Set<number>();
    // The reply comes newest first and is turned round: 30, 29, 28 becomes 28, 29, 30, with front
    // at the larger of 0 and 30, and tail at 28.
    const first = mergeWinks(EMPTY, WINK_MODE_NEWEST, [wire(30), wire(29), wire(28)], held);
    expect([ids(first), first.front, first.tail]).toEqual([[28, 29, 30], 30, 28]);
    // Older messages go above and move only the tail, from 28 to 26.
    const older = mergeWinks(first, WINK_MODE_OLDER, [wire(27), wire(26)], held);
    expect([ids(older), older.front, older.tail]).toEqual([[26, 27, 28, 29, 30], 30, 26]);
    // This reply is already oldest first, so it is appended as it stands; front becomes 32 and the
    // tail is left alone.
    const newer = mergeWinks(older, WINK_MODE_NEWER, [wire(31), wire(32)], held);
    expect([ids(newer), newer.front, newer.tail]).toEqual([[26, 27, 28, 29, 30, 31, 32], 32, 26]);
  });

  // Each bag repeats message 20, which is held, beside one new id. What differs is where the new
  // one lands: above 20 in the first two modes, below it in the newer one.
  it.each([
    ['newest', WINK_MODE_NEWEST, [wire(20), wire(12)], [12, 20]],
    ['older', WINK_MODE_OLDER, [wire(20), wire(11)], [11, 20]],
    ['newer', WINK_MODE_NEWER, [wire(20), wire(21)], [20, 21]],
  ])('drops a message already held in the %s load', (_name, mode, bag, expected) => {
    const held = new Set([20]);
    const start: WinkWindow = {
      messages: [onewink.fromJson(wire(20))],
      front: 20,
      tail: 20,
    };
    const merged = mergeWinks(start, mode, bag, held);
    expect(ids(merged)).toEqual(expected);
    // The merge has to record the new id in the caller's set; otherwise the next reply would show
    // that message twice.
    expect([...held].sort()).toEqual(expected.map(Number).sort());
    // Nothing new leaves the window exactly as it was.
    expect(mergeWinks(merged, mode, bag, held)).toBe(merged);
  });

  it('keeps what was read before an unreadable element', () => {
    // Reading stops at the broken element, so 3 is dropped although it could be read. The tail
    // thus stays at 5, and a later pull for older messages starts above the gap instead of
    // skipping it.
    const merged = mergeWinks(EMPTY, WINK_MODE_NEWEST, [wire(5), { id: 4 }, wire(3)], new Set());
    expect(ids(merged)).toEqual([5]);
  });

  it('hands back the last message, a picture as "[图片]", and nothing for an empty chat', () => {
    const picture = onewink.fromJson({ ...wire(7), content_type: 1, content: 'https://x/7.jpg' });
    const result = lastMessageResult([onewink.fromJson(wire(6)), picture]);
    // The preview text is put on a copy made for the caller, which keeps the id 7 of the original.
    expect([result?.id, result?.content]).toEqual([7, '[图片]']);
    // The message on the page keeps its address.
    expect(picture.content).toBe('https://x/7.jpg');
    expect(lastMessageResult([onewink.fromJson(wire(6))])?.content).toBe('第6条');
    expect(lastMessageResult([])).toBeUndefined();
  });
});

describe('the chat against the stand-in server', () => {
  beforeEach(() => {
    fakeImagePicker.reset();
    fakeFileStore.reset();
    pointStorageAtDevServer(ctx.host);
  });

  it('opens the house, loads the other user and the messages, then pulls the unread', async () => {
    // House 70 (users 1 and 2) holds four messages, one of them unread by user 1.
    const page = await openChat(1, 2);
    const store = ctx.server.store.winks;
    // The expected ids are taken from the server's store, in stored order, which is also oldest
    // first on the page.
    const seeded = store.winks.filter((row) => row.houseId === 70).map((row) => row.id);
    expect(page.houseId).toBe(70);
    expect(page.client.name).toBe('林间漫步');
    expect(page.messages.map((wink) => wink.id)).toEqual(seeded);
    expect(page.loading).toBe(false);
    const log = (await ctx.control.log()).map((entry) => [entry.path, entry.body]);
    // Comparing the whole log fixes the order as well as the bodies. The house comes first because
    // later bodies carry its id 70, and the last load carries the window set by the first: front
    // the newest seeded id, tail the oldest.
    expect(log).toEqual([
      ['v1/wink/initialize_house', { client: 2 }],
      ['v1/user/get_one', { user_id: 2 }],
      [
        'v1/wink/load_winks_by_user_to_user',
        { client: 2, my_id: 1, front: 0, tail: 0, mode: 0, house: 70 },
      ],
      ['v1/wink/get_link_between_user_and_house', { house: 70 }],
      [
        'v1/wink/load_winks_by_user_to_user',
        { client: 2, my_id: 1, front: seeded[3], tail: seeded[0], mode: 1, house: 70 },
      ],
    ]);
  });

  it('loads older messages at the top and newer ones when told of news', async () => {
    const world = ctx.server.store.winks;
    // Twelve rows with ids 100 to 111 go in before the chat opens, two more than the first window
    // brings.
    for (let n = 0; n < 12; n += 1) {
      world.winks.push({
        id: 100 + n,
        houseId: 72,
        ownerId: 4,
        to: 1,
        content_type: 0,
        content: `旧消息${n}`,
        date: '2025年3月1日 8时0分',
      });
    }
    const page = await openChat(1, 4);
    // The window holds the ten newest; the pull brings the two before them.
    expect(page.messages.map((wink) => wink.id)).toEqual([
      102, 103, 104, 105, 106, 107, 108, 109, 110, 111,
    ]);
    expect(await page._onLoading()).toBe(true);
    expect(page.messages.map((wink) => wink.id).slice(0, 3)).toEqual([100, 101, 102]);
    // The tail follows the oldest message received, so the next pull would ask for what lies
    // before 100.
    expect(page.tail).toBe(100);

    world.winks.push({ ...world.winks[world.winks.length - 1], id: 112, content: '新消息' });
    // News leads to a pull only when the membership reports unread messages, so the new row alone
    // would not be fetched.
    world.rents.find((rent) => rent.houseId === 72 && rent.userId === 1)!.unreadcount = 1;
    // A house that is not this page's is turned down before any request is made.
    expect(await page.newsFor(71)).toBe(false);
    expect(await page.newsFor(72)).toBe(true);
    expect(page.messages.map((wink) => wink.id).slice(-2)).toEqual([111, 112]);
    expect(page.front).toBe(112);
  });

  it('leaves an empty conversation as an empty list, and what is sent shows in it', async () => {
    // Users 1 and 5 have never talked: the house is made on opening.
    const page = await openChat(1, 5);
    expect(page.houseId).toBeGreaterThan(72);
    expect([page.loading, page.messages.length]).toEqual([false, 0]);
    page.onInputChange({ text: '你好', selection: { start: 2, end: 2 } });
    // A sent message is added and its id held, but front and tail do not move. The tail therefore
    // stays 0 here, which the pull below depends on.
    await page.sendWink();
    expect(page.messages.map((wink) => wink.content)).toEqual(['你好']);
    // Nothing older than a conversation begun here.
    expect(await page._onLoading()).toBe(true);
    // The single request is the first load. An empty bag skips the membership request, and a tail
    // of 0 ends the pull early with true.
    expect(await loggedBodies('v1/wink/load_winks_by_user_to_user')).toHaveLength(1);
  });

  it('sends a text once however often the control is tapped, and clears the input', async () => {
    const page = await openChat(1, 2);
    await ctx.control.clearLog();
    expect(page.sendState).toBe(0);
    // With an empty input the send returns before it makes a request.
    await page.sendWink();
    expect(await loggedBodies('v1/wink/send_text')).toEqual([]);

    // Three characters and a four-character emoji code put the caret at 7, the end of the text.
    page.onInputChange({ text: '周六见[开心]', selection: { start: 7, end: 7 } });
    expect(page.sendState).toBe(1);
    // The first call sets `isSending` before it first waits, so the second finds the flag set and
    // returns.
    await Promise.all([page.sendWink(), page.sendWink()]);
    const house = page.houseId;
    expect(await loggedBodies('v1/wink/send_text')).toEqual([
      { client: 2, my_id: 1, house, model: 0, content: '周六见[开心]', content_type: 0 },
    ]);
    const last = page.messages[page.messages.length - 1];
    expect([last.content, last.owner.id]).toEqual(['周六见[开心]', 1]);
    expect([page.input.text, page.sendState]).toEqual(['', 0]);

    // The same message coming back with the newer ones is not shown twice.
    await page.autoPullCleanRent();
    expect(page.messages.filter((wink) => wink.id === last.id)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { errCode: 500, errMsg: '服务繁忙' }],
    ['a failed transport', { status: 502 }],
  ])('keeps the text in the input after %s', async (_name, fault) => {
    const page = await openChat(1, 2);
    const before = page.messages.length;
    page.onInputChange({ text: '在吗', selection: { start: 2, end: 2 } });
    await ctx.control.fault('v1/wink/send_text', fault);
    // A refusal in the reply and a failed transport both end as an outcome other than accepted,
    // and the send then returns before it adds a message or clears the input.
    await page.sendWink();
    expect([page.messages.length, page.input.text, page.sendState]).toEqual([before, '在吗', 1]);
  });

  it('shows the blocked notice, keeps the text and the picture, and uploads nothing', async () => {
    // User 1 has blacklisted user 9: 9's messages to 1 are refused.
    renderOverlayHost();
    const page = await openChat(9, 1);
    page.onInputChange({ text: '你好', selection: { start: 2, end: 2 } });
    await page.sendWink();
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent(BLOCKED_TEXTS[0]);
    expect(screen.getByTestId('dialog.cancel')).toHaveTextContent(BLOCKED_TEXTS[1]);
    expect(screen.getByTestId('dialog.confirm')).toHaveTextContent(BLOCKED_TEXTS[2]);
    expect([page.input.text, page.messages.length]).toEqual(['你好', 0]);

    // Emptying the text makes the next send take the path of a picture alone.
    page.onInputChange({ text: '', selection: { start: 0, end: 0 } });
    fakeFileStore.put(PICKED, new Uint8Array([1, 2, 3]), 'image/jpeg');
    fakeImagePicker.nextPick = [{ uri: PICKED, width: 600, height: 400 }];
    await page.pickImage();
    await page.sendWink();
    await page.settled();
    // A blocked announcement returns before the picture is let go and before an upload is started.
    expect(page.picked?.uri).toBe(PICKED);
    expect(page.messages).toHaveLength(0);
    expect(ctx.server.store.storage.objects.size).toBe(0);
    // No hook in this file clears the context, so the test that rendered the overlay host does it
    // itself.
    GlobalStore.globalContext = undefined;
  });

  it('announces a picture under its key, shows it at once and uploads it', async () => {
    const page = await openChat(1, 2);
    fakeFileStore.put(PICKED, new Uint8Array([9, 8, 7]), 'image/jpeg');
    fakeImagePicker.nextPick = [{ uri: PICKED, width: 600, height: 400 }];
    await page.pickImage();
    expect(fakeImagePicker.pickOptions).toEqual([WINK_PICK]);
    expect([page.panels.pictureOpen, page.sendState]).toEqual([1, 1]);
    await page.sendWink();

    const [announced] = await loggedBodies('v1/wink/send_image');
    const key = (announced as { filepath: string }).filepath;
    expect(announced).toEqual({ client: 2, filepath: key, model: 0, house: 70 });
    // `slice(1)` drops the full match and leaves the captured ids: house 70, from user 1 to user
    // 2.
    expect(PICTURE_KEY.exec(key)?.slice(1)).toEqual(['70', '1', '2']);
    // The bubble is built on the device, hence the id -1; the server's id for the picture is only
    // remembered as held.
    const bubble = page.messages[page.messages.length - 1];
    expect([bubble.id, bubble.content_type, bubble.date, bubble.localPictures]).toEqual([
      -1,
      1,
      '刚刚',
      [{ uri: PICKED }],
    ]);
    // The input is free again here, before the upload has been waited for.
    expect([page.picked, page.panels.pictureOpen, page.sendState]).toEqual([undefined, -1, 0]);
    await page.settled();
    // The upload replaces the message array but changes this same bubble object, so the reference
    // taken earlier still shows the final state.
    expect(bubble.uploadState).toBe('sent');
    expect([...ctx.server.store.storage.objects.keys()]).toEqual([key]);

    // The server's record of the picture does not come back as a second bubble.
    const count = page.messages.length;
    await page.autoPullCleanRent();
    expect(page.messages).toHaveLength(count);
  });

  it('sends a text with a picture: the text first, then the announced picture', async () => {
    const page = await openChat(1, 2);
    await ctx.control.clearLog();
    fakeFileStore.put(PICKED, new Uint8Array([1]), 'image/jpeg');
    fakeImagePicker.nextPick = [{ uri: PICKED, width: 10, height: 10 }];
    await page.pickImage();
    page.onInputChange({ text: '看这张', selection: { start: 3, end: 3 } });
    await page.sendWink();
    await page.settled();
    // Only API paths are compared; whatever else the server logged during the upload is left out.
    const sent = (await ctx.control.log())
      .filter((entry) => entry.path.startsWith('v1/'))
      .map((entry) => [entry.path, entry.body]);
    const key = PICTURE_KEY.exec(
      (sent.find(([path]) => path === 'v1/wink/send_image')?.[1] as { filepath: string }).filepath,
    )?.[0];
    // The text that goes with a picture is sent without `my_id`, unlike a text sent alone.
    expect(sent).toEqual([
      ['v1/wink/send_text', { client: 2, house: 70, model: 0, content: '看这张', content_type: 0 }],
      ['v1/wink/send_image', { client: 2, filepath: key, model: 0, house: 70 }],
    ]);
    const tail = page.messages.slice(-2);
    expect(tail.map((wink) => [wink.content_type, wink.content])).toEqual([
      [0, '看这张'],
      [1, ''],
    ]);
    expect([page.input.text, page.picked, page.sendState]).toEqual(['', undefined, 0]);
  });

  it('marks the bubble of a picture whose upload failed', async () => {
    const page = await openChat(1, 2);
    const refusing: StorageTransport = async () => ({
      status: 403,
      body: '<Code>AccessDenied</Code>',
    });
    // The announcement goes through the API and not through this transport, so it is still
    // accepted and only the upload is refused.
    Storage.transport = refusing;
    fakeFileStore.put(PICKED, new Uint8Array([1]), 'image/jpeg');
    fakeImagePicker.nextPick = [{ uri: PICKED, width: 10, height: 10 }];
    await page.pickImage();
    await page.sendWink();
    await page.settled();
    // The bubble stays in the list after the failure, since the server has already been told of
    // the picture.
    expect(page.messages[page.messages.length - 1].uploadState).toBe('failed');
  });

  it('inserts emoji at the caret, over a range, or in place of a text that had no caret', () => {
    // The page is not mounted and no server is needed: inserting works on the input value alone.
    const page = new WinksState(appStateFor(1), PageRouteArguments.of({ targetId: 2 }));
    const smile = new Emojo('https://x/1.png', '开心');
    page.onInputChange({ text: 'ab', selection: { start: -1, end: -1 } });
    page.insertXiangText(smile);
    // A caret of -1 means that there was none, so the code replaces all of "ab" and the caret
    // lands after its four characters.
    expect(page.input).toEqual({ text: '[开心]', selection: { start: 4, end: 4 } });
    page.onInputChange({ text: 'abcd', selection: { start: 1, end: 3 } });
    page.insertXiangText(smile);
    // The range 1 to 3 covers "bc". One character before it plus four inserted puts the caret at
    // 5, in front of "d".
    expect(page.input).toEqual({ text: 'a[开心]d', selection: { start: 5, end: 5 } });
    page.onInputChange({ text: 'ab', selection: { start: 1, end: 1 } });
    page.insertXiangText(smile);
    expect([page.input.text, page.sendState]).toEqual(['a[开心]b', 1]);
  });
});

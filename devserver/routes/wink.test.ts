/*
 * Checks the private-message routes over HTTP: opening a house, sending text and pictures into it,
 * and the refusals. The caller is the user id given to `post`; ids inside the body are claims that
 * the server must check against it.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

interface Reply {
  errCode: number;
  bag: unknown;
}

function post(path: string, body: unknown, myId: number): Promise<Reply> {
  return postAsUser<Reply>(ctx, path, body, myId);
}

/**
 * The ids go in the order house, sender, receiver: `GOOD_KEY(70, 1, 2)` starts with
 * `winkdump/70/1/2/`. The file name is letters, digits, `_1safe.jpg`, as the route's pattern
 * demands.
 */
const GOOD_KEY = (house: number, me: number, client: number) =>
  `winkdump/${house}/${me}/${client}/abcdefghijkl2025101_1safe.jpg`;

describe('stand-in private messages', () => {
  it('opens one house per pair, from either side, and never with oneself', async () => {
    const made = await post('v1/wink/initialize_house', { client: 5 }, 1);
    expect(made.errCode).toBe(0);
    // The house is found by its members in either order, so user 5 gets the id user 1 was given.
    expect(await post('v1/wink/initialize_house', { client: 1 }, 5)).toMatchObject({
      bag: made.bag,
    });
    expect((await post('v1/wink/initialize_house', { client: 1 }, 1)).errCode).toBe(400);
  });

  it('sends only into a house of the two people, as the caller, and counts it unread', async () => {
    const body = { client: 2, my_id: 3, house: 70, model: 0, content: '你好', content_type: 0 };
    // User 3 is not in house 70, whatever my_id claims.
    expect((await post('v1/wink/send_text', body, 3)).errCode).toBe(404);
    // The same body, still claiming `my_id` 3, passes for user 1, and the stored owner is 1.
    const sent = await post('v1/wink/send_text', body, 1);
    expect(sent.bag).toMatchObject({ content: '你好', owner: { id: 1 } });
    // Asked as user 2, because sending raises only the receiver's count.
    const rent = await post('v1/wink/get_link_between_user_and_house', { house: 70 }, 2);
    expect(rent.bag).toMatchObject({ unreadcount: 1 });
  });

  it.each([
    ['a key of another house', GOOD_KEY(71, 1, 2), 400],
    ['a key in someone else’s name', GOOD_KEY(70, 2, 1), 400],
    ['a key outside the chat folder', 'avatar/1/abc2025101_1.jpg', 400],
    ['its own key', GOOD_KEY(70, 1, 2), 0],
  ])('answers the announcement of %s (%s) with errCode %i', async (_name, filepath, errCode) => {
    // The first two bad keys fit the pattern but name the wrong house or sender; the third fails
    // the pattern itself.
    const reply = await post('v1/wink/send_image', { client: 2, filepath, model: 0, house: 70 }, 1);
    expect(reply.errCode).toBe(errCode);
  });

  it('refuses both kinds of message from someone the receiver blacklisted', async () => {
    // User 1 has blacklisted user 9.
    const house = (await post('v1/wink/initialize_house', { client: 1 }, 9)).bag as number;
    const text = { client: 1, my_id: 9, house, model: 0, content: '在吗', content_type: 0 };
    expect((await post('v1/wink/send_text', text, 9)).errCode).toBe(-1);
    const image = { client: 1, filepath: GOOD_KEY(house, 9, 1), model: 0, house };
    expect((await post('v1/wink/send_image', image, 9)).errCode).toBe(-1);
  });
});

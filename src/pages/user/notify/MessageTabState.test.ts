import { waitFor } from '@testing-library/react-native';

import { IamMsgFollow, IamNNotify, MessageList } from '@/models/message';
import type { MessageKind } from '@/models/paths/user';
import { MessageTabState } from '@/pages/user/notify/MessageTabState';
import { postAsUser, withApiOnDevServer } from '@/test/devserver';
import type { Json } from '@/values';

const ctx = withApiOnDevServer({ userId: 1 });
const FANS = 'v1/user/get_message_follow';

/** The stand-in's own first new fan, as the server writes one, under other ids. */
let fanTemplate: Json;
beforeEach(async () => {
  const envelope = await postAsUser<{ bag: Json[] }>(ctx, FANS, { watchID: [] }, 1);
  fanTemplate = envelope.bag[0];
});

function fan(id: number, readstatus = 0): Json {
  return { ...fanTemplate, id, readstatus };
}

function reply(bag: unknown[]) {
  return { rawBody: { errCode: 0, errMsg: null, bag, watchID: [] } };
}

async function openTab<T extends { id: number; readstatus: number }>(
  kind: MessageKind,
  read: (json: Json) => T,
) {
  const state = new MessageTabState<T>(kind, read);
  state.mount();
  await waitFor(() => expect(state.feed.isLoading).toBe(false));
  return state;
}

const ids = <T extends { id: number; readstatus: number }>(state: MessageTabState<T>) =>
  state.list.map((message) => message.id);

describe('a tab of the message centre', () => {
  it('pages by the ids it holds and skips a repeat', async () => {
    await ctx.control.fault(FANS, reply([fan(9), fan(8)]));
    const state = await openTab('follow', IamMsgFollow.fromJson);
    expect(ids(state)).toEqual([9, 8]);
    await ctx.control.fault(FANS, reply([fan(8), fan(7), fan(9)]));
    await state.feed.loadMore();
    expect(ids(state)).toEqual([9, 8, 7]);
    expect(state.list.watchID).toEqual([9, 8, 7]);
    await ctx.control.clearLog();
    await state.feed.loadMore();
    const [sent] = await ctx.control.log(FANS);
    expect(sent.body).toEqual({ watchID: [9, 8, 7] });
  });

  it('keeps the elements before a broken one and ends its spinner', async () => {
    const broken = { id: 5, readstatus: 0 };
    await ctx.control.fault(FANS, reply([fan(6), broken, fan(4)]));
    const fetchNext = jest.spyOn(MessageList.prototype, 'fetchNext');
    const state = await openTab('follow', IamMsgFollow.fromJson);
    expect(ids(state)).toEqual([6]);
    expect(state.feed.firstPageFailed).toBe(false);
    await expect(fetchNext.mock.results[0].value).resolves.toBe('unreadable');
    fetchNext.mockRestore();
  });

  it('a first page that fails shows the failure, not rows', async () => {
    await ctx.control.fault(FANS, { status: 500 });
    const state = await openTab('follow', IamMsgFollow.fromJson);
    expect(state.list.length).toBe(0);
    expect(state.feed.firstPageFailed).toBe(true);
  });

  it('a pull-down keeps the rows until the new first page replaces them', async () => {
    const state = await openTab('notify', IamNNotify.fromJson);
    const before = ids(state);
    expect(before.length).toBeGreaterThan(0);
    await ctx.control.fault('v1/user/get_message_notify', {
      ...reply([
        {
          id: 77,
          model: 12,
          activity_id: -1,
          aid_id: -1,
          readstatus: 1,
          date: '2025年3月1日 9时0分',
        },
      ]),
      delayMs: 300,
    });
    const refreshed = state.feed.refresh();
    // Only the held ids went: the rows stay on screen meanwhile.
    await waitFor(() => expect(state.feed.isRunning).toBe(true));
    expect(ids(state)).toEqual(before);
    expect(state.list.watchID).toEqual([]);
    await refreshed;
    expect(ids(state)).toEqual([77]);
    const sent = await ctx.control.log('v1/user/get_message_notify');
    expect(sent.at(-1)?.body).toEqual({ watchID: [] });
  });

  it.each([
    { kind: 'notify', read: IamNNotify.fromJson },
    { kind: 'follow', read: IamMsgFollow.fromJson },
  ] as const)(
    'a swiped $kind row leaves at once; the server deletes it',
    async ({ kind, read }) => {
      const state = await openTab<{ id: number; readstatus: number }>(kind, read);
      const [first, ...rest] = ids(state);
      const held = [...state.list.watchID];
      await expect(state.delete(first)).resolves.toBe(true);
      expect(ids(state)).toEqual(rest);
      // The id stays held, so the server never sends it back on the next page.
      expect(state.list.watchID).toEqual(held);
      await waitFor(async () =>
        expect(
          (await ctx.control.log('v1/user/delete_message')).map((entry) => entry.body),
        ).toEqual([{ id: first, type: kind }]),
      );
      await state.feed.refresh();
      expect(ids(state)).toEqual(rest);
    },
  );

  it('a delete the server refuses leaves the row gone and throws nothing', async () => {
    const state = await openTab('follow', IamMsgFollow.fromJson);
    const [first, ...rest] = ids(state);
    await ctx.control.fault('v1/user/delete_message', { status: 500 });
    await state.delete(first);
    expect(ids(state)).toEqual(rest);
    await waitFor(async () =>
      expect(await ctx.control.log('v1/user/delete_message')).toHaveLength(1),
    );
  });
});

describe("the stand-in's delete_message", () => {
  it.each([
    { name: 'an unknown type', body: { id: 401, type: 'wink' }, userId: 1, errCode: 400 },
    { name: 'a message of another kind', body: { id: 401, type: 'like' }, userId: 1, errCode: 404 },
    { name: "another user's message", body: { id: 401, type: 'follow' }, userId: 2, errCode: 404 },
    { name: 'a guest', body: { id: 401, type: 'follow' }, userId: -1, errCode: 401 },
    { name: "the caller's own", body: { id: 401, type: 'follow' }, userId: 1, errCode: 0 },
  ])('$name answers errCode $errCode', async ({ body, userId, errCode }) => {
    const envelope = await postAsUser<{ errCode: number }>(
      ctx,
      'v1/user/delete_message',
      body,
      userId,
    );
    expect(envelope.errCode).toBe(errCode);
    const fans = await postAsUser<{ bag: { id: number }[] }>(ctx, FANS, { watchID: [] }, 1);
    expect(fans.bag.some((row) => row.id === 401)).toBe(errCode !== 0);
  });
});

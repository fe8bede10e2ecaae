/*
 * Drives the organiser's side of the notice routes through the dev server: the list of own
 * activities, the unread count on an activity, and the deletion of a notice. Requests go out as a
 * chosen user id, with 1 as the organiser, 2 as another user and -1 as a guest. The expected
 * counts depend on the fixtures holding three unread notices for activity 21.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

interface Reply<T> {
  errCode: number;
  bag: T;
  watchID: number[];
}
type ActivityJson = { id: number; dealNotify: number; owner: { id: number } };
type NoticeJson = { id: number; readstatus: number };

/**
 * The type parameter only describes the expected bag; nothing checks the reply against it at run
 * time.
 */
const post = <T>(path: string, body: unknown, myId: number) =>
  postAsUser<Reply<T>>(ctx, path, body, myId);

describe('stand-in organiser notices', () => {
  it('the monitor lists the caller’s own activities, paged by the ids held', async () => {
    const first = await post<ActivityJson[]>('v1/activity/get_list_watcher', { watchID: [] }, 1);
    expect(first.errCode).toBe(0);
    // At least two activities are needed for the slice below to hold back two ids.
    expect(first.bag.length).toBeGreaterThan(1);
    expect(first.bag.every((activity) => activity.owner.id === 1)).toBe(true);
    const held = first.bag.slice(0, 2).map((activity) => activity.id);
    const next = await post<ActivityJson[]>('v1/activity/get_list_watcher', { watchID: held }, 1);
    // Holding the first two ids must yield the rest in the same order. This equality needs the
    // first reply to carry the whole list.
    expect(next.bag.map((activity) => activity.id)).toEqual(
      first.bag.slice(2).map((activity) => activity.id),
    );
    expect((await post('v1/activity/get_list_watcher', { watchID: [] }, -1)).errCode).not.toBe(0);
  });

  it('dealNotify is the count of the inbox’s unread notices, and a delete lowers it', async () => {
    const inbox = await post<NoticeJson[]>(
      'v1/activity/get_message',
      { activity_id: 21, watchID: [] },
      1,
    );
    const unread = inbox.bag.filter((notice) => notice.readstatus === 0);
    const one = await post<ActivityJson[]>('v1/activity/get_one_notify', { activity_id: 21 }, 1);
    expect(one.bag.map((activity) => [activity.id, activity.dealNotify])).toEqual([
      [21, unread.length],
    ]);
    // Pins the fixture count, so the comparison above cannot pass with zero on both sides.
    expect(unread).toHaveLength(3);

    const deleted = await post(
      'v1/user/get_message_delete',
      { id: unread[0].id, type: 'actinotify' },
      1,
    );
    expect(deleted.errCode).toBe(0);
    const after = await post<NoticeJson[]>(
      'v1/activity/get_message',
      { activity_id: 21, watchID: [] },
      1,
    );
    expect(after.bag.map((notice) => notice.id)).not.toContain(unread[0].id);
    const watched = await post<ActivityJson[]>('v1/activity/get_list_watcher', { watchID: [] }, 1);
    // Three unread less the deleted one leaves 2, read here through a different route than before.
    expect(watched.bag.find((activity) => activity.id === 21)?.dealNotify).toBe(2);
  });

  // Each row gives a title, path, body and caller. The two delete rows share id 7000 but fail at
  // different checks: the first on its type, the second on who organises the activity.
  it.each<[string, string, unknown, number]>([
    ['another organiser’s activity', 'v1/activity/get_one_notify', { activity_id: 21 }, 2],
    ['a guest', 'v1/activity/get_one_notify', { activity_id: 21 }, -1],
    ['another inbox’s type', 'v1/user/get_message_delete', { id: 7000, type: 'notify' }, 1],
    [
      'another organiser’s notice',
      'v1/user/get_message_delete',
      { id: 7000, type: 'actinotify' },
      2,
    ],
  ])('refuses %s', async (_name, path, body, myId) => {
    expect((await post(path, body, myId)).errCode).not.toBe(0);
  });
});

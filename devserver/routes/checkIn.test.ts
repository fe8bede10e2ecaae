/*
 * Runs the check-in, organiser's view and delete routes against the seeded activities, one user at
 * a time. `check` fills in the seeded code and host activity, so a case names only what differs.
 * Since a lookup changes nothing, the tests also use one as user 3 to read back whether a check-in
 * was recorded.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

interface Reply {
  errCode: number;
  bag: Record<string, unknown>[];
}

function post(path: string, body: unknown, myId: number): Promise<Reply> {
  return postAsUser<Reply>(ctx, path, body, myId);
}

/** Seeded: activity 1 is user 1's with member 3 ("qr-1-3"); user 1 also organises 11. */
const check = (myId: number, shouldCheck: 0 | 1, host = 1, qrcode = 'qr-1-3') =>
  post('v1/activity/check_qr', { qrcode, host_activity_id: host, shouldCheck }, myId);

describe('stand-in check-in codes', () => {
  // The columns are the label, caller, `shouldCheck`, host activity, expected code and number of
  // links returned. In the last entry user 1 may check in for activity 11, but the code belongs to
  // activity 1, so the link comes back without being marked.
  it.each([
    ['the member looks up', 3, 0, 1, 0, 1],
    ['the organiser looks up', 1, 0, 1, 0, 1],
    ['someone else looks up', 5, 0, 1, 403, 0],
    ['someone else checks in', 5, 1, 1, 403, 0],
    ["the organiser checks in another activity's code", 1, 1, 11, 0, 1],
  ] as const)('%s', async (_c, myId, shouldCheck, host, errCode, links) => {
    const reply = await check(myId, shouldCheck, host);
    expect(reply.errCode).toBe(errCode);
    if (errCode === 0) expect(reply.bag).toHaveLength(links);
    // None of these checks the member in.
    expect((await check(3, 0)).bag[0]).toMatchObject({ check_status: 0, last_check_date: '' });
  });

  it("the organiser's check-in is recorded with the service's time; an unknown code finds nobody", async () => {
    const reply = await check(1, 1);
    expect(reply.bag[0]).toMatchObject({ id: 3, activity_id: 1, check_status: 1 });
    // Only the shape is matched, down to the minute, because the route reads the real clock.
    expect(reply.bag[0].last_check_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);
    expect((await check(3, 0)).bag[0]).toMatchObject({ check_status: 1 });
    // An unknown code is answered with an empty list and not with an error.
    expect((await check(1, 1, 1, 'qr-nobody')).bag).toEqual([]);
  });

  it("the organiser's view of an activity is the organiser's alone", async () => {
    expect((await post('v1/activity/get_one_watcher', { what_id: 1 }, 1)).bag[0]).toMatchObject({
      id: 1,
    });
    expect((await post('v1/activity/get_one_watcher', { what_id: 1 }, 3)).errCode).toBe(403);
  });

  it('deletes an activity nobody else joined, with its links, for its organiser only', async () => {
    expect((await post('v1/activity/delete', { what_id: 12 }, 1)).errCode).toBe(403);
    // User 1 does organise activity 1, but member 3 has joined it, and that blocks the deletion.
    expect((await post('v1/activity/delete', { what_id: 1 }, 1)).errCode).not.toBe(0);
    expect((await post('v1/activity/delete', { what_id: 12 }, 2)).errCode).toBe(0);
    expect((await post('v1/activity/get_one', { id: 12 }, 2)).bag).toEqual([]);
    expect(ctx.server.store.activities.links.some((link) => link.activityId === 12)).toBe(false);
    // The row is gone, so even its former organiser now gets 404.
    expect((await post('v1/activity/delete', { what_id: 12 }, 2)).errCode).toBe(404);
  });
});

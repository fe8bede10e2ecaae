/*
 * Posts to the action routes as the organiser and as a joined member, checking who may end,
 * restore or confirm. Refusals show in `errCode`; changes are read back through later requests
 * instead of from the store.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

interface Reply {
  errCode: number;
  bag: Record<string, unknown>[];
  watchID?: number[];
}

function post(path: string, body: unknown, myId: number): Promise<Reply> {
  return postAsUser<Reply>(ctx, path, body, myId);
}

// User 1 organises activity 51 and its action 49, which users 8, 9 and 10 have joined.
const ORGANISER = 1;
const MEMBER = 8;

async function statusOf(actionId: number): Promise<unknown> {
  // An empty `bag` makes this throw, so a missing action cannot pass as an undefined status.
  return (await post('v1/action/get_one', { action_id: actionId }, MEMBER)).bag[0].status;
}

describe('action check-in paths', () => {
  it('finish: only the owner ends an action, and the restore gives back a status of its times', async () => {
    const before = await statusOf(49);
    const end = { action_id: 49, strictlyfinish: 1 };
    expect((await post('v1/action/finish', end, MEMBER)).errCode).toBe(403);
    // The ownership check returns before `status` is written, so the refused request leaves it
    // alone.
    expect(await statusOf(49)).toBe(before);
    expect((await post('v1/action/finish', end, ORGANISER)).errCode).toBe(0);
    expect(await statusOf(49)).toBe(-1);
    const restore = { action_id: 49, strictlyfinish: -1 };
    expect((await post('v1/action/finish', restore, ORGANISER)).errCode).toBe(0);
    // The restored status comes from comparing the action's times with the current clock, so the
    // expected value depends on when the test runs.
    expect([0, 1, 2]).toContain(await statusOf(49));
  });

  it('the participant code of the action page is the one the party reads know', async () => {
    const action = (await post('v1/action/get_one', { action_id: 49 }, MEMBER)).bag[0];
    expect(action.my_qrcode).toBe('AQR49U8');
    const party = await post(
      'v1/action/get_party_one',
      { user_id: MEMBER, actionqr: action.my_qrcode, shouldCheck: 0 },
      MEMBER,
    );
    expect(party.bag[0]).toMatchObject({ id: MEMBER, action_id: 49, my_action_status: 0 });
  });

  it('double_check: only the organiser confirms; the lists then say 2', async () => {
    const party = await post(
      'v1/action/get_party_one',
      { user_id: MEMBER, actionqr: 'AQR49U8', shouldCheck: 0 },
      ORGANISER,
    );
    // `double_check` takes `id` as a one-based position in `actionLinks`: a `link_id` of 3 picks
    // element 2.
    const confirm = { id: party.bag[0].link_id, status: 2 };
    expect((await post('v1/action/double_check', confirm, MEMBER)).errCode).toBe(403);
    expect((await post('v1/action/double_check', confirm, ORGANISER)).errCode).toBe(0);
    const list = await post('v1/action/get_list_check', { action_id: 49, watchID: [] }, MEMBER);
    expect(list.bag.map((row) => [row.id, row.my_action_status])).toEqual([
      [8, 2],
      [9, 0],
      [10, 0],
    ]);
    expect(list.watchID).toEqual([8, 9, 10]);
    // Sending back 8, 9 and 10 filters out every participant, so the next page is empty.
    const next = await post(
      'v1/action/get_list_check',
      { action_id: 49, watchID: [8, 9, 10] },
      MEMBER,
    );
    expect(next.bag).toEqual([]);
  });
});

/*
 * Posts create, edit, picture order and join requests as the organiser and as an outsider, then
 * reads the action back to see what was stored. The create and edit cases share one valid body,
 * changing only the fields under test.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

interface Reply {
  errCode: number;
  errMsg: string | null;
  /**
   * Left unknown because its shape varies: `get_one` answers a list, while create and join answer
   * a single object.
   */
  bag: unknown;
}

function post(path: string, body: unknown, myId: number): Promise<Reply> {
  return postAsUser<Reply>(ctx, path, body, myId);
}

// User 1 organises activity 51 and its actions 49 to 51; user 2 is a member of nothing there.
const ORGANISER = 1;
const STRANGER = 2;

/**
 * Passes the field checks shared by create and edit; `is_online` 1 is stored as `locationRequire`
 * 1, and -1 would give 2.
 */
const saved = {
  activity_id: 51,
  title: '湖边集合',
  describe: '带上水杯',
  expected_doing_date: '2026年3月1日 9时0分',
  expected_finish_date: '2026年3月1日 10时30分',
  MYAMAP_arr: [],
  MYAMAP_ll: [null, null],
  is_online: 1,
};

async function actionOf(id: number): Promise<Record<string, unknown>> {
  const reply = await post('v1/action/get_one', { action_id: id }, ORGANISER);
  return (reply.bag as Record<string, unknown>[])[0];
}

describe('stand-in action editor', () => {
  it('creates an action for the organiser only, answering the new action', async () => {
    expect((await post('v1/action/create', saved, STRANGER)).errCode).toBe(403);
    const reply = await post('v1/action/create', saved, ORGANISER);
    expect(reply.errCode).toBe(0);
    const made = reply.bag as Record<string, unknown>;
    expect(made).toMatchObject({ activity_id: 51, title: '湖边集合', locationRequire: 1 });
    expect(await actionOf(made.id as number)).toMatchObject({ title: '湖边集合' });
  });

  it("edits only an action of the organiser's own activity", async () => {
    const edit = { ...saved, title: '改过的', action_id: 49 };
    expect((await post('v1/action/edit', edit, STRANGER)).errCode).toBe(403);
    // Ownership passes here, so the mismatch decides: action 49 belongs to activity 51, not 9,
    // giving 400.
    expect((await post('v1/action/edit', { ...edit, activity_id: 9 }, ORGANISER)).errCode).toBe(
      400,
    );
    expect((await post('v1/action/edit', edit, ORGANISER)).errCode).toBe(0);
    expect(await actionOf(49)).toMatchObject({ title: '改过的' });
  });

  it('keeps the named pictures at their new places and drops the others', async () => {
    const before = await actionOf(49);
    expect(before.headerpicture_id).toEqual([5100]);
    // Picture 777 is not on the action, so it is dropped although its place 0 sorts first; 5100
    // asked for place 2 but ends up at index 0.
    const order = { picture_id: [5100, 777], OSSnewOrder: [2, 0], attach_to: 49 };
    expect((await post('v1/action/rearrange_picture', order, STRANGER)).errCode).toBe(403);
    expect((await post('v1/action/rearrange_picture', order, ORGANISER)).errCode).toBe(0);
    expect((await actionOf(49)).headerpicture_id).toEqual([5100]);
    // Two empty lists are a valid order of equal length, and since no picture is named, all are
    // removed.
    const none = { picture_id: [], OSSnewOrder: [], attach_to: 49 };
    expect((await post('v1/action/rearrange_picture', none, ORGANISER)).errCode).toBe(0);
    expect((await actionOf(49)).headerpicture).toEqual([]);
  });

  it('joins a member once, answering the new schedule entry', async () => {
    const join = { action_id: 49, activity_id: 51 };
    expect((await post('v1/action/join', join, STRANGER)).errCode).toBe(403);
    const reply = await post('v1/action/join', join, ORGANISER);
    expect(reply.errCode).toBe(0);
    expect(reply.bag).toMatchObject({ action_id: 49, activity_id: 51, belongs_to: ORGANISER });
    // The first join added a link for this user and action, so the repeat answers 1 and adds no
    // second schedule entry.
    expect((await post('v1/action/join', join, ORGANISER)).errCode).toBe(1);
    expect(await actionOf(49)).toMatchObject({ my_participation: 1, my_process_status: 0 });
  });
});

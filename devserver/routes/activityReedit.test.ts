/*
 * Posts whole edit bodies to the development server as a chosen user and then reads the affected
 * row straight from the server's store, so both the reply and the stored result are checked.
 * `edit` builds a body that is accepted as it stands for user 1, and each case overrides only the
 * fields it is about. Refusals are proved by comparing the text of activity 1 before and after the
 * request.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

interface Reply {
  errCode: number;
  bag: unknown;
}

function post(body: unknown, myId: number): Promise<Reply> {
  return postAsUser<Reply>(ctx, 'v1/activity/reedit', body, myId);
}

// User 1 organises activity 1 (covers 11 and 12) and activity 21 (ended).
const ORGANISER = 1;
const STRANGER = 2;

function edit(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    my_id: ORGANISER,
    activity_id: 1,
    title: '新名字',
    describe: '',
    detail_info: '新的详情',
    highlight_tip: '',
    expected_doing_date: '2026年3月1日 9时0分',
    expected_finish_date: '2026年3月1日 10时30分',
    OSScopy_picture_id: [12, 11],
    OSSnewOrder: [0, 2],
    accata: 2,
    is_online: 1,
    is_private: -1,
    MYAMAP_arr: [],
    MYAMAP_ll: [null, null],
    ...overrides,
  };
}

/**
 * Throws with the activity's id when the row is missing, so a changed fixture fails here and not
 * on a later property read.
 */
function row(id: number) {
  const found = ctx.server.store.activities.activities.find((entry) => entry.id === id);
  if (!found) throw new Error(`fixture: activity ${id}`);
  return found;
}

describe('stand-in activity edit', () => {
  it('keeps the named covers in their new order and takes the fields', async () => {
    const reply = await post(edit(), ORGANISER);
    expect(reply.errCode).toBe(0);
    const stored = row(1);
    // The ids arrive paired with places 0 and 2. Place 1 is a gap for an upload, and the stored
    // list closes it up to [12, 11].
    expect(stored.headerpictureid).toEqual([12, 11]);
    expect(stored).toMatchObject({
      title: '新名字',
      detail_info: '新的详情',
      accata: 2,
      is_online: 1,
      spot: null,
      expected_doing_date_raw: '2026-03-01T09:00',
      expected_finish_date_raw: '2026-03-01T10:30',
    });
  });

  it('drops the covers it is not told to keep', async () => {
    await post(edit({ OSScopy_picture_id: [12], OSSnewOrder: [0] }), ORGANISER);
    expect(row(1).headerpictureid).toEqual([12]);
  });

  // Each entry gives a label, the caller, the overrides and the expected code. The stranger also
  // overrides `my_id`, so the request passes the check on the acting name and is refused for not
  // owning the activity.
  it.each<[string, number, Record<string, unknown>, number]>([
    ['someone else', STRANGER, { my_id: STRANGER }, 403],
    ['an ended activity', ORGANISER, { activity_id: 21 }, 1],
    ['an end before the start', ORGANISER, { expected_finish_date: '2026年3月1日 8时0分' }, 1],
    ['an address without a place', ORGANISER, { is_online: -1 }, 1],
    ['privacy as a truth value', ORGANISER, { is_private: true }, 400],
    ['an unknown category', ORGANISER, { accata: 99 }, 1],
  ])('refuses %s and changes nothing', async (_name, myId, overrides, errCode) => {
    // Kept as text because the route changes the row in place; a held reference would be compared
    // with itself.
    const before = JSON.stringify(row(1));
    expect((await post(edit(overrides), myId)).errCode).toBe(errCode);
    expect(JSON.stringify(row(1))).toBe(before);
  });
});

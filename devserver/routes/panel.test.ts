/*
 * Checks schedule arrangements twice: as rows seeded for a fixed instant, and as replies of the
 * list and complete routes called through a dev server. stateOf turns both kinds of entry into
 * card states, so the two list tests expect the same five names. The last test takes an open
 * entry's id from the list, completes it and reads the list again.
 */
import { DateTime } from 'luxon';
import { seedActivityWorld } from '../fixtures/activities';
import { seedPanelWorld } from '../fixtures/panels';
import { seedUserWorld } from '../fixtures/users';
import { getPanelTime } from '@/functions';
import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

interface Reply {
  errCode: number;
  bag: unknown;
}

interface Entry {
  id: number;
  action_id: number;
  panel_life: number;
  panel_my_process: number;
  panel_start_date: string;
}

function post(path: string, body: unknown, myId: number): Promise<Reply> {
  return postAsUser<Reply>(ctx, path, body, myId);
}

/** The state a card shows, by the same order the cards decide it in. */
function stateOf(entry: Entry, now: DateTime): string {
  // Order matters: an entry that is complete and also has panel_life 0 counts as done. The start
  // date is consulted only after both checks fail.
  if (entry.panel_my_process >= 1) return 'done';
  if (entry.panel_life === 0) return 'ended';
  const { differenceInMinutes } = getPanelTime(entry.panel_start_date, 'Asia/Shanghai', { now });
  if (differenceInMinutes < 0) return 'started';
  // The bound is inclusive: 0 to 360 minutes ahead is soon, 361 is later.
  return differenceInMinutes <= 360 ? 'soon' : 'later';
}

describe('stand-in schedule panel', () => {
  it("re-times user 1's arrangements around the clock at reset so every card state occurs", () => {
    // Months count from zero, so 5 is June. Seeding and stateOf share this instant; reading the
    // wall clock in either would shift the states.
    const now = new Date(Date.UTC(2026, 5, 10, 1, 0, 30));
    const people = seedUserWorld().rows.map((row) => row.id);
    const mine = seedPanelWorld(seedActivityWorld(people), now)
      .rows.filter((row) => row.userId === 1)
      .map((row) => ({
        id: row.id,
        action_id: row.actionId,
        panel_life: row.panel_life,
        panel_my_process: row.panel_my_process,
        panel_start_date: row.panel_start_date,
      }));
    const states = new Set(mine.map((entry) => stateOf(entry, DateTime.fromJSDate(now))));
    expect([...states].sort()).toEqual(['done', 'ended', 'later', 'soon', 'started']);
    // The open started itinerary, the one a user marks complete; 09:00 in China, half an hour on.
    expect(mine.find((entry) => entry.action_id > 0)).toMatchObject({
      panel_life: 1,
      panel_my_process: -1,
      panel_start_date: '2026-06-10T08:30:00+08:00',
    });
  });

  it('serves every state on the first page of the live list', async () => {
    const reply = await post('v1/panel/get_panel_list/stack', { watchID: [] }, 1);
    const states = new Set((reply.bag as Entry[]).map((entry) => stateOf(entry, DateTime.now())));
    expect([...states].sort()).toEqual(['done', 'ended', 'later', 'soon', 'started']);
  });

  it("completes only the caller's own open arrangement, and keeps it complete", async () => {
    const list = (await post('v1/panel/get_panel_list/stack', { watchID: [] }, 1)).bag as Entry[];
    const open = list.find((entry) => entry.action_id > 0 && entry.panel_my_process < 0)!;
    // Another user's arrangement gets the same 404 as the unknown id 99999, while 'x' fails the
    // integer check before any lookup. These refusals run first, while the entry is still open.
    expect((await post('v1/panel/complete', { panel_id: open.id }, 2)).errCode).toBe(404);
    expect((await post('v1/panel/complete', { panel_id: 'x' }, 1)).errCode).toBe(400);
    expect((await post('v1/panel/complete', { panel_id: 99999 }, 1)).errCode).toBe(404);
    expect((await post('v1/panel/complete', { panel_id: open.id }, 1)).errCode).toBe(0);
    const after = (await post('v1/panel/get_panel_list/stack', { watchID: [] }, 1)).bag as Entry[];
    // The list route keeps completed rows, so the entry can be found again by id.
    expect(after.find((entry) => entry.id === open.id)?.panel_my_process).toBe(1);
  });
});

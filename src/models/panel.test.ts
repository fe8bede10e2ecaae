/*
 * Checks how schedule entries are read, paged and marked complete, against a dev server whose
 * replies a test can plan with `ctx.control.fault`. One batch of entries is fetched before the
 * first test and serves as raw material: tests give an entry another id or drop a key, then pass
 * it to the reader or wrap it in a planned reply. The request log shows which ids the client sent.
 * `fetchAll` and `load` ask the same path but differ on a bad entry, so both are tried with one.
 */
import { Store } from '../../devserver/store';
import { completePanel, PanelList, YouPanel } from '@/models/panel';
import { ReadError } from '@/models/read';
import { withDevServer } from '@/test/devserver';
import { failingRows, pick, rawReply, standInList, useStandIn, without } from '@/test/readerCases';
import type { Json } from '@/values';

const ctx = withDevServer();
const PATH = 'v1/panel/get_panel_list/stack';

let entries: Json[];

beforeAll(async () => {
  entries = await standInList(PATH, { watchID: [] });
});

beforeEach(() => useStandIn(ctx.host));

/** An itinerary entry (its action id is set). */
const entry = (id?: number) => {
  const json = pick(entries, (element) => (element.action_id as number) > 0);
  // `undefined` is the test, not falsiness, so an id of 0 would still be used. The spread makes a
  // new object, leaving the shared entry as it was, and `id` comes last to win over the picked
  // one.
  return id === undefined ? json : { ...json, id };
};

async function bodiesOf(): Promise<unknown[]> {
  return (await ctx.control.log(PATH)).map((request) => request.body);
}

describe('YouPanel reader', () => {
  it('reads the complete entry', () => {
    const json = entry();
    // Spreading keeps own fields and drops the prototype's getters, so `isDone` and `hasEnded`
    // stay out. Keys the reader merely skips, such as `archive_date`, would fail this comparison
    // if they were stored.
    expect({ ...YouPanel.fromJson(json) }).toEqual({
      id: json.id,
      activity_id: json.activity_id,
      action_id: json.action_id,
      panel_info_title: json.panel_info_title,
      panel_info_subtitle: json.panel_info_subtitle,
      panel_start_date: json.panel_start_date,
      panel_my_process: json.panel_my_process,
      panel_life: json.panel_life,
    });
  });

  // Skipped keys are listed too, since `skip` still checks them: `belongs_to` 1.5 is no integer
  // and fails. Title and subtitle may be absent, yet a number in the title, 12, is refused.
  it.each(
    failingRows(
      [
        'id',
        'panel_life',
        'panel_my_process',
        'archive_date',
        'panel_end_date',
        'panel_start_date',
        'panel_info_amap',
        'belongs_to',
        'action_id',
        'activity_id',
      ],
      [
        ['panel_life', '1'],
        ['panel_info_title', 12],
        ['belongs_to', 1.5],
      ],
    ),
  )('%s fails the entry', (_, change) => {
    expect(() => YouPanel.fromJson(change(entry()))).toThrow(ReadError);
  });

  it('reads empty lines where the title and subtitle are absent', () => {
    const read = YouPanel.fromJson(
      without('panel_info_subtitle')(without('panel_info_title')(entry())),
    );
    expect([read.panel_info_title, read.panel_info_subtitle]).toEqual(['', '']);
  });
});

describe('PanelList.fetchAll', () => {
  it("follows the reply's ids with the received ones, and sends them all next time", async () => {
    // 7 is in the reply's ids but not among its entries, which shows the order: `watchID` becomes
    // [7], then 8 and 9 are pushed as they are read.
    await ctx.control.fault(PATH, rawReply([entry(8), entry(9)], [7]));
    const list = new PanelList();
    expect(await list.fetchAll()).toBe(true);
    expect(list.watchID).toEqual([7, 8, 9]);
    expect(list.map((panel) => panel.id)).toEqual([8, 9]);

    expect(await list.fetchAll()).toBe(true);
    const bodies = await bodiesOf();
    expect(JSON.stringify(bodies[0])).toBe('{"watchID":[]}');
    expect(JSON.stringify(bodies[1])).toBe('{"watchID":[7,8,9]}');
  });

  it('a reply without watchID leaves only the received ids', async () => {
    await ctx.control.fault(PATH, rawReply([entry(8), entry(9)]));
    const list = new PanelList();
    // The old 3 must vanish: the reply's ids replace the held ones, and here there are none.
    list.watchID = [3];
    await list.fetchAll();
    expect(list.watchID).toEqual([8, 9]);
  });

  it("pages through the stand-in's entries without repeating one", async () => {
    const list = new PanelList();
    // Pages go one after another because each request names the ids gained before it: 0, 10, 20,
    // then 30. The fourth brings the rest.
    for (let page = 0; page < 4; page++) expect(await list.fetchAll()).toBe(true);
    const ids = list.map((panel) => panel.id);
    expect(ids).toHaveLength(new Store().panels.rows.filter((row) => row.userId === 1).length);
    expect(new Set(ids).size).toBe(ids.length);
    expect(list.watchID).toEqual(ids);
    expect((await bodiesOf()).map((body) => (body as Json).watchID)).toEqual([
      [],
      ids.slice(0, 10),
      ids.slice(0, 20),
      ids.slice(0, 30),
    ]);
  });

  it('a refusal keeps the list and its ids and is true', async () => {
    await ctx.control.fault(PATH, { errCode: 2, errMsg: null });
    const list = new PanelList();
    // The read callback does not run on a refusal, so these ids survive; `true` means the reply
    // was understood, not that entries came.
    list.watchID = [1, 2];
    expect(await list.fetchAll()).toBe(true);
    expect([list.length, list.watchID]).toEqual([0, [1, 2]]);
  });

  it('an unreadable second entry is false with the first one and its id kept', async () => {
    // `fetchAll` adds while it reads: 7 is taken, 8 added, then the second entry throws, leaving
    // [7, 8].
    await ctx.control.fault(PATH, rawReply([entry(8), without('archive_date')(entry(9))], [7]));
    const list = new PanelList();
    expect(await list.fetchAll()).toBe(false);
    expect(list.map((panel) => panel.id)).toEqual([8]);
    expect(list.watchID).toEqual([7, 8]);
  });
});

describe('PanelList.load', () => {
  // Replies are built inside functions because Jest evaluates this table before `beforeAll` has
  // filled `entries`. In the unreadable case entry 8 is fine but still not added, as `load` reads
  // the whole page before touching the list.
  it.each([
    ['a read page', () => rawReply([entry(8), entry(9)], [7]), 'filled', [8, 9], [7, 8, 9]],
    ['a refusal', () => ({ errCode: 2, errMsg: '不行' }), 'refused', [], [1, 2]],
    [
      'an unreadable entry',
      () => rawReply([entry(8), without('id')(entry(9))], [7]),
      'failed',
      [],
      [1, 2],
    ],
    ['an error status', () => ({ status: 500 }), 'failed', [], [1, 2]],
  ])('%s comes to its outcome', async (_, fault, outcome, ids, watchID) => {
    await ctx.control.fault(PATH, fault());
    const list = new PanelList();
    if (outcome !== 'filled') list.watchID = [1, 2];
    expect(await list.load()).toBe(outcome);
    expect([list.map((panel) => panel.id), list.watchID]).toEqual([ids, watchID]);
  });
});

describe('completePanel', () => {
  it("marks the user's open arrangement complete on the stand-in, and is refused for another's", async () => {
    const open = pick(
      entries,
      (element) => (element.panel_my_process as number) < 0 && (element.panel_life as number) > 0,
    );
    expect(await completePanel(open.id as number)).toEqual({ kind: 'accepted', value: undefined });
    expect(JSON.stringify((await ctx.control.log('v1/panel/complete'))[0].body)).toBe(
      `{"panel_id":${open.id as number}}`,
    );
    // An empty `watchID` asks for the first page again, the one `open` was picked from.
    const again = new PanelList();
    await again.load();
    expect(
      again.map((panel) => panel).filter((panel) => panel.id === open.id)[0]?.panel_my_process,
    ).toBe(1);
    expect((await completePanel(99999)).kind).toBe('refused');
  });
});

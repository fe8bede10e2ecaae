import { ReadError } from '@/models/read';
import { IamWardrobe, NO_DESCRIPTION, WardrobeList } from '@/models/wardrobe';
import { withDevServer } from '@/test/devserver';
import {
  failingRows,
  pick,
  rawReply,
  standInList,
  useStandIn,
  without,
  withValue,
} from '@/test/readerCases';
import type { Json } from '@/values';

const ctx = withDevServer();

/**
 * Filled by `beforeAll`, which runs after the `it.each` tables are built. The tables therefore
 * hold change functions, and `folder()` is called only inside a test.
 */
let picked: Json[];

beforeAll(async () => {
  // The collect sheet's list marks the folders that hold post 10.
  picked = await standInList('v1/user/get_wardrobe_list_picked', { what_id: 10, what_model: 2 });
});

beforeEach(() => useStandIn(ctx.host));

/** A folder with a description, marked as holding the post. */
const folder = () => pick(picked, (json) => json.id === 2);

/**
 * Keeps the order of the log, so comparing the whole array also proves how many calls were made.
 */
async function bodiesOf(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

describe('IamWardrobe reader', () => {
  it('reads the complete folder', () => {
    const json = folder();
    // Spreading leaves a plain object of the instance's own fields, so a value kept from `owner`,
    // `ifdefault` or `public_status` would fail the comparison.
    expect({ ...IamWardrobe.fromJson(json) }).toEqual({
      id: 2,
      population: json.population,
      title: '周末灵感',
      describe: '想去的地方和想做的事',
      pick: json.pick,
    });
  });

  // `owner`, `ifdefault` and `public_status` are never stored, yet a bad one still fails the
  // folder. `describe` and `pick` stand only among the wrong values, because leaving them out is
  // allowed.
  it.each(
    failingRows(
      ['id', 'owner', 'ifdefault', 'public_status', 'population', 'title'],
      [
        ['population', 2.5],
        ['describe', 3],
        ['pick', true],
      ],
    ),
  )('%s fails the folder', (_, change) => {
    expect(() => IamWardrobe.fromJson(change(folder()))).toThrow(ReadError);
  });

  it.each([
    ['absent', without('describe')],
    ['null', withValue('describe', null)],
    ['empty', withValue('describe', '')],
  ])('a description %s reads "无简介"', (_, change) => {
    expect(IamWardrobe.fromJson(change(folder())).describe).toBe(NO_DESCRIPTION);
    // Pins the wording itself: the line above compares with the same constant and would pass
    // whatever its text became.
    expect(NO_DESCRIPTION).toBe('无简介');
  });

  it('pick absent reads 0', () => {
    expect(IamWardrobe.fromJson(without('pick')(folder())).pick).toBe(0);
  });
});

describe('WardrobeList', () => {
  it("fetchMyAll appends the signed-in user's folders", async () => {
    const list = new WardrobeList();
    expect(await list.fetchMyAll()).toBe('read');
    expect(list.map((entry) => [entry.id, entry.describe])).toEqual([
      [1, NO_DESCRIPTION],
      [2, '想去的地方和想做的事'],
      [3, NO_DESCRIPTION],
    ]);
    expect(await bodiesOf('v1/user/get_wardrobe_list')).toEqual([{}]);
  });

  it('createOne puts the new folder first even when the list holds folders', async () => {
    const list = new WardrobeList();
    await list.fetchMyAll();
    expect(await list.createOne('露营装备', '')).toBe(true);
    expect(list.length).toBe(4);
    expect([list.first.title, list.first.describe, list.first.population]).toEqual([
      '露营装备',
      NO_DESCRIPTION,
      0,
    ]);
    // The insert at index 0 moves folder 1 to index 1, so 3 folders become 4 without one being
    // replaced.
    expect(list.at(1).id).toBe(1);
    // The empty description is sent as typed; the placeholder comes in only when the reply is
    // read.
    expect(await bodiesOf('v1/user/create_wardrobe')).toEqual([
      { title: '露营装备', describe: '' },
    ]);
  });

  it('createOne refused adds nothing and is true', async () => {
    const list = new WardrobeList();
    // True says only that no reply was lost or unreadable. A caller that must tell a refusal from
    // a new folder needs `createOneOutcome`.
    expect(await list.createOne('', '没有名字')).toBe(true);
    expect(list.length).toBe(0);
  });

  it('createOne on an unreadable reply is false and adds nothing', async () => {
    // With an empty bag there is no first element to read, so the insert is never reached.
    await ctx.control.fault('v1/user/create_wardrobe', rawReply([]));
    const list = new WardrobeList();
    expect(await list.createOne('露营装备', '')).toBe(false);
    expect(list.length).toBe(0);
  });
});

describe('IamWardrobe operations', () => {
  it('edit takes the description first, sends both and changes nothing locally', async () => {
    const list = new WardrobeList();
    await list.fetchMyAll();
    const second = list.at(1);
    // Both arguments are strings, so swapping them would still compile; the logged body is what
    // shows each text under its own key.
    expect(await second.edit('只收藏周末的好去处', '周末去哪儿')).toBe(true);
    expect(await bodiesOf('v1/user/edit_wardrobe')).toEqual([
      { wardrobe_id: 2, title: '周末去哪儿', describe: '只收藏周末的好去处' },
    ]);
    expect([second.title, second.describe]).toEqual(['周末灵感', '想去的地方和想做的事']);

    // The server took it: a re-read shows the new texts.
    expect(await second.update(2)).toBe(true);
    expect([second.title, second.describe]).toEqual(['周末去哪儿', '只收藏周末的好去处']);
  });

  // The id asked for is the argument, not the folder's own -1, and the fields are assigned onto
  // the same object, so whoever holds it sees the new values.
  it('update refills a blank folder in place', async () => {
    const blank = new IamWardrobe();
    expect(await blank.update(1)).toBe(true);
    expect([blank.id, blank.title, blank.describe]).toEqual([1, '默认收藏夹', NO_DESCRIPTION]);
    expect(await bodiesOf('v1/user/get_wardrobe_one')).toEqual([{ wardrobe_id: 1 }]);
  });

  it('update on an unreadable folder is false and keeps the folder as it was', async () => {
    const shown = new IamWardrobe();
    await shown.update(2);
    // The text in `population` makes `fromJson` throw while it fills a separate object, so the
    // assignment onto `shown` never runs and the new title does not arrive either.
    await ctx.control.fault(
      'v1/user/get_wardrobe_one',
      rawReply([{ ...folder(), title: '改过的名字', population: 'many' }]),
    );
    expect(await shown.update(2)).toBe(false);
    expect([shown.title, shown.population]).toEqual(['周末灵感', folder().population]);
  });
});

describe('what creating and saving a folder came to', () => {
  // Each case: the fault on the next call, then the outcome of a creation and of a save.
  it.each([
    ['accepted', undefined, 'done', 'done'],
    ['refused', { errCode: 7, errMsg: '收藏夹已满' }, 'refused', 'refused'],
    ['lost', { status: 500 }, 'failed', 'failed'],
    // A creation must read its new folder; a save reads nothing of the reply.
    ['accepted without a folder', rawReply([]), 'failed', 'done'],
  ])('%s', async (_case, fault, created, saved) => {
    const list = new WardrobeList();
    await list.fetchMyAll();
    if (fault !== undefined) await ctx.control.fault('v1/user/create_wardrobe', fault);
    expect(await list.createOneOutcome('露营装备', '')).toBe(created);
    // Checks both directions at once: the new title is first after 'done' and must not be there
    // after any other outcome.
    expect(list.first.title === '露营装备').toBe(created === 'done');
    expect(list.length).toBe(created === 'done' ? 4 : 3);

    if (fault !== undefined) await ctx.control.fault('v1/user/edit_wardrobe', fault);
    // Looked up by id because a successful creation shifts folder 2 from index 1 to index 2.
    const second = list.firstWhere((folder) => folder.id === 2)!;
    expect(await second.editOutcome('只收藏周末的好去处', '周末去哪儿')).toBe(saved);
    expect((await bodiesOf('v1/user/edit_wardrobe')).at(-1)).toEqual({
      wardrobe_id: 2,
      title: '周末去哪儿',
      describe: '只收藏周末的好去处',
    });
    // Nothing changes on the folder itself, whatever the server said.
    expect(second.title).toBe('周末灵感');
  });

  it('fetchMyAll tells a lost list from a refused one', async () => {
    const outcomes: unknown[] = [];
    // The round without a fault comes last, so it also shows that the earlier faults do not linger
    // on the path.
    for (const fault of [{ status: 500 }, { errCode: 4, errMsg: '不行' }, undefined]) {
      if (fault !== undefined) await ctx.control.fault('v1/user/get_wardrobe_list', fault);
      const list = new WardrobeList();
      outcomes.push([await list.fetchMyAll(), list.length]);
    }
    expect(outcomes).toEqual([
      ['lost', 0],
      ['refused', 0],
      ['read', 3],
    ]);
  });
});

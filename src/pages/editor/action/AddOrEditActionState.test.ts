/*
 * Drives the action editor's state from opening to saving, without its view, against a dev server.
 * Each case builds an editor through openEditor, changes fields through the same setters the view
 * uses, calls createAction or a draft method, then checks three things: the editor's own marks and
 * status, the request bodies the server logged, and what the recording dependencies collected. New
 * actions run as user 1 and edits as user 9. The fake file store and fake preferences are shared
 * by the whole module, so they are emptied before each test; within a test they carry a draft from
 * one editor to the next.
 */
import { ActivityAction } from '@/models/action';
import { HelpGalleryPreview } from '@/models/model';
import { AmapReturn } from '@/models/providers';
import { ACTION_DRAFT_KEY } from '@/pages/editor/action/actionDraft';
import {
  AddOrEditActionState,
  PICTURE_UPLOAD_FAILED_TEXT,
  type AddOrEditActionDeps,
} from '@/pages/editor/action/AddOrEditActionState';
import { fakeFileStore } from '@/platform/fileStore/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { recordingCoverUploads, toastRecordingContext } from '@/test/editorDeps';
import { pointApiAtDevServer, postAsUser, withApiOnDevServer } from '@/test/devserver';
import { pickEnd, pickStart } from '@/widgets/editor/fieldKit/chinaTime';
import {
  PUBLISH_IDLE,
  PUBLISH_INCOMPLETE,
  PUBLISH_RUNNING,
} from '@/widgets/editor/fieldKit/StatusSheet';

// User 1 organises activity 51; user 9 organises activity 9, whose first action is 7.
const ME = 1;
const MY_ACTIVITY = 51;
const ctx = withApiOnDevServer({ userId: ME });

/**
 * Collects what the editor does through its dependencies, so a test can check the outcome without
 * a page or real storage. The object is filled by the closures in recordingDeps and must be read
 * from the same call that built the editor.
 */
interface Recorded {
  uploads: { uri: string; key: string }[];
  prepared: number;
  shownActions: number[];
  closedWith: ActivityAction[];
  toasts: string[];
  /**
   * Holds the resolve function of each pending wait. Calling an entry ends that wait, which is how
   * a test decides when the blank notice goes away.
   */
  waits: (() => void)[];
}

/**
 * A failAt of -1 lets every upload through. The failed-upload test passes 1 with three pictures
 * and finds one recorded upload: the first succeeds, the second fails and the third is not tried.
 */
function recordingDeps(failAt = -1): { deps: AddOrEditActionDeps; seen: Recorded } {
  const seen: Recorded = {
    uploads: [],
    prepared: 0,
    shownActions: [],
    closedWith: [],
    toasts: [],
    waits: [],
  };
  const uiContext = toastRecordingContext(seen.toasts);
  const deps: AddOrEditActionDeps = {
    files: fakeFileStore,
    uploads: recordingCoverUploads(seen, failAt),
    showAction: (actionId) => seen.shownActions.push(actionId),
    closeWith: (action) => seen.closedWith.push(action),
    // Held until the test lets it go, so no test waits on a clock.
    wait: () => new Promise((resolve) => seen.waits.push(resolve)),
    // The state falls back to this context when the page has none of its own, which is the case
    // here because no view is attached. Toasts therefore end up in seen.toasts.
    uiContext: () => uiContext,
  };
  return { deps, seen };
}

/** The editor of the route's record, mounted and with its opening work done. */
async function openEditor(
  fields: { targetId: number; subId?: number },
  failAt = -1,
): Promise<{ editor: AddOrEditActionState; seen: Recorded }> {
  const { deps, seen } = recordingDeps(failAt);
  const editor = new AddOrEditActionState(PageRouteArguments.of(fields), deps);
  // Mounting starts the opening work: loading the draft for a new action, or fetching the action
  // for an edit. A stored draft or a server fault must be in place before this call, and the
  // fields are only worth reading after settled().
  editor.mount(undefined);
  await editor.settled();
  return { editor, seen };
}

/**
 * Builds a picture as if picked on the device. The bytes go into the fake store under the same
 * uri, so that saving a draft has a file to copy.
 */
function localPicture(uri: string): HelpGalleryPreview {
  fakeFileStore.put(uri, new Uint8Array([1, 2, 3]), 'image/jpeg');
  const picture = new HelpGalleryPreview();
  picture.sourceType = 'file';
  picture.file = { uri };
  picture.file_path = uri;
  return picture;
}

/**
 * Builds a picture the server already has. On saving an edit it is not uploaded again; its url_id
 * goes into the rearrange request together with its grid position.
 */
function serverPicture(id: number): HelpGalleryPreview {
  const picture = new HelpGalleryPreview();
  picture.sourceType = 'url';
  picture.url = `http://example.test/${id}.jpg`;
  picture.url_id = id;
  return picture;
}

/**
 * Passing false leaves out latLng, which the save body turns into two nulls; otherwise the
 * coordinates are sent as strings.
 */
function westLake(withCoordinates = true): AmapReturn {
  const place = new AmapReturn();
  place.addressParts = ['中国', '浙江省', '杭州市', '西湖区', '北山街道'];
  place.latLng = withCoordinates ? { latitude: 30.2592, longitude: 120.1489 } : undefined;
  return place;
}

/**
 * The start has to be stored with setDates before the end is picked, because pickEnd works on
 * editor.dates and its result replaces the whole state. The throws stop a refused pick from
 * passing unnoticed and narrow the result so that its state can be read.
 */
function pickBoth(editor: AddOrEditActionState) {
  const start = pickStart(
    editor.dates,
    { year: 2026, month: 3, day: 1, hour: 9, minute: 0 },
    { keepsEveryPick: true },
  );
  if (!start.isAccepted) throw new Error('start refused');
  editor.setDates(start.state);
  const end = pickEnd(
    editor.dates,
    { year: 2026, month: 3, day: 1, hour: 10, minute: 30 },
    { keepsEveryPick: true },
  );
  if (!end.isAccepted) throw new Error('end refused');
  editor.setDates(end.state);
}

/**
 * Sets the title, description and time marks. Cover and place are marked from the beginning in the
 * no-place mode, so a new action is complete after this call and can be sent.
 */
function fill(editor: AddOrEditActionState) {
  editor.setTitle('湖边集合');
  editor.setDescribe({ text: '带上水杯[微笑]', selection: { start: -1, end: -1 } });
  pickBoth(editor);
}

/**
 * Gives the bodies of the requests logged for one path, so an empty list shows that nothing was
 * sent there.
 */
async function logged(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

// A draft left in the preferences would be restored by the next new-action editor and change its
// starting marks, so both stores are emptied first.
beforeEach(() => {
  fakeFileStore.reset();
  fakePreferences.values.clear();
});

describe('a new action', () => {
  it('starts with the cover and place marks only, and its send shows the blank notice for a while', async () => {
    const { editor, seen } = await openEditor({ targetId: MY_ACTIVITY });
    expect(editor.isCreating).toBe(true);
    expect(editor.isGridReady).toBe(true);
    expect(editor.marks).toEqual([1, 0, 0, 1, 0]);
    // The cover and place marks count as input: closing asks the draft question.
    expect(editor.indicateDraft()).toBe(true);
    await expect(editor.createAction()).resolves.toBe(false);
    expect(editor.status).toBe(PUBLISH_INCOMPLETE);
    expect(seen.waits).toHaveLength(1);
    seen.waits[0]();
    // Resolving the wait only queues the code that follows it. One microtask turn has to pass
    // before the status can be back at idle.
    await Promise.resolve();
    expect(editor.status).toBe(PUBLISH_IDLE);
    expect(await logged('v1/action/create')).toEqual([]);
  });

  it('sends the create body key by key, coordinates as two nulls when the place has none', async () => {
    const { editor } = await openEditor({ targetId: MY_ACTIVITY });
    fill(editor);
    // Switching to the place mode clears the place mark while no address is there, so setPlace has
    // to follow or the send would stop as incomplete. This switch is also what makes is_online -1.
    editor.togglePlaceMode();
    editor.setPlace(westLake(false));
    await editor.createAction();
    const [body] = await logged('v1/action/create');
    // Comparing the serialised text makes the order of the keys count as well, which toEqual would
    // ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        activity_id: MY_ACTIVITY,
        title: '湖边集合',
        describe: '带上水杯[微笑]',
        expected_doing_date: '2026年3月1日 9时0分',
        expected_finish_date: '2026年3月1日 10时30分',
        MYAMAP_arr: ['中国', '浙江省', '杭州市', '西湖区', '北山街道'],
        MYAMAP_ll: [null, null],
        is_online: -1,
      }),
    );
  });

  it('closes with the new action once the server made it', async () => {
    const { editor, seen } = await openEditor({ targetId: MY_ACTIVITY });
    fill(editor);
    editor.togglePlaceMode();
    editor.setPlace(westLake());
    await expect(editor.createAction()).resolves.toBe(true);
    const [body] = (await logged('v1/action/create')) as Record<string, unknown>[];
    expect(body.MYAMAP_ll).toEqual(['30.2592', '120.1489']);
    expect(seen.closedWith).toHaveLength(1);
    expect(seen.closedWith[0]).toBeInstanceOf(ActivityAction);
    expect(seen.closedWith[0].title).toBe('湖边集合');
    expect(seen.closedWith[0].id).toBeGreaterThan(0);
    // A created action leaves through closeWith and an edited one through showAction, so exactly
    // one of the two lists may be filled.
    expect(seen.shownActions).toEqual([]);
    expect(editor.status).toBe(PUBLISH_IDLE);
  });

  it('treats an action id of 0 as a new action', async () => {
    const { editor, seen } = await openEditor({ targetId: MY_ACTIVITY, subId: 0 });
    expect(editor.isCreating).toBe(true);
    fill(editor);
    await expect(editor.createAction()).resolves.toBe(true);
    expect(await logged('v1/action/create')).toHaveLength(1);
    expect(await logged('v1/action/edit')).toEqual([]);
    expect(seen.closedWith).toHaveLength(1);
  });

  it('keeps the time mark off with one date only, and stops before sending', async () => {
    const { editor } = await openEditor({ targetId: MY_ACTIVITY });
    editor.setTitle('湖边集合');
    editor.setDescribe({ text: '带上水杯', selection: { start: -1, end: -1 } });
    const start = pickStart(editor.dates, { year: 2026, month: 3, day: 1, hour: 9, minute: 0 });
    if (!start.isAccepted) throw new Error('start refused');
    editor.setDates(start.state);
    // setDates sets the time mark only when both ends are picked. With a start alone the mark
    // keeps its 0, and createAction stops before any request.
    expect(editor.marks[4]).toBe(0);
    await editor.createAction();
    expect(editor.status).toBe(PUBLISH_INCOMPLETE);
    expect(await logged('v1/action/create')).toEqual([]);
  });

  it('keeps an end before the start as picked, and sets the time mark', async () => {
    const { editor } = await openEditor({ targetId: MY_ACTIVITY });
    const keep = { keepsEveryPick: true };
    const start = pickStart(editor.dates, { year: 2026, month: 3, day: 2, hour: 9 }, keep);
    if (!start.isAccepted) throw new Error('start refused');
    editor.setDates(start.state);
    const end = pickEnd(editor.dates, { year: 2026, month: 3, day: 1, hour: 9 }, keep);
    expect(end.isAccepted).toBe(true);
    // The expectation above already fails on a refused end; this return only narrows the type so
    // that end.state can be used.
    if (!end.isAccepted) return;
    editor.setDates(end.state);
    expect(editor.dates.end).toMatchObject({ day: 1 });
    expect(editor.dates.start).toMatchObject({ day: 2 });
    expect(editor.marks[4]).toBe(1);
  });

  it('needs a place once the place is asked for, and not after switching back', async () => {
    const { editor } = await openEditor({ targetId: MY_ACTIVITY });
    fill(editor);
    editor.togglePlaceMode();
    expect(editor.marks[3]).toBe(0);
    await editor.createAction();
    expect(editor.status).toBe(PUBLISH_INCOMPLETE);
    expect(await logged('v1/action/create')).toEqual([]);
    editor.setPlace(westLake());
    expect(editor.marks[3]).toBe(1);
    // The mode goes from -1 to 1 and back to -1. The mark survives because togglePlaceMode finds
    // address parts in the stored place.
    editor.togglePlaceMode();
    editor.togglePlaceMode();
    expect(editor.marks[3]).toBe(1);
    editor.setPlace(new AmapReturn());
    editor.togglePlaceMode();
    // This last switch lands in mode 1, where the mark is 1 whatever the place holds.
    expect(editor.marks[3]).toBe(1);
  });

  it('goes back to idle after a refusal, with nothing uploaded', async () => {
    const { editor, seen } = await openEditor({ targetId: MY_ACTIVITY });
    fill(editor);
    editor.setPictures([localPicture('file:///picked/a.jpg')]);
    // The refusal arrives before the upload step, since covers need the id of a saved action. That
    // is why the picked picture stays out of seen.uploads and the input is kept for another try.
    await ctx.control.fault('v1/action/create', { errCode: 1, errMsg: '行程太多了' });
    await expect(editor.createAction()).resolves.toBe(false);
    expect(editor.status).toBe(PUBLISH_IDLE);
    expect(seen.uploads).toEqual([]);
    expect(seen.closedWith).toEqual([]);
    expect(editor.title).toBe('湖边集合');
  });

  it('ignores a second send while the first is running, so one action is made', async () => {
    const { editor, seen } = await openEditor({ targetId: MY_ACTIVITY });
    fill(editor);
    const first = editor.createAction();
    // The first call is deliberately not awaited. createAction turns the status to running before
    // its first await, so the second call already sees it and returns false without a request.
    expect(editor.status).toBe(PUBLISH_RUNNING);
    await expect(editor.createAction()).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(await logged('v1/action/create')).toHaveLength(1);
    expect(seen.closedWith).toHaveLength(1);
  });

  it('tells a failed upload and still ends as a saved action', async () => {
    const { editor, seen } = await openEditor({ targetId: MY_ACTIVITY }, 1);
    fill(editor);
    editor.setPictures([
      localPicture('file:///picked/a.jpg'),
      localPicture('file:///picked/b.jpg'),
      localPicture('file:///picked/c.jpg'),
    ]);
    // The action was saved before the covers were tried, so a failed upload leads to a toast and
    // not to false. Returning false would keep the editor open and invite a second send that
    // creates a duplicate.
    await expect(editor.createAction()).resolves.toBe(true);
    expect(seen.uploads).toHaveLength(1);
    expect(seen.toasts).toEqual([PICTURE_UPLOAD_FAILED_TEXT]);
    expect(seen.closedWith).toHaveLength(1);
    expect(editor.status).toBe(PUBLISH_IDLE);
  });
});

describe('an edited action', () => {
  // Action 7 belongs to an activity of user 9, so the requests of these tests have to go out as
  // that user and not as user 1.
  beforeEach(() => pointApiAtDevServer(ctx.host, 9));

  it('opens with every mark set and the place mode the server keeps', async () => {
    const { editor } = await openEditor({ targetId: 9, subId: 7 });
    expect(editor.isCreating).toBe(false);
    expect(editor.isLoading).toBe(false);
    expect(editor.isGridReady).toBe(true);
    expect(editor.marks).toEqual([1, 1, 1, 1, 1]);
    expect(editor.title).toBe('集合签到');
    // An unreadable server date is parsed to year 0, so a year above 2000 shows that the raw text
    // was really read.
    expect(editor.dates.start.year).toBeGreaterThan(2000);
    // Action 7 asks for no place (locationRequire 1), action 8 for one (0 also means none).
    expect(editor.placeMode).toBe(1);
    expect(editor.pictures.map((picture) => picture.sourceType)).toEqual(['url']);
    expect(editor.indicateDraft()).toBe(true);
  });

  it.each([
    [0, 1],
    [1, 1],
    [2, -1],
  ])('with locationRequire %d opens in place mode %d', async (locationRequire, mode) => {
    // The argument is built first, so rawAction gets the server's ordinary reply before the fault
    // replaces it. The altered copy differs only in its place keys.
    await ctx.control.fault('v1/action/get_one', {
      rawBody: {
        errCode: 0,
        errMsg: '',
        watchID: [7],
        bag: [{ ...(await rawAction(7)), ...placeOf(locationRequire) }],
      },
    });
    const { editor } = await openEditor({ targetId: 9, subId: 7 });
    expect(editor.marks).toEqual([1, 1, 1, 1, 1]);
    expect(editor.placeMode).toBe(mode);
    // The place is checked only in mode -1, because the editor leaves its own place empty in the
    // other mode even though the reply carries one.
    if (mode === -1) expect(editor.place.addressParts.length).toBeGreaterThan(0);
  });

  it('sends the edit, rearranges the kept pictures and uploads the others at their places', async () => {
    const { editor, seen } = await openEditor({ targetId: 9, subId: 7 });
    // Kept and new pictures alternate on purpose. Pictures 21 and 22 sit at positions 0 and 2 and
    // are rearranged there, while the local ones are uploaded at 1 and 3, so positions count over
    // the whole grid and not within each group.
    editor.setPictures([
      serverPicture(21),
      localPicture('file:///picked/1.jpg'),
      serverPicture(22),
      localPicture('file:///picked/3.jpg'),
    ]);
    await expect(editor.createAction()).resolves.toBe(true);
    const [edit] = (await logged('v1/action/edit')) as Record<string, unknown>[];
    expect(Object.keys(edit)).toEqual([
      'activity_id',
      'title',
      'describe',
      'expected_doing_date',
      'expected_finish_date',
      'MYAMAP_arr',
      'MYAMAP_ll',
      'is_online',
      'action_id',
    ]);
    expect(edit).toMatchObject({ activity_id: 9, action_id: 7, title: '集合签到', is_online: 1 });
    expect((await logged('v1/action/rearrange_picture')).map((b) => JSON.stringify(b))).toEqual([
      JSON.stringify({ picture_id: [21, 22], OSSnewOrder: [0, 2], attach_to: 7 }),
    ]);
    const requests = (await ctx.control.log()).map((entry) => entry.path);
    const editAt = requests.findIndex((path) => path.endsWith('v1/action/edit'));
    // findIndex gives -1 for a path that was not requested, and -1 would pass the "less than"
    // check below, so the edit must be found first.
    expect(editAt).toBeGreaterThanOrEqual(0);
    expect(editAt).toBeLessThan(
      requests.findIndex((path) => path.endsWith('v1/action/rearrange_picture')),
    );
    expect(seen.uploads.map((upload) => upload.uri)).toEqual([
      'file:///picked/1.jpg',
      'file:///picked/3.jpg',
    ]);
    // The key carries the action id and then the grid position, 1 here and 3 for the next one. The
    // segment between them is left open by the pattern.
    expect(seen.uploads[0].key).toMatch(/^actiaction\/headerpicture\/7\/[^/]+\/1\/safe\.jpg$/);
    expect(seen.uploads[1].key).toMatch(/^actiaction\/headerpicture\/7\/[^/]+\/3\/safe\.jpg$/);
    expect(seen.shownActions).toEqual([7]);
    expect(seen.closedWith).toEqual([]);
  });

  it('stops at the completeness test once the title is emptied', async () => {
    const { editor } = await openEditor({ targetId: 9, subId: 7 });
    editor.setTitle('');
    await editor.createAction();
    expect(editor.status).toBe(PUBLISH_INCOMPLETE);
    expect(await logged('v1/action/edit')).toEqual([]);
  });
});

describe('the action draft', () => {
  it('restores only a title with its mark; the time mark needs both dates', async () => {
    await fakePreferences.setString(
      ACTION_DRAFT_KEY,
      JSON.stringify({ title: '只写了标题', doing_date_pdu: '2026-03-01 09:00', end_date_pdu: '' }),
    );
    const { editor } = await openEditor({ targetId: MY_ACTIVITY });
    expect(editor.title).toBe('只写了标题');
    expect(editor.marks).toEqual([1, 1, 0, 1, 0]);
    // The start is kept although the end cannot be read: each date is restored by itself, and only
    // the mark depends on both.
    expect(editor.dates.start).toMatchObject({ year: 2026, month: 3, day: 1, hour: 9 });
    expect(editor.placeMode).toBe(1);
  });

  it('keeps both restored pictures through a second "保存", and restores the place mode', async () => {
    const first = await openEditor({ targetId: MY_ACTIVITY });
    first.editor.setTitle('还没定的行程');
    first.editor.togglePlaceMode();
    first.editor.setPlace(westLake());
    first.editor.setPictures([
      localPicture('file:///picked/a.jpg'),
      localPicture('file:///picked/b.jpg'),
    ]);
    await first.editor.saveDraft();

    const second = await openEditor({ targetId: MY_ACTIVITY });
    expect(second.editor.pictures).toHaveLength(2);
    // The draft record has no place mode of its own. It comes back as -1 because the restored
    // place has address parts.
    expect(second.editor.placeMode).toBe(-1);
    expect(second.editor.place.addressParts).toEqual(westLake().addressParts);
    const copies = second.editor.pictures.map((picture) => picture.file_path);
    expect(copies.every((path) => path.includes('draft/action/brennovask_image_'))).toBe(true);
    // The pictures now point at files inside the draft folder itself. This save must not remove or
    // rename its own sources, which the third editor proves by finding the same paths and existing
    // files.
    await second.editor.saveDraft();

    const third = await openEditor({ targetId: MY_ACTIVITY });
    expect(third.editor.pictures.map((picture) => picture.file_path)).toEqual(copies);
    for (const path of copies) await expect(fakeFileStore.exists(path)).resolves.toBe(true);
    const stored = JSON.parse((await fakePreferences.getString(ACTION_DRAFT_KEY)) ?? '{}');
    expect(Object.keys(stored)).toEqual([
      'title',
      'describe',
      'doing_date_pdu',
      'end_date_pdu',
      'previewGalleryList',
      'MYAMAP',
    ]);
  });

  it('"丢弃" empties the key and the folder', async () => {
    const { editor } = await openEditor({ targetId: MY_ACTIVITY });
    editor.setTitle('不要了');
    editor.setPictures([localPicture('file:///picked/a.jpg')]);
    await editor.saveDraft();
    // Shows that the save did write into the folder; without it the check after clearDraft could
    // pass on a folder that was empty all along.
    expect([...fakeFileStore.files.keys()].some((uri) => uri.includes('draft/action/'))).toBe(true);
    await editor.clearDraft();
    expect(await fakePreferences.getString(ACTION_DRAFT_KEY)).toBe('');
    expect([...fakeFileStore.files.keys()].some((uri) => uri.includes('draft/action/'))).toBe(
      false,
    );
  });
});

/** The place keys of an action with `locationRequire`, with a stored place either way. */
function placeOf(locationRequire: number) {
  return {
    myamap_prearr: '中国[&^]浙江省[&^]杭州市[&^]西湖区[&^]北山街道',
    myamap_ll: '30.2592[&^]120.1489',
    locationRequire,
  };
}

/** Action `id` as the stand-in sends it to its organiser. */
async function rawAction(id: number): Promise<Record<string, unknown>> {
  // Asks the server directly as user 9, without going through an editor, and takes the first entry
  // of the reply as the raw record to alter.
  const reply = await postAsUser<{ bag: Record<string, unknown>[] }>(
    ctx,
    'v1/action/get_one',
    { action_id: id },
    9,
  );
  return reply.bag[0];
}

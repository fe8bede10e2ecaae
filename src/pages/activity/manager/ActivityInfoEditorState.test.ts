import { HelpGalleryPreview } from '@/models/model';
import { AmapReturn } from '@/models/providers';
import { PageRouteArguments } from '@/navigation/routeArguments';
import {
  ActivityInfoEditorState,
  FINISHED_TEXT,
  INCOMPLETE_TEXT,
  MARK_COVERS,
  MARK_DATES,
  MARK_NOTICE,
  MARK_PLACE,
  MARK_TITLE,
  PICTURE_UPLOAD_FAILED_TEXT,
  UPDATED_TEXT,
  pickedFromRaw,
} from '@/pages/activity/manager/ActivityInfoEditorState';
import { activityCoverUploads } from '@/pages/editor/activity/activityCoverUploads';
import { fakeFileStore } from '@/platform/fileStore/fake';
import { withApiOnDevServer } from '@/test/devserver';
import { toastRecordingContext } from '@/test/editorDeps';
import { pointStorageAtDevServer } from '@/test/nodeStorageTransport';
import { pickEnd } from '@/widgets/editor/fieldKit/chinaTime';

// User 1 organises activity 1 (covers 11 and 12, open, at an address) and activity 21 (ended).
const ME = 1;
const ACTIVITY = 1;
const ctx = withApiOnDevServer({ userId: ME });

/**
 * Filled by reference: the array is handed to the recording context at mount, so toasts shown
 * later appear here without another read.
 */
interface Seen {
  toasts: string[];
}

/** The editor of one activity, mounted, with the activity and the categories read. */
async function openEditor(
  activityId = ACTIVITY,
): Promise<{ editor: ActivityInfoEditorState; seen: Seen }> {
  // Mounting starts the load, and settled() then waits for the tracked work, which includes the
  // category read that goInit starts but does not await. Without that wait the fields would still
  // hold their initial values and loadState would be 'loading'.
  const seen: Seen = { toasts: [] };
  const editor = new ActivityInfoEditorState(PageRouteArguments.of({ targetId: activityId }), ME, {
    uploads: activityCoverUploads,
  });
  editor.mount(toastRecordingContext(seen.toasts));
  await editor.settled();
  return { editor, seen };
}

/**
 * Gives the server's own entry, not a copy: assigning to it before openEditor changes what the
 * editor loads, and reading it after a submission shows what the server stored. An unknown id
 * throws, so a changed fixture fails here and not in a later expectation.
 */
function row(id: number) {
  const found = ctx.server.store.activities.activities.find((entry) => entry.id === id);
  if (!found) throw new Error(`fixture: activity ${id}`);
  return found;
}

/**
 * A cover as the picker would hand it over, with its bytes put in the fake store first so that the
 * upload has something to read. The sourceType 'file' is what sets it apart from the stored
 * covers, which coverOf marks 'url'.
 */
function localPicture(uri: string): HelpGalleryPreview {
  fakeFileStore.put(uri, new Uint8Array([1, 2, 3, 4]), 'image/jpeg');
  const picture = new HelpGalleryPreview();
  picture.sourceType = 'file';
  picture.file = { uri };
  picture.file_path = uri;
  return picture;
}

/**
 * Bodies sent to one path, in log order. An empty array means no request reached that path, which
 * is how the tests below prove that nothing was sent.
 */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body as Record<string, unknown>);
}

/** Every request the stand-in saw, by path, in order. */
async function paths(): Promise<string[]> {
  return (await ctx.control.log()).map((entry) => entry.path);
}

// Files put by one test must not be readable in the next, since a missing file is itself a tested
// case.
beforeEach(() => {
  fakeFileStore.reset();
  pointStorageAtDevServer(ctx.host);
});

describe('pickedFromRaw', () => {
  // The offset "+08:00" fails the pattern, which allows only a bare "Z". "2025-02-30" passes the
  // pattern but Date.UTC rolls it over to 2 March, so the day read back is 2, not 30, and the text
  // is rejected.
  it.each([
    ['2025-03-05T09:07', { year: 2025, month: 3, day: 5, hour: 9, minute: 7 }],
    ['2025-03-05T09:07:00Z', { year: 2025, month: 3, day: 5, hour: 9, minute: 7 }],
    ['2025-03-05T09:07:00+08:00', undefined],
    ['2025-02-30T09:07', undefined],
    ['garbage', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(pickedFromRaw(text)).toEqual(expected);
  });
});

describe('loading', () => {
  it('fills the fields from the stored activity, the covers with their ids', async () => {
    // A non-empty tip is needed here because fill derives isNoticeOn from it; with '' the switch
    // would start off.
    row(ACTIVITY).highlight_tip = '自备水杯';
    const { editor } = await openEditor();
    expect(editor.loadState).toBe('filled');
    expect(editor.title).toBe(row(ACTIVITY).title);
    expect(editor.detail.text).toBe(row(ACTIVITY).detail_info);
    expect({ isNoticeOn: editor.isNoticeOn, notice: editor.notice }).toEqual({
      isNoticeOn: true,
      notice: '自备水杯',
    });
    expect(editor.dates.start).toEqual({ year: 2025, month: 3, day: 2, hour: 10, minute: 0 });
    expect(editor.dates.chinaStart).not.toBeNull();
    expect(editor.covers.map((cover) => [cover.sourceType, cover.url_id])).toEqual([
      ['url', 11],
      ['url', 12],
    ]);
    // All nine marks start at 1, and fill only ever lowers the dates mark, so a readable activity
    // opens complete.
    expect(editor.inputStatus).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1]);
  });

  it('leaves a stored date with an offset unset and the dates mark open until both are picked', async () => {
    // Only the finish date is unreadable, so fill keeps the start, sets the end to the empty pick
    // with year 0, and lowers the dates mark.
    row(ACTIVITY).expected_finish_date_raw = '2025-03-02T12:30:00+02:00';
    const { editor } = await openEditor();
    expect(editor.dates.end.year).toBe(0);
    expect(editor.inputStatus[MARK_DATES]).toBe(0);
    // The end is picked at 12:00 against the stored start of 10:00, so it is accepted. The check
    // below also narrows the type, as state is read from an accepted result.
    const picked = pickEnd(editor.dates, { year: 2025, month: 3, day: 2, hour: 12, minute: 0 });
    if (!picked.isAccepted) throw new Error('end refused');
    editor.setDates(picked.state);
    expect(editor.inputStatus[MARK_DATES]).toBe(1);
  });

  it('shows the retry after a refused first load and the form once it is read', async () => {
    // The fault hits the first read only; the retry further down is answered normally.
    await ctx.control.fault('v1/activity/get_one', { errCode: 500, errMsg: '服务器忙' });
    const { editor } = await openEditor();
    expect(editor.loadState).toBe('failed');
    // retry tracks its new goInit, so settled() covers it as well. Asserting straight after
    // retry() would find 'loading'.
    editor.retry();
    await editor.settled();
    expect(editor.loadState).toBe('filled');
  });

  it('a reload gives way to the stored values and keeps the marks', async () => {
    const { editor } = await openEditor();
    // Both edits lower their marks. The reload restores title and covers through fill, which does
    // not raise marks, so the title is back while MARK_TITLE stays 0.
    editor.setTitle('');
    editor.setCovers([]);
    expect(await editor.goInit()).toBe(true);
    expect(editor.title).toBe(row(ACTIVITY).title);
    expect(editor.covers).toHaveLength(2);
    expect(editor.inputStatus[MARK_TITLE]).toBe(0);
  });
});

describe('categories', () => {
  it('shows no card for accata 0', async () => {
    // The list does arrive, as categoriesLoaded shows; it is the id 0 that makes shownCategory
    // return undefined before it searches.
    row(ACTIVITY).accata = 0;
    const { editor } = await openEditor();
    expect(editor.categoriesLoaded).toBe(1);
    expect(editor.shownCategory).toBeUndefined();
  });

  it('finds accata 3 by its id when the ids have a gap', async () => {
    const world = ctx.server.store.activities;
    // With id 2 gone, ids and list positions no longer line up, so a lookup by index would give
    // the wrong entry or none.
    world.categories = world.categories.filter((entry) => entry.id !== 2);
    row(ACTIVITY).accata = 3;
    const { editor } = await openEditor();
    expect(editor.shownCategory?.id).toBe(3);
    expect(editor.shownCategory?.name).toBe(world.categories.find((c) => c.id === 3)?.name);
  });

  it('lists each category once after a second pull-down', async () => {
    const { editor } = await openEditor();
    // goInit resolves without waiting for the categories, hence the extra settled(). The second
    // reply replaces the list; appending it would double every id.
    await editor.goInit();
    await editor.settled();
    const ids = editor.categories.map((entry) => entry.id);
    expect(ids).toEqual(ctx.server.store.activities.categories.map((entry) => entry.id));
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the marks', () => {
  // Each row holds a name, the action, the mark to look at and its expected value. The activity
  // opens with every mark at 1, so the one touched mark alone decides isComplete.
  it.each<[string, (editor: ActivityInfoEditorState) => void, number, number]>([
    ['name cleared', (e) => e.setTitle(''), MARK_TITLE, 0],
    [
      'name cleared and retyped',
      (e) => {
        e.setTitle('');
        e.setTitle('新');
      },
      MARK_TITLE,
      1,
    ],
    ['notice switched on empty by its link', (e) => e.toggleNotice(), MARK_NOTICE, 0],
    ['notice switched on from the placeholder', (e) => e.switchNoticeOn(), MARK_NOTICE, 0],
    ['the 位置 link to online', (e) => e.toggleOnline(), MARK_PLACE, 1],
    [
      'the 位置 link online and back to an address',
      (e) => {
        // The first toggle goes from -1 to 1 and completes the place; the second returns to -1 and
        // lowers the mark, even though the stored address is still held.
        e.toggleOnline();
        e.toggleOnline();
      },
      MARK_PLACE,
      0,
    ],
    [
      'the 线上活动 row back to the address',
      (e) => {
        // backToAddress also ends at -1 but leaves the mark alone, so it keeps the 1 set by going
        // online. This is the difference from toggling twice.
        e.toggleOnline();
        e.backToAddress();
      },
      MARK_PLACE,
      1,
    ],
    ['every cover removed', (e) => e.setCovers([]), MARK_COVERS, 0],
  ])('%s', async (_name, act, index, expected) => {
    const { editor } = await openEditor();
    act(editor);
    expect(editor.inputStatus[index]).toBe(expected);
    expect(editor.isComplete).toBe(expected === 1);
  });

  it('sends nothing while a mark is open and says so', async () => {
    const { editor, seen } = await openEditor();
    editor.setTitle('');
    await editor.goUpdateActivityInfo();
    expect(seen.toasts).toEqual([INCOMPLETE_TEXT]);
    expect(await bodies('v1/activity/reedit')).toEqual([]);
  });

  it('a picked place completes the address again', async () => {
    const { editor } = await openEditor();
    // Two toggles leave the place mark at 0, the state from which setPlace has to raise it.
    editor.toggleOnline();
    editor.toggleOnline();
    const place = new AmapReturn();
    place.addressParts = ['中国', '浙江省', '杭州市', '西湖区'];
    place.latLng = { latitude: 30.25, longitude: 120.15 };
    editor.setPlace(place);
    expect(editor.inputStatus[MARK_PLACE]).toBe(1);
  });
});

describe('submission', () => {
  it('sends the grid split and the fields, then the new cover at its place', async () => {
    const { editor, seen } = await openEditor();
    const [kept11, kept12] = editor.covers;
    // The new picture sits between the stored ones, so the split gives kept ids [11, 12] at
    // positions [0, 2] and one upload for position 1.
    editor.setCovers([kept11, localPicture('file:///picked/new.jpg'), kept12]);
    editor.setTitle('改过的名字');
    // Drops the requests made while loading; otherwise the activity read would come first in the
    // order checked below.
    await ctx.control.clearLog();
    await editor.goUpdateActivityInfo();

    const [sent] = await bodies('v1/activity/reedit');
    // Compares the key order too, so reordering the properties in reeditBody fails this test.
    expect(Object.keys(sent)).toEqual([
      'my_id',
      'activity_id',
      'title',
      'describe',
      'detail_info',
      'highlight_tip',
      'expected_doing_date',
      'expected_finish_date',
      'OSScopy_picture_id',
      'OSSnewOrder',
      'accata',
      'is_online',
      'is_private',
      'MYAMAP_arr',
      'MYAMAP_ll',
    ]);
    expect(sent).toMatchObject({
      my_id: ME,
      activity_id: ACTIVITY,
      title: '改过的名字',
      describe: '',
      expected_doing_date: '2025年3月2日 10时0分',
      OSScopy_picture_id: [11, 12],
      OSSnewOrder: [0, 2],
      is_online: -1,
      is_private: -1,
    });
    // Leaves out unrelated requests such as the storage authorisation, so the three steps can be
    // checked by index: edit, upload, attach.
    const order = (await paths()).filter(
      (path) => path.startsWith('oss/') || path.startsWith('v1/activity/'),
    );
    expect(order[0]).toBe('v1/activity/reedit');
    expect(order[1]).toMatch(/^oss\/headerpicture\/activity\/1\/[A-Za-z]+\d+_\d+\/1\/safe\.jpg$/);
    expect(order[2]).toBe('v1/activity/attach_picture');
    expect(row(ACTIVITY).headerpictureid).toHaveLength(3);
    expect(row(ACTIVITY).headerpictureid[0]).toBe(11);
    expect(row(ACTIVITY).headerpictureid[2]).toBe(12);
    expect(row(ACTIVITY).title).toBe('改过的名字');
    expect(seen.toasts).toEqual([UPDATED_TEXT]);
  });

  it.each<[string, (editor: ActivityInfoEditorState) => void, Record<string, unknown>]>([
    [
      'a notice switched off with text typed',
      (e) => {
        // The typed text stays in editor.notice after the switch goes off; reeditBody sends ''
        // because isNoticeOn is false. Switching off also completes the mark, so the edit is not
        // held back.
        e.switchNoticeOn();
        e.setNotice('自备装备');
        e.toggleNotice();
      },
      { highlight_tip: '' },
    ],
    [
      'privacy and online switched',
      (e) => {
        e.togglePrivate();
        e.toggleOnline();
      },
      { is_online: 1, is_private: 1 },
    ],
  ])('%s', async (_name, act, expected) => {
    const { editor } = await openEditor();
    act(editor);
    await editor.goUpdateActivityInfo();
    const [sent] = await bodies('v1/activity/reedit');
    expect(sent).toMatchObject(expected);
  });

  it('sends the stored privacy and place mode unchanged when never switched', async () => {
    Object.assign(row(ACTIVITY), { is_private: 1, is_online: 1, spot: null });
    const { editor } = await openEditor();
    editor.setTitle('只改名字');
    await editor.goUpdateActivityInfo();
    const [sent] = await bodies('v1/activity/reedit');
    expect(sent).toMatchObject({ is_online: 1, is_private: 1 });
  });

  it('sends an online activity without coordinates as two nulls', async () => {
    // The place mark stays at 1 after loading without a spot, so the form can be submitted and the
    // missing coordinates travel as nulls.
    Object.assign(row(ACTIVITY), { is_online: 1, spot: null });
    const { editor, seen } = await openEditor();
    await editor.goUpdateActivityInfo();
    const [sent] = await bodies('v1/activity/reedit');
    expect(sent).toMatchObject({ is_online: 1, MYAMAP_arr: [], MYAMAP_ll: [null, null] });
    expect(seen.toasts).toEqual([UPDATED_TEXT]);
  });

  it('uploads nothing after a refused edit', async () => {
    const { editor, seen } = await openEditor();
    editor.setCovers([...editor.covers, localPicture('file:///picked/new.jpg')]);
    await ctx.control.fault('v1/activity/reedit', { errCode: 1, errMsg: '不行' });
    await ctx.control.clearLog();
    await editor.goUpdateActivityInfo();
    const seenPaths = await paths();
    expect(seenPaths).toContain('v1/activity/reedit');
    // Neither the authorisation nor an upload may appear: the method returns on a refusal before
    // prepare() is called.
    expect(
      seenPaths.filter((path) => path.startsWith('oss/') || path === 'v1/user/get_oss_auth'),
    ).toEqual([]);
    expect(seen.toasts).not.toContain(UPDATED_TEXT);
    expect(editor.isSubmitting).toBe(false);
  });

  it('tells a failed upload and not the success', async () => {
    const { editor, seen } = await openEditor();
    // Built by hand because localPicture would store the bytes. With no file behind the uri the
    // upload throws, and the catch returns before the success toast, although the edit itself was
    // already accepted.
    const missing = new HelpGalleryPreview();
    missing.sourceType = 'file';
    missing.file = { uri: 'file:///gone.jpg' };
    missing.file_path = 'file:///gone.jpg';
    editor.setCovers([...editor.covers, missing]);
    await editor.goUpdateActivityInfo();
    expect(seen.toasts).toEqual([PICTURE_UPLOAD_FAILED_TEXT]);
  });

  it('sends nothing for an ended activity and says why', async () => {
    // The ended status is checked before completeness, so this toast appears whatever the marks
    // say.
    const { editor, seen } = await openEditor(21);
    expect(editor.isEditable).toBe(false);
    await editor.goUpdateActivityInfo();
    expect(seen.toasts).toEqual([FINISHED_TEXT]);
    expect(await bodies('v1/activity/reedit')).toEqual([]);
  });

  it('sends one edit for a double tap', async () => {
    const { editor } = await openEditor();
    // The first call marks the submission as running before its first await, so the second call
    // finds isSubmitting true and returns.
    await Promise.all([editor.goUpdateActivityInfo(), editor.goUpdateActivityInfo()]);
    expect(await bodies('v1/activity/reedit')).toHaveLength(1);
  });

  it('sends nothing before the activity is read', async () => {
    const seen: Seen = { toasts: [] };
    const editor = new ActivityInfoEditorState(PageRouteArguments.of({ targetId: ACTIVITY }), ME, {
      uploads: activityCoverUploads,
    });
    editor.mount(toastRecordingContext(seen.toasts));
    // Called without waiting for the load, so loadState is still 'loading' and the method returns
    // silently. settled() then lets the load finish before the log is checked.
    await editor.goUpdateActivityInfo();
    await editor.settled();
    expect(await bodies('v1/activity/reedit')).toEqual([]);
    expect(seen.toasts).toEqual([]);
  });
});

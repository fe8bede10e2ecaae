/*
 * Tests the editor's state without rendering it: setters are called directly, then
 * `create_activity` or `saveDraft` runs, and the outcome is read from the dev server's log, the
 * recorded dependencies and the fake preferences. `newEditor` goes through the whole opening
 * sequence and `fill` completes the sections, so a test only adds what it is about. Several
 * editors in one test share the file and preference fakes, which is how a draft passes from one to
 * the next; recorded uploads, toasts and waits belong to one editor each.
 */
import { Api } from '@/api';
import { ActivityApplicationForm, ActivityApplicationFormField } from '@/models/form';
import { HelpGalleryPreview } from '@/models/model';
import { AmapReturn } from '@/models/providers';
import { fakeFileStore } from '@/platform/fileStore/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { ACTIVITY_DRAFT_KEY } from '@/pages/editor/activity/activityDraft';
import {
  ActivityEditorState,
  COVER_UPLOAD_FAILED_TEXT,
  FORM_CREATE_FAILED_TEXT,
  type ActivityEditorDeps,
} from '@/pages/editor/activity/ActivityEditorState';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import { recordingCoverUploads, toastRecordingContext } from '@/test/editorDeps';
import { pointApiAtDevServer, withApiOnDevServer } from '@/test/devserver';
import { PUBLISH_IDLE, PUBLISH_INCOMPLETE } from '@/widgets/editor/fieldKit/StatusSheet';
import { pickEnd, pickStart } from '@/widgets/editor/fieldKit/chinaTime';

const ME = 1;
/** A user of the fixtures who has not opened a store. */
const NO_STORE = 2;
const ctx = withApiOnDevServer({ userId: ME });

interface Recorded {
  uploads: { uri: string; key: string }[];
  prepared: number;
  shown: PageRouteArguments[];
  toasts: string[];
  waits: (() => void)[];
}

/**
 * `failAt` is the index of the cover upload that fails, counted from 0; -1 matches none. With 1
 * and three covers, one upload is recorded.
 */
function recordingDeps(failAt = -1): { deps: ActivityEditorDeps; seen: Recorded } {
  const seen: Recorded = { uploads: [], prepared: 0, shown: [], toasts: [], waits: [] };
  const uiContext = toastRecordingContext(seen.toasts);
  const deps: ActivityEditorDeps = {
    files: fakeFileStore,
    uploads: recordingCoverUploads(seen, failAt),
    showActivity: (args) => seen.shown.push(args),
    uiContext: () => uiContext,
    // Held until the test lets it go, so no test waits on a clock.
    wait: () => new Promise((resolve) => seen.waits.push(resolve)),
  };
  return { deps, seen };
}

function cover(uri: string): HelpGalleryPreview {
  fakeFileStore.put(uri, new Uint8Array([1, 2, 3]), 'image/jpeg');
  const picture = new HelpGalleryPreview();
  picture.sourceType = 'file';
  picture.file = { uri };
  picture.file_path = uri;
  return picture;
}

function westLake(): AmapReturn {
  const place = new AmapReturn();
  place.addressParts = ['中国', '浙江省', '杭州市', '西湖区', '北山街道'];
  place.latLng = { latitude: 30.2592, longitude: 120.1489 };
  return place;
}

async function newEditor(failAt = -1, userId = ME) {
  const { deps, seen } = recordingDeps(failAt);
  const editor = new ActivityEditorState(deps, userId);
  // The order matters: `settled` waits for the work `mount` began, which includes the draft, and
  // `goInit` then fetches categories and store. On return the editor is ready, with a stored draft
  // restored.
  editor.mount(undefined);
  await editor.settled();
  await editor.goInit();
  return { editor, seen };
}

/** Every section filled, as an organiser would before "发布". */
function fill(editor: ActivityEditorState, covers = 2) {
  editor.setCovers(Array.from({ length: covers }, (_, i) => cover(`file:///picked/${i}.jpg`)));
  editor.setTitle('西湖夜跑');
  editor.setDetail({ text: '沿湖慢跑五公里[微笑]', selection: { start: -1, end: -1 } });
  // `pickStart` gives back a result instead of changing the editor. The end is picked on
  // `start.state`, so it is judged against the new start, and the editor gets the pair in one step
  // after both were accepted.
  const start = pickStart(editor.dates, { year: 2026, month: 3, day: 1, hour: 19, minute: 0 });
  if (!start.isAccepted) throw new Error('start refused');
  const end = pickEnd(start.state, { year: 2026, month: 3, day: 1, hour: 21, minute: 30 });
  if (!end.isAccepted) throw new Error('end refused');
  editor.setDates(end.state);
  editor.setPlace(westLake());
  editor.chooseCategory(1);
}

async function bodiesOf(path: string): Promise<Record<string, unknown>[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body as Record<string, unknown>);
}

async function activityOnServer(id: number): Promise<Record<string, unknown>> {
  const nest = await Api.lumoPost({ id }, 'v1/activity/get_one');
  return (nest.bag as Record<string, unknown>[])[0];
}

beforeEach(() => {
  fakeFileStore.reset();
  fakePreferences.values.clear();
});

describe('a fresh activity editor', () => {
  it('starts with 500 people and only the sections that need nothing complete, and refuses to publish', async () => {
    const { editor, seen } = await newEditor();
    expect(editor.population).toBe('500');
    expect(editor.isReady).toBe(true);
    const { status } = editor;
    expect([status.highlightTip, status.price, status.population, status.applyForm]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect([status.title, status.detail, status.location, status.accata, status.covers]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(status.dates).toBe(false);
    // The notice counts as input: closing asks the draft question.
    expect(editor.indicateDraft()).toBe(true);
    await expect(editor.create_activity()).resolves.toBe(true);
    expect(editor.publishState).toBe(PUBLISH_INCOMPLETE);
    seen.waits.forEach((release) => release());
    // Releasing the wait only resolves its promise. The code after the editor's `await` runs as a
    // microtask, so the test must yield once before the state is idle again.
    await Promise.resolve();
    expect(editor.publishState).toBe(PUBLISH_IDLE);
    expect(await bodiesOf('v1/activity/create')).toEqual([]);
  });

  it('reads the categories once each, also after a second fetch, and the store', async () => {
    const { editor } = await newEditor();
    // `newEditor` already fetched once. This second fetch must not add the same entries again: the
    // list stays at 13, the twelve categories and the unchosen entry in front.
    await editor.goInit();
    expect(editor.categoriesLoaded).toBe(1);
    expect(editor.categories[0].name).toBe('未选择分类');
    const ids = editor.categories.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(13);
    expect(editor.canCharge).toBe(true);
  });

  it('without an opened store paid stays out of reach', async () => {
    // The requests must come from the same user as the editor's id, so the API is pointed at that
    // user before the editor is built and asks for a store.
    await pointApiAtDevServer(ctx.host, NO_STORE);
    const { editor } = await newEditor(-1, NO_STORE);
    expect(editor.canCharge).toBe(false);
  });
});

describe('publishing', () => {
  it('creates the activity, its form and covers in order, then shows the new activity', async () => {
    const { editor, seen } = await newEditor();
    fill(editor, 3);
    editor.toggleForm();
    expect(editor.status.applyForm).toBe(false);
    const form = new ActivityApplicationForm();
    const question = new ActivityApplicationFormField();
    question.label = '您的电话';
    question.required = true;
    form.fields.push(question);
    editor.takeForm(form);
    expect(editor.status.applyForm).toBe(true);

    await expect(editor.create_activity()).resolves.toBe(false);
    const [body] = await bodiesOf('v1/activity/create');
    // The wire values differ from the editor's: the dates are written out without leading zeros,
    // the population text '500' becomes a number, a free activity costs 0 and -1 stands for an
    // activity at a place.
    expect(body).toMatchObject({
      belongs_to: ME,
      title: '西湖夜跑',
      is_online: -1,
      expected_doing_date: '2026年3月1日 19时0分',
      expected_finish_date: '2026年3月1日 21时30分',
      accata: 1,
      activity_price: 0,
      is_private: false,
      max_population: 500,
    });
    const id = seen.shown[0].targetId;
    expect(id).toBeGreaterThan(72);
    expect(await bodiesOf('v1/form/create')).toEqual([
      {
        activity_id: id,
        fields: [
          {
            id: -1,
            form: -1,
            label: '您的电话',
            tip: '',
            field_type: 0,
            required: true,
            voteOptions: [],
          },
        ],
      },
    ]);
    const announced = (await bodiesOf('v1/post/attach_picture')).map((entry) => entry.filepath);
    expect(announced).toEqual(seen.uploads.map((upload) => upload.key));
    expect(seen.uploads.map((upload) => upload.key.split('/').slice(0, 3).join('/'))).toEqual([
      `headerpicture/activity/${id}`,
      `headerpicture/activity/${id}`,
      `headerpicture/activity/${id}`,
    ]);
    // Splitting at the slashes puts the cover's position at index 4, after `headerpicture`,
    // `activity`, the new id and one more part. The keys contain the id, so covers can't be
    // uploaded before the create has answered.
    expect(seen.uploads.map((upload) => upload.key.split('/')[4])).toEqual(['0', '1', '2']);
    expect(seen.prepared).toBe(1);
    expect(editor.stepProgress).toBeCloseTo(1);
    expect(editor.uploadFraction).toBe(1);
    expect(editor.publishState).toBe(PUBLISH_IDLE);
    const created = await activityOnServer(id);
    expect(created.title).toBe('西湖夜跑');
    expect(created.applyform as number).toBeGreaterThanOrEqual(0);

    // A second "发布" shows the same activity and creates nothing.
    await expect(editor.create_activity()).resolves.toBe(false);
    // The log still holds one create while `shown` has the id twice, so a repeated press does not
    // make a duplicate.
    expect(await bodiesOf('v1/activity/create')).toHaveLength(1);
    expect(seen.shown.map((args) => args.targetId)).toEqual([id, id]);
  });

  it('a paid online activity sends its price and online flag; a notice switched off sends ""', async () => {
    const { editor } = await newEditor();
    fill(editor, 1);
    editor.toggleOnline();
    // On, filled, then off again: the typed notice must not reach the body. The form is likewise
    // switched on and off, and no form is created.
    editor.toggleNotice();
    editor.setNotice('带水');
    editor.toggleNotice();
    editor.togglePaid();
    expect(editor.status.price).toBe(false);
    editor.setPrice('12.5');
    editor.toggleForm();
    editor.toggleForm();
    await expect(editor.create_activity()).resolves.toBe(false);
    const [body] = await bodiesOf('v1/activity/create');
    expect(body).toMatchObject({ is_online: 1, activity_price: 12.5, highlight_tip: '' });
    expect(body.MYAMAP_arr).toEqual(['中国', '浙江省', '杭州市', '西湖区', '北山街道']);
    expect(await bodiesOf('v1/form/create')).toEqual([]);
  });

  it('a refused create leaves everything as it was and the button usable', async () => {
    const { editor, seen } = await newEditor();
    fill(editor);
    // The server will answer the create with an error code. Without an id there is nothing to
    // attach covers to or to show, so both records stay empty.
    await ctx.control.fault('v1/activity/create', { errCode: 1, errMsg: '内容不合规' });
    await expect(editor.create_activity()).resolves.toBe(true);
    expect(editor.publishState).toBe(PUBLISH_IDLE);
    expect(editor.title).toBe('西湖夜跑');
    expect(seen.shown).toEqual([]);
    expect(seen.uploads).toEqual([]);
  });

  it('a refused form or a failed cover is told, and the created activity still opens', async () => {
    const { editor, seen } = await newEditor(1);
    fill(editor, 3);
    editor.toggleForm();
    const form = new ActivityApplicationForm();
    const question = new ActivityApplicationFormField();
    question.label = '年龄';
    form.fields.push(question);
    editor.takeForm(form);
    await ctx.control.fault('v1/form/create', { errCode: 1, errMsg: '表单错误' });
    // False although two steps failed: the activity exists by then, so the editor is left all the
    // same and the failures are told by toasts, the form's first.
    await expect(editor.create_activity()).resolves.toBe(false);
    expect(seen.toasts).toEqual([FORM_CREATE_FAILED_TEXT, COVER_UPLOAD_FAILED_TEXT]);
    // Of the three covers the one at index 1 fails: cover 0 is recorded, and cover 2 is not sent
    // after it.
    expect(seen.uploads).toHaveLength(1);
    expect(seen.shown).toHaveLength(1);
    expect(editor.publishState).toBe(PUBLISH_IDLE);
  });
});

describe('the activity draft', () => {
  it('saves what the editor holds and a new editor restores it, covers copied once', async () => {
    const first = await newEditor();
    fill(first.editor, 2);
    first.editor.toggleNotice();
    first.editor.setNotice('自备水杯');
    first.editor.togglePrivate();
    await first.editor.saveDraft();
    const stored = JSON.parse(fakePreferences.values.get(ACTIVITY_DRAFT_KEY) as string);
    // The draft writes dates padded, unlike the create body: 2026-03-01 19:00 against 2026年3月1日
    // 19时0分.
    expect(stored.doing_date_pdu).toBe('2026-03-01 19:00');
    expect(stored.previewGalleryList).toHaveLength(2);
    expect(stored.previewGalleryList[0].sourceType).toBe('draft');
    expect(stored.previewGalleryList[0].file_path).toContain('draft/activity/brennovask_image_');

    const second = await newEditor();
    const { editor } = second;
    expect(editor.title).toBe('西湖夜跑');
    expect(editor.detail.text).toBe('沿湖慢跑五公里[微笑]');
    expect([editor.isNoticeOn, editor.notice]).toEqual([true, '自备水杯']);
    expect(editor.place.addressParts).toHaveLength(5);
    expect(editor.dates.start).toEqual({ year: 2026, month: 3, day: 1, hour: 19, minute: 0 });
    expect(editor.dates.chinaEnd).not.toBeNull();
    expect(editor.chosenCategory).toBe(1);
    expect(editor.isPrivate).toBe(true);
    // Stored as `draft`, the covers come back as `file`, now pointing at the copies in the draft
    // folder.
    expect(editor.covers.map((picture) => picture.sourceType)).toEqual(['file', 'file']);
    expect(editor.status.quickCheckThrough()).toBe(true);

    // Saved again: the restored copies stay where they are.
    const copies = fakeFileStore.files.size;
    await editor.saveDraft();
    // Equal counts show that covers already in the draft folder aren't copied again on the next
    // save.
    expect(fakeFileStore.files.size).toBe(copies);

    await editor.clearDraft();
    expect(fakePreferences.values.get(ACTIVITY_DRAFT_KEY)).toBe('');
    // Clearing has to remove the copied pictures along with the text, or they would stay behind
    // with no draft naming them.
    expect([...fakeFileStore.files.keys()].some((uri) => uri.includes('draft/activity/'))).toBe(
      false,
    );
  });

  it('a damaged draft is kept aside and the editor opens ready and empty', async () => {
    // Cut off in the middle, so it cannot be parsed. The editor must open anyway, and the raw text
    // goes to a second key where it can still be read.
    fakePreferences.values.set(ACTIVITY_DRAFT_KEY, '{"title": "半');
    const { editor } = await newEditor();
    expect(editor.isReady).toBe(true);
    expect(editor.title).toBe('');
    expect(fakePreferences.values.get(`${ACTIVITY_DRAFT_KEY}_damaged`)).toBe('{"title": "半');
  });
});

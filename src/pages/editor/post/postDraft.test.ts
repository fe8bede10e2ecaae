/*
 * Checks that a post draft survives the way from one editor to the next: saveDraft writes a JSON
 * record under one preference key and copies picked pictures into the draft folder, and loadDraft
 * on a second PostEditorState reads both back. The two editors share only the fake preferences and
 * the fake file store, so what the second one shows must have passed through storage. Those fakes
 * are module-wide state and are emptied before each test. Further groups put damaged records and
 * broken picture entries straight in, and check indicatePostDraft without any editor.
 */
import { HelpGalleryPreview } from '@/models/model';
import { AmapReturn } from '@/models/providers';
import { fakeFileStore as fileStore } from '@/platform/fileStore/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import {
  draftBackupKeyOf,
  draftFolderOf,
  isDraftCopy,
  readDraftRecord,
  restoreDraftPictures,
} from '@/pages/editor/draftFiles';
import { indicatePostDraft, POST_DRAFT_KEY, type PostInput } from '@/pages/editor/post/postDraft';
import { PostEditorState, type PostEditorDeps } from '@/pages/editor/post/PostEditorState';
import { pickedPicture } from '@/test/editorDeps';

const deps: PostEditorDeps = {
  files: fileStore,
  uploads: { prepare: () => {}, upload: async () => {} },
  exits: { showNewPost: () => {}, showEditedPost: () => {} },
  uiContext: () => undefined,
};

function onServer(url: string, id: number): HelpGalleryPreview {
  const picture = new HelpGalleryPreview();
  picture.sourceType = 'url';
  picture.url = url;
  picture.url_id = id;
  return picture;
}

function place(parts: string[], latitude = 30.25, longitude = 120.5): AmapReturn {
  const result = new AmapReturn();
  result.addressParts = parts;
  result.latLng = { latitude, longitude };
  return result;
}

/** A picked picture the file store can copy. */
async function pickedFile(name: string): Promise<HelpGalleryPreview> {
  // The bytes must really be in the store: copying reads them from this uri, and a picture whose
  // uri has none keeps its own path instead of getting a draft copy.
  const uri = await fileStore.writeBytes(`tmp/${name}`, new Uint8Array([1, 2, 3]), 'image/jpeg');
  return pickedPicture(uri);
}

/**
 * Each draft field set here differs from the value readPostDraft falls back to (topicId 3 against
 * -1, isActivityPrivate true against false), so a field lost on the way shows up as a mismatch.
 * The gallery is left for the tests to fill. The action is set although a draft drops it, so that
 * its absence after loading means something.
 */
function filledEditor(): PostEditorState {
  const editor = new PostEditorState(deps);
  editor.body = { text: '今天[开心]去爬山', selection: { start: 0, end: 0 } };
  editor.title = '周末';
  editor.topicId = 3;
  editor.topicName = '运动打卡';
  editor.place = place(['中国', '浙江省', '杭州市', '西湖区']);
  editor.attachment.activityID = 12;
  editor.attachment.activityTitle = '夜跑';
  editor.attachment.activityHeaderPicture = 'https://img.example/cover.jpg';
  editor.attachment.isActivityPrivate = true;
  editor.attachment.actionID = 4;
  editor.attachment.actionTitle = '第一站';
  editor.accessConstraint = 1;
  return editor;
}

/**
 * Works only while a draft is stored: a missing key throws here, and the '' left by clearDraft
 * makes JSON.parse throw, so the discard test reads the raw preference instead.
 */
function storedRecord(): Record<string, unknown> {
  const text = fakePreferences.values.get(POST_DRAFT_KEY);
  if (text === undefined) throw new Error('no draft stored');
  return JSON.parse(text) as Record<string, unknown>;
}

// Drafts all live under one key, so without this a record or a copied file from one test would be
// found by the next.
beforeEach(() => {
  fakePreferences.values.clear();
  fileStore.reset();
});

describe('post draft', () => {
  it('is written with its keys in order and copies picked pictures into the draft folder', async () => {
    const editor = filledEditor();
    const first = await pickedFile('a.jpg');
    editor.gallery = [first, onServer('https://img.example/b.jpg', 7)];
    await editor.saveDraft();

    const record = storedRecord();
    // Comparing the key list as an array makes the order count; toMatchObject below would accept
    // the keys in any order.
    expect(Object.keys(record)).toEqual([
      'ReEditMode',
      'text',
      'title',
      'pickedActivityID',
      'pickedActivityHeaderPicture',
      'pickedActivityTitle',
      'PostAccessConstraint',
      'pickedActivityPrivate',
      'picked_huati_id',
      'picked_huati_name',
      'MYAMAP',
      'previewGalleryList',
    ]);
    // The place goes in as joined strings: latitude 30.25 and longitude 120.5 become
    // '30.25[&^]120.5', latitude first, and the four address parts are joined by the same
    // separator. ReEditMode is -1 because filledEditor leaves the target of a new post alone.
    expect(record).toMatchObject({
      ReEditMode: -1,
      text: '今天[开心]去爬山',
      title: '周末',
      pickedActivityID: 12,
      pickedActivityHeaderPicture: 'https://img.example/cover.jpg',
      pickedActivityTitle: '夜跑',
      PostAccessConstraint: 1,
      pickedActivityPrivate: true,
      picked_huati_id: 3,
      picked_huati_name: '运动打卡',
      MYAMAP: {
        address_text: '',
        prell: '30.25[&^]120.5',
        prearr: '中国[&^]浙江省[&^]杭州市[&^]西湖区',
      },
    });
    const [copied, kept] = record.previewGalleryList as Record<string, unknown>[];
    expect(Object.keys(copied)).toEqual(['sourceType', 'url', 'url_id', 'file_path', 'stamp']);
    expect(copied.sourceType).toBe('draft');
    expect(copied.file_path).toMatch(/draft\/post\/brennovask_image_[A-Za-z]{32}\d+_0\.jpg$/);
    expect(await fileStore.exists(copied.file_path as string)).toBe(true);
    expect(kept).toEqual({
      sourceType: 'url',
      url: 'https://img.example/b.jpg',
      url_id: 7,
      file_path: '',
      stamp: '',
    });
    // The live entry now points at its copy.
    expect(first.sourceType).toBe('draft');
    expect(first.file_path).toBe(copied.file_path);
  });

  it('round-trips every field except the action, which is not kept', async () => {
    const saved = filledEditor();
    saved.gallery = [await pickedFile('a.jpg'), onServer('https://img.example/b.jpg', 7)];
    await saved.saveDraft();

    const loaded = new PostEditorState(deps);
    await loaded.loadDraft();
    expect(loaded.ready).toBe(1);
    expect(loaded.body.text).toBe('今天[开心]去爬山');
    expect(loaded.title).toBe('周末');
    expect([loaded.topicId, loaded.topicName]).toEqual([3, '运动打卡']);
    expect(loaded.place.addressParts).toEqual(['中国', '浙江省', '杭州市', '西湖区']);
    expect(loaded.place.latLng).toEqual({ latitude: 30.25, longitude: 120.5 });
    expect(loaded.attachment).toMatchObject({
      activityID: 12,
      activityTitle: '夜跑',
      activityHeaderPicture: 'https://img.example/cover.jpg',
      isActivityPrivate: true,
      actionID: -1,
      actionTitle: '',
    });
    expect(loaded.accessConstraint).toBe(1);
    expect(loaded.reeditTarget).toBe(-1);
    expect(loaded.gallery.map((p) => [p.sourceType, p.url_id])).toEqual([
      ['file', 0],
      ['url', 7],
    ]);
    // saved.gallery[0].file_path is the path of the copy and not of the picked original, because
    // saveDraft rewrote that entry.
    expect(loaded.gallery[0].file?.uri).toBe(saved.gallery[0].file_path);
    // The saved editor had action 4; the draft has no key for it, so the new editor's start value
    // -1 is what the post body carries.
    expect(loaded.postBody().action_id).toBe(-1);
  });

  it('saved twice does not copy the restored pictures again', async () => {
    const saved = filledEditor();
    saved.gallery = [await pickedFile('a.jpg')];
    await saved.saveDraft();
    const firstPath = (storedRecord().previewGalleryList as { file_path: string }[])[0].file_path;

    const reopened = new PostEditorState(deps);
    await reopened.loadDraft();
    await reopened.saveDraft();
    const again = storedRecord().previewGalleryList as { file_path: string }[];
    // After loading, the picture is a 'file' like a freshly picked one, so its sourceType cannot
    // tell that it was copied before. The second save must still store the very path of the first,
    // or each reopening would make one more copy.
    expect(again.map((entry) => entry.file_path)).toEqual([firstPath]);
  });

  it('an empty gallery is stored as an empty list and loads as an empty grid', async () => {
    const saved = filledEditor();
    await saved.saveDraft();
    expect(storedRecord().previewGalleryList).toEqual([]);
    const loaded = new PostEditorState(deps);
    await loaded.loadDraft();
    expect(loaded.gallery).toEqual([]);
  });

  it('discarding empties the key and removes the folder; the next save makes it again', async () => {
    const saved = filledEditor();
    saved.gallery = [await pickedFile('a.jpg')];
    await saved.saveDraft();
    const copy = (storedRecord().previewGalleryList as { file_path: string }[])[0].file_path;

    await saved.clearDraft();
    expect(fakePreferences.values.get(POST_DRAFT_KEY)).toBe('');
    expect(await fileStore.exists(copy)).toBe(false);

    const next = filledEditor();
    next.gallery = [await pickedFile('c.jpg')];
    await next.saveDraft();
    const made = (storedRecord().previewGalleryList as { file_path: string }[])[0].file_path;
    expect(await fileStore.exists(made)).toBe(true);
  });

  it('a copy that fails keeps the picture at its own path and still saves the rest', async () => {
    const saved = filledEditor();
    const missing = pickedPicture('file:///nowhere/gone.jpg');
    saved.gallery = [missing, await pickedFile('b.jpg')];
    await saved.saveDraft();
    const entries = storedRecord().previewGalleryList as { file_path: string }[];
    expect(entries[0].file_path).toBe('file:///nowhere/gone.jpg');
    expect(isDraftCopy(entries[1].file_path, 'post')).toBe(true);
    expect(missing.sourceType).toBe('file');
  });

  it('a preset attachment leaves an unseen stored draft alone on discard', async () => {
    fakePreferences.values.set(POST_DRAFT_KEY, JSON.stringify({ text: '旧草稿' }));
    const editor = new PostEditorState(deps);
    // With this flag set, clearDraft must not touch the key: the stored text was never loaded into
    // this editor, so discarding the editor's own input decides nothing about it.
    editor.hasUnseenDraft = true;
    await editor.clearDraft();
    expect(fakePreferences.values.get(POST_DRAFT_KEY)).toBe(JSON.stringify({ text: '旧草稿' }));
  });
});

describe('damaged post drafts', () => {
  // A complete, valid record. The rows that spread it spoil some of its values, and the fields
  // beside the damage show whether the rest still loads.
  const good = {
    ReEditMode: -1,
    text: '正文',
    title: '标题',
    pickedActivityID: 5,
    pickedActivityHeaderPicture: '',
    pickedActivityTitle: '读书会',
    PostAccessConstraint: -1,
    pickedActivityPrivate: false,
    picked_huati_id: 2,
    picked_huati_name: '读书笔记',
    MYAMAP: { address_text: '', prell: '30.0[&^]120.0', prearr: '中国[&^]浙江省' },
    previewGalleryList: [],
  };

  // Each row is a name, the raw stored text and the fields expected afterwards. Fields are read
  // one by one and a mistyped value is not converted: picked_huati_id '2' is a string, so topicId
  // falls back to -1 instead of becoming 2. A ReEditMode of 42 fails the condition reedit < 1 and
  // becomes -1, while the title beside it still loads.
  it.each<[string, string, Partial<PostEditorState> & Record<string, unknown>]>([
    ['no JSON at all', '{"text": "半', { title: '', topicId: -1 }],
    ['a JSON list', '[1, 2]', { title: '', topicId: -1 }],
    [
      'missing keys',
      JSON.stringify({ text: '只有正文' }),
      { title: '', topicId: -1, accessConstraint: -1 },
    ],
    [
      'values of the wrong type',
      JSON.stringify({ ...good, title: 7, picked_huati_id: '2', pickedActivityPrivate: 'yes' }),
      { title: '', topicId: -1, accessConstraint: -1 },
    ],
    [
      'a place that is no place',
      JSON.stringify({ ...good, MYAMAP: { prell: 'north[&^]east', prearr: '中国' } }),
      { title: '标题', topicId: 2 },
    ],
    [
      'a post id in place of the new-post mark',
      JSON.stringify({ ...good, ReEditMode: 42 }),
      { reeditTarget: -1, title: '标题' },
    ],
    [
      'a gallery that is no list',
      JSON.stringify({ ...good, previewGalleryList: { a: 1 } }),
      { title: '标题', topicId: 2 },
    ],
  ])('%s: the editor opens ready with what could be read', async (_name, text, expected) => {
    fakePreferences.values.set(POST_DRAFT_KEY, text);
    const editor = new PostEditorState(deps);
    await editor.loadDraft();
    expect(editor.ready).toBe(1);
    expect(editor).toMatchObject(expected);
  });

  it('a place kept without coordinates comes back with its parts and without a point', async () => {
    fakePreferences.values.set(
      POST_DRAFT_KEY,
      JSON.stringify({
        ...good,
        MYAMAP: { address_text: '北山街', prell: 'null[&^]null', prearr: '中国[&^]浙江省' },
      }),
    );
    const editor = new PostEditorState(deps);
    await editor.loadDraft();
    expect(editor.place.addressParts).toEqual(['中国', '浙江省']);
    expect(editor.place.addressLine).toBe('北山街');
    // The two address parts keep this place clear of the rule that strips the point from a place
    // without parts, so the missing point comes from 'null[&^]null' itself.
    expect(editor.place.latLng).toBeUndefined();
  });

  it('a text that is no JSON is kept under its backup key and not written over', async () => {
    fakePreferences.values.set(POST_DRAFT_KEY, '{"text": "半');
    expect(await readDraftRecord(POST_DRAFT_KEY)).toBeUndefined();
    expect(fakePreferences.values.get(draftBackupKeyOf(POST_DRAFT_KEY))).toBe('{"text": "半');

    const editor = filledEditor();
    await editor.saveDraft();
    // A second unreadable text meets a backup that is already taken. The first one wins: the
    // backup still holds the cut-off JSON and not 'x', and the good save in between did not clear
    // it.
    fakePreferences.values.set(POST_DRAFT_KEY, 'x');
    await readDraftRecord(POST_DRAFT_KEY);
    expect(fakePreferences.values.get(draftBackupKeyOf(POST_DRAFT_KEY))).toBe('{"text": "半');
  });

  it('pictures whose files are gone or whose entries are broken are left out', async () => {
    const there = await fileStore.writeBytes(
      `${draftFolderOf('post')}brennovask_image_x.jpg`,
      new Uint8Array([9]),
      'image/jpeg',
    );
    const entry = (fields: object) => ({
      sourceType: 'draft',
      url: '',
      url_id: 0,
      file_path: there,
      stamp: '',
      ...fields,
    });
    // Five entries go in and two come out, in their order. A mistyped url_id drops the entry as a
    // whole, unlike a mistyped field of the record, which falls back to its start value. The last
    // entry survives with an empty file_path because a 'url' picture needs no local file.
    const pictures = await restoreDraftPictures(fileStore, [
      entry({}),
      entry({ file_path: `${there}.gone` }),
      entry({ url_id: 'one' }),
      'not an entry',
      entry({ sourceType: 'url', url: 'https://img.example/a.jpg', url_id: 3, file_path: '' }),
    ]);
    expect(pictures.map((p) => [p.sourceType, p.file_path, p.url_id])).toEqual([
      ['file', there, 0],
      ['url', '', 3],
    ]);
  });
});

describe('indicatePostDraft', () => {
  // The ids are -1 here because 0 already counts as input: the check is topicId >= 0, and likewise
  // for activityID.
  const blank: PostInput = {
    text: '',
    title: '',
    gallery: [],
    topicId: -1,
    topicName: '',
    activityID: -1,
    place: { addressParts: [] },
  };

  // Each row after the first changes one field of blank, which shows that this field alone is
  // enough for a draft.
  it.each<[string, Partial<PostInput>, boolean]>([
    ['nothing at all', {}, false],
    ['a body', { text: 'a' }, true],
    ['a title', { title: 't' }, true],
    ['a picture', { gallery: [pickedPicture('file:///a.jpg')] }, true],
    ['a topic name typed but not chosen (id 0)', { topicId: 0 }, true],
    ['a topic name', { topicName: '猫' }, true],
    ['an attached activity', { activityID: 3 }, true],
    ['the device place', { place: { addressParts: ['中国'] } }, true],
  ])('%s → %s', (_name, fields, expected) => {
    expect(indicatePostDraft({ ...blank, ...fields })).toBe(expected);
  });
});

/*
 * Checks the draft helpers on fake preferences and a fake file store, whose contents the tests
 * fill and inspect directly. The cases follow a draft from saving its pictures through discarding
 * it to reading it back. Much of the weight lies on partial failure: a missing picture, a folder
 * that cannot be removed or a damaged text must cost only that part and not make the call reject.
 */
import { HelpGalleryPreview } from '@/models/model';
import { FAKE_SUPPORT_DIR, fakeFileStore } from '@/platform/fileStore/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import {
  copyPicturesIntoDraft,
  discardDraft,
  draftBackupKeyOf,
  draftRead,
  isDraftCopy,
  readDraftRecord,
  restoreDraftPictures,
} from '@/pages/editor/draftFiles';
import { pickedPicture } from '@/test/editorDeps';
import { loggedWarnings } from '@/test/logCapture';

const KEY = 'draft_test_lumolumo';

// Both fakes are shared by the whole module. Without the reset, the backup left by the "no JSON"
// case would still be there in the later backup test and keep '{"first":' from being stored.
beforeEach(() => {
  fakePreferences.values.clear();
  fakeFileStore.reset();
});

describe('copyPicturesIntoDraft', () => {
  it('copies local pictures into the kind folder, keeps server pictures, and keeps restored copies', async () => {
    const store = fakeFileStore;
    store.put('blob:picked-1', new Uint8Array([1]));
    // This path is never put into the store. An attempt to copy it would fail and be counted, so
    // `failed` being 0 shows that it was left alone.
    const restored = pickedPicture(`${FAKE_SUPPORT_DIR}draft/post/brennovask_image_old.jpg`);
    const server = new HelpGalleryPreview();
    server.sourceType = 'url';
    server.url = 'https://img.example/a.jpg';
    server.url_id = 4;
    const picked = pickedPicture('blob:picked-1');

    const { entries, failed } = await copyPicturesIntoDraft(store, 'post', [
      picked,
      server,
      restored,
    ]);
    expect(failed).toBe(0);
    expect(entries[0].sourceType).toBe('draft');
    expect(entries[0].file_path).toMatch(/draft\/post\/brennovask_image_\w+\.jpg$/);
    // Awaited: the copy is there when the call has returned.
    expect(store.files.has(entries[0].file_path)).toBe(true);
    // The live entry moves to the copy as well; the next save then recognises the path as a draft
    // copy and does not copy it again.
    expect(picked.file?.uri).toBe(entries[0].file_path);
    expect(entries[1]).toEqual({
      sourceType: 'url',
      url: 'https://img.example/a.jpg',
      url_id: 4,
      file_path: '',
      stamp: '',
    });
    expect(entries[2].file_path).toBe(`${FAKE_SUPPORT_DIR}draft/post/brennovask_image_old.jpg`);
    // The picked original and its one copy: the picture is copied, not moved, and the other two
    // entries add no file.
    expect(store.files.size).toBe(2);
  });

  it('a copy that fails keeps the original path and is counted', async () => {
    const store = fakeFileStore;
    // Nothing is stored under this path, so the copy fails.
    const gone = pickedPicture('blob:gone');
    const { entries, failed } = await copyPicturesIntoDraft(store, 'activity', [gone]);
    expect(failed).toBe(1);
    expect(entries).toEqual([
      { sourceType: 'draft', url: '', url_id: 0, file_path: 'blob:gone', stamp: '' },
    ]);
    // Only the stored entry says "draft". The live picture stays as it was picked, so the next
    // save tries the copy again.
    expect(gone.sourceType).toBe('file');
  });

  it('names copies per kind', () => {
    // Both the kind's folder and the name prefix have to match, so a copy made for a post does not
    // count as one for an action.
    expect(isDraftCopy('file:///support/draft/post/brennovask_image_a.jpg', 'post')).toBe(true);
    expect(isDraftCopy('file:///support/draft/post/brennovask_image_a.jpg', 'action')).toBe(false);
    expect(isDraftCopy('file:///cache/ImagePicker/a.jpg', 'post')).toBe(false);
  });
});

describe('discardDraft', () => {
  it('empties the key and the folder; a folder that cannot be removed is no error', async () => {
    const store = fakeFileStore;
    await store.writeBytes(
      'draft/action/brennovask_image_a.jpg',
      new Uint8Array([1]),
      'image/jpeg',
    );
    fakePreferences.values.set(KEY, '{"a":1}');
    await discardDraft(store, KEY, 'action');
    // The key is emptied, not removed; `readDraftRecord` takes the empty text for no draft.
    expect(fakePreferences.values.get(KEY)).toBe('');
    expect(store.files.size).toBe(0);

    fakePreferences.values.set(KEY, '{"a":1}');
    // Same fake store, with only the folder removal replaced by a rejection. The key must still
    // end up empty, and the call must still resolve.
    const broken = { ...store, removeDir: () => Promise.reject(new Error('no folder')) };
    await expect(discardDraft(broken, KEY, 'action')).resolves.toBeUndefined();
    expect(fakePreferences.values.get(KEY)).toBe('');
  });
});

describe('readDraftRecord', () => {
  // Each row holds a name, the stored text (undefined leaves the key unset) and whether a record
  // comes back. '"text"' is valid JSON, but a string, and so no record.
  it.each<[string, string | undefined, boolean]>([
    ['an absent key', undefined, false],
    ['the empty text', '', false],
    ['an object', '{"text":"a"}', true],
    ['no JSON', '{"text":', false],
    ['JSON that is no object', '"text"', false],
  ])('%s', async (_name, stored, isRecord) => {
    if (stored !== undefined) fakePreferences.values.set(KEY, stored);
    expect((await readDraftRecord(KEY)) !== undefined).toBe(isRecord);
  });

  it('keeps a damaged text under the backup key, and never replaces an earlier backup', async () => {
    fakePreferences.values.set(KEY, '{"first":');
    await readDraftRecord(KEY);
    fakePreferences.values.set(KEY, '{"second":');
    await readDraftRecord(KEY);
    expect(fakePreferences.values.get(draftBackupKeyOf(KEY))).toBe('{"first":');
    // The warning comes both times, although the second text is not written to the backup.
    expect(loggedWarnings()).toEqual([
      `draft ${KEY}: unreadable, kept aside`,
      `draft ${KEY}: unreadable, kept aside`,
    ]);
    // The damaged text itself stays where it was until a save or a discard replaces it.
    expect(fakePreferences.values.get(KEY)).toBe('{"second":');
  });
});

describe('restoreDraftPictures', () => {
  it('loads the entries it can read whose files are there, in order', async () => {
    const store = fakeFileStore;
    // The store returns the path it wrote to, and the entries must name exactly that path for the
    // existence check to find the file.
    const there = await store.writeBytes('draft/post/a.jpg', new Uint8Array([1]), 'image/jpeg');
    const entry = (fields: object) => ({
      sourceType: 'draft',
      url: '',
      url_id: 0,
      file_path: there,
      stamp: 's1',
      ...fields,
    });
    const pictures = await restoreDraftPictures(store, [
      entry({}),
      entry({ file_path: `${FAKE_SUPPORT_DIR}draft/post/gone.jpg` }),
      entry({ stamp: 5 }),
      null,
      entry({ sourceType: 'url', url: 'https://img.example/b.jpg', url_id: 2, file_path: '' }),
      entry({ sourceType: 'url', url: '' }),
    ]);
    // Two of six remain, the first and the fifth. The others fall to a missing file, a numeric
    // stamp, a null entry and an empty url. The stored "draft" type comes back as "file".
    expect(pictures.map((p) => [p.sourceType, p.file?.uri, p.url_id, p.stamp])).toEqual([
      ['file', there, 0, 's1'],
      ['url', undefined, 2, 's1'],
    ]);
    expect(await restoreDraftPictures(store, 'no list')).toEqual([]);
  });
});

describe('draftRead', () => {
  it('gives the fallback for a missing or mistyped value', () => {
    const json = { n: 3, r: 2.5, t: 'a', b: true, o: { x: 1 } };
    // 2.5 is a number but no integer, so the fallback -1 is given; it is not rounded.
    expect([draftRead.int(json, 'n', -1), draftRead.int(json, 'r', -1)]).toEqual([3, -1]);
    expect([draftRead.text(json, 't'), draftRead.text(json, 'n', 'f')]).toEqual(['a', 'f']);
    expect([draftRead.bool(json, 'b', false), draftRead.bool(json, 't', false)]).toEqual([
      true,
      false,
    ]);
    // The object reader takes no fallback and gives undefined for the number.
    expect([draftRead.obj(json, 'o'), draftRead.obj(json, 'n')]).toEqual([{ x: 1 }, undefined]);
  });
});

/*
 * Checks the draft record's round trip and the publish status's timing against the fake
 * preferences and file store, without rendering an editor. The draft tests look at what reached
 * the fakes and what a draft object gives back from them. Both fakes are shared by the whole file,
 * so they are emptied before each test. The status tests collect the notice's callbacks and call
 * them by hand, so no real time passes.
 */
import { FAKE_SUPPORT_DIR, fakeFileStore } from '@/platform/fileStore/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { EditorDraft, PublishStatus, type DraftForm } from '@/pages/editor/editorLifeCycle';
import {
  PUBLISH_IDLE,
  PUBLISH_INCOMPLETE,
  PUBLISH_RUNNING,
} from '@/widgets/editor/fieldKit/StatusSheet';
import { pickedPicture } from '@/test/editorDeps';

const KEY = 'draft_test_lumolumo';

/** A record of one text field, read back as it was written. */
const FORM: DraftForm<{ note: string }, { note: string }> = {
  key: KEY,
  kind: 'post',
  record: (fields, pictures) => ({ note: fields.note, previewGalleryList: pictures }),
  // A stored record is plain JSON, so the type is checked here: a note that is not a string reads
  // back as empty text instead of reaching the editor.
  read: (record) => ({ note: typeof record.note === 'string' ? record.note : '' }),
};

beforeEach(() => {
  fakePreferences.values.clear();
  fakeFileStore.reset();
});

describe('EditorDraft', () => {
  it('saves the record with its copies, and loads it back into the editor', async () => {
    fakeFileStore.put('blob:picked-1', new Uint8Array([1]));
    const draft = new EditorDraft(FORM, fakeFileStore, () => undefined);
    await draft.save([pickedPicture('blob:picked-1')], { note: '周末' });
    const stored = JSON.parse(fakePreferences.values.get(KEY) ?? '') as {
      note: string;
      previewGalleryList: { sourceType: string; file_path: string }[];
    };
    expect(stored.note).toBe('周末');
    expect(stored.previewGalleryList).toHaveLength(1);
    expect(stored.previewGalleryList[0].sourceType).toBe('draft');
    expect(stored.previewGalleryList[0].file_path).toContain(`${FAKE_SUPPORT_DIR}draft/post/`);

    const applied: string[] = [];
    // A second EditorDraft over the same key and files: what it applies can only come from
    // storage, not from the memory of the one that saved.
    const pictures = await new EditorDraft(FORM, fakeFileStore, () => undefined).load((fields) =>
      applied.push(fields.note),
    );
    expect(applied).toEqual(['周末']);
    expect(pictures?.map((picture) => picture.file_path)).toEqual([
      stored.previewGalleryList[0].file_path,
    ]);
  });

  it('applies nothing without a draft', async () => {
    const apply = jest.fn();
    await expect(
      new EditorDraft(FORM, fakeFileStore, () => undefined).load(apply),
    ).resolves.toBeUndefined();
    expect(apply).not.toHaveBeenCalled();
  });

  it('leaves a draft it never showed alone, until a save of its own replaces it', async () => {
    fakePreferences.values.set(KEY, JSON.stringify({ note: '早先的', previewGalleryList: [] }));
    const draft = new EditorDraft(FORM, fakeFileStore, () => undefined);
    await expect(draft.peek()).resolves.toBe(true);
    // The peek found a draft and marked it unseen, so this clear returns before it touches the
    // key. The save below resets the mark, and the same call then empties the key.
    await draft.clear();
    expect(fakePreferences.values.get(KEY)).toContain('早先的');
    await draft.save([], { note: '新的' });
    expect(draft.isUnseen).toBe(false);
    await draft.clear();
    expect(fakePreferences.values.get(KEY)).toBe('');
  });
});

describe('PublishStatus', () => {
  it('shows the blank notice for its time, then idle', () => {
    const ends: (() => void)[] = [];
    const changes = jest.fn();
    const status = new PublishStatus(changes, (ms, done) => {
      expect(ms).toBe(1200);
      ends.push(done);
    });
    status.run();
    expect(status.state).toBe(PUBLISH_RUNNING);
    status.showIncomplete(1200);
    expect(status.state).toBe(PUBLISH_INCOMPLETE);
    ends[0]();
    expect(status.state).toBe(PUBLISH_IDLE);
    // One change each for run, showIncomplete and the return to idle makes three.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('keeps a state that took the notice’s place', () => {
    const ends: (() => void)[] = [];
    const status = new PublishStatus(
      () => {},
      (_ms, done) => ends.push(done),
    );
    status.showIncomplete(1500);
    status.run();
    // The notice's time runs out while the state is already running. The callback finds that the
    // notice is no longer shown and leaves the state alone.
    ends[0]();
    expect(status.state).toBe(PUBLISH_RUNNING);
  });
});

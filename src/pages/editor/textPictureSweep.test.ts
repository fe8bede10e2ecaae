/*
 * Checks which text pictures a sweep removes, using the fake file store and draft records kept in
 * the preferences. The first group calls the sweep directly; the second only closes an editor and
 * waits for the watcher to do it. The watcher stays registered for the rest of the run once it is
 * started, so that group comes last: earlier, its sweeps would mix with those the other tests
 * start themselves.
 */
import { writeDraftRecord } from '@/pages/editor/draftFiles';
import {
  sweepTextPictures,
  sweepUnusedTextPictures,
  watchTextPictures,
} from '@/pages/editor/textPictureSweep';
import { fakeFileStore } from '@/platform/fileStore/fake';
import { preferences } from '@/platform/preferences';
import { holdPicturesOpen } from '@/widgets/editor/heldPictures';

const bytes = new Uint8Array([1, 2, 3]);
/**
 * Resolves with the stored file's reference, in the form that list returns and drafts name.
 */
const made = (name: string) =>
  fakeFileStore.writeBytes(`textPicture/${name}_tempFile.jpg`, bytes, 'image/jpeg');

/** A draft record naming these local files in its grid, as the editors store it. */
function draftNaming(...files: string[]) {
  return {
    previewGalleryList: files.map((file) => ({
      sourceType: 'draft',
      file_path: file,
      url: '',
    })),
  };
}

beforeEach(async () => {
  fakeFileStore.reset();
  // A draft left from an earlier test would still name its files and keep them from being swept.
  for (const key of ['draft_post_lumolumo', 'draft_activity_lumolumo', 'draft_action_lumolumo']) {
    await preferences.setString(key, '');
  }
});

describe('cleaning the text picture folder', () => {
  it('keeps what a draft of any editor names and removes the rest, nothing outside the folder', async () => {
    const [a, b, c, d] = await Promise.all(['aaaa', 'bbbb', 'cccc', 'dddd'].map(made));
    const draftCopy = await fakeFileStore.writeBytes(
      'draft/post/brennovask_image_x.jpg',
      bytes,
      'image/jpeg',
    );
    // Two drafts together name a, the draft copy and c, so b and d are the files left to remove.
    await writeDraftRecord('draft_post_lumolumo', draftNaming(a!, draftCopy));
    await writeDraftRecord('draft_action_lumolumo', draftNaming(c!));

    await sweepUnusedTextPictures(fakeFileStore);

    expect(await fakeFileStore.list('textPicture')).toEqual([a, c].sort());
    expect(await fakeFileStore.exists(b!)).toBe(false);
    expect(await fakeFileStore.exists(d!)).toBe(false);
    // The copy is outside the listed folder, so the sweep would not touch it even if no draft
    // named it.
    expect(await fakeFileStore.exists(draftCopy)).toBe(true);
  });

  it('a damaged draft names nothing, and the sweep still runs', async () => {
    const a = await made('aaaa');
    await preferences.setString('draft_post_lumolumo', '{not json');
    await sweepUnusedTextPictures(fakeFileStore);
    // With no readable draft the set of files to keep is empty, so the picture goes.
    expect(await fakeFileStore.exists(a)).toBe(false);
  });

  it('does nothing while an editor is open', async () => {
    const a = await made('aaaa');
    const release = holdPicturesOpen();
    await sweepUnusedTextPictures(fakeFileStore);
    expect(await fakeFileStore.exists(a)).toBe(true);
    // Releasing alone removes nothing here, as no watcher runs yet; the second sweep has to be
    // asked for.
    release();
    await sweepUnusedTextPictures(fakeFileStore);
    expect(await fakeFileStore.exists(a)).toBe(false);
  });

  it('stops at once when an editor opens mid-sweep', async () => {
    const files = await Promise.all(['aaaa', 'bbbb', 'cccc'].map(made));
    // The check runs before each removal. It compares 0 < 1 and lets the first file go, then 1 < 1
    // and stops, so one of three is removed and two stay.
    let checks = 0;
    // The editor opens after the first file went.
    const removed = await sweepTextPictures(fakeFileStore, new Set(), () => checks++ < 1);
    expect(removed).toHaveLength(1);
    expect(await fakeFileStore.list('textPicture')).toHaveLength(files.length - 1);
  });
});

describe('watching from the first text picture on', () => {
  it('sweeps when the last open editor closes, once per closing', async () => {
    // Held before the picture is made, so there is no closing that could sweep it before release
    // is called.
    const release = holdPicturesOpen();
    watchTextPictures();
    // The second call returns at the isWatching flag and registers no second listener.
    watchTextPictures();
    const a = await made('aaaa');
    release();
    // Releasing gives no promise to await, so the test polls, up to 50 short turns. The loop ends
    // early when the file is gone; if it never goes, the expectation below fails.
    for (let turn = 0; turn < 50 && (await fakeFileStore.exists(a)); turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect(await fakeFileStore.exists(a)).toBe(false);

    // Reopened and closed again, an editor's leftovers go the same way.
    const again = holdPicturesOpen();
    const b = await made('bbbb');
    expect(await fakeFileStore.exists(b)).toBe(true);
    again();
    for (let turn = 0; turn < 50 && (await fakeFileStore.exists(b)); turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect(await fakeFileStore.exists(b)).toBe(false);
  });
});

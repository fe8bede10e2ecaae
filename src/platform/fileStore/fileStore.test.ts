import { fakeFileStore } from './fake';
import { fileStore as webFileStore } from './index.web';
import type { FileStorePort } from './types';

// Jest has no IndexedDB, so the web store runs on its in-memory fallback here; the rules on
// paths and folders are the same on every backend.
describe.each([
  ['web store', webFileStore],
  ['fake', fakeFileStore],
] as [string, FileStorePort][])('%s', (_name, store) => {
  beforeEach(() => fakeFileStore.reset());

  it('writes, reads and removes a file, and reads data: URIs directly', async () => {
    const ref = await store.writeBytes('draft/post/a.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    expect(await store.exists(ref)).toBe(true);
    expect(await store.readBytes(ref)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await store.readBytes('data:image/png;base64,AQID')).toEqual(new Uint8Array([1, 2, 3]));
    await store.remove(ref);
    expect(await store.exists(ref)).toBe(false);
    await expect(store.readBytes(ref)).rejects.toThrow();
    await expect(store.remove(ref)).resolves.toBeUndefined();
  });

  it('removes a temporary file by its name, leaving the others; a missing one is no error', async () => {
    const gone = await store.writeTemp('CRAtempFile0.jpg', new Uint8Array([1]), 'image/jpeg');
    const kept = await store.writeTemp('CRAtempFile1.jpg', new Uint8Array([2]), 'image/jpeg');
    await store.removeTemp('CRAtempFile0.jpg');
    expect(await store.exists(gone)).toBe(false);
    expect(await store.readBytes(kept)).toEqual(new Uint8Array([2]));
    await expect(store.removeTemp('CRAtempFile0.jpg')).resolves.toBeUndefined();
  });

  it('copies a picked file in, and removes a folder without touching its neighbours', async () => {
    const copy = await store.copyIn('data:image/jpeg;base64,BAUG', 'draft/post/b.jpg');
    const neighbour = await store.writeBytes(
      'draft/postbox/c.jpg',
      new Uint8Array([7]),
      'image/jpeg',
    );
    await store.removeDir('draft/post');
    expect(await store.exists(copy)).toBe(false);
    expect(await store.exists(neighbour)).toBe(true);
  });

  it("lists a folder's own files, not a neighbour's nor a subfolder's", async () => {
    const a = await store.writeBytes('listed/a.jpg', new Uint8Array([1]), 'image/jpeg');
    const b = await store.writeBytes('listed/b.jpg', new Uint8Array([2]), 'image/jpeg');
    await store.writeBytes('listed/inner/c.jpg', new Uint8Array([3]), 'image/jpeg');
    await store.writeBytes('listedmore/d.jpg', new Uint8Array([4]), 'image/jpeg');
    expect((await store.list('listed')).sort()).toEqual([a, b].sort());
    expect(await store.list('never-made')).toEqual([]);
  });

  it('keeps the bytes it was given, not the buffer they are a view of', async () => {
    const buffer = new Uint8Array([9, 9, 1, 2, 9]);
    const ref = await store.writeBytes(
      'tmp/view.bin',
      buffer.subarray(2, 4),
      'application/octet-stream',
    );
    buffer.fill(0);
    expect(await store.readBytes(ref)).toEqual(new Uint8Array([1, 2]));
  });

  it.each(['../outside.jpg', '/etc/passwd', 'draft/../../x', ''])(
    'refuses the path %j',
    async (path) => {
      await expect(store.writeBytes(path, new Uint8Array([1]), 'image/jpeg')).rejects.toThrow();
    },
  );
});

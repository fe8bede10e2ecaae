/*
 * Drives avatar and cover uploads into the dev server's storage, with the picked files held in a
 * fake file store. A wrapper around the storage transport logs each request, so the cases can
 * assert the order: new objects are put first, and only then are the old ones deleted that may go.
 * The log and the fake store are shared by the tests and set afresh before each one.
 */
import { fakeFileStore } from '@/platform/fileStore/fake';
import { settings } from '@/settings';
import { withApiOnDevServer } from '@/test/devserver';
import { nodeStorageTransport, pointStorageAtDevServer } from '@/test/nodeStorageTransport';

import { uploadAvatar, uploadBgcover } from './profilePictures';
import { objectKeyOf, publicUrlOf, Storage } from './storage';

const ctx = withApiOnDevServer({ userId: 1 });

const SMALL = 'file:///picked/small.jpg';
const LARGE = 'file:///picked/large.jpg';
/** 40 KB, so each upload reports progress in several steps. */
const BYTES = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 7) % 256);
/**
 * Handed to the uploads in place of a drawn random part, so the new keys are known before the
 * upload runs.
 */
const RANDOM = 'abcdefghi2026127_1';

/** What reached the storage service, in order: "PUT avatar/1/…" or "DELETE …". */
let requests: string[] = [];

/**
 * Cuts the bucket address off by its length, drops the query, then decodes. Decoding comes last so
 * that an escaped `?` inside a key is not taken for the start of the query.
 */
function keyOfUrl(url: string): string {
  return decodeURIComponent(url.slice(settings.storageBucketUrl.length).split('?')[0]);
}

beforeEach(() => {
  pointStorageAtDevServer(ctx.host);
  requests = [];
  // Logs before sending, so a request that fails is in the list too; the request itself goes on
  // unchanged and really changes the server's objects.
  Storage.transport = (request) => {
    requests.push(`${request.method} ${keyOfUrl(request.url)}`);
    return nodeStorageTransport(request);
  };
  fakeFileStore.reset();
  fakeFileStore.put(SMALL, BYTES, 'image/jpeg');
  fakeFileStore.put(LARGE, BYTES, 'image/jpeg');
});

/**
 * Writes straight into the server's map, past the transport, so seeding an old picture leaves no
 * entry in `requests`. Returns the address to pass as the old one.
 */
function store(key: string): string {
  ctx.server.store.storage.objects.set(key, { bytes: Buffer.from([1]), contentType: 'image/png' });
  return publicUrlOf(key);
}

const NEW_SMALL = `avatar/1/${RANDOM}.jpg`;
const NEW_LARGE = `avatar_hp/1/${RANDOM}.jpg`;

describe('uploadAvatar', () => {
  it.each([
    {
      name: 'the default picture',
      // A function, because `it.each` takes its table while the tests are being collected, before
      // the hooks have run; the object must be stored inside the test.
      old: () => [store('avatar/avatar.png'), store('avatar/avatar.png')],
      deleted: [],
    },
    {
      name: 'an address kept elsewhere',
      // `objectKeyOf` finds no key in such an address, as the last table shows, so no DELETE is
      // expected.
      old: () => ['https://media.example/avatar/1.png', 'https://media.example/avatar/1.png'],
      deleted: [],
    },
    {
      name: 'two stored objects',
      old: () => [store('avatar/1/old.jpg'), store('avatar_hp/1/old.jpg')],
      deleted: ['DELETE avatar/1/old.jpg', 'DELETE avatar_hp/1/old.jpg'],
    },
    {
      name: 'equal addresses',
      // Both old addresses name one object, so exactly one DELETE must follow, not two.
      old: () => [store('avatar/1/same.jpg'), store('avatar/1/same.jpg')],
      deleted: ['DELETE avatar/1/same.jpg'],
    },
  ])('$name: uploads both, then deletes what may go', async ({ old, deleted }) => {
    const [oldAvatar, oldAvatarHp] = old();
    const progress: number[] = [];
    const result = await uploadAvatar({
      userId: 1,
      smallFile: SMALL,
      largeFile: LARGE,
      oldAvatar,
      oldAvatarHp,
      onProgress: (fraction) => progress.push(fraction),
      random: RANDOM,
    });

    expect(result).toEqual([publicUrlOf(NEW_SMALL), publicUrlOf(NEW_LARGE)]);
    // Compares the whole log, so an extra request, a missing one or a changed order fails here.
    expect(requests).toEqual([`PUT ${NEW_SMALL}`, `PUT ${NEW_LARGE}`, ...deleted]);
    const objects = ctx.server.store.storage.objects;
    expect(objects.has(NEW_SMALL) && objects.has(NEW_LARGE)).toBe(true);
    for (const entry of deleted) expect(objects.has(entry.slice('DELETE '.length))).toBe(false);
    // The callbacks attached both to the user.
    const me = ctx.server.store.users.rows.find((row) => row.id === 1);
    expect(me?.avatar).toContain(NEW_SMALL);
    expect(me?.avatar_hp).toContain(NEW_LARGE);
    // Rising, below one half during the first upload, one half when it ends, one at the end.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const half = progress.indexOf(0.5);
    // Fails both when 0.5 was never reported (index -1) and when it came first (index 0), that is,
    // without any step during the first upload.
    expect(half).toBeGreaterThan(0);
    expect(progress.slice(0, half).every((value) => value < 0.5)).toBe(true);
    // Some value strictly between one half and one shows that the second upload reports steps too,
    // not just its end.
    expect(progress.slice(half + 1).some((value) => value > 0.5 && value < 1)).toBe(true);
    expect(progress[progress.length - 1]).toBe(1);
  });

  it('an upload that cannot start deletes nothing and rejects', async () => {
    const oldAvatar = store('avatar/1/keep.jpg');
    // The old object is already stored when this call is made to fail: the rejection must leave it
    // in place, so the user's present picture survives a failed change.
    await ctx.control.fault('v1/user/get_oss_auth', { status: 500 });
    await expect(
      uploadAvatar({
        userId: 1,
        smallFile: SMALL,
        largeFile: LARGE,
        oldAvatar,
        oldAvatarHp: oldAvatar,
        random: RANDOM,
      }),
    ).rejects.toThrow();
    expect(requests.some((entry) => entry.startsWith('DELETE'))).toBe(false);
    expect(ctx.server.store.storage.objects.has('avatar/1/keep.jpg')).toBe(true);
  });
});

describe('uploadBgcover', () => {
  it.each([
    { name: 'the default cover', key: 'bgcover/bgcover.png', deleted: [] },
    { name: 'a stored cover', key: 'bgcover/1/old.jpg', deleted: ['DELETE bgcover/1/old.jpg'] },
  ])('$name: uploads, then deletes what may go', async ({ key, deleted }) => {
    const address = await uploadBgcover({
      userId: 1,
      file: SMALL,
      oldBgcover: store(key),
      random: RANDOM,
    });
    const newKey = `bgcover/1/${RANDOM}.jpg`;
    expect(address).toBe(publicUrlOf(newKey));
    expect(requests).toEqual([`PUT ${newKey}`, ...deleted]);
    // The old object must remain exactly when no deletion was listed: true for the default cover,
    // false for the stored one.
    expect(ctx.server.store.storage.objects.has(key)).toBe(deleted.length === 0);
  });
});

describe('objectKeyOf', () => {
  // A key with a space survives the round trip through its address, and `?v=2` is not part of the
  // key. A foreign address gives undefined, and so does the bare prefix, which has no key after
  // it.
  it.each([
    { address: () => publicUrlOf('avatar/1/a b.jpg'), key: 'avatar/1/a b.jpg' },
    { address: () => `${publicUrlOf('bgcover/1/x.jpg')}?v=2`, key: 'bgcover/1/x.jpg' },
    { address: () => 'https://media.example/avatar/1.png', key: undefined },
    { address: () => settings.storagePublicPrefix, key: undefined },
  ])('$key', ({ address, key }) => {
    expect(objectKeyOf(address())).toBe(key);
  });
});

/*
 * Runs real uploads, deletes and credential fetches against a dev server that plays both the app's
 * own server and the storage bucket, then checks what each side ended up with. A picture goes from
 * the fake file store through the signed PUT to the bucket, and the bucket's callback writes its
 * address into the server's store. The tests read three places: the rows in `ctx.server.store`,
 * the request log behind `ctx.control`, and the object's public address. The client under test is
 * module state, so it is renewed before each test; otherwise credentials held from an earlier test
 * would upset the fetch counts.
 */
import { request as httpRequest } from 'node:http';

import { waitFor } from '@testing-library/react-native';

import { STAND_IN_BUCKET, objectAddress } from '../../../devserver/oss';
import { Api } from '@/api';
import { fakeFileStore } from '@/platform/fileStore/fake';
import { settings } from '@/settings';
import { withApiOnDevServer } from '@/test/devserver';
import { nodeStorageTransport, pointStorageAtDevServer } from '@/test/nodeStorageTransport';

import {
  actionCoverKey,
  activityCoverKey,
  avatarKeys,
  bgcoverKey,
  messagePictureKey,
  postPictureKey,
} from './objectKeys';
import {
  deleteObject,
  messageCallbackBody,
  plainCallbackBody,
  postCallbackBody,
  prepareStorageClient,
  publicUrlOf,
  Storage,
  StorageError,
  storageCallbackUrl,
  uploadWithStorageCallback,
  type StorageTransport,
} from './storage';

/**
 * The acting user is 1, so the credential request is expected to carry `myid` 1, and the avatar
 * and cover cases look at row 1.
 */
const ctx = withApiOnDevServer({ userId: 1 });

/** 40 KB, so the test transport reports progress in several steps. */
const PICTURE = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 7) % 256);
/**
 * The upload uses this path just to read the bytes; the content type it sends comes from the
 * extension of the object key.
 */
const PICKED = 'file:///picked/photo.jpg';

/**
 * A plain GET without signature or app headers, so a 200 shows the object is publicly readable. It
 * resolves for error statuses too, which lets tests assert a 404; a connection error rejects.
 */
function getBytes(url: string): Promise<{ status: number; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
    httpRequest(url, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/** The transport, with a hook that sees (and may alter) each request after it was signed. */
function transportSeeing(see: (headers: Record<string, string>) => void): StorageTransport {
  return (request) => {
    // `see` gets the very object that is sent next, so a change made here reaches the wire while
    // the signature still covers the old values.
    see(request.headers);
    return nodeStorageTransport(request);
  };
}

beforeEach(() => {
  pointStorageAtDevServer(ctx.host);
  fakeFileStore.reset();
  fakeFileStore.put(PICKED, PICTURE, 'image/jpeg');
  prepareStorageClient();
});

describe('uploadWithStorageCallback', () => {
  it('stores the picture and the callback attaches it to the post at its position', async () => {
    const store = ctx.server.store;
    // Two pictures are needed so that position 1 lies between existing ones; with a single
    // picture, inserting and appending would look the same.
    const post = store.posts.posts.find((row) => row.attached_picture.length >= 2);
    if (!post) throw new Error('fixture: a post with two pictures');
    // A copy, because the callback changes the post in the live store and the expected list must
    // come from the state before it.
    const before = [...post.attached_picture];
    const key = postPictureKey(post.id, 1);
    const progress: [number, number][] = [];

    await uploadWithStorageCallback(
      PICKED,
      key,
      storageCallbackUrl('v1/post/attach_picture'),
      postCallbackBody,
      (sent, total) => progress.push([sent, total]),
    );

    // With [a, b] before and a key for position 1, the post must become [a, new, b]: nothing is
    // replaced.
    expect(post.attached_picture).toEqual([before[0], objectAddress(key), ...before.slice(1)]);
    const stored = await getBytes(publicUrlOf(key));
    expect(stored.status).toBe(200);
    expect(new Uint8Array(stored.bytes)).toEqual(PICTURE);
    // The app shows what the server answers for the post: the public address of the object.
    const reply = await Api.lumoPost({ id: post.id }, 'v1/post/get_one');
    expect((reply.bag as { attached_picture: string[] }[])[0].attached_picture[1]).toBe(
      publicUrlOf(key),
    );

    // The upload function adds one closing report of its own, so more than two reports means the
    // transport reported along the way.
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.every(([, total]) => total === PICTURE.length)).toBe(true);
    // Equal neighbours are allowed: the transport's last report and the closing one may both say
    // 40000.
    expect(progress.map(([sent]) => sent)).toEqual(
      [...progress.map(([sent]) => sent)].sort((a, b) => a - b),
    );
    expect(progress.at(-1)).toEqual([PICTURE.length, PICTURE.length]);

    const [credentials] = await ctx.control.log('v1/user/get_oss_auth');
    expect(credentials.method).toBe('GET');
    expect(credentials.headers.myid).toBe('1');
    // Our server's headers stay with our server.
    const [put] = await ctx.control.log(`oss/${key}`);
    // The log holds header names in lower case, so the names must be spelled that way here or the
    // check would pass for nothing.
    for (const header of ['myid', 'apikey', 'timezone', 'apiversion']) {
      expect(put.headers).not.toHaveProperty(header);
    }
    expect(put.headers['content-type']).toBe('image/jpeg');
    const [callback] = await ctx.control.log('v1/post/attach_picture');
    // `size` arrives as a number because the template leaves its variables unquoted; `phone` is
    // empty because the upload gives that variable no value, and the last two fields are literals
    // of the post template.
    expect(callback.body).toEqual({
      mimeType: 'image/jpeg',
      filepath: key,
      size: PICTURE.length,
      bucket: STAND_IN_BUCKET,
      phone: '',
      thumbnail: -1,
      model_type: 'post',
    });
  });

  // `key` and `owner` are functions because the table is built while tests are being collected,
  // before the store can be read for the running test.
  it.each([
    {
      place: 'activity cover',
      key: () => activityCoverKey(1, 0),
      path: 'v1/activity/attach_picture',
      owner: () =>
        ctx.server.store.activities.activities.find((row) => row.id === 1)?.headerpicture[0],
    },
    {
      place: 'action cover',
      key: () => actionCoverKey(ctx.server.store.activities.actions[0].id, 1),
      path: 'v1/action/attach_picture',
      owner: () => ctx.server.store.activities.actions[0].headerpicture[1],
    },
    {
      place: 'small avatar',
      key: () => avatarKeys(1, 'abcdefghi2025116_1').small,
      path: 'v1/user/set_avatar',
      owner: () => ctx.server.store.users.rows.find((row) => row.id === 1)?.avatar,
    },
    {
      place: 'large avatar',
      key: () => avatarKeys(1, 'abcdefghi2025116_1').large,
      path: 'v1/user/set_avatar_hp',
      owner: () => ctx.server.store.users.rows.find((row) => row.id === 1)?.avatar_hp,
    },
    {
      place: 'background cover',
      key: () => bgcoverKey(1),
      path: 'v1/user/set_bgcover',
      owner: () => ctx.server.store.users.rows.find((row) => row.id === 1)?.bgcover,
    },
  ])('attaches a $place through its callback path', async ({ key, path, owner }) => {
    // Computed once and reused, so that the upload and the check name the same object.
    const objectKey = key();
    await uploadWithStorageCallback(PICKED, objectKey, storageCallbackUrl(path), plainCallbackBody);
    expect(owner()).toBe(objectAddress(objectKey));
  });

  // The templates are written out again rather than imported, so a changed character in one fails
  // here. The quotes are plain ones, which keeps each ${…} as literal text.
  it.each([
    {
      template: plainCallbackBody,
      path: 'v1/user/set_bgcover',
      text: '{"mimeType":${mimeType}, "filepath":${object},"size":${size},"bucket":${bucket},"phone":${x:phone}}',
    },
    {
      template: postCallbackBody,
      path: 'v1/post/attach_picture',
      text: '{"mimeType":${mimeType}, "filepath":${object},"size":${size},"bucket":${bucket},"phone":${x:phone},"thumbnail":-1,"model_type":"post"}',
    },
    {
      template: messageCallbackBody,
      path: '',
      text: '{"mimeType":${mimeType}, "filepath":${object},"size":${size},"bucket":${bucket},"phone":${x:phone},"model":0}',
    },
  ])(
    'sends the callback parameter as Base64 of its JSON ($path)',
    async ({ template, path, text }) => {
      let parameter = '';
      Storage.transport = transportSeeing((headers) => {
        parameter = headers['x-oss-callback'];
      });
      await uploadWithStorageCallback(PICKED, bgcoverKey(1), storageCallbackUrl(path), template);
      // An empty path must stay an empty `callbackUrl`; it must not turn into the address of the
      // API root.
      expect(JSON.parse(Buffer.from(parameter, 'base64').toString('utf8'))).toEqual({
        callbackUrl: path === '' ? '' : `http://${ctx.host}/apiport/${path}`,
        callbackBody: text,
        callbackBodyType: 'application/json',
      });
    },
  );

  it('puts uploads around a picture the post kept at their grid positions', async () => {
    // The kept picture holds grid position 1, and the uploads take 0, 2 and 3 in ascending order,
    // so the result reads new, kept, new, new.
    const post = ctx.server.store.posts.posts[0];
    post.attached_picture = ['kept'];
    post.attached_picture_id = [1];
    const keys = [0, 2, 3].map((position) => postPictureKey(post.id, position));
    for (const key of keys) {
      await uploadWithStorageCallback(
        PICKED,
        key,
        storageCallbackUrl('v1/post/attach_picture'),
        postCallbackBody,
      );
    }
    expect(post.attached_picture).toEqual([
      objectAddress(keys[0]),
      'kept',
      objectAddress(keys[1]),
      objectAddress(keys[2]),
    ]);
  });

  // The `.invalid` domain never resolves, so the callback cannot succeed. The storage service's
  // 203 for that case lies within 200 to 299, which the upload treats as done.
  it('completes when the object is stored even though the callback failed', async () => {
    const key = bgcoverKey(1);
    await expect(
      uploadWithStorageCallback(PICKED, key, 'http://example.invalid/apiport/x', plainCallbackBody),
    ).resolves.toBeUndefined();
    expect((await getBytes(publicUrlOf(key))).status).toBe(200);
  });

  it('stores a message picture without calling anyone back', async () => {
    const key = messagePictureKey(3, 1, 2);
    await uploadWithStorageCallback(PICKED, key, '', messageCallbackBody);
    expect((await getBytes(publicUrlOf(key))).status).toBe(200);
    // The exact list is the point: one credential fetch and one PUT, with no third entry for a
    // callback.
    expect((await ctx.control.log()).map((entry) => entry.path)).toEqual([
      'v1/user/get_oss_auth',
      `oss/${key}`,
    ]);
  });

  it.each([
    ['a header changed after signing', { 'Content-Type': 'image/png' }, 'SignatureDoesNotMatch'],
    [
      'another callback address',
      { 'x-oss-callback': Buffer.from('{"callbackUrl":"http://127.0.0.1:9/"}').toString('base64') },
      'SignatureDoesNotMatch',
    ],
    ['a made-up token', { 'x-oss-security-token': 'forged' }, 'InvalidSecurityToken'],
  ])('is refused by the storage service for %s, and throws', async (_case, change, code) => {
    // `Object.assign` overwrites headers that are already signed. The first two cases therefore
    // break the signature, while the third is refused for its token.
    Storage.transport = transportSeeing((headers) => Object.assign(headers, change));
    const key = postPictureKey(1, 0);
    const upload = uploadWithStorageCallback(
      PICKED,
      key,
      storageCallbackUrl('v1/post/attach_picture'),
      postCallbackBody,
    );
    // `code` is taken from the `<Code>` element of the XML error answer. The two checks after it
    // show that a refused upload neither leaves an object nor triggers the callback.
    await expect(upload).rejects.toMatchObject({ kind: 'upload', status: 403, code });
    expect((await getBytes(publicUrlOf(key))).status).toBe(404);
    expect(await ctx.control.log('v1/post/attach_picture')).toEqual([]);
  });

  it('signs with the clock it is given: a clock far off is refused as skewed', async () => {
    // An hour behind real time. The same clock also decides whether held credentials have expired,
    // but here none are held yet.
    Storage.now = () => new Date(Date.now() - 60 * 60 * 1000);
    await expect(
      uploadWithStorageCallback(PICKED, bgcoverKey(1), '', plainCallbackBody),
    ).rejects.toMatchObject({ status: 403, code: 'RequestTimeTooSkewed' });
  });
});

describe('credentials', () => {
  // No callback address, so the log of one upload holds the credential fetch and the PUT.
  const upload = () => uploadWithStorageCallback(PICKED, bgcoverKey(1), '', plainCallbackBody);
  const fetches = async () => (await ctx.control.log('v1/user/get_oss_auth')).length;

  it('are fetched once per batch while they are valid, and anew for the next batch', async () => {
    await upload();
    await upload();
    expect(await fetches()).toBe(1);
    // Replaces the client, and with it the credentials it held, although they were still valid.
    prepareStorageClient();
    await upload();
    expect(await fetches()).toBe(2);
  });

  it('are fetched again for the next upload when they came already expired', async () => {
    // Freshly fetched credentials are used without an expiry check, so the first upload succeeds
    // with one fetch. The second finds them expired and fetches again, giving two.
    ctx.server.store.storage.shownExpiryOffsetMs = -2 * 60 * 60 * 1000;
    await upload();
    expect(await fetches()).toBe(1);
    await upload();
    expect(await fetches()).toBe(2);
  });

  it('wait for a held credential reply before anything is sent', async () => {
    await ctx.control.fault('v1/user/get_oss_auth', { delayMs: 2000 });
    const uploading = upload();
    // The request is logged when it arrives, before its delayed reply, so the PUT count below is
    // taken while the upload is still waiting.
    await waitFor(async () => expect(await fetches()).toBe(1));
    expect((await ctx.control.log()).filter((entry) => entry.method === 'PUT')).toHaveLength(0);
    await expect(uploading).resolves.toBeUndefined();
    expect((await ctx.control.log()).filter((entry) => entry.method === 'PUT')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { status: 500 }],
    [
      'a reply without the secret',
      { rawBody: { AccessKeyId: 'x', SecurityToken: 'y', Expiration: '' } },
    ],
  ])(
    'that cannot be had (%s) make the upload throw before anything is sent',
    async (_case, fault) => {
      await ctx.control.fault('v1/user/get_oss_auth', fault);
      await expect(upload()).rejects.toBeInstanceOf(StorageError);
      // The fault covers one request. A failed fetch leaves no credentials and no pending promise
      // behind, so this upload asks afresh; the single PUT in the log is its own.
      await expect(upload()).resolves.toBeUndefined();
      expect((await ctx.control.log()).filter((entry) => entry.method === 'PUT')).toHaveLength(1);
    },
  );
});

describe('deleteObject', () => {
  it('removes an uploaded object, and a missing one is no error', async () => {
    const key = bgcoverKey(1);
    await uploadWithStorageCallback(PICKED, key, '', plainCallbackBody);
    await deleteObject(key);
    expect((await getBytes(publicUrlOf(key))).status).toBe(404);
    // The second delete meets a missing object; `deleteObject` accepts a 404 as well as a success.
    await expect(deleteObject(key)).resolves.toBeUndefined();
  });
});

describe('addresses', () => {
  it.each([
    ['http', 'example.test:8080', 'http://example.test:8080/apiport/v1/post/attach_picture'],
    ['https', 'api.example.test', 'https://api.example.test/apiport/v1/post/attach_picture'],
  ] as const)('the callback address follows the server settings (%s)', (scheme, host, expected) => {
    // Set inside the test because the address is built from the settings on each call, not once at
    // load.
    settings.serverScheme = scheme;
    settings.serverHost = host;
    expect(storageCallbackUrl('v1/post/attach_picture')).toBe(expected);
    expect(storageCallbackUrl('')).toBe('');
  });

  it('an object is public under the bucket prefix', () => {
    // The prefix ends in a slash and the key starts without one, as they are simply joined. Key
    // segments are encoded one by one, so the slashes between them survive.
    settings.storagePublicPrefix = 'https://bucket.oss-cn-hangzhou.aliyuncs.com/';
    expect(publicUrlOf('image/p/4/abc2025116_1/0/safe.jpg')).toBe(
      'https://bucket.oss-cn-hangzhou.aliyuncs.com/image/p/4/abc2025116_1/0/safe.jpg',
    );
  });
});

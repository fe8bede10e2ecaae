import { postAsUser, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

interface Reply<T> {
  errCode: number;
  bag: T;
}
type IdentityJson = { attach_to: number; real_name: string; real_idnumber: string };

const post = <T>(path: string, body: unknown, myId: number) =>
  postAsUser<Reply<T>>(ctx, path, body, myId);

/**
 * The folder number 2 is the caller's id; the server accepts a photo only under the caller's own
 * folder.
 */
const KEY = 'real_identity/face_photo/2/abcdefghijkl2026127_1.jpg';
const body = (key: string) => ({
  real_name: '张三',
  real_idnumber: '11010519491231002X',
  face_photo: `https://media.example/${key}`,
});

function storePhoto(key: string) {
  ctx.server.store.storage.objects.set(key, {
    bytes: Buffer.from([1]),
    contentType: 'image/jpeg',
  });
}

describe('stand-in identity check', () => {
  it('refuses a photo that was never uploaded, or one of another user', async () => {
    expect((await post('v1/user/check_real_identity_processing', body(KEY), 2)).errCode).toBe(19);
    const other = 'real_identity/face_photo/3/abcdefghijkl2026127_1.jpg';
    storePhoto(other);
    // This photo is in the bucket, so it is the folder of user 3 that gets it refused.
    expect((await post('v1/user/check_real_identity_processing', body(other), 2)).errCode).toBe(19);
    expect(await post('v1/user/get_my_real_identity', {}, 2)).toMatchObject({ bag: [] });
  });

  it.each([3, 13, 99])('answers the configured code %d and stores nothing', async (code) => {
    // Without the stored photo the answer would be 19 before the configured code is looked at.
    storePhoto(KEY);
    await ctx.control.config({ identityCheckCode: code });
    expect((await post('v1/user/check_real_identity_processing', body(KEY), 2)).errCode).toBe(code);
    expect((await post<IdentityJson[]>('v1/user/get_my_real_identity', {}, 2)).bag).toEqual([]);
  });

  it('code 0 stores the identity the next read returns', async () => {
    storePhoto(KEY);
    expect((await post('v1/user/check_real_identity_processing', body(KEY), 2)).errCode).toBe(0);
    const read = await post<IdentityJson[]>('v1/user/get_my_real_identity', {}, 2);
    expect(read.bag).toMatchObject([
      { attach_to: 2, real_name: '张三', real_idnumber: '11010519491231002X' },
    ]);
  });
});

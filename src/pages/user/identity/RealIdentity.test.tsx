/*
 * Tests the real-name identity page against a development server, with fakes for the camera, the
 * files and the system links. One group opens it for a user who already has an identity and checks
 * the masked card, the other fills in the form of a user who has none. A submission runs in a
 * fixed order that many tests rely on: local checks, photo upload, verification request, then card
 * or dialog. Most form tests therefore open the page, take a photo, fill in the fields and tap
 * submit, then read the server's log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { prepareStorageClient } from '@/models/upload/storage';
import { FAKE_SUPPORT_DIR, fakeFileStore } from '@/platform/fileStore/fake';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { fakeLinks } from '@/platform/links/fake';
import { settings } from '@/settings';
import { withDevServer } from '@/test/devserver';
import { pointStorageAtDevServer } from '@/test/nodeStorageTransport';
import { renderWalletPage } from '@/test/walletPages';

import { RealIdentity } from './RealIdentity';
import { FACE_PHOTO_FILE } from './RealIdentityState';

// User 2 has no identity; user 3 is verified.
const ctx = withDevServer();
/**
 * Where the fake camera leaves its picture. The page keeps the photo under the STORED path, and
 * that is the file whose removal the tests check.
 */
const PICKED = 'file:///picked/face.jpg';
const STORED = `${FAKE_SUPPORT_DIR}${FACE_PHOTO_FILE}`;
/**
 * Passes the check character rule for 18-character numbers: the weighted sum of the first 17
 * digits is 167, 167 mod 11 is 2, and 2 stands for X.
 */
const VALID = '11010519491231002X';

// The fakes outlive a single test, so files, photo takes and the count of opened settings start
// from zero each time. Warnings are silenced because several tests provoke failures on purpose.
beforeEach(() => {
  fakeFileStore.reset();
  fakeImagePicker.reset();
  fakeLinks.reset();
  pointStorageAtDevServer(ctx.host);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// The spies on console.warn and the camera request are undone here. The global context is cleared
// so that a later test does not start with the one of a page already gone.
afterEach(() => {
  jest.restoreAllMocks();
  GlobalStore.globalContext = undefined;
});

async function openPage(userId: number) {
  await renderWalletPage(ctx.host, RealIdentity, userId);
  // Credentials of an earlier test's stand-in are not this one's.
  prepareStorageClient();
}

/**
 * The fake needs both the file's content and the photo that names it. Waiting for the image
 * ensures the page holds the photo before a test goes on to submit.
 */
async function takePhoto() {
  fakeFileStore.put(PICKED, new Uint8Array([0xff, 0xd8, 1, 2, 3]), 'image/jpeg');
  fakeImagePicker.nextPhoto = { uri: PICKED, width: 700, height: 950 };
  fireEvent.press(await screen.findByTestId('realIdentity.photo', {}, { timeout: 4000 }));
  await screen.findByTestId('realIdentity.photo.image');
}

/**
 * The test ids contain the visible labels, so rewording a label on the page breaks these lookups.
 */
function fill(name: string, number: string) {
  fireEvent.changeText(screen.getByTestId('realIdentity.input.真实姓名'), name);
  fireEvent.changeText(screen.getByTestId('realIdentity.input.身份证号码'), number);
}

describe('a verified user', () => {
  it('the card starts masked and the eye shows the values', async () => {
    await openPage(3);
    const row = ctx.server.store.wallet.identities.find((entry) => entry.userId === 3)!;
    const number = await screen.findByTestId(
      'realIdentity.value.身份证号码',
      {},
      { timeout: 4000 },
    );
    // Five characters stay readable and 13 stars follow, which together make the 18 of a full
    // number.
    expect(number).toHaveTextContent(`${row.real_idnumber.slice(0, 5)}${'*'.repeat(13)}`);
    expect(screen.getByTestId('realIdentity.value.性别')).toHaveTextContent('*');
    expect(screen.getByTestId('realIdentity.done')).toHaveTextContent('已完成认证');
    fireEvent.press(screen.getByTestId('realIdentity.eye'));
    expect(screen.getByTestId('realIdentity.value.身份证号码')).toHaveTextContent(
      row.real_idnumber,
    );
    expect(screen.getByTestId('realIdentity.value.姓名')).toHaveTextContent(row.real_name);
  });

  // One case fails as an HTTP error, the other as a normal reply carrying an error code; the page
  // must treat them alike. With a count of 1 the fault is gone by the time the retry is tapped.
  it.each([
    ['a failed', { status: 500 }],
    ['a refused', { errCode: 7, errMsg: '稍后再试' }],
  ])('%s load shows a retry, not the form; the retry shows the card', async (_, fault) => {
    await ctx.control.fault('v1/user/get_my_real_identity', { count: 1, ...fault });
    await openPage(3);
    fireEvent.press(await screen.findByTestId('realIdentity.retry', {}, { timeout: 4000 }));
    expect(await screen.findByTestId('realIdentity.card', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.queryByTestId('realIdentity.form')).toBeNull();
  });

  // Both rows belong to user 2 and differ in name and number, so the name on the card tells which
  // one was chosen.
  it('of two identities the second shows', async () => {
    const base = { userId: 2, real_gender: '女', real_birth: '1991年2月3日', face_photo: '' };
    ctx.server.store.wallet.identities.push(
      { ...base, id: 901, real_name: '甲乙', real_idnumber: '110105194912310001' },
      { ...base, id: 902, real_name: '丙丁', real_idnumber: '110105194912310002' },
    );
    await openPage(2);
    fireEvent.press(await screen.findByTestId('realIdentity.eye', {}, { timeout: 4000 }));
    expect(screen.getByTestId('realIdentity.value.姓名')).toHaveTextContent('丙丁');
  });
});

describe('the form of a user without an identity', () => {
  it('without a photo a tap says to take one, sends nothing and shows no overlay', async () => {
    await openPage(2);
    await screen.findByTestId('realIdentity.form', {}, { timeout: 4000 });
    fill('张三', VALID);
    // Cleared after the page has loaded, so the log holds just what the tap causes.
    await ctx.control.clearLog();
    fireEvent.press(screen.getByTestId('realIdentity.submit'));
    // Checked right after the tap, without waiting: the missing photo has to be noticed before the
    // overlay is put up.
    expect(screen.queryByTestId('heyloading')).toBeNull();
    expect(await screen.findByText('请先点击下方方框拍摄人脸照片')).toBeTruthy();
    expect(await ctx.control.log('v1/user/get_oss_auth')).toHaveLength(0);
    expect(await ctx.control.log('v1/user/check_real_identity_processing')).toHaveLength(0);
  });

  // The second number has the same first 17 digits as the valid one but ends in 1 where the rule
  // demands X. Its length and date are fine, so only the check character can refuse it.
  it.each([
    ['', VALID, '请填写真实姓名'],
    ['张三', '110105194912310021', '身份证号码格式不正确'],
  ])('name %j, number %j: the toast %s and nothing sent', async (name, number, toast) => {
    await openPage(2);
    await takePhoto();
    fill(name, number);
    await ctx.control.clearLog();
    fireEvent.press(screen.getByTestId('realIdentity.submit'));
    expect(await screen.findByText(toast)).toBeTruthy();
    // No credentials requested means the photo was not uploaded either: the text fields are
    // checked before the upload.
    expect(await ctx.control.log('v1/user/get_oss_auth')).toHaveLength(0);
    expect(await ctx.control.log('v1/user/check_real_identity_processing')).toHaveLength(0);
  });

  it('a success uploads the photo under its key, names its address, shows the card and drops the file', async () => {
    await openPage(2);
    await takePhoto();
    expect(fakeImagePicker.photoTakes).toEqual([{ height: 950, quality: 0.95 }]);
    // The photo is already in the app's own directory before anything is submitted.
    expect(fakeFileStore.files.has(STORED)).toBe(true);
    fill('张三', VALID);
    await ctx.control.clearLog();
    fireEvent.press(screen.getByTestId('realIdentity.submit'));
    expect(screen.getByTestId('heyloading.text')).toHaveTextContent('核验资料中，请稍等');
    expect(await screen.findByText('身份核验成功', {}, { timeout: 4000 })).toBeTruthy();
    const [check] = await ctx.control.log('v1/user/check_real_identity_processing');
    const body = check.body as Record<string, string>;
    expect(body.real_name).toBe('张三');
    expect(body.real_idnumber).toBe(VALID);
    // The dots of the host are escaped because a bare dot in a pattern matches any character. The
    // '2' in the path is the user's id.
    const address = new RegExp(
      `^https://${settings.mediaHost.replace(/\./g, '\\.')}/real_identity/face_photo/2/[A-Za-z]{12}\\d{6,8}_1\\.jpg$`,
    );
    expect(body.face_photo).toMatch(address);
    // Cutting off scheme and host leaves the storage key, which ties the address sent for
    // verification to an object that was really uploaded.
    const key = body.face_photo.slice(`https://${settings.mediaHost}/`.length);
    expect(ctx.server.store.storage.objects.has(key)).toBe(true);
    expect(screen.queryByTestId('heyloading')).toBeNull();
    // The card appears without reopening the page, and it starts masked like that of a user
    // verified earlier.
    expect(
      await screen.findByTestId('realIdentity.value.身份证号码', {}, { timeout: 4000 }),
    ).toHaveTextContent(`11010${'*'.repeat(13)}`);
    // After a success the local copy is no longer needed and must be gone while the page is still
    // open.
    expect(fakeFileStore.files.has(STORED)).toBe(false);
  });

  // Codes 1 and 13 share the face title, 3 and 4 the identity title, and 99 stands for any code
  // without a text of its own. The code itself has to appear in each message.
  it.each([
    [1, '人脸验证失败', '（错误码:1）。'],
    [13, '人脸验证失败', '（错误码:13）。'],
    [3, '身份验证失败', '（错误码:3）。'],
    [4, '身份验证失败', '（错误码:4）。'],
    [99, '请求失败', '（记得带上错误码: 99 哦！）。'],
  ])('code %d: %s and the overlay gone', async (code, title, ending) => {
    await ctx.control.config({ identityCheckCode: code });
    await openPage(2);
    await takePhoto();
    fill('张三', VALID);
    fireEvent.press(screen.getByTestId('realIdentity.submit'));
    expect(await screen.findByText(title, {}, { timeout: 4000 })).toBeTruthy();
    // Punctuation is escaped so that it is matched literally, and the closing $ requires the code
    // to stand at the very end of the message.
    expect(
      screen.getByText(new RegExp(`${ending.replace(/[()（）.:!！]/g, '\\$&')}$`)),
    ).toBeTruthy();
    expect(screen.queryByTestId('heyloading')).toBeNull();
    expect(screen.getByTestId('realIdentity.form')).toBeTruthy();
    // After a refusal the form and the photo both stay, so the user can correct the fields and
    // submit again without another picture.
    expect(fakeFileStore.files.has(STORED)).toBe(true);
  });

  // Code 3 is used because a refusal opens a dialog, which makes a doubled submission visible
  // twice: in the log and on the screen. Nothing is awaited between the taps, so the second one
  // arrives while the first is still running.
  it('a second tap while the first submission runs sends nothing more', async () => {
    await ctx.control.config({ identityCheckCode: 3 });
    await openPage(2);
    await takePhoto();
    fill('张三', VALID);
    await ctx.control.clearLog();
    fireEvent.press(screen.getByTestId('realIdentity.submit'));
    fireEvent.press(screen.getByTestId('realIdentity.submit'));
    expect(await screen.findByText('身份验证失败', {}, { timeout: 4000 })).toBeTruthy();
    expect(await ctx.control.log('v1/user/check_real_identity_processing')).toHaveLength(1);
    expect(screen.getAllByTestId('dialog.mrsDialog')).toHaveLength(1);
  });

  it('a failed upload removes the overlay and sends no verification', async () => {
    // Fails the request for upload credentials. The verification needs the photo's address, so it
    // must not be sent when the upload fails.
    await ctx.control.fault('v1/user/get_oss_auth', { count: 1, status: 500 });
    await openPage(2);
    await takePhoto();
    fill('张三', VALID);
    await ctx.control.clearLog();
    fireEvent.press(screen.getByTestId('realIdentity.submit'));
    // The overlay must first be seen, or its absence in the next step would prove nothing.
    expect(screen.getByTestId('heyloading')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('heyloading')).toBeNull(), { timeout: 4000 });
    expect(await ctx.control.log('v1/user/check_real_identity_processing')).toHaveLength(0);
  });

  it('the photo file goes when the page closes', async () => {
    await openPage(2);
    await takePhoto();
    expect(fakeFileStore.files.has(STORED)).toBe(true);
    screen.unmount();
    // The file is deleted asynchronously after unmounting, so the check has to wait.
    await waitFor(() => expect(fakeFileStore.files.has(STORED)).toBe(false));
  });

  // Neither answer may open the camera. The difference is that 'blocked' sends the user to the
  // system settings once, while 'denied' does not.
  it.each([
    ['denied', 0],
    ['blocked', 1],
  ] as const)(
    'a camera permission %s opens no camera (settings opened %d)',
    async (answer, settingsOpened) => {
      fakeImagePicker.cameraAnswer = 'denied';
      // Does nothing until the mocked request runs and puts its promise's resolve here. That keeps
      // the request open, so the test can look at the screen while the permission is still
      // undecided.
      let answerRequest: (value: typeof answer) => void = () => {};
      jest
        .spyOn(fakeImagePicker, 'requestCameraPermission')
        .mockImplementation(() => new Promise((resolve) => (answerRequest = resolve)));
      await openPage(2);
      fireEvent.press(await screen.findByTestId('realIdentity.photo', {}, { timeout: 4000 }));
      // The reason stands at the top while the system asks.
      expect(await screen.findByText('允许app使用相机权限')).toBeTruthy();
      // Answering inside act lets the page's follow-up updates finish before the next checks.
      await act(async () => answerRequest(answer));
      await waitFor(() => expect(screen.queryByText('允许app使用相机权限')).toBeNull());
      expect(fakeImagePicker.photoTakes).toHaveLength(0);
      expect(fakeLinks.settingsOpened).toBe(settingsOpened);
      expect(screen.queryByTestId('realIdentity.photo.image')).toBeNull();
    },
  );
});

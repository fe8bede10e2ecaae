/*
 * Follows one picture from the file input through storage to the post, on the page and in the
 * request log. The sign-in record is planted before the app loads, the picture count is read
 * before the upload, and the later checks on address and total are derived from that count.
 */
import { fixturePng } from '../devserver/assets';
import { apiUrl, expect, test } from './fixtures';

/** The short record the app keeps of its signed-in user: user 1 of the stand-in. */
const SIGNED_IN_USER = JSON.stringify({ id: 1, name: '禾小禾', gender: 2, avatar: '' });

test('a picture picked in the web build is uploaded and attached to the post by the callback', async ({
  page,
  control,
}) => {
  await page.addInitScript((record) => {
    window.localStorage.setItem('LUMOLUMO_WELCOME', 'true');
    window.localStorage.setItem('USER_myself', record);
  }, SIGNED_IN_USER);
  await page.goto('/?dev=launchers');
  const placeholderEnter = page.getByTestId('placeholder.welcome.enter');
  const skip = page.getByTestId('welcome.skip');
  await expect(placeholderEnter.or(skip)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  else await placeholderEnter.click();
  await page
    .getByTestId('dev.launchers.open.upload')
    .or(page.getByTestId('placeholder.root.open.upload'))
    .click();
  await expect(page.getByTestId('dev.upload')).toBeVisible();
  const count = page.getByTestId('dev.upload.count');
  // The count has to leave 0 before it is read; a `before` taken too early would make the expected
  // total and address wrong.
  await expect(count).not.toHaveText('0');
  const before = Number(await count.textContent());

  await page.getByTestId('dev.upload.file').setInputFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: fixturePng('upload-e2e', 64, 64),
  });

  await expect(page.getByTestId('dev.upload.status')).toHaveText('上传成功');
  await expect(page.getByTestId('dev.upload.progress')).toHaveText('100%');
  await expect(count).toHaveText(String(before + 1));
  // `before` doubles as the new picture's index: with 3 pictures there, the address holds `/3/`
  // and the count becomes 4.
  const address = new RegExp(
    `^${apiUrl.replace(/[.]/g, '\\.')}/oss/hehe-media/image/p/1/[A-Za-z]{6}\\d+_1/${before}/safe\\.jpg$`,
  );
  await expect(page.getByTestId(`dev.upload.picture.${before}.url`)).toHaveText(address);
  // The browser really shows the stored picture from the stand-in's public address.
  await expect(page.getByTestId(`dev.upload.picture.${before}.loaded`)).toBeVisible();

  const [credentials] = await control.log('v1/user/get_oss_auth');
  expect(credentials.headers.myid).toBe('1');
  const uploads = (await control.log()).filter((entry) => entry.path.startsWith('oss/'));
  expect(uploads).toHaveLength(1);
  // The storage upload goes out without the headers of the app's own API calls.
  for (const header of ['myid', 'apikey', 'timezone', 'apiversion']) {
    expect(uploads[0].headers).not.toHaveProperty(header);
  }
  // The key comes from the logged upload, so the callback must name the very object that was
  // stored.
  const key = uploads[0].path.slice('oss/'.length);
  const [callback] = await control.log('v1/post/attach_picture');
  expect(callback.body).toEqual({
    mimeType: 'image/jpeg',
    filepath: key,
    size: fixturePng('upload-e2e', 64, 64).length,
    bucket: 'hehe-media',
    phone: '',
    thumbnail: -1,
    model_type: 'post',
  });
});

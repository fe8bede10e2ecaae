import { enterRoot, fillSignInByCode } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

// User 2 has neither a store nor a verified identity.
const NO_STORE_PHONE = '13800000002';
const VALID = '11010519491231002X';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
const T = 'realIdentity';

test('a user verifies their identity from the store page', async ({ page, control }) => {
  await enterRoot(page);
  await page.getByTestId('root.bottomBar.tab.3').tap();
  // Looking things up inside the tab keeps the text match below from hitting the same words
  // elsewhere on the page.
  const tab = page.getByTestId('root.tab.3');
  await tab.getByTestId('userStop.login').tap();
  await fillSignInByCode(page, NO_STORE_PHONE);
  await expect(page.getByTestId('page.login')).toHaveCount(0);
  const storeRow = tab.getByText('我的商户', { exact: true });
  await expectReachable(storeRow);
  await storeRow.tap();
  const identityButton = page.getByTestId('myStore.identityButton');
  await expectReachable(identityButton);
  await identityButton.tap();

  const identity = page.getByTestId(`${T}.page`);
  const submit = identity.getByTestId(`${T}.submit`);
  await expectReachable(submit);
  await page.screenshot({ path: test.info().outputPath('form.png') });

  // An empty form says what is missing first, and sends nothing.
  await submit.tap();
  await expectReachable(page.getByText('请填写真实姓名'));
  await expect(page.getByTestId('heyloading')).toHaveCount(0);
  // Both paths are read because a complete submission involves two things, a photo upload and the
  // check itself; a form with gaps must stop before either.
  expect(await control.log('v1/user/get_oss_auth')).toHaveLength(0);
  expect(await control.log('v1/user/check_real_identity_processing')).toHaveLength(0);

  // Name and number without a photo: the page asks for the photo.
  await identity.getByTestId(`${T}.input.真实姓名`).tap();
  await page.keyboard.type('张三');
  await identity.getByTestId(`${T}.input.身份证号码`).tap();
  await page.keyboard.type(VALID);
  await submit.tap();
  await expectReachable(page.getByText('请先点击下方方框拍摄人脸照片'));
  await page.screenshot({ path: test.info().outputPath('no-photo.png') });
  expect(await control.log('v1/user/get_oss_auth')).toHaveLength(0);
  expect(await control.log('v1/user/check_real_identity_processing')).toHaveLength(0);

  // The wait starts before the tap, since the event fires during it and a later wait could miss
  // it.
  const chooser = page.waitForEvent('filechooser');
  await identity.getByTestId(`${T}.photo`).tap();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PNG });
  await expectReachable(identity.getByTestId(`${T}.photo.image`));

  // A touch outside the inputs takes the focus away from them.
  const numberInput = identity.getByTestId(`${T}.input.身份证号码`);
  await numberInput.tap();
  await expect(numberInput).toBeFocused();
  await identity.getByText(/^您还没有实名认证/).tap();
  await expect(numberInput).not.toBeFocused();
  await expect(numberInput).toHaveValue(VALID);

  // The server refuses the number first; the answer is held back so the overlay can be seen.
  await control.config({ identityCheckCode: 3 });
  // Delays one answer by 1.5 seconds; without it the overlay could vanish before its text is
  // checked and the screenshot taken.
  await control.fault('v1/user/check_real_identity_processing', { count: 1, delayMs: 1500 });
  await submit.tap();
  await expectReachable(page.getByTestId('heyloading.text'));
  await expect(page.getByTestId('heyloading.text')).toHaveText('核验资料中，请稍等');
  await page.screenshot({ path: test.info().outputPath('checking.png') });
  await expectReachable(page.getByText('身份验证失败'));
  await expect(page.getByText(/（错误码:3）。$/)).toBeVisible();
  await expect(page.getByTestId('heyloading')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('refused.png') });

  // The `2` in the path is the signed-in user's id, so only this user's uploads count.
  const uploads = (await control.log()).filter((entry) =>
    entry.path.startsWith('oss/real_identity/face_photo/2/'),
  );
  expect(uploads.length).toBeGreaterThanOrEqual(1);
  const [check] = await control.log('v1/user/check_real_identity_processing');
  const body = check.body as Record<string, string>;
  expect(body.real_name).toBe('张三');
  expect(body.real_idnumber).toBe(VALID);
  // Only the end of the address is compared, leaving the host open: an upload logged as
  // `oss/real_identity/face_photo/2/a.png` needs a `face_photo` ending in
  // `/real_identity/face_photo/2/a.png`.
  expect(body.face_photo.endsWith(`/${uploads[0].path.slice('oss/'.length)}`)).toBe(true);
  // The refusal has to be dismissed before the form can be tapped again. The form keeps its name,
  // number and photo, so the second submission needs no new input.
  await page.getByTestId('dialog.button').tap();

  await control.config({ identityCheckCode: 0 });
  await submit.tap();
  await expectReachable(page.getByText('身份核验成功'));
  const number = identity.getByTestId(`${T}.value.身份证号码`);
  await expectReachable(number);
  // The mask keeps the first five characters and the length: 5 + 13 stars = the 18 characters of
  // `VALID`.
  await expect(number).toHaveText(`11010${'*'.repeat(13)}`);
  await expect(identity.getByTestId(`${T}.value.姓名`)).toHaveText('张三');
  await expect(identity.getByTestId(`${T}.value.性别`)).toHaveText('*');
  await page.screenshot({ path: test.info().outputPath('verified.png') });
  await identity.getByTestId(`${T}.eye`).tap();
  await expect(number).toHaveText(VALID);
  await expect(identity.getByTestId(`${T}.done`)).toHaveText('已完成认证');
  await page.screenshot({ path: test.info().outputPath('shown.png') });

  // Back on the store page, which reads itself again: the identity step is done.
  await expect(page.getByTestId('myStore.identity')).toHaveCount(1);
  // The count above shows that the store page stays in the document while the identity page is
  // open. After going back it must also be on top, which `expectReachable` adds.
  await identity.getByTestId(`${T}.appBar.back`).tap();
  await expect(identity).toHaveCount(0);
  await expectReachable(page.getByTestId('myStore.identity'));
  await expect(page.getByTestId('myStore.identity')).toHaveText(/已实名认证/);
  await expect(identityButton).toHaveText('已实名认证');
  await page.screenshot({ path: test.info().outputPath('store-after.png') });
});

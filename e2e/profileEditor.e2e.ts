/*
 * Takes the signed-in user through the profile editor: gender, birth, name, saying, avatar and
 * card cover. Each change is checked in the editor's row and, for most of them, in the requests
 * sent. For pictures a drawn photo goes through the browser's file chooser and the crop page; the
 * uploaded objects are then fetched back and measured. The request log grows throughout a test, so
 * a later upload is judged by the part that comes after the earlier one.
 */
import type { Page } from '@playwright/test';

import { enterRoot, startSignedIn } from './enterApp';
import { apiUrl, expect, test } from './fixtures';
import { swipe } from './gestures';
import { drawnPhoto, jpegSize } from './pictures';
import { expectReachable } from './reach';

/**
 * Takes the fixture's type from `test` itself: the third parameter of its longest form is the test
 * body, whose first argument holds the fixtures.
 */
type Control = Parameters<Parameters<typeof test>[2]>[0]['control'];

/** A photo as the album would hand it over: 1000 × 800 in `colour` with a white square. */
function photo(page: Page, colour: string): Promise<Buffer> {
  return drawnPhoto(page, {
    width: 1000,
    height: 800,
    ground: colour,
    square: { x: 200, y: 200, side: 300, colour: '#ffffff' },
  });
}

/**
 * Fetches an object straight from the server, outside the page. Only the origin of apiUrl is used,
 * its path being dropped. A key that was never stored fails on the status check, before any bytes
 * are read.
 */
async function storedObject(key: string): Promise<Buffer> {
  const response = await fetch(`${new URL(apiUrl).origin}/oss/hehe-media/${key}`);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/** The picture and storage requests in the order the stand-in took them. */
async function pictureTraffic(control: Control): Promise<string[]> {
  const log = (await control.log()) as { method?: string; path: string }[];
  // The log's order is kept. Storage entries get their method in front, since PUT and DELETE may
  // name the same object; the set_ calls are told apart by path alone. Reads of other paths drop
  // out, so they cannot upset the exact lists compared in the tests.
  return log
    .filter((entry) => entry.path.startsWith('oss/') || entry.path.startsWith('v1/user/set_'))
    .map((entry) => (entry.path.startsWith('oss/') ? `${entry.method} ${entry.path}` : entry.path));
}

/** Picks `picture` through the browser's file chooser from the 头像 row, then crops and uploads. */
async function uploadAvatar(
  page: Page,
  control: Control,
  picture: Buffer,
  { shrink = 0 }: { shrink?: number } = {},
): Promise<void> {
  // The wait starts before the tap, because a chooser that opened earlier than the listener would
  // be missed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('userEdit.avatar').tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  await expect(page.getByTestId('userEditAvatar.appBar.title')).toHaveText('头像选取');
  await expectReachable(page.getByTestId('userEditAvatar.crop.frame'));
  await expectReachable(page.getByTestId('userEditAvatar.crop.bottomRight'));
  if (shrink > 0) {
    // A finger draws the bottom-right corner up, so the area is lower than it starts.
    const corner = await page.getByTestId('userEditAvatar.crop.bottomRight').boundingBox();
    if (corner === null) throw new Error('the corner handle has no box');
    // The finger starts in the middle of the handle and moves only in y, so the crop loses height
    // and keeps its width.
    const from = { x: corner.x + corner.width / 2, y: corner.y + corner.height / 2 };
    await swipe(page, from, { x: from.x, y: from.y - shrink }, 12, { hold: true });
  }
  await page.screenshot({ path: test.info().outputPath('crop.png') });
  // The credentials are held back a little, so the panel can be seen while it works.
  await control.fault('v1/user/get_oss_auth', { delayMs: 1500 });
  await page.getByTestId('userEditAvatar.choose').tap();
  const panel = page.getByTestId('userEditAvatar.panel');
  await expectReachable(panel.getByText('正在上传，稍等...'));
  await expect(page.getByTestId('userEditAvatar.progress')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('uploading.png') });
  // Returning only after the crop page has closed lets the caller read the finished upload from
  // the log.
  await expect(page.getByTestId('page.userEditAvatar')).toHaveCount(0);
}

test.describe('the profile editor', () => {
  test('a user edits gender, birth and name, and changes the picture twice', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await enterRoot(page);
    await page.getByTestId('root.bottomBar.tab.3').tap();
    const tab = page.getByTestId('root.tab.3');
    await tab.getByTestId('userStop.header.edit').tap();
    await expect(page.getByTestId('userEdit.appBar.title')).toHaveText('编辑个人资料');
    await expectReachable(page.getByTestId('userEdit.bgcover'));
    await page.screenshot({ path: test.info().outputPath('editor.png') });

    // Gender: user 1 is "女"; "男" is picked and sent.
    await expect(page.getByTestId('userEdit.gender.value')).toHaveText('女');
    await page.getByTestId('userEdit.gender').tap();
    // The option's number is the value sent: option 1 becomes gender 1 in the request checked
    // below.
    await page.getByTestId('userEdit.genderPicker.option.1').tap();
    await page.getByTestId('userEdit.genderPicker.confirm').tap();
    await expect(page.getByTestId('userEdit.gender.value')).toHaveText('男');

    // Birth: the browser's date field over the row.
    await page.getByTestId('userEdit.birthBox.input').fill('1990-05-03');
    // The date field needs the padded form, but the row and the request carry month and day
    // without leading zeros: 1990-05-03 becomes 1990-5-3.
    await expect(page.getByTestId('userEdit.birth.value')).toHaveText('1990-5-3');
    // Each edit is a request of its own, holding the mode and the one field it names, in the order
    // they were made.
    expect((await control.log('v1/user/edit')).map((entry) => entry.body)).toEqual([
      { user_id: 1, mode: 'gender', gender: 1 },
      { user_id: 1, mode: 'birth', birth: '1990-5-3' },
    ]);

    // Name: a slash is refused on the spot, a plain name is saved.
    await page.getByTestId('userEdit.name').tap();
    const input = page.getByTestId('userEditName.input');
    await expect(input).toHaveValue('禾小禾');
    await input.fill('');
    // The name is typed key by key, as a user would, rather than set in one go as fill does.
    await input.pressSequentially('禾/禾');
    await page.getByTestId('userEditName.save').tap();
    await expectReachable(page.getByTestId('userEditName.snack'));
    await expect(page.getByTestId('userEditName.snack')).toHaveText("请勿包含特殊字符 '/'");
    await page.screenshot({ path: test.info().outputPath('name-refused.png') });
    // The field takes no 31st character.
    await input.fill('');
    await input.pressSequentially('禾'.repeat(31));
    await expect(input).toHaveValue('禾'.repeat(30));
    await expect(page.getByTestId('userEditName.counter')).toHaveText('30/30');
    await input.fill('');
    await input.pressSequentially('山里的禾');
    await expect(page.getByTestId('userEditName.counter')).toHaveText('4/30');
    await page.getByTestId('userEditName.save').tap();
    await expect(page.getByTestId('userEdit.name.value')).toHaveText('山里的禾');

    // The picture: both sizes go up with their callbacks; the seeded one lives off the bucket.
    const first = await photo(page, '#2e7d32');
    await uploadAvatar(page, control, first, { shrink: 100 });
    // The order is part of the check: the small picture and its callback come first, then the
    // large one and its callback.
    const traffic = await pictureTraffic(control);
    expect(traffic).toEqual([
      expect.stringMatching(/^PUT oss\/avatar\/1\/[A-Za-z]{9}\d+_1\.jpg$/),
      'v1/user/set_avatar',
      expect.stringMatching(/^PUT oss\/avatar_hp\/1\/[A-Za-z]{9}\d+_1\.jpg$/),
      'v1/user/set_avatar_hp',
    ]);
    // Cutting off the method and the "oss/" part leaves the bare key, such as "avatar/1/…_1.jpg",
    // which storedObject and the image checks expect.
    const smallKey = traffic[0].slice('PUT oss/'.length);
    const largeKey = traffic[2].slice('PUT oss/'.length);
    const small = jpegSize(await storedObject(smallKey));
    const large = jpegSize(await storedObject(largeKey));
    expect(small?.width).toBe(220);
    expect(large?.width).toBe(800);
    // The whole-picture start would be 220 × 176; the drawn-up corner took 100 of 250 points
    // of its height.
    expect(small?.height).toBeGreaterThan(95);
    // 150 of the 250 points remain, a share of 0.6, and 176 × 0.6 is about 106. The bounds leave
    // some ten pixels either way for the drag and for rounding.
    expect(small?.height).toBeLessThan(115);
    // Both sizes must show the same crop: a small height of 106 calls for about 385 at a width of
    // 800. A precision of -1 allows a difference below 5, which absorbs the rounding of the small
    // height, magnified almost four times here.
    expect(large?.height).toBeCloseTo(((small?.height ?? 0) * 800) / 220, -1);
    await expect(page.getByTestId('userEdit.avatar.image').locator('img')).toHaveAttribute(
      'src',
      new RegExp(smallKey.replace(/[.]/g, '\\.')),
    );

    // Back on "我的": the tab reads the user again.
    await page.getByTestId('userEdit.appBar.back').tap();
    await expect(page.getByTestId('page.userEdit')).toHaveCount(0);
    await expectReachable(tab.getByTestId('userStop.header.name'));
    await expect(tab.getByTestId('userStop.header.name')).toHaveText('山里的禾');
    // The old picture dissolves into the new one.
    await expect(
      tab.getByTestId('userStop.header.avatar').locator(`img[src$="${smallKey}"]`),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('personal-after.png') });

    // A second picture replaces the first, whose two objects go after the new uploads.
    await tab.getByTestId('userStop.header.edit').tap();
    await expect(page.getByTestId('userEdit.appBar.title')).toHaveText('编辑个人资料');
    const second = await photo(page, '#1565c0');
    await uploadAvatar(page, control, second);
    // The log still holds the first upload, so its entries are cut off by their number.
    const after = (await pictureTraffic(control)).slice(traffic.length);
    // The deletions come last, once the new pair is stored and announced. Removing the old objects
    // earlier would leave the profile pointing at missing pictures if an upload failed. The keys
    // are those of the first upload, small before large.
    expect(after).toEqual([
      expect.stringMatching(/^PUT oss\/avatar\/1\//),
      'v1/user/set_avatar',
      expect.stringMatching(/^PUT oss\/avatar_hp\/1\//),
      'v1/user/set_avatar_hp',
      `DELETE oss/${smallKey}`,
      `DELETE oss/${largeKey}`,
    ]);
  });

  test('a long saying grows its field and leaves its label whole', async ({ page }) => {
    await startSignedIn(page);
    await enterRoot(page);
    await page.getByTestId('root.bottomBar.tab.3').tap();
    await page.getByTestId('root.tab.3').getByTestId('userStop.header.edit').tap();
    await page.getByTestId('userEdit.saying').tap();
    const input = page.getByTestId('userEditSaying.input');
    // The keyboard calls below go to whatever has the focus, so the field is tapped first.
    await input.tap();
    await page.keyboard.press('End');
    // Nine characters repeated nine times make 81, enough to wrap over several lines.
    const saying = '山里的风吹过田野，'.repeat(9);
    await input.fill('');
    await page.keyboard.type(saying);
    await expect(input).toHaveValue(saying);
    // Every line shows: the field is as high as its text, nothing scrolled out at its top.
    const field = await input.evaluate((element) => ({
      scrollTop: element.scrollTop,
      scrollHeight: element.scrollHeight,
      clientHeight: element.clientHeight,
    }));
    expect(field.scrollTop).toBe(0);
    // The browser rounds both heights to whole pixels, so a difference of one does not mean that
    // text is hidden.
    expect(field.scrollHeight).toBeLessThanOrEqual(field.clientHeight + 1);
    // More than 104 pixels, so a field that kept the height of a line or two fails.
    expect(field.clientHeight).toBeGreaterThan(4 * 26);
    await page.screenshot({ path: test.info().outputPath('saying-long.png') });
    await page.getByTestId('userEditSaying.save').tap();
    const row = page.getByTestId('userEdit.saying');
    await expect(row.getByTestId('userEdit.saying.value')).toHaveText(saying);
    // The exact match picks out the label by its own text and leaves the long saying beside it out
    // of the measurement.
    const label = await row.getByText('个性签名', { exact: true }).boundingBox();
    if (label === null) throw new Error('the label has no box');
    // One line of 16-point text, four characters wide.
    expect(label.height).toBeLessThan(30);
    // At least 56 pixels for the four characters. A label squeezed by the long saying would be
    // narrower, or would wrap and break the height limit above.
    expect(label.width).toBeGreaterThan(4 * 14);
    await page.screenshot({ path: test.info().outputPath('saying-row.png') });
  });

  test('a user rewrites the saying and changes the profile card cover', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await enterRoot(page);
    await page.getByTestId('root.bottomBar.tab.3').tap();
    await page.getByTestId('root.tab.3').getByTestId('userStop.header.edit').tap();

    await page.getByTestId('userEdit.saying').tap();
    const input = page.getByTestId('userEditSaying.input');
    await expect(input).toHaveValue('周末爱爬山，也爱在路边找好吃的。');
    await input.fill('');
    // A saying may hold a space and a slash, though the name field refuses the slash; both must
    // reach the row and the request unchanged.
    await input.pressSequentially('a b/c');
    await page.getByTestId('userEditSaying.save').tap();
    await expect(page.getByTestId('userEdit.saying.value')).toHaveText('a b/c');

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('userEdit.bgcover').tap();
    // The photo is drawn only after the tap; the chooser promise keeps the event until it is
    // awaited on the next line.
    const picture = await photo(page, '#6a1b9a');
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: picture });
    await expect(page.getByTestId('userEditBgcover.appBar.title')).toHaveText('背景图选取');
    await expectReachable(page.getByTestId('userEditBgcover.crop.frame'));
    await control.fault('v1/user/get_oss_auth', { delayMs: 1500 });
    await page.getByTestId('userEditBgcover.choose').tap();
    await expectReachable(page.getByTestId('userEditBgcover.panel').getByText('正在上传，稍等...'));
    await expect(page.getByTestId('userEditBgcover.spinner')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('cover-uploading.png') });
    await expect(page.getByTestId('page.userEditBgcover')).toHaveCount(0);

    const traffic = await pictureTraffic(control);
    // A cover is a single object with a single callback, unlike the avatar's pair, and no deletion
    // is expected in this list.
    expect(traffic).toEqual([
      expect.stringMatching(/^PUT oss\/bgcover\/1\/[A-Za-z]{9}\d+_1\.jpg$/),
      'v1/user/set_bgcover',
    ]);
    const key = traffic[0].slice('PUT oss/'.length);
    // The drawn photo is 1000 wide, so a stored width of 600 shows that it was scaled down before
    // the upload.
    expect(jpegSize(await storedObject(key))?.width).toBe(600);
    await expect(page.getByTestId('userEdit.bgcover').locator(`img[src$="${key}"]`)).toBeVisible();
    // The saying is the only edit logged: the cover went through its own set_bgcover call and
    // leaves no entry here.
    expect((await control.log('v1/user/edit')).map((entry) => entry.body)).toEqual([
      { user_id: 1, mode: 'saying', saying: 'a b/c' },
    ]);
  });
});

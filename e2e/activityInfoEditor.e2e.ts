/*
 * Tests editing a published activity's information: a full edit that swaps a cover, an incomplete
 * form that must not be sent, and the date display outside China. openEditor signs in and waits
 * for the stored fields, and scrollTo brings lower sections into view before they are used. The
 * full edit follows its change from the form through the order and content of the requests to the
 * activity's own page. The last group overrides the time zone set for the rest.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { wheel } from './gestures';
import { expectReachable } from './reach';

test.use({ timezoneId: 'Asia/Shanghai' });

/** A tiny PNG, the bytes a photo album would hand over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Common prefix of the editor's test ids, and by itself the id of the editor page.
 */
const T = 'infoEditor';

/** User 1's activity 1 in the editor, its stored fields in place. */
async function openEditor(page: Page): Promise<void> {
  await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.infoEditor').click();
  await expect(page.getByTestId(`${T}.appBar.title`)).toHaveText('活动资料编辑');
  // The stored title and the second cover must be in place before a test changes anything, so
  // edits start from loaded data and the cover positions below are known.
  await expect(page.getByTestId(`${T}.title`)).toHaveValue(/第1期/);
  await expect(page.getByTestId(`${T}.covers.picture.1`)).toBeVisible();
}

/** Wheels the editor's column until `testID` can be reached. */
async function scrollTo(page: Page, testID: string): Promise<void> {
  const target = page.getByTestId(testID);
  // Scrolls in steps of 300 until the target lies wholly between 80 and 780 pixels from the top. A
  // target at 900 with height 40 ends at 940, so the wheel goes down; at 600 it would end at 640
  // and the loop stops. A target without a box, not laid out yet, is sought downwards.
  for (let turn = 0; turn < 12; turn += 1) {
    const box = await target.boundingBox();
    if (box && box.y > 80 && box.y + box.height < 780) break;
    await wheel(page, { x: 195, y: 500 }, box && box.y < 80 ? -300 : 300);
  }
  // The loop gives up quietly after 12 turns, so this check is what fails when the target was
  // never brought into view.
  await expectReachable(target);
}

test.describe('the activity information editor', () => {
  test('an organiser renames, swaps a cover, picks a category and submits', async ({
    page,
    control,
  }) => {
    await openEditor(page);
    await expect(page.getByTestId(`${T}.exec`)).toHaveText('提交');
    await page.screenshot({ path: 'test-results/info-editor-loaded.png' });

    await page.getByTestId(`${T}.title`).fill('春日骑行·改');

    // The first cover goes through its preview's "删除"; an album picture takes the last place.
    await page.getByTestId(`${T}.covers.picture.0`).click();
    await expect(page.getByTestId('mediaPreview.counter')).toHaveText('1/2');
    await page.getByTestId('mediaPreview.delete').click();
    await expect(page.getByTestId('mediaPreview.counter')).toHaveText('1/1');
    await page.getByTestId('mediaPreview.back').click();
    await expect(page.getByTestId('mediaPreview')).toHaveCount(0);
    // Deleting the first cover moves the second into position 0, so position 1 is empty until the
    // album picture is added.
    await expect(page.getByTestId(`${T}.covers.picture.1`)).toHaveCount(0);
    await page.getByTestId(`${T}.covers.add`).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`${T}.covers.add.album`).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    // The new picture takes position 1, behind the kept cover.
    await expect(page.getByTestId(`${T}.covers.picture.1`)).toBeVisible();
    await expect(page.getByTestId(`${T}.covers.title.complete`)).toBeVisible();

    await scrollTo(page, `${T}.accata`);
    await expect(page.getByTestId(`${T}.accata.name`)).toHaveText('运动');
    await page.screenshot({ path: 'test-results/info-editor-lower.png' });
    await page.getByTestId(`${T}.accata`).click();
    await expectReachable(page.getByTestId('accataPicker.2'));
    await page.screenshot({ path: 'test-results/info-editor-categories.png' });
    await page.getByTestId('accataPicker.2').click();
    await expect(page.getByTestId('accataPicker')).toHaveCount(0);
    await expect(page.getByTestId(`${T}.accata.name`)).toHaveText('学习');

    await page.getByTestId(`${T}.exec`).click();
    // Submitting covers the edit request, the upload and the attachment, so the toast is given up
    // to 20 seconds.
    await expectReachable(page.getByTestId('toast.text'), { timeout: 20_000 });
    await expect(page.getByTestId('toast.text')).toHaveText('更新成功');
    await page.screenshot({ path: 'test-results/info-editor-updated.png' });
    // The page stays.
    await expect(page.getByTestId(`${T}.title`)).toHaveValue('春日骑行·改');

    // The whole log is narrowed to three kinds of request with their order kept. The edit must
    // come first, then the upload of the single new picture, then the call that attaches it.
    const order = (await control.log())
      .map((entry) => entry.path)
      .filter(
        (path) =>
          path === 'v1/activity/reedit' ||
          path.startsWith('oss/headerpicture/') ||
          path === 'v1/activity/attach_picture',
      );
    expect(order).toEqual([
      'v1/activity/reedit',
      expect.stringMatching(/^oss\/headerpicture\/activity\/1\/[A-Za-z]+\d+_1\/1\/safe\.jpg$/),
      'v1/activity/attach_picture',
    ]);
    const [reedit] = await control.log('v1/activity/reedit');
    // The kept cover accounts for the single entry in each of the two OSS lists and holds place 0.
    // The deleted cover is left out, and the new one arrives through the upload instead.
    expect(reedit.body).toMatchObject({
      my_id: 1,
      activity_id: 1,
      title: '春日骑行·改',
      OSScopy_picture_id: [12],
      OSSnewOrder: [0],
      accata: 2,
      is_online: -1,
      is_private: -1,
    });

    // Back out; the activity's page shows the new title over the kept and the new cover.
    await page.getByTestId(`${T}.appBar.back`).click();
    await expect(page.getByTestId(T)).toHaveCount(0);
    // The activity is opened through another launcher entry, so the check covers what its own page
    // shows and not the editor's fields.
    await page.getByTestId('dev.launchers.open.infoEditorDetails').click();
    await expect(page.getByTestId('detail.title')).toContainText('春日骑行·改');
    await expectReachable(page.getByTestId('detail.gallery.0'));
    // Two pictures again: one deleted, one kept and one added.
    await expect(page.getByTestId('detail.gallery.counter')).toHaveText('1/2');
    await expect(page.getByTestId('detail.labels.accata.text')).toHaveText('学习');
    await page.screenshot({ path: 'test-results/info-editor-details.png' });
  });

  test('an incomplete form says so and sends nothing', async ({ page, control }) => {
    await openEditor(page);
    await page.getByTestId(`${T}.title`).fill('');
    await expect(page.getByTestId(`${T}.title.title.incomplete`)).toBeVisible();
    await page.getByTestId(`${T}.exec`).click();
    // The toast is the signal that the tap was handled; the log is read after it, so an empty log
    // means that submitting stopped at the form.
    await expectReachable(page.getByTestId('toast.text'));
    await expect(page.getByTestId('toast.text')).toHaveText('信息不完整');
    expect(await control.log('v1/activity/reedit')).toEqual([]);
  });
});

test.describe('the activity information editor abroad', () => {
  // Replaces the file's Asia/Shanghai zone for this group, so the same stored dates are shown from
  // abroad.
  test.use({ timezoneId: 'Europe/London' });

  test('shows the warning and the China times of the stored dates', async ({ page }) => {
    await openEditor(page);
    await scrollTo(page, `${T}.chinaDates`);
    await expectReachable(page.getByTestId(`${T}.tzWarn`));
    // 10:00 on 2 March in London is 18:00 in China.
    await expect(page.getByTestId(`${T}.chinaDates.start`)).toContainText('18时0分');
    // The editable box keeps the device's local time. London is on UTC in early March and China is
    // eight hours ahead, so 10时 here pairs with 18时 above.
    await expect(page.getByTestId(`${T}.dates.start.box`)).toContainText('10时0分');
    await page.screenshot({ path: 'test-results/info-editor-abroad.png' });
  });
});

/*
 * Walks an organiser's journeys by touch and checks that the pages underneath are usable and up to
 * date after a return. The launcher page opens the starting page for a chosen user, and most taps
 * go through fingerTap, which waits until the target is uncovered and still. Several tests set up
 * a server refusal or compare a value noted earlier, so the steps inside a test depend on their
 * order. Checks that something is absent come after a wait for something present, so a page that
 * has not loaded yet cannot satisfy them.
 */
import type { Locator, Page } from '@playwright/test';

import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { wheel } from './gestures';
import { expectReachable, untilStill } from './reach';

/**
 * Both a refused and an accepted scan text below begin with this address, so the host alone does
 * not decide the outcome.
 */
const WEB = 'https://www.lumolumo.example';

/** A tiny PNG, the bytes a photo album would hand over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * A finger on the middle of what the user sees, once nothing lies over it and it has stopped
 * moving: a page still sliding in would take the finger somewhere it no longer is.
 */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  await expectReachable(target);
  const box = await untilStill(page, target);
  // The touch goes to bare coordinates, so nothing scrolls or retries for it: a box at x 20 that
  // is 100 wide is touched at x 70. A target further down a list has to be brought in with
  // scrollTo first.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps a text field and types over what it holds, as a user with a keyboard does. */
async function retype(page: Page, field: Locator, text: string): Promise<void> {
  // The tap gives the field the focus; the key presses below go to whatever holds it, not to a
  // named field.
  await fingerTap(page, field);
  await page.keyboard.press('ControlOrMeta+A');
  // Clearing is a step of its own, so the old value goes even when the new text is empty.
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

/** Wheels the page's list until `target` (a test id or a locator) can be reached. */
async function scrollTo(page: Page, testID: string | Locator): Promise<void> {
  const target = typeof testID === 'string' ? page.getByTestId(testID) : testID;
  // Twelve turns of 300 pixels are the limit, so a target that never turns up ends the loop
  // instead of hanging the test.
  for (let turn = 0; turn < 12; turn += 1) {
    const box = await target.boundingBox();
    // The whole target must lie between y 150 and 780. One at y 730 that is 60 high ends at 790,
    // so the list is wheeled once more and it moves up to about 430.
    if (box && box.y > 150 && box.y + box.height < 780) break;
    // A target without a box, such as a row not rendered yet, is looked for further down; only one
    // known to be above the band turns the wheel back.
    await wheel(page, { x: 195, y: 500 }, box && box.y < 150 ? -300 : 300);
  }
  // The loop also ends when its turns run out, so this check is what fails the test for a target
  // that was not reached.
  await expectReachable(target);
}

/** Starts signed in as `userId` (user 1 unless told) on the launcher page. */
async function launchAs(page: Page, key: string, userId = 1): Promise<void> {
  if (userId === 1) {
    await startSignedIn(page);
  } else {
    // The init script runs before the page's own scripts on the next navigation, so it has to be
    // registered before openLaunchers loads the app. The record is passed as an argument because
    // the function runs in the browser and cannot see userId.
    await page.addInitScript(
      (record) => {
        window.localStorage.setItem('USER_myself', record);
      },
      JSON.stringify({ id: userId, name: `用户${userId}`, gender: 1, avatar: '' }),
    );
  }
  await openLaunchers(page);
  // The test-only launcher list is long: the tap scrolls its button into view.
  await page.getByTestId(`dev.launchers.open.${key}`).tap();
}

test.describe('the activity page after the pages it opens', () => {
  test('"…" opens on the first tap after coming back from "二维码"', async ({ page }) => {
    await launchAs(page, 'infoEditorDetails');
    const more = page.getByTestId('detail.appBar.more');
    const sheet = page.getByTestId('detail.more.sheet');
    await expectReachable(page.getByTestId('detail.title'));
    await fingerTap(page, more);
    await fingerTap(page, page.getByTestId('detail.more.qrCode'));
    await fingerTap(page, page.getByTestId('shareQrCode.bar.back'));
    // The sheet it was opened from is back over the page, and 取消 closes it.
    await fingerTap(page, page.getByTestId('detail.more.cancel'));
    // Removal has to be complete before the next tap on "…", or the old sheet could be taken for
    // the newly opened one.
    await expect(sheet).toHaveCount(0);
    await fingerTap(page, more);
    await expectReachable(page.getByTestId('detail.more.qrCode'));

    // Once more, and this time the sheet goes by a tap above it.
    await fingerTap(page, page.getByTestId('detail.more.qrCode'));
    await fingerTap(page, page.getByTestId('shareQrCode.bar.back'));
    // The bare tap that follows waits for nothing, so the sheet must be in place before it;
    // otherwise the tap could land while the sheet is not yet there to close.
    await expectReachable(page.getByTestId('detail.more.cancel'));
    await page.touchscreen.tap(195, 200);
    await expect(sheet).toHaveCount(0);
    await fingerTap(page, more);
    await expectReachable(page.getByTestId('detail.more.qrCode'));
    await page.screenshot({ path: test.info().outputPath('more-after-qr.png') });
  });

  test('a report says it went, and a refused one keeps its page and says why', async ({
    page,
    control,
  }) => {
    await launchAs(page, 'managedActivity');
    await expectReachable(page.getByTestId('detail.title'));
    await fingerTap(page, page.getByTestId('detail.appBar.more'));
    await fingerTap(page, page.getByTestId('detail.more.report'));
    await fingerTap(page, page.getByTestId('report.reason.2'));

    // The second submit below succeeds, so the test relies on this fault being used up by the
    // first one.
    await control.fault('v1/user/report', { errCode: 400, errMsg: '举报太频繁' });
    await fingerTap(page, page.getByTestId('report.submit'));
    await expectReachable(page.getByTestId('topDialog.body'));
    await expect(page.getByTestId('topDialog.body')).toHaveText('举报太频繁');
    // A refusal must leave the report page open, and the success text must not appear beside the
    // server's message.
    await expect(page.getByTestId('page.ReportIt')).toHaveCount(1);
    await expect(page.getByText('举报成功')).toHaveCount(0);
    await page.touchscreen.tap(195, 600);
    await expect(page.getByTestId('topDialog.body')).toHaveCount(0);

    // The reason is not picked again: this submit goes out from the page just as the refusal left
    // it.
    await fingerTap(page, page.getByTestId('report.submit'));
    const toast = page.getByTestId('toast.text');
    await expectReachable(toast);
    await expect(toast).toHaveText('举报成功');
    await page.screenshot({ path: test.info().outputPath('report-sent.png') });
    await expect(page.getByTestId('page.ReportIt')).toHaveCount(0);
    // Unlike the way back from the QR code page, a sent report also takes away the sheet it was
    // opened from.
    await expect(page.getByTestId('detail.more.sheet')).toHaveCount(0);
    await expectReachable(page.getByTestId('detail.appBar.more'));
  });

  test('the page and the centre show the edited title, the new member and the new itinerary', async ({
    page,
  }) => {
    // Several editors are visited in one journey, and two of its waits alone may take 20 seconds
    // each.
    test.setTimeout(120_000);
    await launchAs(page, 'managedActivity');
    const count = page.getByTestId('detail.participants.count');
    // Waiting for the full pattern first keeps the number from being read out of a text that is
    // not filled in yet.
    await expect(count).toHaveText(/^等共\d+人已参加$/);
    // With "等共12人已参加" this gives 12, and the check at the end then expects 13.
    const before = Number((await count.textContent())?.match(/\d+/)?.[0]);
    await fingerTap(page, page.getByTestId('detail.41.statusButton'));
    await expect(page.getByTestId('manage.appBar.title')).toHaveText('活动管理中心');

    // The title, in the information editor.
    await fingerTap(page, page.getByTestId('manage.toInfoEditor'));
    // The editor must hold the stored title before it is typed over; a value loaded later could
    // replace the new text.
    await expect(page.getByTestId('infoEditor.title')).toHaveValue(/第41期/);
    await retype(page, page.getByTestId('infoEditor.title'), '弹唱之夜·秋');
    await fingerTap(page, page.getByTestId('infoEditor.exec'));
    await expect(page.getByTestId('toast.text')).toHaveText('更新成功', { timeout: 20_000 });
    await fingerTap(page, page.getByTestId('infoEditor.appBar.back'));
    await expect(page.getByTestId('manage.header.title')).toHaveText('弹唱之夜·秋');

    // A member more, from the waiting list.
    await scrollTo(page, 'manage.toWaitList');
    await fingerTap(page, page.getByTestId('manage.toWaitList'));
    await fingerTap(page, page.getByTestId(/^waitList\.\d+\.accept$/).first());
    // Exactly one accepted entry matches the single member added to the count at the end.
    await expect(page.getByTestId(/^waitList\.\d+\.accepted$/)).toHaveCount(1);
    await fingerTap(page, page.getByTestId('waitList.appBar.back'));

    // An itinerary, added in "管理所有行程".
    await scrollTo(page, 'manage.toActionsList');
    await fingerTap(page, page.getByTestId('manage.toActionsList'));
    await fingerTap(page, page.getByTestId('actionsManage.actions.add'));
    const E = 'actionEditor';
    await expect(page.getByTestId(`${E}.barTitle`)).toHaveText('添加行程');
    await retype(page, page.getByTestId(`${E}.title`), '夜跑集合');
    await retype(page, page.getByTestId(`${E}.describe`), '湖边见');
    // The date fields are the system's pickers.
    await page.getByTestId(`${E}.dates.start.input`).fill('2026-03-01T18:00');
    await page.getByTestId(`${E}.dates.end.input`).fill('2026-03-01T19:00');
    // The wait is set up before the tap and awaited after it, because the chooser event fires
    // during the tap and a later listener would miss it.
    const chooser = page.waitForEvent('filechooser');
    await fingerTap(page, page.getByTestId(`${E}.covers.add`));
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId(`${E}.covers.picture.0`)).toBeVisible();
    await fingerTap(page, page.getByTestId(`${E}.send`));
    // The editor closing is the sign that the itinerary was sent, so the list behind it is not
    // left before then.
    await expect(page.getByTestId(E)).toHaveCount(0, { timeout: 20_000 });
    await fingerTap(page, page.getByTestId('actionsManage.appBar.back'));

    const added = page
      .getByTestId('manage.section.actions')
      .locator('[data-testid^="actionCard."][data-testid$=".title"]')
      .filter({ hasText: '夜跑集合' });
    // One match proves both that the centre took in the new itinerary and that it does not list it
    // twice.
    await expect(added).toHaveCount(1);
    await scrollTo(page, added);
    await page.screenshot({ path: test.info().outputPath('centre-after-edits.png') });

    // A negative delta scrolls up, and the large distance simply stops at the top of the page.
    await wheel(page, { x: 195, y: 400 }, -3000);
    await fingerTap(page, page.getByTestId('manage.appBar.back'));
    await expect(page.getByTestId('detail.title')).toHaveText('弹唱之夜·秋');
    await expectReachable(page.getByTestId('detail.title'));
    await expect(page.getByTestId('detail.appBar.title')).toHaveText('弹唱之夜·秋');
    // The detail page has stayed underneath all along, so this shows that it renewed its count and
    // did not keep the one read at the start.
    await expect(count).toHaveText(`等共${before + 1}人已参加`);
    const itinerary = page
      .getByTestId(/^detail\.timeline\.action\.\d+$/)
      .filter({ hasText: '夜跑集合' });
    await expect(itinerary).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('detail-after-edits.png') });
  });
});

test.describe('the organiser pages', () => {
  test('the scanner tells a code that is none of ours, and scanning goes on', async ({ page }) => {
    await launchAs(page, 'managedActivity');
    await fingerTap(page, page.getByTestId('detail.appBar.more'));
    await fingerTap(page, page.getByTestId('detail.more.scanQr'));
    await expectReachable(page.getByTestId('qrCamera.text'));
    const toast = page.getByTestId('toast.text');
    // The first text has a foreign host. The second has the right host and path but nothing after
    // the activity's number, so it is refused as well.
    for (const text of ['https://example.com/activity/1', `${WEB}/qrcode/checkInActivity/41/`]) {
      await page.getByTestId('qrCamera.text').fill(text);
      await fingerTap(page, page.getByTestId('qrCamera.scan'));
      await expectReachable(toast);
      await expect(toast).toHaveText('这不是禾禾的二维码');
      // The toast must be gone before the next round, or the first refusal's message would pass
      // for the second's.
      await expect(toast).toHaveCount(0);
    }
    await expect(page.getByTestId('qrScanner')).toHaveCount(1);
    // With a last segment present the text is accepted as a code, and the scanner closes.
    await page.getByTestId('qrCamera.text').fill(`${WEB}/qrcode/checkInActivity/41/qr-nobody`);
    await fingerTap(page, page.getByTestId('qrCamera.scan'));
    await expect(page.getByTestId('qrScanner')).toHaveCount(0);
  });

  test('the waiting list offers the answers only where the activity has a form', async ({
    page,
  }) => {
    // User 1's activity 41 has no form: no hint, and a row opens nothing.
    await launchAs(page, 'managedActivity');
    await fingerTap(page, page.getByTestId('detail.41.statusButton'));
    await scrollTo(page, 'manage.toWaitList');
    await fingerTap(page, page.getByTestId('manage.toWaitList'));
    const row = page.getByTestId(/^waitList\.\d+\.row$/).first();
    // A loaded row comes first; without it, the count of no hints would also hold for a list still
    // empty.
    await expectReachable(row);
    await expect(page.getByTestId(/^waitList\.\d+\.row\.hint$/)).toHaveCount(0);
    await fingerTap(page, page.getByTestId(/^waitList\.\d+\.row\.name$/).first());
    await expect(page.getByTestId('formResponse')).toHaveCount(0);
    // An answers page that opened late would cover this button, so the check backs up the count
    // before it.
    await expectReachable(page.getByTestId('waitList.appBar.back'));
  });

  test('with a form, the hint opens the answers, and the way back stays free', async ({ page }) => {
    // User 8's activity 8 asks one question, which user 10 answered.
    await launchAs(page, 'joinWaitList', 8);
    const hint = page.getByTestId(/^waitList\.\d+\.row\.hint$/).first();
    await expectReachable(hint);
    await expect(hint).toHaveText('点击查看TA的报名表答卷');
    await fingerTap(page, hint);
    await expectReachable(page.getByTestId('form.answer.0.text'));
    // The back button is checked for being uncovered as well as present, since content laid over
    // the bar would block the return.
    await expectReachable(page.getByTestId('formResponse.appBar.back'));
    await fingerTap(page, page.getByTestId('formResponse.appBar.back'));
    await expectReachable(page.getByTestId('waitList.appBar.back'));
  });

  test('an ended action offers no 加入 and no 参加', async ({ page }) => {
    await launchAs(page, 'endedAction');
    await expectReachable(page.getByTestId('action.citizens.count'));
    // The ended state has to be on screen before the missing join button means anything.
    await expect(page.getByTestId('action.progress.time.value')).toHaveText('已结束');
    await expect(page.getByTestId('action.citizens.join')).toHaveCount(0);
    await fingerTap(page, page.getByTestId('action.appBar.more'));
    // The menu's other entry shows that it is open, so the missing join entry is not just a menu
    // still closed.
    await expectReachable(page.getByTestId('action.more.progress'));
    await expect(page.getByTestId('action.more.join')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('ended-action.png') });
  });
});

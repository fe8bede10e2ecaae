/*
 * Covers the organiser's management centre and the pages reached from it: applicant approval, the
 * actions list, the action editor, the notification inbox and the information editor. openCentre
 * signs in, opens an activity from the launcher page and enters through its 管理 button, so every
 * test starts on the centre. Most tests then make a change on a further page, go back, and check
 * that the centre shows it. scrollTo is needed first for the sections further down the list.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { wheel } from './gestures';
import { expectReachable } from './reach';

const ACTIVITY = 41;

/** A tiny PNG, the bytes a photo album would hand over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Wheels the centre's list until `testID` can be reached. */
async function scrollTo(page: Page, testID: string): Promise<void> {
  const target = page.getByTestId(testID);
  // At most 12 steps of 300 pixels, until the target lies wholly between 150 and 780. A target at
  // 100 is too high and is scrolled for upwards; one at 900, or one with no box yet, downwards.
  for (let turn = 0; turn < 12; turn += 1) {
    const box = await target.boundingBox();
    if (box && box.y > 150 && box.y + box.height < 780) break;
    await wheel(page, { x: 195, y: 500 }, box && box.y < 150 ? -300 : 300);
  }
  await expectReachable(target);
}

/** User 1 opens one of their activities (41 unless told) and taps "管理". */
async function openCentre(page: Page, launcher = 'managedActivity', id = ACTIVITY): Promise<void> {
  await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId(`dev.launchers.open.${launcher}`).click();
  // The launcher and the id must name the same activity, because the button's test id contains the
  // id. Its text is checked before the click, since 管理 marks the organiser's view.
  const manage = page.getByTestId(`detail.${id}.statusButton`);
  await expect(page.getByTestId(`detail.${id}.statusButton.text`)).toHaveText('管理');
  await manage.click();
  await expect(page.getByTestId('manage.appBar.title')).toHaveText('活动管理中心');
}

test.describe('the management centre', () => {
  test('the organiser sees the header, the figures and the avatars, and reviews an applicant', async ({
    page,
  }) => {
    await openCentre(page);
    await expectReachable(page.getByTestId('manage.header.title'));
    await expect(page.getByTestId('manage.header.title')).toHaveText(/第41期/);
    await expectReachable(page.getByTestId('manage.stat.comments'));
    await expect(page.getByTestId('manage.stat.rank')).toHaveText('暂无');
    // The anchored pattern admits ids made of the prefix and a number. A locator is resolved anew
    // at each use, so the same one serves for the counts before and after the approval.
    const avatars = page.getByTestId(/^manage\.avatar\.\d+$/);
    await scrollTo(page, 'manage.toWaitList');
    // count does not wait for elements, so it comes after the scroll has shown that this part of
    // the centre is loaded.
    const before = await avatars.count();
    expect(before).toBeGreaterThan(0);
    await expect(page.getByTestId('manage.waiting')).toHaveText('2');
    await page.screenshot({ path: 'test-results/manage-centre.png' });

    await page.getByTestId('manage.toWaitList').click();
    await expect(page.getByTestId('waitList.appBar.title')).toHaveText('报名审核');
    const accept = page.getByTestId(/^waitList\.\d+\.accept$/).first();
    await expectReachable(accept);
    await accept.click();
    // The approval must show as accepted before the test leaves the page, or going back could
    // overtake it.
    await expect(page.getByTestId(/^waitList\.\d+\.accepted$/)).toHaveCount(1);
    await page.getByTestId('waitList.appBar.back').click();

    // One approval has to show in three places: waiting falls from 2 to 1, while the avatars and
    // the population figure each rise by one from the earlier count.
    await expect(page.getByTestId('manage.waiting')).toHaveText('1');
    await expect(avatars).toHaveCount(before + 1);
    await expect(page.getByTestId('manage.stat.population')).toHaveText(String(before + 1));
  });

  test('the centre ends with the paid settings, "当前为 免费活动" for a free activity', async ({
    page,
  }) => {
    await openCentre(page);
    await scrollTo(page, 'manage.paid.free');
    await expect(page.getByTestId('manage.paid.free')).toHaveText('当前为 免费活动');
    await expectReachable(page.getByTestId('manage.toPayment'));
    await page.screenshot({ path: 'test-results/manage-centre-end.png' });
  });

  test('"管理所有行程" lists the action under review as "审核中"', async ({ page }) => {
    await openCentre(page);
    await scrollTo(page, 'manage.toActionsList');
    await page.getByTestId('manage.toActionsList').click();
    await expect(page.getByTestId('actionsManage.appBar.title')).toHaveText('管理所有行程');
    await expectReachable(page.getByTestId('actionsManage.actions.add'));
    // Action cards also appear in the centre's own section, so the search is limited to the list
    // page. The text filter then keeps the cards labelled as under review.
    const underReview = page
      .getByTestId('actionsManage')
      .getByTestId(/^actionCard\.\d+\.label$/)
      .filter({ hasText: '审核中' });
    await expect(underReview).toHaveCount(1);
    await expectReachable(underReview);
    await page.screenshot({ path: 'test-results/manage-actions-list.png' });
  });

  test('the bell shows the unread count and is clear after a visit to the inbox', async ({
    page,
  }) => {
    // This entry opens a different activity, so its id 21 is passed along with the launcher name.
    await openCentre(page, 'notifiedActivity', 21);
    const badge = page.getByTestId('manage.bell.badge');
    await expect(badge).toHaveText('3');
    await expectReachable(badge);
    // Finding the bell by its accessible name checks that the unread count is announced too, not
    // just drawn in the badge.
    await page.getByRole('button', { name: '活动通知，3条未读' }).click();
    await expect(page.getByTestId('actiNotify.appBar.title')).toHaveText('消息处理');
    await page.getByTestId('actiNotify.appBar.back').click();
    await expectReachable(page.getByTestId('manage.bell'));
    // With nothing unread the badge is removed altogether and does not stay with a zero.
    await expect(badge).toHaveCount(0);
  });

  test('"添加行程" creates an action that is listed first', async ({ page }) => {
    await openCentre(page);
    await scrollTo(page, 'manage.addAction');
    await page.getByTestId('manage.addAction').click();
    const E = 'actionEditor';
    await expect(page.getByTestId(`${E}.barTitle`)).toHaveText('添加行程');
    await page.getByTestId(`${E}.title`).fill('傍晚复盘');
    await page.getByTestId(`${E}.describe`).fill('大家聊聊今天的收获');
    await page.getByTestId(`${E}.dates.start.input`).fill('2026-03-01T18:00');
    await page.getByTestId(`${E}.dates.end.input`).fill('2026-03-01T19:00');
    // Here the add button opens the file chooser directly, with no album entry in between, so the
    // wait has to start before this click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`${E}.covers.add`).click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId(`${E}.covers.picture.0`)).toBeVisible();
    await page.getByTestId(`${E}.send`).click();
    // The editor closes by itself once sending is done, which includes the picture, hence the
    // longer timeout.
    await expect(page.getByTestId(E)).toHaveCount(0, { timeout: 20_000 });

    const titles = page
      .getByTestId('manage.section.actions')
      .locator('[data-testid^="actionCard."][data-testid$=".title"]');
    // Three titles means that the new action joined the two already there, and the next check
    // places it at the head.
    await expect(titles).toHaveCount(3);
    await expect(titles.first()).toHaveText('傍晚复盘');
    await expectReachable(titles.first());
  });

  test('"编辑活动资料": a changed title shows on return', async ({ page }) => {
    await openCentre(page);
    await page.getByTestId('manage.toInfoEditor').click();
    // The stored title must have loaded before it is replaced, so the test is sure to edit
    // activity 41's own data.
    await expect(page.getByTestId('infoEditor.title')).toHaveValue(/第41期/);
    await page.getByTestId('infoEditor.title').fill('弹唱之夜·改');
    await page.getByTestId('infoEditor.exec').click();
    // The toast confirms the update before the test goes back; leaving earlier could show the
    // centre with the old title.
    await expect(page.getByTestId('toast.text')).toHaveText('更新成功', { timeout: 20_000 });
    await page.getByTestId('infoEditor.appBar.back').click();
    // The centre is not reopened from the launcher, so the new title has to reach the page that
    // was waiting underneath.
    await expect(page.getByTestId('manage.header.title')).toHaveText('弹唱之夜·改');
    await expectReachable(page.getByTestId('manage.header.title'));
  });
});

/*
 * Runs the check-in of a member by an organiser on two signed-in phones, then the entries of the
 * activity's more sheet and the share-QR page. The sheet tests go through openSheetOf, which
 * starts at the feed and leaves the sheet open. In the check-in test the member's page stays on
 * its code while the organiser scans, because the stamp has to show up there afterwards. The
 * expected time comes from the server through memberLink and shownDate, so no clock of the test is
 * involved.
 */
import type { Page } from '@playwright/test';

import { enterRoot, openLaunchers, secondPhone, signedInAs } from './enterApp';
import { apiUrl, expect, test } from './fixtures';
import { wheel } from './gestures';
import { expectReachable, scrollUntilReachable } from './reach';

/**
 * Both the scanned text and the expected clipboard text are built on this prefix.
 */
const WEB = 'https://www.lumolumo.example';
/** Seeded: activity 1 is user 1's, with user 3 as its member; activity 12 is user 2's alone. */
const SHARED = 1;
/**
 * The delete test also looks for the neighbours of this id, 11 and 13, in the feed.
 */
const LONELY = 12;
const MEMBER_CODE = 'qr-1-3';

/**
 * Looks only inside the first tab, so a card with the same id elsewhere does not match. The
 * locator is resolved at each use, which lets the delete test ask for a card that should be gone.
 */
function feedCard(page: Page, id: number) {
  return page.getByTestId('root.tab.0').getByTestId(`feed.activity.${id}.card`);
}

/** From the root view's feed into the activity, then its more sheet. */
async function openSheetOf(page: Page, id: number): Promise<void> {
  await enterRoot(page);
  const card = feedCard(page, id);
  // The card may lie further down the feed, so the wheel is turned over the list until it can be
  // tapped.
  await scrollUntilReachable(page, card, (p) => wheel(p, { x: 195, y: 500 }, 400));
  await card.click();
  await expect(page.getByTestId('detail.title')).toBeVisible();
  await page.getByTestId('detail.appBar.more').click();
  // Waits until the sheet is really drawn. Callers go on to assert that some entries are absent,
  // and a count of 0 would also pass on a sheet that has not opened yet.
  await expectReachable(page.getByTestId('detail.more.report'));
}

/** What the stand-in holds of the member's check-in, asked as the member. */
async function memberLink(): Promise<{ check_status: number; last_check_date: string }> {
  // Goes straight to the server, past the app, with user 3 in the MyID header. The test relies on
  // this call leaving the check-in as it is, since the date it returns must equal the one already
  // on the organiser's screen.
  const response = await fetch(`${apiUrl}/apiport/v1/activity/check_qr`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', MyID: '3' },
    body: JSON.stringify({ qrcode: MEMBER_CODE, host_activity_id: SHARED, shouldCheck: 0 }),
  });
  // Only the first entry is used; with an empty bag the result is undefined and reading
  // check_status from it throws.
  return ((await response.json()) as { bag: { check_status: number; last_check_date: string }[] })
    .bag[0];
}

/** The server's raw date as the pages write it: 2026年12月27日 11时35分. */
function shownDate(raw: string): string {
  // Works on the text alone, so no time zone shifts it and leading zeros stay. For example
  // 2026-12-27T11:35:08 splits at the T, then at the dashes and colons, and the seconds are
  // dropped.
  const [date, time] = raw.split('T');
  const [year, month, day] = date.split('-');
  const [hour, minute] = time.split(':');
  return `${year}年${month}月${day}日 ${hour}时${minute}分`;
}

test.describe('check-in codes and the activity sheet', () => {
  test('the member shows the code, the organiser scans it, and the code is stamped', async ({
    page: member,
    browser,
  }) => {
    await signedInAs(member, 3, '阿青');
    await openSheetOf(member, SHARED);
    await expect(member.getByTestId('detail.more.checkList')).toHaveCount(0);
    await member.getByTestId('detail.more.showQr').click();
    await expectReachable(member.getByText('活动参与码'));
    await expectReachable(member.getByTestId('qrCodeWithStatus.code'));
    // The exact match wants the code as the whole text of an element, not as a part of a longer
    // one.
    await expectReachable(member.getByText(MEMBER_CODE, { exact: true }));
    await expect(member.getByTestId('detail.more.sheet')).toHaveCount(0);
    await member.screenshot({ path: test.info().outputPath('member-code.png') });

    const organiser = await secondPhone(browser);
    await signedInAs(organiser, 1, '禾小禾');
    await openSheetOf(organiser, SHARED);
    await expect(organiser.getByTestId('detail.more.showQr')).toHaveCount(0);
    await expectReachable(organiser.getByTestId('detail.more.checkList'));
    await expectReachable(organiser.getByTestId('detail.more.deleteUnable'));
    await organiser.getByTestId('detail.more.scanQr').click();
    // Typed text takes the place of a camera reading. The path carries the activity id and then
    // the member's code, here 1 and qr-1-3.
    await organiser
      .getByTestId('qrCamera.text')
      .fill(`${WEB}/qrcode/checkInActivity/${SHARED}/${MEMBER_CODE}`);
    await organiser.getByTestId('qrCamera.scan').click();
    await expectReachable(organiser.getByText('活动已签到'));
    await expectReachable(organiser.getByTestId('qrResult.member.name'));
    await expect(organiser.getByTestId('qrResult.member.name')).toHaveText('阿青');
    await organiser.screenshot({ path: test.info().outputPath('organiser-result.png') });

    // Read only after the organiser's result is on the screen, so the check-in has already been
    // stored. The same minute must then appear on both phones.
    const link = await memberLink();
    expect(link.check_status).toBe(1);
    const time = shownDate(link.last_check_date);
    await expect(organiser.getByTestId('qrResult.outcome.time')).toHaveText(time);
    // Nobody has touched the member's page since the code was opened, so the stamp has to arrive
    // there without a tap or a reload.
    await expectReachable(member.getByTestId('qrCodeWithStatus.stamp'));
    await expectReachable(member.getByText('已经过活动主持者签到'));
    await expectReachable(member.getByText(time, { exact: true }));
    await member.screenshot({ path: test.info().outputPath('member-stamped.png') });

    // The activity card of the result opens the activity.
    await organiser.getByTestId('qrResult.activity').click();
    // A second detail page over the result; the first stays laid out beneath.
    await expect(organiser.getByTestId('detail.title')).toHaveCount(2);
    await expectReachable(organiser.getByTestId('detail.title').last());
    await expect(organiser.getByTestId('detail.title').last()).toContainText('第1期');
    await expect(organiser.getByTestId('detail.more.sheet')).toHaveCount(0);
    // The test closes this context itself, as the organiser's page does not come from the page
    // fixture.
    await organiser.context().close();
  });

  test('a non-member sees only 举报活动 in the second row, and 复制链接 copies the exact text', async ({
    page,
    context,
  }) => {
    // The page reads the clipboard back further down, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signedInAs(page, 5, '糖糖不吃糖');
    await openSheetOf(page, SHARED);
    const row = page.getByTestId('detail.more.actions');
    // Pinning the count to 1 first means the name check below speaks for the whole row.
    await expect(row.getByRole('button')).toHaveCount(1);
    await expect(row.getByRole('button')).toHaveAccessibleName('举报活动');
    await page.screenshot({ path: test.info().outputPath('non-member-sheet.png') });

    // The title is taken from the page, so the expected text follows the seeded title; the rest of
    // the sentence is compared character by character.
    const title = await page.getByTestId('detail.title').innerText();
    await page.getByTestId('detail.more.copyLink').click();
    await expectReachable(page.getByText('链接已复制到剪切板啦，可以分享给朋友们～'));
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${title.trim()} - 禾小禾 - 禾禾活动；点击打开 ${WEB}/activity/${SHARED}`,
    );
  });

  test('the organiser of an activity nobody else joined deletes it and is back on the feed without it', async ({
    page,
    control,
  }) => {
    await signedInAs(page, 2, '林间漫步');
    await openSheetOf(page, LONELY);
    await page.getByTestId('detail.more.delete').click();
    await expectReachable(page.getByText('删除活动？'));
    await page.getByTestId('dialog.confirm').click();
    await expectReachable(page.getByText('活动已成功删除。'));
    // The success message has a button of its own, and the detail page is expected to be gone once
    // it is tapped.
    await page.getByTestId('dialog.button').click();
    await expect(page.getByTestId('detail.page')).toHaveCount(0);
    await expect(page.getByTestId('detail.more.sheet')).toHaveCount(0);
    await expect(feedCard(page, LONELY)).toHaveCount(0);
    // An empty or unloaded feed would also lack the deleted card, so a neighbour must be there
    // too. Either one will do, and first() keeps the locator to a single element when both are
    // shown.
    await expectReachable(
      feedCard(page, LONELY - 1)
        .or(feedCard(page, LONELY + 1))
        .first(),
    );
    // The whole log is compared, so a second delete request or an extra field in the body would
    // fail the test.
    expect((await control.log('v1/activity/delete')).map((entry) => entry.body)).toEqual([
      { what_id: LONELY },
    ]);
  });

  // Opened straight from the launchers, with no sign-in step in this test.
  test('the share-QR page shows the code, the title and the organiser', async ({ page }) => {
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.activityShareQr').click();
    await expectReachable(page.getByText('将活动分享给朋友'));
    await expectReachable(page.getByTestId('qrShare.code'));
    await expectReachable(page.getByTestId('qrShare.title'));
    await expect(page.getByTestId('qrShare.title')).toContainText('第12期');
    await expectReachable(page.getByText('发起者：林间漫步'));
    await page.screenshot({ path: test.info().outputPath('share-qr.png') });
  });
});

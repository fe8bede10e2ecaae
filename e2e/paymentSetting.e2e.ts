/*
 * Drives an organiser through the page that sets a paid activity's price, early-bird tickets and
 * invitation codes: without a store, with saves that succeed, and with saves that are refused.
 * Every test enters through openSettings, which goes by way of the activity and its management
 * centre. Changes are followed from the field to the logged request, and in the successful case on
 * to the bill of a buyer on a second page. Since the content scrolls and code rows are placed by
 * position, helpers wheel a target into reach and read codes by their height on screen.
 */
import type { Locator, Page } from '@playwright/test';

import { passWelcome, secondPhone, signedInAs, signInOnLaunchers } from './enterApp';
import { expect, test } from './fixtures';
import { wheel } from './gestures';
import { expectReachable } from './reach';

// The stand-in's organisers: 8 runs paid activity 18 (47.9, early-bird tickets at 37.9, codes
// HH01801 used and HH01802 free) and has an open store; 2 runs paid activity 72 without one.
// User 10 has no ticket of 18 yet.
const WITH_STORE = { user: 8, activity: 18 };
const WITHOUT_STORE = { user: 2, activity: 72 };
const BUYER_PHONE = '13800000010';
const P = 'paymentSetting';

/** Wheels the list under `at` until `target` can be reached. */
async function scrollTo(page: Page, target: Locator, at = { x: 195, y: 500 }): Promise<void> {
  // Twelve turns are the limit, so a target that never appears ends in the failing check below
  // instead of an endless loop.
  for (let turn = 0; turn < 12; turn += 1) {
    const box = await target.boundingBox();
    // The target must lie wholly between 150 and 780. A box at y 700 with height 100 ends at 800,
    // so the list is wheeled on by 300; one at y 100 is wheeled back.
    if (box && box.y > 150 && box.y + box.height < 780) break;
    // Without a box the wheel goes down, so a target that is not rendered yet is looked for
    // further below, never above the current position.
    await wheel(page, at, box && box.y < 150 ? -300 : 300);
  }
  await expectReachable(target);
}

/** The organiser opens the activity, taps "管理", then "前往查看" of "付费活动设置". */
async function openSettings(page: Page, { user, activity }: { user: number; activity: number }) {
  await signedInAs(page, user, '组织者');
  await passWelcome(page, `/?dev=launchers&target=${activity}`);
  await page.getByTestId('dev.launchers.open.activityAtAddress').click();
  // This label shows that the page knows the user as organiser; a user without a ticket sees 购买 on
  // the same button.
  await expect(page.getByTestId(`detail.${activity}.statusButton.text`)).toHaveText('管理');
  await page.getByTestId(`detail.${activity}.statusButton`).click();
  await expect(page.getByTestId('manage.appBar.title')).toHaveText('活动管理中心');
  const link = page.getByTestId('manage.toPayment');
  await scrollTo(page, link);
  await expect(link).toContainText('前往查看');
  await link.click();
  await expect(page.getByTestId(`${P}.appBar.title`)).toHaveText('付费活动管理');
}

/** The codes' texts from the top of the screen down. */
async function codesTopDown(texts: Locator): Promise<string[]> {
  // A row without a box gets NaN, which the sort treats as equal to any other, so the order means
  // something only once the rows are laid out. The test waits for the expected number of rows
  // before calling this.
  const rows = await Promise.all(
    (await texts.all()).map(async (text) => ({
      y: (await text.boundingBox())?.y ?? Number.NaN,
      code: (await text.textContent()) ?? '',
    })),
  );
  return rows.sort((a, b) => a.y - b.y).map((row) => row.code);
}

async function expectToast(page: Page, text: string): Promise<void> {
  // Filtering by text lets other toasts be on screen at the same time. The check retries until
  // exactly one toast carries the text.
  await expect(page.getByTestId('toast.text').filter({ hasText: text })).toHaveCount(1);
}

test.describe('the paid-activity settings page', () => {
  test('without a store the organiser is sent to open one, and the page loads again after', async ({
    page,
    control,
  }) => {
    await openSettings(page, WITHOUT_STORE);
    const open = page.getByTestId(`${P}.openStore`);
    await expectReachable(open);
    await expect(page.getByText('你还没有开通禾禾商户，不能设置付费活动')).toBeVisible();
    // Checked after the store prompt is visible, so the missing sections cannot just be a page
    // that is still loading.
    await expect(page.getByTestId(`${P}.sections`)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('no-store.png') });
    // One request so far is the baseline; the second one, polled for below, proves that returning
    // from the store page loads the data again.
    expect(await control.log('v1/activity/get_invitation_code_list')).toHaveLength(1);

    await open.click();
    await expect(page.getByTestId('myStore.appBar.title')).toHaveText('我的商户');
    await page.getByTestId('myStore.appBar.back').click();
    await expect(page.getByTestId('myStore.page')).toHaveCount(0);
    await expect
      .poll(async () => (await control.log('v1/activity/get_invitation_code_list')).length)
      .toBe(2);
    await expectReachable(open);
  });

  test('an organiser sets the price, the early-bird tickets by time and a new code; a buyer pays the new prices', async ({
    page,
    control,
    browser,
  }) => {
    await openSettings(page, WITH_STORE);
    const price = page.getByTestId(`${P}.price.input`);
    await expectReachable(price);
    await expect(price).toHaveValue('47.9');
    await page.screenshot({ path: test.info().outputPath('settings.png') });

    // Each section explains itself behind its question mark.
    await page.getByRole('button', { name: '早鸟票说明' }).click();
    const help = page.getByTestId('dialog.mrsDialog');
    await expectReachable(help.getByText(/^可以为付费活动设置早鸟票/));
    await page.screenshot({ path: test.info().outputPath('help.png') });
    await help.getByText('知道了').click();
    await expect(help).toHaveCount(0);

    // The price field keeps to the rule while typing.
    await price.fill('2600');
    // A value above the limit is replaced by the limit itself, so 2600 turns into 2500 and the
    // field stays usable.
    await expect(price).toHaveValue('2500');
    await expectToast(page, '最大金额为2500元');
    await price.fill('29.9');
    await page.getByTestId(`${P}.price.save`).click();
    await expectToast(page, '保存成功');
    const prices = await control.log('v1/activity/set_payment_price');
    // The single entry also shows that typing sends nothing: 2500 stood in the field but never
    // reached the server.
    expect(prices.map((entry) => entry.body)).toEqual([{ activity_id: 18, price: 29.9 }]);

    // "按时间": the toast, the deadline row, and nothing sent yet.
    await page.getByTestId(`${P}.mode.tab.1`).click();
    await expectToast(page, '已设置为 按时间');
    const deadline = page.getByTestId(`${P}.earlybird.deadline`);
    await expectReachable(deadline);
    expect(await control.log('v1/activity/set_earlybird_tickect_property')).toHaveLength(0);

    await page.getByTestId(`${P}.earlybird.price`).click();
    const field = page.getByTestId(`${P}.dialog.price.input`);
    await expectReachable(field);
    await expect(field).toHaveValue('37.9');
    await page.screenshot({ path: test.info().outputPath('price-dialog.png') });
    await field.fill('19.9');
    await page.getByTestId(`${P}.dialog.price.confirm`).click();
    await expect(page.getByTestId(`${P}.dialog.price`)).toHaveCount(0);
    await expect(page.getByTestId(`${P}.earlybird.price.value`)).toHaveText('19.9¥');

    // The input takes the browser's date-time form with a T, while the row and the request use a
    // space in its place.
    await page.getByTestId(`${P}.earlybird.deadline.input`).fill('2031-05-01T20:00');
    await expect(page.getByTestId(`${P}.earlybird.deadline.row.value`)).toHaveText(
      '2031-05-01 20:00',
    );
    await page.screenshot({ path: test.info().outputPath('earlybird-by-time.png') });
    // The mode, the price from the dialog and the deadline have been held by the page until now;
    // this tap sends them in one request.
    await page.getByTestId(`${P}.earlybird.save`).click();
    await expectToast(page, '保存成功');
    const earlybird = await control.log('v1/activity/set_earlybird_tickect_property');
    expect(earlybird).toHaveLength(1);
    const body = earlybird[0].body as Record<string, unknown>;
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual on
    // an object would ignore. The maximum amount of 5 is sent although the mode is by time and the
    // test never touched it.
    expect(Object.entries(body)).toEqual([
      ['activity_id', 18],
      ['earlybird_price', 19.9],
      ['earlybird_mode', 1],
      ['earlybird_deadline', '2031-05-01 20:00'],
      ['earlybird_maxAmount', 5],
    ]);

    // A new code heads the list (the list lays its rows out by position, not in page order).
    const rows = page.getByTestId(/^paymentSetting\.code\.\d+\.text$/);
    await scrollTo(page, page.getByTestId(`${P}.codes.add`));
    // Listing a locator's elements does not wait for them, so both rows must be there before the
    // order is recorded.
    await expect(rows).toHaveCount(2);
    const before = await codesTopDown(rows);
    expect(before).toEqual(['HH01802', 'HH01801']);
    await page.getByTestId(`${P}.codes.add`).click();
    await expectToast(page, '已新增一条邀请码');
    await expect(rows).toHaveCount(3);
    // Once the rows are laid out anew, the two older codes stand under the new one.
    await expect.poll(async () => (await codesTopDown(rows)).slice(1)).toEqual(before);
    const after = await codesTopDown(rows);
    const created = after[0];
    // The activity's prefix is fixed and the last two digits are left open, because the test does
    // not choose the new code.
    expect(created).toMatch(/^HH018\d\d$/);
    expect(after).toEqual([created, ...before]);
    expect(before).not.toContain(created);
    // The number in the row's test id is not known beforehand, so the row is found by the code it
    // shows.
    const first = page.getByTestId(/^paymentSetting\.code\.\d+$/).filter({ hasText: created });
    await expectReachable(first);
    await page.screenshot({ path: test.info().outputPath('codes.png') });
    await first.click();
    await expect(page.getByTestId(`${P}.codeDialog.code`)).toHaveText(created);
    await page.getByTestId('oneDialog.close').click();
    await expect(page.getByTestId(`${P}.codeDialog`)).toHaveCount(0);

    // Back on the centre, which reads the activity again.
    await page.getByTestId(`${P}.appBar.back`).click();
    await expect(page.getByTestId('manage.paid.price')).toContainText('29.9');

    // A buyer's bill charges the new price and the early-bird one.
    const buyer = await secondPhone(browser);
    await signInOnLaunchers(buyer, BUYER_PHONE);
    await buyer.getByTestId('dev.launchers.open.paidActivity').click();
    await expect(buyer.getByTestId('detail.18.statusButton')).toHaveAccessibleName('购买');
    await buyer.getByTestId('detail.18.statusButton').click();
    await expect(buyer.getByTestId('payment.bill.price.value')).toHaveText('29.9¥');
    // 29.9 − 19.9 is again 10.0, the same discount as 47.9 − 37.9 before the change. Only the
    // price and the payable sum show that the new values are in force.
    await expect(buyer.getByTestId('payment.bill.earlybird.value')).toHaveText('-10.0¥');
    await expect(buyer.getByTestId('payment.bill.payable.value')).toHaveText('19.9¥');
    await buyer.context().close();
  });

  test('a refused save shows the server\'s reason and no "保存成功"', async ({ page, control }) => {
    await openSettings(page, WITH_STORE);
    const price = page.getByTestId(`${P}.price.input`);
    await expectReachable(price);
    // The fault is set after the page has loaded and before the save, which is the request meant
    // to meet it.
    await control.fault('v1/activity/set_payment_price', {
      errCode: 7,
      errMsg: '活动已开始，不能改价',
    });
    await price.fill('29.9');
    await page.getByTestId(`${P}.price.save`).click();
    const refusal = page.getByTestId('dialog.topDialog');
    await expect(refusal.getByTestId('topDialog.body')).toHaveText('活动已开始，不能改价');
    // The reason is already on screen at this point, so the save has been answered and the missing
    // success toast means something.
    await expect(page.getByText('保存成功')).toHaveCount(0);
    await refusal.getByTestId('dialog.barrier').click();
    // The refused price stays in the field instead of falling back to 47.9, so the organiser can
    // try again.
    await expect(price).toHaveValue('29.9');

    // The early-bird save that the stand-in refuses ends the same way.
    await control.fault('v1/activity/set_earlybird_tickect_property', {
      errCode: 7,
      errMsg: '早鸟票设置失败',
    });
    await page.getByTestId(`${P}.earlybird.save`).click();
    await expect(refusal.getByTestId('topDialog.body')).toHaveText('早鸟票设置失败');
    await expect(page.getByText('保存成功')).toHaveCount(0);
  });
});

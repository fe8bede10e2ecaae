/*
 * Takes seeded users through the merchant store, the withdrawal of income and the appeal for a
 * refund. Each test signs in as a guest from the personal tab and opens one entry there; the
 * account chosen decides which state of the store or receipts is shown. Besides the texts on
 * screen, the tests count logged requests, to show that a refused tap sends nothing and that a
 * list is read again only where it should be. Screenshots of the steps go to the test's output
 * folder.
 */
import type { Page } from '@playwright/test';

import { enterRoot, fillSignInByCode } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

// The stand-in's people: 3 organises paid activity 63 (finished, withdrawable); 2 has no store;
// 1 bought tickets that can still be appealed.
const ORGANISER_PHONE = '13800000003';
const NO_STORE_PHONE = '13800000002';
/**
 * Also has an open store without paid activities, which the empty withdrawal test relies on.
 */
const BUYER_PHONE = '13800000001';
/**
 * Part of the test ids of both the store's card and the withdrawal row, so the two checks concern
 * the same activity.
 */
const PAID = 63;

/** Signs in from the personal tab and taps one of its entries. */
async function openFromPersonalTab(page: Page, phone: string, entry: string) {
  // Needs a signed-out start, since the login button on the personal tab is the way in.
  await enterRoot(page);
  await page.getByTestId('root.bottomBar.tab.3').tap();
  const tab = page.getByTestId('root.tab.3');
  await tab.getByTestId('userStop.login').tap();
  await fillSignInByCode(page, phone);
  // The row is on the tab that the sign-in page was opened from, so that page has to be gone
  // before the row is tapped.
  await expect(page.getByTestId('page.login')).toHaveCount(0);
  // An exact match inside this tab keeps longer texts that merely contain the entry's name from
  // matching.
  const row = tab.getByText(entry, { exact: true });
  await expectReachable(row);
  await row.tap();
}

test.describe('the merchant store', () => {
  test('an organiser sees the store and withdraws a finished activity', async ({
    page,
    control,
  }) => {
    await openFromPersonalTab(page, ORGANISER_PHONE, '我的商户');
    const store = page.getByTestId('myStore.page');
    await expectReachable(store.getByTestId('myStore.counters'));
    await expect(store.getByTestId('myStore.paidCount')).toHaveText('1');
    await expectReachable(store.getByTestId('myStore.income.wallet'));
    // Checks the form and not the sum: 0¥ and 278.7¥ both pass, while a missing number or sign
    // does not.
    await expect(store.getByTestId('myStore.income.wallet')).toHaveText(/^\d+(\.\d+)?¥$/);
    await expectReachable(store.getByTestId(`feed.activity.${PAID}.card`));
    await expect(store.getByText('- 您发布的付费活动 -')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('store.png') });

    await store.getByTestId('myStore.appBar.more').tap();
    await expectReachable(store.getByTestId('myStore.sheet.withdraw'));
    await page.screenshot({ path: test.info().outputPath('sheet.png') });
    await store.getByTestId('myStore.sheet.withdraw').tap();

    const withdraw = page.getByTestId('withdraw.page');
    const item = withdraw.getByTestId(`withdraw.item.${PAID}`);
    await expectReachable(item);
    await expect(item.getByTestId(`withdraw.item.${PAID}.state`)).toHaveText('可提现');
    await expect(item.getByTestId(`withdraw.item.${PAID}.orders`)).toHaveText('订单数：3');
    await page.screenshot({ path: test.info().outputPath('withdraw.png') });
    // The tap only opens a question; the withdrawal is sent once that is confirmed.
    await item.tap();
    await expectReachable(page.getByTestId('dialog.confirm'));
    // Only the end of the sentence is fixed, so the wording before the total is free to change.
    await expect(page.getByTestId('dialog.subMessage')).toHaveText(/总金额为278\.7¥$/);
    await page.getByTestId('dialog.confirm').tap();
    await expectReachable(page.getByText('提现成功'));
    await page.screenshot({ path: test.info().outputPath('withdrawn-dialog.png') });
    await page.getByTestId('dialog.button').tap();
    await expect(item.getByTestId(`withdraw.item.${PAID}.state`)).toHaveText('已经提现');
    // This count is the base for the second tap below.
    expect(await control.log('v1/user/withdraw')).toHaveLength(1);
    // The row now stands as withdrawn. A second tap must be answered with a message alone, so the
    // log still holds one request afterwards.
    await item.tap();
    await expectReachable(page.getByText('已提现，不可操作'));
    expect(await control.log('v1/user/withdraw')).toHaveLength(1);

    // Back on the store the sheet has gone, and the store is read again for its income.
    const storeReads = (await control.log('v1/user/get_my_store')).length;
    // The reads were counted just before leaving, so the return has to add exactly one: 1 read
    // before means 2 after.
    await withdraw.getByTestId('withdraw.appBar.back').tap();
    await expect(page.getByTestId('myStore.sheet')).toHaveCount(0);
    await expectReachable(store.getByTestId('myStore.counters'));
    await expect
      .poll(async () => (await control.log('v1/user/get_my_store')).length)
      .toBe(storeReads + 1);
  });

  test('an open store without paid activities: the withdrawal page says there is nothing', async ({
    page,
  }) => {
    await openFromPersonalTab(page, BUYER_PHONE, '我的商户');
    const store = page.getByTestId('myStore.page');
    await expectReachable(store.getByTestId('myStore.noActivity'));
    await store.getByTestId('myStore.appBar.more').tap();
    await expectReachable(store.getByTestId('myStore.sheet.withdraw'));
    // The sheet offers the withdrawal even when there is nothing to withdraw; the page it opens
    // has to deal with the empty list.
    await store.getByTestId('myStore.sheet.withdraw').tap();
    const withdraw = page.getByTestId('withdraw.page');
    await expectReachable(withdraw.getByTestId('withdraw.empty'));
    await expect(withdraw.getByTestId('withdraw.empty')).toHaveText('暂无可提现的付费活动');
    // The hint above the list stays even when the list is empty.
    await expect(withdraw.getByText('- 点击下方活动提现 -')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('withdraw-empty.png') });
  });

  test('a user without a store is walked through the steps', async ({ page }) => {
    await openFromPersonalTab(page, NO_STORE_PHONE, '我的商户');
    const store = page.getByTestId('myStore.page');
    await expectReachable(store.getByTestId('myStore.steps'));
    await expect(store.getByTestId('myStore.identityButton')).toHaveText('去实名认证');
    await expect(store.getByTestId('myStore.bankButton')).toHaveText('去绑定');
    await expect(store.getByTestId('myStore.status')).toHaveText('未开店');
    await page.screenshot({ path: test.info().outputPath('steps.png') });
    // The bank step is opened with the identity step still undone, so the steps do not depend on
    // that order.
    await store.getByTestId('myStore.bankButton').tap();
    await expectReachable(page.getByTestId('addBank').getByText('点击添加银行卡'));
  });
});

test.describe('the receipts', () => {
  test('a buyer files a refund appeal and sees it waiting', async ({ page, control }) => {
    await openFromPersonalTab(page, BUYER_PHONE, '购买记录');
    const receipts = page.getByTestId('receipt.page');
    // Matches the appeal button of whichever receipt has one, so the test does not depend on a
    // receipt's number. `first` is needed because several may match.
    const appeal = receipts.getByTestId(/^receipt\.card\.\d+\.appeal$/).first();
    await expectReachable(appeal);
    await page.screenshot({ path: test.info().outputPath('receipts.png') });
    // Turns "receipt.card.7.appeal" into "receipt.card.7", from which the state's id is built
    // later. It is read now because a locator searches anew at each use, and after the appeal the
    // first match could be another receipt.
    const cardId = ((await appeal.getAttribute('data-testid')) ?? '').replace(/\.appeal$/, '');
    await appeal.tap();

    const panel = page.getByTestId('receipt.panel');
    await expectReachable(panel.getByTestId('receipt.panel.reason'));
    // The phone field comes filled in with the number of the signed-in account.
    await expect(panel.getByTestId('receipt.panel.phone')).toHaveValue(BUYER_PHONE);
    // Sent with no reason on purpose: the panel must refuse and stay open for the fields below.
    await panel.getByTestId('receipt.panel.submit').tap();
    await expectReachable(page.getByText('申诉理由不能为空'));
    // The keyboard types into whatever has the focus, so each field is tapped before its text.
    await panel.getByTestId('receipt.panel.reason').tap();
    await page.keyboard.type('活动当天没有举办');
    await panel.getByTestId('receipt.panel.wechat').tap();
    await page.keyboard.type('hehe_buyer');
    await page.screenshot({ path: test.info().outputPath('appeal-panel.png') });
    // Counted right before the submit, so any reading of the list caused by the appeal would show
    // as a higher number.
    const listed = (await control.log('v1/activity/get_list_paid')).length;
    await panel.getByTestId('receipt.panel.submit').tap();
    await expectReachable(page.getByText('申诉提交成功，等待处理'));
    await expect(panel).toHaveCount(0);
    const state = receipts.getByTestId(`${cardId}.state`);
    await expectReachable(state);
    await expect(state).toHaveText('已提交申诉，等待处理');
    // Seen without a reload of the list.
    expect(await control.log('v1/activity/get_list_paid')).toHaveLength(listed);
    // Submit was tapped twice, but the refused first try must not have reached the server.
    expect(await control.log('v1/user/refund')).toHaveLength(1);
  });
});

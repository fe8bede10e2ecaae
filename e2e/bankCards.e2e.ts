import type { Locator, Page } from '@playwright/test';

import { enterRoot, fillSignInByCode } from './enterApp';
import { expect, test } from './fixtures';
import { swipe } from './gestures';
import { pullDownWithMouse } from './pull';
import { expectNotReachable, expectReachable } from './reach';

// User 2 has no store and no bank card yet.
const NO_CARD_USER = 2;
const NO_CARD_PHONE = '13800000002';
const NUMBER = '6222021234567890';

/** Signed in as the user without a card, from "我的商户" to the binding form. */
async function openBindingForm(page: Page) {
  await enterRoot(page);
  await page.getByTestId('root.bottomBar.tab.3').tap();
  const tab = page.getByTestId('root.tab.3');
  await tab.getByTestId('userStop.login').tap();
  await fillSignInByCode(page, NO_CARD_PHONE);
  await expect(page.getByTestId('page.login')).toHaveCount(0);
  const row = tab.getByText('我的商户', { exact: true });
  await expectReachable(row);
  await row.tap();
  const store = page.getByTestId('myStore.page');
  await expectReachable(store.getByTestId('myStore.bankButton'));
  await expect(store.getByTestId('myStore.bankButton')).toHaveText('去绑定');
  await store.getByTestId('myStore.bankButton').tap();
  return store;
}

/** One finger put down at `at` through the browser's touch input; the answer lifts it. */
async function fingerDown(page: Page, at: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** The middle of what `locator` covers on screen. */
async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('a card is bound from the store, waits for the deposit and is verified', async ({
  page,
  control,
}) => {
  const store = await openBindingForm(page);

  // The form: the bank from the chooser, then the number and the name.
  const form = page.getByTestId('addBank');
  await expectReachable(form.getByText('点击添加银行卡'));
  await page.screenshot({ path: test.info().outputPath('form-empty.png') });
  await form.getByTestId('addBank.preview').tap();
  const chooser = page.getByTestId('banks');
  await expectReachable(chooser.getByTestId('banks.common.ICBC'));
  await chooser.getByTestId('banks.search').tap();
  await page.keyboard.type('中国银行');
  await expect(chooser.getByTestId('banks.common.ICBC')).toHaveCount(0);
  await expectReachable(chooser.getByTestId('banks.row.BOC'));
  await page.screenshot({ path: test.info().outputPath('chooser-search.png') });
  await chooser.getByTestId('banks.row.BOC').tap();
  await expect(page.getByTestId('banks')).toHaveCount(0);
  await expectReachable(form.getByTestId('addBank.preview.bank'));
  await expect(form.getByTestId('addBank.preview.bank')).toHaveText('中国银行');
  await expect(form.getByText('BOC', { exact: true })).toBeVisible();
  // Letters do not get in, and the field says so; a short number is told at the button.
  await form.getByTestId('addBank.number').tap();
  await page.keyboard.type('62220212abcd');
  await expect(form.getByTestId('addBank.number')).toHaveValue('62220212');
  await expectReachable(page.getByText('银行卡号只能填写数字'));
  await form.getByTestId('addBank.name').tap();
  await page.keyboard.type('阿青');
  await form.getByTestId('addBank.submit').tap();
  await expectReachable(page.getByText('银行卡号至少16位'));
  await page.screenshot({ path: test.info().outputPath('form-short-number.png') });
  expect(await control.log('v1/user/upload_bank_account')).toHaveLength(0);
  await form.getByTestId('addBank.number').tap();
  for (let i = 0; i < 8; i += 1) await page.keyboard.press('Backspace');
  await page.keyboard.type(NUMBER);
  await form.getByTestId('addBank.name').tap();
  await expect(form.getByTestId('addBank.preview.number')).toHaveText('6222  0212  3456  7890  ');
  await expect(form.getByTestId('addBank.number.counter')).toHaveText('16/19');
  await expect(form.getByTestId('addBank.name')).toBeFocused();
  // A touch on the blank page below the fields drops the focus.
  await page.touchscreen.tap(195, 560);
  await expect(form.getByTestId('addBank.name')).not.toBeFocused();
  await page.screenshot({ path: test.info().outputPath('form-filled.png') });
  await form.getByTestId('addBank.submit').tap();
  await expectReachable(page.getByText('前往查看'));
  await expect(page.getByTestId('dialog.message')).toHaveText('您已提交过绑定');
  await page.getByText('前往查看').tap();

  // The list: the card waits for the deposit, its number masked.
  const list = page.getByTestId('myBankCard');
  await expectReachable(list.getByText('正在等待银行打款...'));
  const number = list.getByTestId(/^myBankCard\.number\.\d+$/);
  await expect(number).toHaveText('**** **** **** 7890');
  await expect(list.getByText(NUMBER)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('list-waiting.png') });

  const code = await control.bankDeposit(NO_CARD_USER);
  await pullDownWithMouse(page, 'myBankCard.list');
  const banner = list.getByText('已进行银行打款，点击前往验证');
  await expectReachable(banner);
  await page.screenshot({ path: test.info().outputPath('list-deposited.png') });
  await banner.tap();

  // A wrong code first, then the deposited amount.
  const verify = page.getByTestId('verifyBank');
  await expectReachable(verify.getByTestId('verifyBank.attempts'));
  await expect(verify.getByTestId('verifyBank.attempts')).toHaveText('您只能输入错误2次');
  // A malformed amount is told and sends nothing: no attempt is spent on it.
  await verify.getByTestId('verifyBank.code').tap();
  await page.keyboard.type('-0.37');
  await expect(verify.getByTestId('verifyBank.code')).toHaveValue('-0.3');
  await verify.getByTestId('verifyBank.send').tap();
  await expectReachable(page.getByText('请输入正确的打款金额，例如0.08'));
  await page.screenshot({ path: test.info().outputPath('verify-malformed.png') });
  expect(await control.log('v1/user/verify_bank_account')).toHaveLength(0);
  await expect(verify.getByTestId('verifyBank.attempts')).toHaveText('您只能输入错误2次');
  await verify.getByTestId('verifyBank.code').tap();
  for (let i = 0; i < 4; i += 1) await page.keyboard.press('Backspace');
  await page.keyboard.type('0.12');
  await verify.getByTestId('verifyBank.send').tap();
  await expect(verify.getByTestId('verifyBank.attempts')).toHaveText('您只能输入错误1次');
  await expect(verify.getByTestId('verifyBank.attempts')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await page.screenshot({ path: test.info().outputPath('verify-wrong.png') });
  await verify.getByTestId('verifyBank.code').fill('');
  await page.keyboard.type(code);
  await verify.getByTestId('verifyBank.send').tap();
  await expectReachable(page.getByText('验证成功，银行卡已绑定'));
  await expect(page.getByTestId('verifyBank')).toHaveCount(0);
  const card = list.getByTestId(/^myBankCard\.card\.\d+$/);
  // A verified card takes no taps, so what is reached is the number drawn on it.
  await expectReachable(number);
  await expect(list.getByText('已进行银行打款，点击前往验证')).toHaveCount(0);
  await expect(card).toHaveCSS('background-color', 'rgb(255, 82, 82)');
  await page.screenshot({ path: test.info().outputPath('list-verified.png') });

  await list.getByTestId('myBankCard.appBar.back').tap();
  await expectReachable(store.getByTestId('myStore.bankButton'));
  await expect(store.getByTestId('myStore.bankButton')).toHaveText('已绑定银行卡');
});

test('the chooser: a common tile, the index bar by touch, a drag that drops the search focus', async ({
  page,
}) => {
  await openBindingForm(page);
  const form = page.getByTestId('addBank');
  await expectReachable(form.getByText('点击添加银行卡'));
  // The pinyin dictionary is a script of its own, fetched when the chooser first opens.
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  await form.getByTestId('addBank.preview').tap();
  const chooser = page.getByTestId('banks');
  await expectReachable(chooser.getByText('选择所属银行'));
  await expectReachable(chooser.getByTestId('banks.header.B'));
  expect(scripts).toHaveLength(1);
  expect(scripts[0]).not.toMatch(/laterPages/);
  await expectReachable(chooser.getByTestId('banks.header.常用'));
  // The logos are drawn pictures, not empty boxes.
  const logo = chooser.locator(
    '[data-testid="banks.logo.BOC"] img, img[data-testid="banks.logo.BOC"]',
  );
  await expect
    .poll(() => logo.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('chooser.png') });
  await chooser.getByTestId('banks.common.ICBC').tap();
  await expect(page.getByTestId('banks')).toHaveCount(0);
  await expect(form.getByTestId('addBank.preview.bank')).toHaveText('中国工商银行');

  await form.getByTestId('addBank.preview').tap();
  await expectReachable(chooser.getByTestId('banks.common.ICBC'));
  // "Z" is far below the first screen: a tap on its letter brings its section up.
  await expectNotReachable(chooser.getByTestId('banks.header.Z'));
  await page.touchscreen.tap(
    ...(Object.values(await centreOf(chooser.getByTestId('banks.index.Z'))) as [number, number]),
  );
  await expectReachable(chooser.getByTestId('banks.header.Z'));
  await expectReachable(chooser.getByTestId('banks.row.BOC'));
  await expect(chooser.getByTestId('banks.common.ICBC')).not.toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('chooser-z.png') });
  // A finger slid along the bar from "A" to "H" ends on the "H" section.
  await swipe(
    page,
    await centreOf(chooser.getByTestId('banks.index.A')),
    await centreOf(chooser.getByTestId('banks.index.H')),
    8,
  );
  await expectReachable(chooser.getByTestId('banks.header.H'));
  await expectReachable(chooser.getByTestId('banks.row.HRBB'));
  // The section's band starts at the top of the list.
  const listTop = (await chooser.getByTestId('banks.list').boundingBox())?.y ?? -1;
  await expect
    .poll(async () => {
      const band = await chooser.getByTestId('banks.header.H').boundingBox();
      return Math.round(Math.abs((band?.y ?? 0) - listTop));
    })
    .toBeLessThanOrEqual(1);
  // While the finger rests on a letter, the letter is shown large in the middle of the screen.
  const release = await fingerDown(page, await centreOf(chooser.getByTestId('banks.index.J')));
  await expectReachable(chooser.getByTestId('banks.header.J'));
  await expect(chooser.getByTestId('banks.bubble')).toHaveText('J');
  await expect(chooser.getByTestId('banks.bubble')).toHaveCSS('width', '72px');
  const middle = await centreOf(chooser.getByTestId('banks.bubble'));
  const screen = page.viewportSize();
  expect([Math.round(middle.x), Math.round(middle.y)]).toEqual([
    Math.round((screen?.width ?? 0) / 2),
    Math.round((screen?.height ?? 0) / 2),
  ]);
  await page.screenshot({ path: test.info().outputPath('chooser-bubble.png') });
  await release();
  await expect(chooser.getByTestId('banks.bubble')).toHaveCount(0);

  // A search narrows the list by name; a drag over the list closes the keyboard.
  await chooser.getByTestId('banks.search').tap();
  await page.keyboard.type('银行');
  await expect(chooser.getByTestId('banks.header.常用')).toHaveCount(0);
  await expect(chooser.getByTestId('banks.search')).toBeFocused();
  const list = await centreOf(chooser.getByTestId('banks.list'));
  await swipe(page, { x: list.x - 60, y: list.y + 100 }, { x: list.x - 60, y: list.y - 100 }, 10, {
    hold: true,
  });
  await expect(chooser.getByTestId('banks.search')).not.toBeFocused();

  // The arrow leaves without a choice: the bank chosen before is gone again.
  await chooser.getByTestId('banks.appBar.back').tap();
  await expect(page.getByTestId('banks')).toHaveCount(0);
  await expectReachable(form.getByText('点击添加银行卡'));
  await expect(form.getByTestId('addBank.preview.bank')).toHaveCount(0);
});

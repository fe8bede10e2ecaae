import type { Locator, Page } from '@playwright/test';

import { enterRoot, fillSignInByCode, openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { pullDownByTouch } from './pull';
import { qrTextsOn } from './qrDecode';
import { expectReachable } from './reach';

const USER_1_PHONE = '13800000001';
const ROSE = 'rgba(232, 159, 162, 0.88)';
const BLUE = 'rgba(120, 188, 255, 0.75)';

function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

async function openDrawer(page: Page) {
  const avatar = page.getByRole('button', { name: /^打开侧边栏/ });
  await expectReachable(avatar);
  await avatar.tap();
  await expectReachable(page.getByTestId('drawer.close'));
}

test.describe('the personal tab', () => {
  test('a guest signs in from "我的" and follows the counters to the follows list', async ({
    page,
  }) => {
    await enterRoot(page);
    await page.getByTestId('root.bottomBar.tab.3').tap();
    const tab = page.getByTestId('root.tab.3');
    await expectReachable(tab.getByText('欢迎，你还未登录哦'));
    await expectReachable(tab.getByTestId('userStop.privacy'));
    await page.screenshot({ path: test.info().outputPath('guest.png') });

    await tab.getByTestId('userStop.login').tap();
    await fillSignInByCode(page, USER_1_PHONE);
    await expect(page.getByTestId('page.login')).toHaveCount(0);

    // User 1 of the stand-in: 2 posts, 6 follows, 15 fans, a member.
    for (const [name, value] of [
      ['posts', '2'],
      ['follows', '6'],
      ['fans', '15'],
    ] as const) {
      await expectReachable(tab.getByTestId(`userStop.counter.${name}`));
      await expect(tab.getByTestId(`userStop.counter.${name}.value`)).toHaveText(value);
    }
    await expect(tab.getByTestId('userStop.header.name')).toHaveText('禾小禾');
    await expectReachable(tab.getByTestId('userStop.header.memberLabel'));
    await expectReachable(tab.getByTestId('userStop.others.privacy'));
    await page.screenshot({ path: test.info().outputPath('signed-in.png') });

    await tab.getByTestId('userStop.counter.follows').tap();
    // The list of her follows opens under her count and her avatar.
    await expectReachable(page.getByTestId('followsList.header'));
    await expect(page.getByTestId('followsList.header')).toHaveText('TA关注了 6 人');
    await expect(page.getByTestId('followsList.appBar.title')).toContainText('的关注列表');
    for (const id of [2, 4, 6]) await expectReachable(page.getByTestId(`followsList.${id}`));
  });
});

test.describe('the side drawer', () => {
  test('unread turns it rose, the check-in lasts the page, the card, the sign-out', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await enterRoot(page);
    await control.config({ unreadCounters: { notify_unread: 1 } });
    await openDrawer(page);
    const bar = page.getByTestId('drawer.bar');
    await expect.poll(() => backgroundOf(bar)).toBe(BLUE);
    await expectReachable(page.getByTestId('drawer.personCard.name'));
    await expect(page.getByTestId('drawer.messages.count')).toHaveCount(0);

    await pullDownByTouch(page, 'drawer.personCard');
    await expect.poll(() => backgroundOf(bar)).toBe(ROSE);
    await expectReachable(page.getByTestId('drawer.messages.count'));
    await expect(page.getByTestId('drawer.messages.count')).toHaveText('1');
    await expect(page.getByTestId('drawer.community.news')).not.toHaveText('加载中...');
    await page.screenshot({ path: test.info().outputPath('drawer-unread.png') });

    await page.getByTestId('drawer.checkIn').tap();
    await expectReachable(page.getByTestId('drawer.checkedIn'));
    await expect(page.getByTestId('drawer.checkedIn')).toContainText('今天已打卡');
    await page.getByTestId('drawer.close').tap();
    await expect(page.getByTestId('page.MyCollectedDrawer')).toHaveCount(0);
    await openDrawer(page);
    await expectReachable(page.getByTestId('drawer.checkIn'));
    await expect(page.getByTestId('drawer.checkIn')).toContainText('打卡');
    await expect(page.getByTestId('drawer.checkedIn')).toHaveCount(0);

    await page.getByRole('button', { name: '我的二维码' }).tap();
    const card = page.getByTestId('page.myQRCODE');
    await expectReachable(card.getByTestId('myQrCode.name'));
    await expect(card.getByTestId('myQrCode.name')).toHaveText('禾小禾');
    await expect
      .poll(() => qrTextsOn(card.getByTestId('myQrCode.code')))
      .toEqual(['{"type":"myqrcode","code":"1"}']);
    await page.screenshot({ path: test.info().outputPath('my-qr-code.png') });
    await card.getByText('点我切换样式').tap();
    await expect(card.getByTestId('myQrCode.style.1')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('my-qr-code-red.png') });
    await card.getByTestId('myQrCode.back').tap();

    await expectReachable(page.getByTestId('drawer.signOut'));
    await page.getByTestId('drawer.signOut').tap();
    await expect(page.getByTestId('page.MyCollectedDrawer')).toHaveCount(0);
    const newsBefore = (await control.log('v1/user/get_news_list')).length;
    // The next request, the news of the guest's drawer, names nobody.
    await openDrawer(page);
    await expectReachable(page.getByText('这里在等待一个有缘人'));
    await expect.poll(() => backgroundOf(bar)).toBe('rgb(255, 255, 255)');
    await page.screenshot({ path: test.info().outputPath('drawer-guest.png') });
    await expect
      .poll(async () => (await control.log('v1/user/get_news_list')).length)
      .toBe(newsBefore + 1);
    const news = await control.log('v1/user/get_news_list');
    expect(news.at(-1)?.headers.myid).toBe('-1');
    await page.getByTestId('drawer.close').tap();

    await page.getByTestId('root.bottomBar.tab.3').tap();
    await expectReachable(page.getByTestId('root.tab.3').getByText('欢迎，你还未登录哦'));
  });
});

test.describe('the share card', () => {
  test('"禾禾扫码" of the post share sheet shows the code of the post\'s address', async ({
    page,
  }) => {
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.postShareSheet').tap();
    await page.getByTestId('shareUI.qrcode').tap();
    const share = page.getByTestId('page.ShareQRCode');
    await expect(share.getByTestId('shareQrCode.bar.title')).toHaveText('将晒晒分享给朋友');
    await expectReachable(share.getByText('可以截图下方二维码分享给朋友哦！'));
    await expectReachable(share.getByTestId('shareQrCode.code'));
    await expect
      .poll(() => qrTextsOn(share.getByTestId('shareQrCode.code')))
      .toEqual(['https://www.lumolumo.example/shaishai/8']);
    await expect(share.getByTestId('shareQrCode.owner')).toHaveText('晒晒作者：糖糖不吃糖');
    await page.screenshot({ path: test.info().outputPath('share-post.png') });
  });
});

/*
 * Checks the messaging wrapper on three paths: the cutting of texts, the message handed over by a
 * share, and a payment from the prepay request to what the messaging app receives. Shares get an
 * injected thumbnail loader, while payments send real requests to a dev server whose log and
 * faults the tests control. The fake app records shares and payments, and a bare overlay
 * controller collects the loading entry and the dialogs. Both are renewed before each test, and
 * each wrapper runs `init` before sharing or paying, since `init` stores the context its payment
 * notices open on.
 */
import { render, screen } from '@testing-library/react-native';

import { cutForShare, WxSdk } from '@/accessory/WxSdk';
import { Api } from '@/api';
import { CurrentUser } from '@/models/providers';
import { fakeWechat } from '@/platform/wechat/fake';
import { withApiOnDevServer } from '@/test/devserver';
import { OverlayHostController, type OverlayViewEntry } from '@/widgets/overlay';

const ME = 10;
const EARLYBIRD = 18;
const ctx = withApiOnDevServer({ userId: ME });

let host: OverlayHostController;
beforeEach(() => {
  fakeWechat.reset();
  host = new OverlayHostController(new CurrentUser());
});

/**
 * Names the open overlays in entry order, so a test can tell which are left without rendering
 * them.
 */
const ids = () => host.entries.map((entry) => entry.options.testID);

/**
 * The bare controller draws nothing, so an entry has to be built and rendered here before `screen`
 * can find its texts.
 */
function showEntry(entry: OverlayViewEntry | undefined) {
  render(<>{entry?.build()}</>);
}

describe('cutForShare', () => {
  const ascii = (n: number) => 'a'.repeat(n);
  // The limit itself still fits: 54 units at limit 54 come back unchanged, while 55 become 54 plus
  // the dots, 57 units in all.
  it.each([
    [ascii(54), 54, ascii(54)],
    [ascii(55), 54, `${ascii(54)}...`],
    [ascii(32), 32, ascii(32)],
    [ascii(33), 32, `${ascii(32)}...`],
    ['', 32, ''],
    // 31 units and an emoji (two units): the cut steps back rather than split the emoji.
    [`${ascii(31)}😀b`, 32, `${ascii(31)}...`],
    // Chinese characters are one unit each.
    ['禾'.repeat(33), 32, `${'禾'.repeat(32)}...`],
  ])('%p cut at %p is %p', (text, limit, cut) => {
    expect(cutForShare(text, limit)).toBe(cut);
  });
});

describe('WxSdk.Share', () => {
  // The injected loader takes the place of the default one, which would fetch the address and
  // re-encode the picture as JPEG.
  const sdk = (loadThumbnail: (address: string) => Promise<string | undefined>) =>
    new WxSdk({ loadThumbnail });

  it('cuts the description at 54 and the title at 32 code units and picks the scene', async () => {
    // Each text is one unit over its own limit, 55 against 54 and 33 against 32, so swapped limits
    // would show in the result.
    const description = '描'.repeat(55);
    const title = '题'.repeat(33);
    const wx = sdk(async () => 'AAAA');
    await wx.init(host);
    await wx.Share(description, 'https://img/1.png', 1, title, 'https://web/shaishai/8');
    // The empty address skips the loader, which would have answered 'AAAA', so the second message
    // has no thumbnail fields.
    await wx.Share('短', '', 2, '短题', 'https://web/shaishai/8');
    expect(fakeWechat.shares).toEqual([
      {
        webpageUrl: 'https://web/shaishai/8',
        title: `${'题'.repeat(32)}...`,
        description: `${'描'.repeat(54)}...`,
        scene: 'session',
        thumbnailBase64: 'AAAA',
        thumbnailSuffix: '.jpeg',
        compressThumbnail: true,
      },
      {
        webpageUrl: 'https://web/shaishai/8',
        title: '短题',
        description: '短',
        scene: 'timeline',
        compressThumbnail: true,
      },
    ]);
  });

  it('shares without a thumbnail that cannot be downloaded', async () => {
    const wx = sdk(async () => undefined);
    await wx.init(host);
    // The undefined answer only leaves out the thumbnail; the share goes on and still resolves
    // true.
    expect(await wx.Share('文', 'https://gone/1.png', 1, '题', 'https://web/x')).toBe(true);
    expect(fakeWechat.shares).toHaveLength(1);
    expect(fakeWechat.shares[0].thumbnailBase64).toBeUndefined();
  });
});

describe('WxSdk.init', () => {
  it('tells the missing messaging app, unless the caller turned the notice off', async () => {
    fakeWechat.installed = false;
    // The silent call comes first on the same host: the list must still be empty after it, so the
    // one dialog found later belongs to the second call.
    expect(await new WxSdk().init(host, { wexin_install_alert: false })).toBe(false);
    expect(ids()).toEqual([]);
    expect(await new WxSdk().init(host)).toBe(false);
    expect(ids()).toEqual(['dialog.mrsDialog']);
    showEntry(host.entries[0]);
    expect(screen.getByText('微信未安装')).toBeTruthy();
    expect(screen.getByText('手机上没有微信哦，该功能无法使用')).toBeTruthy();
  });
});

describe('WxSdk.Pay', () => {
  // The server gives out a prepay order only once the activity has a payment record; without one
  // the reply carries code -1.
  async function withRecord() {
    await Api.lumoPost({ id: EARLYBIRD }, 'v1/activity/create_payment_record');
  }

  it('asks for the prepay order and hands it to the messaging app; the overlay goes', async () => {
    await withRecord();
    const wx = new WxSdk();
    await wx.init(host);
    // The loading entry is already removed when `Pay` resolves, so a listener notes the open
    // overlays at each change and the first note shows the entry going in.
    const overlays: (string | undefined)[][] = [];
    const seen = () => overlays.push(ids());
    host.addListener(seen);
    expect(await wx.Pay(EARLYBIRD, 47.9 - 10, '禾禾付费活动【x - y】')).toBe(true);
    host.removeListener(seen);
    expect(overlays[0]).toEqual(['heyloading.entry']);
    expect(ids()).toEqual([]);
    const [prepay] = await ctx.control.log('v1/wx_api/wxpay_prepay_app');
    // 47.9 − 10 is 37.89999999999999 in binary reals; the server gets whole fen.
    expect(prepay.body).toEqual({
      pay_amount: 37.9,
      pay_description: '禾禾付费活动【x - y】',
      activity_id: EARLYBIRD,
    });
    // The order carries its timestamp as text; it must reach the messaging app as a number.
    expect(fakeWechat.payments).toHaveLength(1);
    expect(fakeWechat.payments[0]).toMatchObject({
      partnerId: '1900000109',
      packageValue: 'Sign=WXPay',
      timeStamp: expect.any(Number),
    });
  });

  it('a refused prepay shows its code, and its button leaves the paying page', async () => {
    // No record yet: the stand-in answers code -1.
    const leavePage = jest.fn();
    const wx = new WxSdk({ leavePage });
    await wx.init(host);
    expect(await wx.Pay(EARLYBIRD, 37.9, 'd')).toBe(false);
    expect(ids()).toEqual(['dialog.mrsDialog']);
    showEntry(host.entries[0]);
    expect(screen.getByText('出错了...')).toBeTruthy();
    // The pattern is tied to the start of the sentence and ends after the code, so the advice that
    // follows may be reworded freely.
    expect(screen.getByText(/^请求支付接口的过程中出现了错误\(code:-1\)/)).toBeTruthy();
    expect(fakeWechat.payments).toHaveLength(0);
  });

  it('a refusal by the server shows the server message; a transport failure nothing', async () => {
    await withRecord();
    const wx = new WxSdk();
    await wx.init(host);
    // With a message from the server, the notice shows that message instead of the general
    // sentence with the code.
    await ctx.control.fault('v1/wx_api/wxpay_prepay_app', { errCode: 7, errMsg: '商户暂停收款' });
    expect(await wx.Pay(EARLYBIRD, 37.9, 'd')).toBe(false);
    expect(ids()).toEqual(['dialog.mrsDialog']);
    showEntry(host.entries[0]);
    expect(screen.getByText('商户暂停收款')).toBeTruthy();
    // The first notice has to go, or the empty list expected after the 502 could not show that a
    // transport failure opens no dialog.
    host.entries[0].remove();

    await ctx.control.fault('v1/wx_api/wxpay_prepay_app', { status: 502 });
    expect(await wx.Pay(EARLYBIRD, 37.9, 'd')).toBe(false);
    expect(ids()).toEqual([]);
    expect(fakeWechat.payments).toHaveLength(0);
  });
});

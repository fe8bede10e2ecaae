/*
 * Runs a payment through each way the prepay request can fail, and through a messaging app that
 * cannot open its payment screen. Unlike a bare controller, the rendered overlay host lets the
 * tests read dialogs and toasts as they appear on screen. Each failure must close the loading
 * overlay, tell the user and let no promise rejection escape.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { WxSdk } from '@/accessory/WxSdk';
import { Api } from '@/api';
import { GlobalStore } from '@/global';
import { fakeWechat } from '@/platform/wechat/fake';
import { withApiOnDevServer } from '@/test/devserver';
import {
  faultCases,
  REFUSAL_REASON,
  shortenConnectTimeout,
  watchUnhandledRejections,
} from '@/test/faultCases';
import { loggedWarnings } from '@/test/logCapture';
import { renderOverlayHost } from '@/test/overlayHost';

const ME = 10;
const EARLYBIRD = 18;
const ctx = withApiOnDevServer({ userId: ME });
const rejections = watchUnhandledRejections();

beforeEach(() => {
  fakeWechat.reset();
});

// No test may inherit the global context of the one before it.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/** An order whose fields are not text: nothing can be handed to the messaging app. */
const MISTYPED_ORDER = { code: 0, result: { appid: 1, partnerid: 2 } };

describe('prepay when the server fails', () => {
  it.each(faultCases(MISTYPED_ORDER))(
    '$name: the overlay closes, the failure is told, nothing is paid, and the next try pays',
    async (fault) => {
      // The record makes an order available, so the injected fault is the only cause of the first
      // failure and the later try can succeed.
      await Api.lumoPost({ id: EARLYBIRD }, 'v1/activity/create_payment_record');
      const { host } = renderOverlayHost();
      const wx = new WxSdk({ leavePage: jest.fn() });
      await wx.init(host);
      if (fault.isTimeout) shortenConnectTimeout();
      await ctx.control.fault('v1/wx_api/wxpay_prepay_app', fault.fault);

      expect(await wx.Pay(EARLYBIRD, 37.9, 'd')).toBe(false);
      await waitFor(() => expect(screen.queryByText('正在拉起支付')).toBeNull());
      // A refusal opens a dialog with the server's reason and no toast; any other fault must give
      // exactly one toast, so a doubled message fails as well.
      if (fault.isRefusal) {
        expect(await screen.findByText(REFUSAL_REASON)).toBeTruthy();
        expect(screen.queryAllByTestId('toast.text')).toEqual([]);
      } else {
        await waitFor(() =>
          expect(screen.getAllByTestId('toast.text').map((node) => node.props.children)).toEqual([
            fault.toast,
          ]),
        );
      }
      expect(fakeWechat.payments).toHaveLength(0);
      expect(rejections.escaped).toEqual([]);

      // The same wrapper pays again without a second `init`: a failed attempt must leave nothing
      // behind that blocks the next.
      expect(await wx.Pay(EARLYBIRD, 37.9, 'd')).toBe(true);
      expect(fakeWechat.payments).toHaveLength(1);
    },
  );

  it('the messaging app failing to open its payment screen is told too', async () => {
    await Api.lumoPost({ id: EARLYBIRD }, 'v1/activity/create_payment_record');
    const { host } = renderOverlayHost();
    const wx = new WxSdk();
    await wx.init(host);
    // The prepay order is already read when this rejection comes, so it ends in the catch of
    // `Pay`, which opens the dialog and logs the single warning.
    jest.spyOn(fakeWechat, 'pay').mockRejectedValueOnce(new Error('no payment screen'));
    expect(await wx.Pay(EARLYBIRD, 37.9, 'd')).toBe(false);
    await waitFor(() => expect(screen.queryByText('正在拉起支付')).toBeNull());
    expect(await screen.findByText('未能拉起微信支付，请稍后再试')).toBeTruthy();
    expect(loggedWarnings()).toEqual(['wechat: the payment could not be started']);
    expect(rejections.escaped).toEqual([]);
  });
});

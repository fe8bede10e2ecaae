/*
 * Renders the payment page inside its providers, overlay host and navigator against a development
 * server, and checks what the user sees in each state of a payment. The messaging app is a fake: a
 * press on the pay button records an order there, and the test then plays the app's answer.
 * Whether the page ends up paid or awaiting depends on the server's own order row, so a test that
 * wants a confirmed payment marks that row before it answers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { GlobalStateProvider } from '@/globalState';
import { navigatorKey } from '@/navigation/navigation';
import { fakeWechat } from '@/platform/wechat/fake';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { OverlayHost } from '@/widgets/overlay';

import { ActivityPaymentInduction } from './ActivityPaymentInduction';

// User 10 holds no ticket; activity 18 sells early-bird tickets at 37.9.
const ME = 10;
const EARLYBIRD = 18;
const ctx = withDevServer();
const Stack = createNativeStackNavigator();

// The fake is one object shared by the tests, and its recorded payments are counted; without the
// reset an earlier order would spoil the expected length of 1.
beforeEach(() => fakeWechat.reset());
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

async function renderPage() {
  // The API must point at the server before the render, because the page starts reading as soon as
  // it mounts.
  await pointApiAtDevServer(ctx.host, ME);
  const app = appStateFor(ME);
  render(
    <GlobalStateProvider state={app}>
      <OverlayHost currentUser={app.currentUser}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="activityPaymentInduction"
              component={ActivityPaymentInduction}
              initialParams={{ targetId: EARLYBIRD }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
}

/**
 * The bill is drawn only when the first read worked and the ticket is unpaid, so finding it proves
 * both before a test goes on.
 */
async function openPage() {
  await renderPage();
  await screen.findByTestId('payment.bill', {}, { timeout: 4000 });
}

/**
 * Reads the raw children prop, which is a plain string only as long as the value is the sole child
 * of its Text.
 */
const billValue = (key: string) =>
  screen.getByTestId(`payment.bill.${key}.value`).props.children as string;

describe('the payment page', () => {
  it('unpaid: the activity, its bill, both methods with WeChat Pay chosen, the agreement unticked', async () => {
    await openPage();
    expect(screen.getByTestId('payment.appBar.title')).toHaveTextContent('支付页面');
    expect(screen.getByTestId('payment.activity.title')).not.toHaveTextContent(/^$/);
    expect(screen.getByTestId('payment.activity.owner')).toHaveTextContent(/\(主管\)$/);
    // The pattern allows exactly one part after "payment.bill.", which leaves out the card itself
    // and the ".value" texts. Splitting a row's id at the dots then gives its key at index 2.
    const rows = screen.getAllByTestId(/^payment\.bill\.[^.]+$/);
    expect(rows.length).toBeGreaterThan(1);
    // The last row is what is paid; the early-bird ticket costs 37.9.
    const last = rows[rows.length - 1]!.props.testID.split('.')[2] as string;
    expect(billValue(last)).toContain('37.9');
    expect(screen.getByTestId('payment.method.0')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByText('活动邀请码')).toBeTruthy();
    expect(screen.getByTestId('payment.agreement.off')).toBeTruthy();
    expect(screen.queryByTestId('payment.invitationInfo')).toBeNull();
    expect(screen.queryByTestId('payment.paid')).toBeNull();
    expect(screen.queryByTestId('payment.awaiting')).toBeNull();
  });

  it('the code method shows what an invitation code is; ticking the agreement shows it ticked', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('payment.method.1'));
    expect(screen.getByTestId('payment.invitationInfo')).toHaveTextContent(/免费参与活动/);
    expect(screen.getByTestId('payment.method.1')).toHaveProp('accessibilityState', {
      selected: true,
    });
    fireEvent.press(screen.getByTestId('payment.agreement'));
    expect(screen.getByTestId('payment.agreement.on')).toBeTruthy();
  });

  it('a payment the server cannot confirm yet shows the awaiting card over the unpaid bill', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('payment.agreement'));
    fireEvent.press(screen.getByTestId('payment.pay'));
    // The press only starts the work: the order reaches the fake after the server has answered the
    // prepay request, so the test has to wait for it.
    await waitFor(() => expect(fakeWechat.payments).toHaveLength(1));
    // Code 0 reports success from the app, but the server's row was never marked paid, so the page
    // can't show the ticket as bought.
    await act(async () => fakeWechat.respond({ kind: 'pay', errCode: 0 }));
    await screen.findByTestId('payment.awaiting');
    expect(screen.getByText('刷新本页面查看购买结果')).toBeTruthy();
    expect(screen.getByTestId('payment.bill')).toBeTruthy();
    expect(screen.queryByTestId('payment.paid')).toBeNull();
  });

  it('a confirmed payment shows the paid record in place of the bill', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('payment.agreement'));
    fireEvent.press(screen.getByTestId('payment.pay'));
    await waitFor(() => expect(fakeWechat.payments).toHaveLength(1));
    const [order] = fakeWechat.payments;
    // Has to happen before the app's answer below, since that answer makes the page ask the
    // server; the other order would lead to the awaiting card.
    ctx.server.store.payment.prepays
      .filter((row) => row.prepayId === order!.prepayId)
      .forEach((row) => (row.state = 'paid'));
    await act(async () => fakeWechat.respond({ kind: 'pay', errCode: 0 }));
    await screen.findByTestId('payment.paid');
    expect(screen.getByTestId('payment.paid.title')).toHaveTextContent('支付成功');
    expect(screen.getByTestId('payment.paid.amount')).toHaveTextContent(
      '实际支付：¥37.9（人民币）',
    );
    expect(screen.getByTestId('payment.paid.series')).toHaveTextContent(/^支付流水号：\S+/);
    expect(screen.queryByTestId('payment.bill')).toBeNull();
    expect(screen.queryByTestId('payment.pay')).toBeNull();
    expect(screen.queryByTestId('payment.awaiting')).toBeNull();
  });

  it('a lost first read shows the failure card and no bill', async () => {
    // Set before the render so that it hits the first read. openPage is no use here, as it waits
    // for a bill that never comes.
    await ctx.control.fault('v1/activity/get_one', { count: 5, status: 500 });
    await renderPage();
    await screen.findByTestId('payment.failed', {}, { timeout: 4000 });
    expect(screen.getByText('加载失败，请下拉刷新重试')).toBeTruthy();
    expect(screen.queryByTestId('payment.bill')).toBeNull();
    expect(screen.queryByTestId('payment.pay')).toBeNull();
  });
});

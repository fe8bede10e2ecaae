/*
 * Checks paying out a store's activity income at two levels. The tap and state rules run as plain
 * functions on hand-built activities; the page tests render the page against a dev server, tap
 * through the dialogs and compare the screen with the requests in the server's log. Faults set
 * through `ctx.control` delay, refuse or fail a named path, and their order relative to opening
 * the page decides whether the opening load or a later read meets them. The central rule is that
 * one withdrawal goes out at a time, also when the answer to the first is lost.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api, HttpClient } from '@/api';
import { GlobalStore } from '@/global';
import { Activity } from '@/models/activity';
import { withDevServer } from '@/test/devserver';

import { ApplyStoreWithdraw } from './ApplyStoreWithdraw';
import { withdrawTapOf, withdrawStateOf } from './ApplyStoreWithdrawState';
import { renderWalletPage } from '@/test/walletPages';

// User 3 organises paid activity 63, finished, its income free to withdraw, with 4 members.
const ORGANISER = 3;
const PAID = 63;
const ctx = withDevServer();

// The global context is module state and outlives a rendered page, so it is cleared before the
// next test signs in its own user.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * `fields` is assigned last and so wins over the defaults here. The cases pass `sealed` and
 * `able_to_seal` themselves, since those two decide the state.
 */
function activity(fields: Partial<Activity>): Activity {
  return Object.assign(
    new Activity(),
    { title: '夜跑', paymentRequired: 9.9, population: 4 },
    fields,
  );
}

describe('a tap on a withdrawal item', () => {
  // `sealed` is judged first: the first row has `able_to_seal` 1 and still reads withdrawn. The
  // two notices differ by `status` alone: 2 prints the days left, while 1 says the activity has
  // not finished and ignores the 5. The asked amount is 9.9 × 3 = 29.7, one share fewer than the
  // population of 4.
  it.each([
    ['withdrawn', { sealed: 0, able_to_seal: 1 }, { kind: 'toast', text: '已提现，不可操作' }],
    [
      'finished, 5 days to go',
      { sealed: -1, able_to_seal: 0, status: 2, able_to_seal_days: 5 },
      {
        kind: 'notice',
        texts: ['不可提现', '提现需等待付费活动正式结束的14天之后，当前还剩5天。', '确认'],
      },
    ],
    [
      'not finished',
      { sealed: -1, able_to_seal: 0, status: 1, able_to_seal_days: 5 },
      {
        kind: 'notice',
        texts: ['不可提现', '提现需等待付费活动正式结束的14天之后，当前活动未结束。', '确认'],
      },
    ],
    [
      'withdrawable',
      { sealed: -1, able_to_seal: 1, status: 2 },
      {
        kind: 'ask',
        texts: ['是否提现', '取消', '确认提现', '是否提现付费活动【夜跑】？总金额为29.7¥'],
      },
    ],
  ])('%s', (_, fields, tap) => {
    expect(withdrawTapOf(activity(fields))).toEqual(tap);
  });

  // These rows sit on the boundaries: `sealed` 0 already counts as withdrawn, whatever
  // `able_to_seal` says, and at -1 an `able_to_seal` of 0 or 1 separates waiting from
  // withdrawable.
  it.each([
    [{ sealed: 0, able_to_seal: 0 }, 'withdrawn'],
    [{ sealed: -1, able_to_seal: 0 }, 'notYet'],
    [{ sealed: -1, able_to_seal: 1 }, 'withdrawable'],
  ])('%o reads %s', (fields, state) => {
    expect(withdrawStateOf(activity(fields))).toBe(state);
  });
});

describe('the withdrawal page', () => {
  async function openPage() {
    await renderWalletPage(ctx.host, ApplyStoreWithdraw, ORGANISER);
    // The item is drawn once both the store and its activities have been read, so a test that gets
    // past this line starts from a finished opening load.
    return screen.findByTestId(`withdraw.item.${PAID}`, {}, { timeout: 4000 });
  }

  it('lists the income and the activity with its orders and amount', async () => {
    await openPage();
    // The income is taken from the server's own row, so the expectation follows the seed data
    // instead of repeating a number.
    const store = ctx.server.store.wallet.stores.find((row) => row.userId === ORGANISER)!;
    expect(screen.getByTestId('withdraw.income.wallet')).toHaveTextContent(
      `${store.income_wallet}¥`,
    );
    expect(screen.getByText('- 点击下方活动提现 -')).toBeTruthy();
    // Four members make three orders, and 278.7 is three times 92.9.
    expect(screen.getByTestId(`withdraw.item.${PAID}.orders`)).toHaveTextContent('订单数：3');
    expect(screen.getByTestId(`withdraw.item.${PAID}.amount`)).toHaveTextContent(
      '可提现金额：278.7¥',
    );
    expect(screen.getByTestId(`withdraw.item.${PAID}.state`)).toHaveTextContent('可提现');
  });

  it('a double "确认提现" sends one request; the item reads withdrawn at once', async () => {
    await openPage();
    // Drops the opening load's requests, so the single activity read counted further down is the
    // one made after the payout.
    await ctx.control.clearLog();
    // Held, so the second tap lands while the first is still on its way.
    await ctx.control.fault('v1/user/withdraw', { delayMs: 400 });
    fireEvent.press(screen.getByTestId(`withdraw.item.${PAID}`));
    expect(await screen.findByTestId('dialog.subMessage')).toHaveTextContent(
      '是否提现付费活动【周五下班小聚·第63期】？总金额为278.7¥',
    );
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    expect(await screen.findByText('提现成功', {}, { timeout: 4000 })).toBeTruthy();
    // No wait is needed: the page sets `sealed` to 0 and redraws before it shows the success
    // dialog.
    expect(screen.getByTestId(`withdraw.item.${PAID}.state`)).toHaveTextContent('已经提现');
    const sent = await ctx.control.log('v1/user/withdraw');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toEqual({ store_id: 27, activity_id: PAID });
    fireEvent.press(screen.getByTestId('dialog.button'));
    // Read again after the payout, and still withdrawn by the server's word.
    await waitFor(async () =>
      expect(await ctx.control.log('v1/activity/get_list_need_pay')).toHaveLength(1),
    );
    fireEvent.press(await screen.findByTestId(`withdraw.item.${PAID}`));
    expect(await screen.findByText('已提现，不可操作')).toBeTruthy();
    expect(await ctx.control.log('v1/user/withdraw')).toHaveLength(1);
  });

  it('a timed-out withdrawal that the server took is checked before a second can go out', async () => {
    await openPage();
    // A short connect time-out stands in for the 15 s one; the stand-in holds the withdrawal
    // past it and carries it out all the same.
    Api.client = new HttpClient(Api.client!.headers, 1000);
    // The client gives up at about 1000 ms and the page starts its check. The store read is then
    // held until about 1700 ms, past the 1200 ms of the withdrawal, and the activities are asked
    // for after the store, so their `sealed` value already reflects the payout.
    await ctx.control.fault('v1/user/withdraw', { delayMs: 1200, takeLate: true });
    // The re-read is slow too (within the time-out), so it answers once the server has taken
    // the withdrawal.
    await ctx.control.fault('v1/user/get_my_store', { delayMs: 700 });
    // The opening load read the store too. Left in the log, that entry would be the first one
    // `findIndex` meets, and the order check below would fail.
    await ctx.control.clearLog();
    fireEvent.press(screen.getByTestId(`withdraw.item.${PAID}`));
    fireEvent.press(await screen.findByTestId('dialog.confirm'));
    expect(await screen.findByTestId('withdraw.checking', {}, { timeout: 4000 })).toHaveTextContent(
      '正在核对上次提现是否已受理，请稍候…',
    );
    expect(screen.getByText('好像没网络了')).toBeTruthy();
    expect(screen.queryByText('提现成功')).toBeNull();
    // While it checks, a tap says so and opens no confirmation.
    fireEvent.press(screen.getByTestId(`withdraw.item.${PAID}`));
    expect(await screen.findByText('正在核对上次提现的结果，请稍候')).toBeTruthy();
    expect(screen.queryByTestId('dialog.confirm')).toBeNull();
    // After a lost answer the page does not mark the item itself, so this text can come from the
    // re-read alone.
    await waitFor(
      () => expect(screen.getByTestId(`withdraw.item.${PAID}.state`)).toHaveTextContent('已经提现'),
      { timeout: 4000 },
    );
    // The checking flag is cleared in the same redraw that brings in the new activities, hence no
    // second wait.
    expect(screen.queryByTestId('withdraw.checking')).toBeNull();
    const log = await ctx.control.log();
    const withdrawAt = log.findIndex((entry) => entry.path === 'v1/user/withdraw');
    const storeAt = log.findIndex((entry) => entry.path === 'v1/user/get_my_store');
    // `findIndex` gives -1 for a missing entry, which the next comparison would accept as earlier;
    // this line rules that out.
    expect(withdrawAt).toBeGreaterThanOrEqual(0);
    expect(storeAt).toBeGreaterThan(withdrawAt);
    fireEvent.press(screen.getByTestId(`withdraw.item.${PAID}`));
    expect(await screen.findByText('已提现，不可操作')).toBeTruthy();
    expect(await ctx.control.log('v1/user/withdraw')).toHaveLength(1);
  });

  it('a timed-out withdrawal the server never took leaves the item withdrawable after the check', async () => {
    await openPage();
    Api.client = new HttpClient(Api.client!.headers, 1000);
    // Without `takeLate` the withdrawal is lost for good, so the check must find the activity
    // unchanged.
    await ctx.control.fault('v1/user/withdraw', { delayMs: 1200 });
    // Long enough for the checking line to be seen before the re-read ends it.
    await ctx.control.fault('v1/user/get_my_store', { delayMs: 300 });
    fireEvent.press(screen.getByTestId(`withdraw.item.${PAID}`));
    fireEvent.press(await screen.findByTestId('dialog.confirm'));
    expect(await screen.findByTestId('withdraw.checking', {}, { timeout: 4000 })).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('withdraw.checking')).toBeNull(), {
      timeout: 4000,
    });
    expect(screen.getByTestId(`withdraw.item.${PAID}.state`)).toHaveTextContent('可提现');
    fireEvent.press(screen.getByTestId(`withdraw.item.${PAID}`));
    expect(await screen.findByTestId('dialog.confirm')).toBeTruthy();
  });

  it('a refused withdrawal changes nothing', async () => {
    await openPage();
    // A refusal is an answer, unlike a time-out: `withdraw` returns without touching the item and
    // without starting a check.
    await ctx.control.fault('v1/user/withdraw', { errCode: 1, errMsg: '风控审核中' });
    fireEvent.press(screen.getByTestId(`withdraw.item.${PAID}`));
    fireEvent.press(await screen.findByTestId('dialog.confirm'));
    expect(await screen.findByText('风控审核中')).toBeTruthy();
    expect(screen.queryByText('提现成功')).toBeNull();
    expect(screen.getByTestId(`withdraw.item.${PAID}.state`)).toHaveTextContent('可提现');
  });

  it.each([
    ['a refused store', 'v1/user/get_my_store', { errCode: 1, errMsg: '系统维护' }],
    ['a failed activity list', 'v1/activity/get_list_need_pay', { status: 500 }],
  ])('%s shows a retry, never a blank store; the retry loads', async (_, path, fault) => {
    // Set before rendering so that the opening load meets it. It is not lifted before the retry,
    // so the test relies on the fault hitting a single request.
    await ctx.control.fault(path, fault);
    await renderWalletPage(ctx.host, ApplyStoreWithdraw, ORGANISER);
    expect(await screen.findByTestId('withdraw.failed', {}, { timeout: 4000 })).toBeTruthy();
    // The failure view takes the place of the whole list, income header included.
    expect(screen.queryByTestId('withdraw.income')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('withdraw.retry'));
    });
    expect(await screen.findByTestId(`withdraw.item.${PAID}`, {}, { timeout: 4000 })).toBeTruthy();
  });

  it('a store not opened asks for no paid activities', async () => {
    await ctx.control.clearLog();
    await renderWalletPage(ctx.host, ApplyStoreWithdraw, 2);
    expect(await screen.findByTestId('withdraw.income', {}, { timeout: 4000 })).toBeTruthy();
    const store = ctx.server.store.wallet.stores.find((row) => row.userId === 2)!;
    expect(screen.getByTestId('withdraw.income.history')).toHaveTextContent(
      `${store.income_history}¥`,
    );
    // Counted after the income is on screen, when the store has been read and an activity request
    // would have followed.
    expect(await ctx.control.log('v1/activity/get_list_need_pay')).toHaveLength(0);
    expect(screen.queryByTestId(/^withdraw\.item\./)).toBeNull();
    // The heading asks for a tap on what is below: the page says there is nothing there.
    expect(screen.getByTestId('withdraw.empty')).toHaveTextContent('暂无可提现的付费活动');
  });
});

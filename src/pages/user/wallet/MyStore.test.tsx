/*
 * Tests the store page and its state class against a dev server that the tests control. They
 * change rows in the server's store to play events that happen while another page is open, replace
 * single replies through faults, and read the request log to see what was asked. The first group
 * renders the page and works through testIDs; the second drives MyStoreState without any view,
 * where the order of loads is easier to steer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { pop } from '@/navigation/navigation';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';

import { MyStore } from './MyStore';
import { MyStoreState } from './MyStoreState';
import { renderWalletPage } from '@/test/walletPages';

// User 3's store is open with paid activity 63; user 1's is open without paid activities;
// user 2 has not opened one (no identity, no card).
const ORGANISER = 3;
const ctx = withDevServer();
/**
 * Destinations passed to renderWalletPage. A test recognises its arrival by the testID
 * "placeholder." plus the name, for example placeholder.MyBankCard.
 */
const OPENED = ['Real_Identity', 'AddBankAccount', 'MyBankCard', 'applyStoreWithdraw', '/editor'];

// Clears the shared context, so that a test does not start with the one its predecessor left
// behind.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * Renders the page and waits up to 4 seconds, instead of the library's default of one, for the
 * user card. The tests go on with synchronous getByTestId calls, so they rely on the store having
 * been read by then. A failed load never shows this card, which is why the retry test renders the
 * page itself.
 */
async function openStore(userId: number) {
  await renderWalletPage(ctx.host, MyStore, userId, {
    fields: { name: '阿青', gender: 2 },
    opened: OPENED,
  });
  return screen.findByTestId('myStore.user', {}, { timeout: 4000 });
}

describe('the store page', () => {
  it('an open store shows its counters, income and paid activities', async () => {
    await openStore(ORGANISER);
    // The expected numbers come from the server's own row, so the test holds when the seed data
    // changes.
    const row = ctx.server.store.wallet.stores.find((entry) => entry.userId === ORGANISER)!;
    expect(screen.getByTestId('myStore.status')).toHaveTextContent('正常营业');
    expect(screen.getByTestId('myStore.identity')).toHaveTextContent('已实名认证');
    expect(screen.getByTestId('myStore.paidCount')).toHaveTextContent(
      String(row.paid_activity_count),
    );
    expect(screen.getByTestId('myStore.orderCount')).toHaveTextContent(String(row.order_count));
    expect(screen.getByTestId('myStore.income.wallet')).toHaveTextContent(`${row.income_wallet}¥`);
    // Activities arrive by a request of their own, hence the wait. The heading is drawn only for a
    // non-empty list, so it can be checked synchronously afterwards.
    expect(await screen.findByTestId('feed.activity.63.card')).toBeTruthy();
    expect(screen.getByText('- 您发布的付费活动 -')).toBeTruthy();
    // Counters and steps exclude each other; queryByTestId gives null for a missing element where
    // getByTestId would throw.
    expect(screen.queryByTestId('myStore.steps')).toBeNull();
  });

  it('an open store without paid activities offers to create one', async () => {
    await openStore(1);
    expect(await screen.findByTestId('myStore.noActivity')).toHaveTextContent(
      /您还没有创建付费活动哦/,
    );
    expect(screen.queryByText('- 您发布的付费活动 -')).toBeNull();
  });

  it('without a store: the steps, no activity request, and a reload after the card page', async () => {
    // Empties the log first, because the counts further down must cover this test's requests only.
    await ctx.control.clearLog();
    await openStore(2);
    expect(screen.getByTestId('myStore.status')).toHaveTextContent('未开店');
    expect(screen.getByTestId('myStore.identity')).toHaveTextContent('未认证');
    expect(screen.getByTestId('myStore.identityButton')).toHaveTextContent('去实名认证');
    expect(screen.getByTestId('myStore.bankButton')).toHaveTextContent('去绑定');
    expect(screen.queryByTestId('myStore.counters')).toBeNull();
    expect(await ctx.control.log('v1/activity/get_list_need_pay')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('myStore.bankButton'));
    expect(await screen.findByTestId('placeholder.AddBankAccount')).toBeTruthy();
    // The card is bound meanwhile: back on the store, the page reads it again.
    ctx.server.store.wallet.stores.find((entry) => entry.userId === 2)!.bankcard_status = 1;
    // pop changes the navigation outside the testing library's own helpers, so act is needed to
    // apply the resulting updates before going on.
    act(() => pop());
    await waitFor(() =>
      expect(screen.getByTestId('myStore.bankButton')).toHaveTextContent('已绑定银行卡'),
    );
    // One read when the page opened and one on the return from the card page.
    expect(await ctx.control.log('v1/user/get_my_store')).toHaveLength(2);
    // The same button now leads elsewhere: with a card bound, the step's route is no longer
    // AddBankAccount.
    fireEvent.press(screen.getByTestId('myStore.bankButton'));
    expect(await screen.findByTestId('placeholder.MyBankCard')).toBeTruthy();
  });

  it('back from the identity page the store is read again and shows the identity verified', async () => {
    await openStore(2);
    expect(screen.getByTestId('myStore.identity')).toHaveTextContent('未认证');
    fireEvent.press(screen.getByTestId('myStore.identityButton'));
    expect(await screen.findByTestId('placeholder.Real_Identity')).toBeTruthy();
    // The identity is verified meanwhile, as the identity page's success leaves it.
    ctx.server.store.wallet.stores.find((entry) => entry.userId === 2)!.identity_link = 1;
    act(() => pop());
    await waitFor(() =>
      expect(screen.getByTestId('myStore.identity')).toHaveTextContent('已实名认证'),
    );
    expect(screen.getByTestId('myStore.identityButton')).toHaveTextContent('已实名认证');
  });

  it('an empty store list is the blank store', async () => {
    // An errCode of 0 with an empty bag is a successful reply, so no failure view appears. The
    // organiser's own row is open, which means the closed status can only come from this reply.
    await ctx.control.fault('v1/user/get_my_store', { rawBody: { errCode: 0, bag: [] } });
    await openStore(ORGANISER);
    expect(screen.getByTestId('myStore.status')).toHaveTextContent('未开店');
    expect(screen.getByTestId('myStore.bankButton')).toHaveTextContent('去绑定');
  });

  it('the more button opens the sheet; back from the withdrawal page it is closed', async () => {
    await openStore(ORGANISER);
    fireEvent.press(screen.getByTestId('myStore.appBar.more'));
    fireEvent.press(await screen.findByTestId('myStore.sheet.dim'));
    expect(screen.queryByTestId('myStore.sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('myStore.appBar.more'));
    fireEvent.press(await screen.findByTestId('myStore.sheet.withdraw'));
    expect(await screen.findByTestId('placeholder.applyStoreWithdraw')).toBeTruthy();
    // A payout meanwhile leaves less to withdraw; back on the store the income is read again.
    ctx.server.store.wallet.stores.find((entry) => entry.userId === ORGANISER)!.income_wallet = 1.5;
    act(() => pop());
    // Two separate waits, since the sheet's closing and the arrival of the new income need not
    // fall into the same redraw.
    await waitFor(() => expect(screen.queryByTestId('myStore.sheet')).toBeNull());
    await waitFor(() =>
      expect(screen.getByTestId('myStore.income.wallet')).toHaveTextContent('1.5¥'),
    );
  });

  it('a failed first load ends in a retry that loads', async () => {
    // The fault has to be used up by the first request: the retry below expects an ordinary
    // answer.
    await ctx.control.fault('v1/user/get_my_store', { status: 500 });
    await renderWalletPage(ctx.host, MyStore, ORGANISER, { opened: OPENED });
    fireEvent.press(await screen.findByTestId('myStore.retry', {}, { timeout: 4000 }));
    expect(await screen.findByTestId('myStore.counters', {}, { timeout: 4000 })).toBeTruthy();
  });
});

describe('the store pull-down', () => {
  it('two pull-downs list each activity once and send the ids of the reply before', async () => {
    await pointApiAtDevServer(ctx.host, ORGANISER);
    const page = new MyStoreState();
    // Mounted without a UI context, as no view takes part. settled is awaited before the checks so
    // that the loads under way have finished.
    page.mount(undefined);
    await page.settled();
    expect(page.activities.map((entry) => entry.id)).toEqual([63]);
    await page.onRefresh();
    await page.settled();
    await page.onRefresh();
    await page.settled();
    expect(page.activities.map((entry) => entry.id)).toEqual([63]);
    const sent = (await ctx.control.log('v1/activity/get_list_need_pay')).map(
      (entry) => (entry.body as { watchID: number[] }).watchID,
    );
    // The first load sends no ids and each pull-down sends those of the last reply. The third
    // entry is [63] and not [63, 63], so ids are replaced rather than collected.
    expect(sent).toEqual([[], [63], [63]]);
    page.unmount();
  });

  it('a newer load supersedes an older one still on its way', async () => {
    await pointApiAtDevServer(ctx.host, ORGANISER);
    // The first load's store comes late and reads differently from the one after it.
    const late = {
      bankcard_status: 1,
      bankAccount_link: 62,
      identity_link: 1,
      attach_to: ORGANISER,
      store_status: 1,
      income_history: 0,
      income_wallet: 0,
      reputation: 0,
      paid_activity_count: 0,
      order_count: 1,
      id: 27,
    };
    // Held back for 300 ms, this reply arrives after the second load's. Its order_count of 1
    // against the 99 set below tells which store survived.
    await ctx.control.fault('v1/user/get_my_store', {
      delayMs: 300,
      rawBody: { errCode: 0, bag: [late] },
    });
    const page = new MyStoreState();
    page.mount(undefined);
    // The second load is answered first and its store stays.
    ctx.server.store.wallet.stores.find((entry) => entry.userId === ORGANISER)!.order_count = 99;
    // The first load is deliberately not awaited before this call; otherwise the two would not
    // overlap.
    await page.onRefresh();
    await page.settled();
    expect(page.store.order_count).toBe(99);
    expect(page.activities.map((entry) => entry.id)).toEqual([63]);
    page.unmount();
  });
});

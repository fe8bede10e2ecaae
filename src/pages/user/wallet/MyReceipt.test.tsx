/*
 * Checks the buyer's receipts and the refund appeal. The state line and the form checks run as
 * plain functions on small tables; the page tests fill in the appeal panel against a dev server
 * and compare the screen with the requests it logged. Three outcomes of an appeal are kept apart:
 * accepted closes the panel, refused leaves panel and receipt as they were, and unanswered leads
 * to a read of the receipts before another appeal may go out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api, HttpClient } from '@/api';
import { GlobalStore } from '@/global';
import { Activity } from '@/models/activity';
import { ActivityPaymentRecord } from '@/models/wallet';
import { withDevServer } from '@/test/devserver';

import { MyReceipt } from './MyReceipt';
import { appealCheckOf, receiptStateOf } from './MyReceiptState';
import { renderWalletPage } from '@/test/walletPages';

// User 1 bought tickets; 3000 (activity 9) is paid, not appealed, its organiser not paid out.
const BUYER = 1;
const PHONE = '13800000001';
const RECEIPT = 3000;
const ctx = withDevServer();

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * `sealed` belongs to the activity, not to the payment, so it is a separate argument; -1 stands
 * for an organiser not yet paid out.
 */
function record(fields: Partial<ActivityPaymentRecord>, sealed = -1): ActivityPaymentRecord {
  const activity = Object.assign(new Activity(), { sealed });
  return Object.assign(new ActivityPaymentRecord(), { activity }, fields);
}

describe('the state line of a receipt', () => {
  // The rows fix the precedence. `active_status` -1 is unpaid even with `refund_status` 1. On a
  // paid receipt `refund_status` comes next: 1 is done and 0 is waiting, the latter even though
  // the organiser was paid out. With no appeal (-1) `sealed` decides: -1 can still be appealed, 0
  // is over.
  it.each([
    ['not paid', { active_status: -1, refund_status: 1 }, -1, 'unpaid'],
    // Paid as on the payment page.
    ['active 0', { active_status: 0, refund_status: -1 }, -1, 'appealable'],
    ['appeal done', { active_status: 1, refund_status: 1 }, -1, 'appealDone'],
    ['appeal waiting', { active_status: 1, refund_status: 0 }, 0, 'appealWaiting'],
    ['appealable', { active_status: 1, refund_status: -1 }, -1, 'appealable'],
    ['paid out', { active_status: 1, refund_status: -1 }, 0, 'appealOver'],
  ])('%s', (_, fields, sealed, state) => {
    expect(receiptStateOf(record(fields, sealed))).toBe(state);
  });
});

describe('the appeal checks', () => {
  // One toast at a time, in the order reason, WeChat account, phone: the second row lacks the last
  // two and names the account. The check is for emptiness, not format, so "138" passes as a phone
  // number, and `undefined` means the appeal may be sent.
  it.each([
    [{ reason: '', phone: '', wechat: '' }, '申诉理由不能为空'],
    [{ reason: '骗人', phone: '', wechat: '' }, '微信账号不能为空'],
    [{ reason: '骗人', phone: '', wechat: 'wx' }, '手机号码不能为空'],
    [{ reason: '骗人', phone: '138', wechat: 'wx' }, undefined],
    // Blanks count as filled.
    [{ reason: ' ', phone: ' ', wechat: ' ' }, undefined],
  ])('%o: %s', (texts, toast) => {
    expect(appealCheckOf(texts)).toBe(toast);
  });
});

describe('the receipts page', () => {
  async function openPage() {
    await renderWalletPage(ctx.host, MyReceipt, BUYER, {
      fields: { phone: PHONE },
      opened: ['/activity/details'],
    });
    return screen.findByTestId(`receipt.card.${RECEIPT}`, {}, { timeout: 4000 });
  }

  it('shows a card with its marks, policy, amount and appeal button', async () => {
    await openPage();
    const row = ctx.server.store.wallet.payments.find((entry) => entry.id === RECEIPT)!;
    expect(screen.getByTestId(`receipt.card.${RECEIPT}.amount`)).toHaveTextContent(
      `¥${row.actual_amount}`,
    );
    // `join` needs the policy text to have several children; a single string child would make this
    // line throw. The pattern accepts one of the three policies in full without fixing which one.
    expect(screen.getByTestId(`receipt.card.${RECEIPT}.policy`).props.children.join('')).toMatch(
      /^退款政策：(随时可以退款|仅在活动开始前能退款|不提供退款)$/,
    );
    expect(screen.getByTestId(`receipt.card.${RECEIPT}.appeal`)).toHaveTextContent('退款申诉');
  });

  it('all fields empty toasts only the reason; a filed appeal reads waiting, the texts kept', async () => {
    await openPage();
    await ctx.control.clearLog();
    fireEvent.press(screen.getByTestId(`receipt.card.${RECEIPT}.appeal`));
    const phone = await screen.findByTestId('receipt.panel.phone');
    // The panel opens with the user's own phone number filled in, so it has to be emptied to get
    // all three fields blank.
    fireEvent.changeText(phone, '');
    fireEvent.press(screen.getByTestId('receipt.panel.submit'));
    expect(await screen.findByText('申诉理由不能为空')).toBeTruthy();
    expect(screen.queryByText('微信账号不能为空')).toBeNull();
    expect(screen.queryByText('手机号码不能为空')).toBeNull();

    fireEvent.changeText(screen.getByTestId('receipt.panel.reason'), '活动当天没有举办');
    fireEvent.changeText(phone, PHONE);
    fireEvent.changeText(screen.getByTestId('receipt.panel.wechat'), 'hehe_buyer');
    await act(async () => {
      fireEvent.press(screen.getByTestId('receipt.panel.submit'));
    });
    expect(await screen.findByText('申诉提交成功，等待处理')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('receipt.panel')).toBeNull());
    expect(screen.getByTestId(`receipt.card.${RECEIPT}.state`)).toHaveTextContent(
      '已提交申诉，等待处理',
    );
    const sent = await ctx.control.log('v1/user/refund');
    expect(sent).toHaveLength(1);
    // Compared as entries because `toEqual` on an object ignores key order; this way the order of
    // the body's fields is checked too.
    expect(Object.entries(sent[0]!.body as object)).toEqual([
      ['activity_id', 9],
      ['apr_id', RECEIPT],
      ['refunder_words', '活动当天没有举办'],
      ['refunder_contact_phone', PHONE],
      ['refunder_contact_wechat', 'hehe_buyer'],
    ]);
    // Another receipt's panel opens with the texts typed before.
    const other = screen.getAllByTestId(/^receipt\.card\.\d+\.appeal$/)[0]!;
    // Takes the first card that offers an appeal, so the seed data must still hold one once this
    // receipt has been appealed.
    fireEvent.press(other);
    expect(await screen.findByTestId('receipt.panel.wechat')).toHaveProp('value', 'hehe_buyer');
    expect(screen.getByTestId('receipt.panel.reason')).toHaveProp('value', '活动当天没有举办');
  });

  it('an appeal sends one request at a time', async () => {
    await openPage();
    // The answer is held for 400 ms so that the second press falls while the first appeal is still
    // under way.
    await ctx.control.fault('v1/user/refund', { delayMs: 400 });
    fireEvent.press(screen.getByTestId(`receipt.card.${RECEIPT}.appeal`));
    fireEvent.changeText(await screen.findByTestId('receipt.panel.reason'), '骗人');
    fireEvent.changeText(screen.getByTestId('receipt.panel.wechat'), 'wx');
    fireEvent.press(screen.getByTestId('receipt.panel.submit'));
    fireEvent.press(screen.getByTestId('receipt.panel.submit'));
    expect(await screen.findByText('申诉提交成功，等待处理', {}, { timeout: 4000 })).toBeTruthy();
    expect(await ctx.control.log('v1/user/refund')).toHaveLength(1);
  });

  it('an appeal without an answer is checked against the receipts before another goes out', async () => {
    await openPage();
    // Swapped after the page has opened, reusing the headers of the client in place, so the
    // opening load keeps the normal time-out.
    Api.client = new HttpClient(Api.client!.headers, 1000);
    await ctx.control.fault('v1/user/refund', { delayMs: 1200, takeLate: true });
    // The appeal is given up at about 1000 ms and the check starts then; held for 700 ms it is
    // answered at about 1700 ms, after the server has taken the appeal at 1200 ms.
    await ctx.control.fault('v1/activity/get_list_paid', { delayMs: 700 });
    fireEvent.press(screen.getByTestId(`receipt.card.${RECEIPT}.appeal`));
    fireEvent.changeText(await screen.findByTestId('receipt.panel.reason'), '骗人');
    fireEvent.changeText(screen.getByTestId('receipt.panel.wechat'), 'wx');
    // Removes the opening read of the receipts. `indexOf` finds the first match, which must be the
    // check and not that earlier read.
    await ctx.control.clearLog();
    fireEvent.press(screen.getByTestId('receipt.panel.submit'));
    expect(await screen.findByText('正在核对申诉结果…', {}, { timeout: 4000 })).toBeTruthy();
    // Pressed during the check; the count of one request below shows that it sent nothing.
    fireEvent.press(screen.getByTestId('receipt.panel.submit'));
    // An appeal confirmed by the check ends with the same message as one answered directly.
    expect(await screen.findByText('申诉提交成功，等待处理', {}, { timeout: 4000 })).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('receipt.panel')).toBeNull());
    expect(screen.getByTestId(`receipt.card.${RECEIPT}.state`)).toHaveTextContent(
      '已提交申诉，等待处理',
    );
    const paths = (await ctx.control.log()).map((entry) => entry.path);
    expect(paths.filter((path) => path === 'v1/user/refund')).toHaveLength(1);
    expect(paths.indexOf('v1/activity/get_list_paid')).toBeGreaterThan(
      paths.indexOf('v1/user/refund'),
    );
  });

  it('an appeal lost before the server took it may be sent again after the check', async () => {
    await openPage();
    // The request fails before an appeal is recorded, so the check that follows finds none and the
    // button is released.
    await ctx.control.fault('v1/user/refund', { status: 502 });
    fireEvent.press(screen.getByTestId(`receipt.card.${RECEIPT}.appeal`));
    fireEvent.changeText(await screen.findByTestId('receipt.panel.reason'), '骗人');
    fireEvent.changeText(screen.getByTestId('receipt.panel.wechat'), 'wx');
    fireEvent.press(screen.getByTestId('receipt.panel.submit'));
    expect(
      await screen.findByText('未查到这次申诉，可以重新提交', {}, { timeout: 4000 }),
    ).toBeTruthy();
    expect(screen.getByTestId('receipt.panel.submit')).toHaveTextContent('提交申诉');
    await act(async () => {
      // Nothing is typed again: the panel has kept the texts, and this press sends them a second
      // time.
      fireEvent.press(screen.getByTestId('receipt.panel.submit'));
    });
    expect(await screen.findByText('申诉提交成功，等待处理', {}, { timeout: 4000 })).toBeTruthy();
    // The failed request is logged as well, so two entries mean one lost and one accepted.
    expect(await ctx.control.log('v1/user/refund')).toHaveLength(2);
  });

  it('a refused appeal keeps the panel and the receipt', async () => {
    await openPage();
    await ctx.control.fault('v1/user/refund', { errCode: 1, errMsg: '申诉通道维护中' });
    fireEvent.press(screen.getByTestId(`receipt.card.${RECEIPT}.appeal`));
    fireEvent.changeText(await screen.findByTestId('receipt.panel.reason'), '骗人');
    fireEvent.changeText(screen.getByTestId('receipt.panel.wechat'), 'wx');
    await act(async () => {
      fireEvent.press(screen.getByTestId('receipt.panel.submit'));
    });
    expect(await screen.findByText('申诉通道维护中')).toBeTruthy();
    expect(screen.getByTestId('receipt.panel')).toBeTruthy();
    // This number was never typed here; it is the one the panel was opened with, still in place
    // after the refusal.
    expect(screen.getByTestId('receipt.panel.phone')).toHaveProp('value', PHONE);
    expect(screen.getByTestId(`receipt.card.${RECEIPT}.appeal`)).toBeTruthy();
  });

  it('leaves out records without an activity; a failed load offers a retry', async () => {
    // Receipt 3001 names an activity the server no longer has.
    const orphan = ctx.server.store.wallet.payments.find((row) => row.id === 3001)!;
    orphan.activityId = 99999;
    // Makes the opening load fail; the retry has to succeed with the same path, so the fault must
    // cover one request.
    await ctx.control.fault('v1/activity/get_list_paid', { status: 502 });
    await renderWalletPage(ctx.host, MyReceipt, BUYER, { fields: { phone: PHONE } });
    fireEvent.press(await screen.findByTestId('receipt.retry', {}, { timeout: 4000 }));
    expect(
      await screen.findByTestId(`receipt.card.${RECEIPT}`, {}, { timeout: 4000 }),
    ).toBeTruthy();
    // Looked for after the other receipt is on screen, so its absence can't be put down to a list
    // still loading.
    expect(screen.queryByTestId('receipt.card.3001')).toBeNull();
    // The failed load and the retry; the log has to be empty when the test begins.
    expect(await ctx.control.log('v1/activity/get_list_paid')).toHaveLength(2);
  });
});

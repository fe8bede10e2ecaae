/*
 * Checks the bank-card binding form at two levels. The first group calls the text helpers and the
 * state object directly and types into the rendered number field; the second drives the whole page
 * against a dev server, from choosing a bank to the answer after a submission. What the screen
 * shows is compared with what the server stored or logged. Refusals, late answers and broken
 * replies are planted through the server's control, before the tap that has to meet them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api, HttpClient } from '@/api';
import { GlobalStore } from '@/global';
import { renderAccountPage } from '@/test/accountPages';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';

import { AddBankAccount } from './AddBankAccount';
import { AddBankAccountState, bankNameSize, previewNumber } from './AddBankAccountState';
import { OptionBanksList } from './OptionBanksList';

// User 2 has no card yet.
const USER = 2;
/**
 * Shared by the tests below: the host the client is pointed at, the server's store, and the
 * control that plants faults and reads or clears the request log.
 */
const ctx = withDevServer();

// The global context outlives a single test, so it is dropped here and the next test does not
// start with the one left behind.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

// These cases need no server answer: they cover formatting, the rule for a complete form and what
// the setters let in.
describe('the binding form', () => {
  // Two blanks follow each complete group, the last one too: 16 digits end in blanks, while the
  // open group 789 of a 19-digit number gets none.
  it.each([
    ['1234567890123456', '1234  5678  9012  3456  '],
    ['1234567890123456789', '1234  5678  9012  3456  789'],
    ['12345', '1234  5'],
  ])('the preview groups %s as %j', (number, shown) => {
    expect(previewNumber(number)).toBe(shown);
  });

  // The limit lies between six and seven characters: six still get size 30, seven already get 24.
  // The digit in the last name counts like any other character.
  it.each([
    ['中国工商银行', 30],
    ['中国农业发展银行', 24],
    ['广东华兴银行1', 24],
  ])('a bank name of %s is drawn at %i', (name, size) => {
    expect(bankNameSize(name)).toBe(size);
  });

  // Each row spoils one part of a form that is otherwise complete. The 16-character row changes
  // nothing and so proves that the starting form is valid.
  it.each([
    ['15 characters', { cardNumber: '123456789012345' }, false],
    ['16 characters', {}, true],
    ['no name', { holderName: '' }, false],
    ['no bank', { bankName: '' }, false],
  ])('%s', (_, change, ok) => {
    const state = new AddBankAccountState();
    state.setCardNumber('1234567890123456');
    state.setHolderName('阿青');
    state.bankName = '中国银行';
    // Writes the fields directly, past setCardNumber, so that the completeness rule is tested
    // apart from the filtering of input.
    Object.assign(state, change);
    expect(state.stepOneOk).toBe(ok);
  });

  // Blanks are removed before the digits are compared, so a number pasted in groups brings no
  // message. Letters and hyphens do: 62220212abcd5678 keeps 12 digits and the user is told.
  it.each([
    ['62220212abcd5678', '622202125678', true],
    ['6222-0212-3456-7890', '6222021234567890', true],
    ['6222 0212 3456 7890', '6222021234567890', false],
    ['6222021234567890', '6222021234567890', false],
  ])('%j gets in as %j (told: %s)', async (typed, kept, told) => {
    await renderAccountPage(appStateFor(USER), AddBankAccount, []);
    fireEvent.changeText(await screen.findByTestId('addBank.number'), typed);
    expect(screen.getByTestId('addBank.number')).toHaveProp('value', kept);
    if (told) expect(screen.getByText('银行卡号只能填写数字')).toBeTruthy();
    else expect(screen.queryByText('银行卡号只能填写数字')).toBeNull();
  });

  it('a 20th character is refused', () => {
    const state = new AddBankAccountState();
    state.setCardNumber('12345678901234567890');
    expect(state.cardNumber).toBe('1234567890123456789');
  });

  it('leaving the chooser without a choice clears the bank chosen before', async () => {
    // Handed out one per call: the first pick gets a bank, the second gets undefined, which is how
    // leaving the chooser without a choice arrives.
    const answers = [{ abbr: 'BOC', name: '中国银行' }, undefined];
    const state = new AddBankAccountState(() => Promise.resolve(answers.shift()));
    state.mount();
    state.pickBank();
    await state.settled();
    expect([state.bankName, state.bankAbbr]).toEqual(['中国银行', 'BOC']);
    state.pickBank();
    await state.settled();
    expect(state.bankName).toBe('');
  });
});

/**
 * The chooser is registered with its real component because fillForm works through it. MyBankCard
 * is given by name only and shows up as a placeholder, which is enough to prove the navigation.
 */
async function openForm() {
  await pointApiAtDevServer(ctx.host, USER);
  await renderAccountPage(appStateFor(USER), AddBankAccount, ['MyBankCard'], {
    Option_banksList: OptionBanksList,
  });
}

/**
 * Goes through the chooser as a user would and waits for the bank name on the preview before
 * typing, since the choice comes back asynchronously. The name is always valid here; a test that
 * needs another one overwrites it afterwards.
 */
async function fillForm(number: string) {
  fireEvent.press(await screen.findByTestId('addBank.preview', {}, { timeout: 4000 }));
  fireEvent.changeText(await screen.findByTestId('banks.search'), '中国银行');
  fireEvent.press(await screen.findByTestId('banks.row.BOC'));
  expect(await screen.findByTestId('addBank.preview.bank')).toHaveTextContent('中国银行');
  fireEvent.changeText(screen.getByTestId('addBank.number'), number);
  fireEvent.changeText(screen.getByTestId('addBank.name'), '阿青');
}

describe('submitting the form', () => {
  it('a success asks where to go; "取消" keeps the form, "前往查看" the card list', async () => {
    await openForm();
    await fillForm('6222021234567890');
    expect(screen.getByTestId('addBank.preview.number')).toHaveTextContent(
      '6222  0212  3456  7890',
      {
        exact: false,
      },
    );
    fireEvent.press(screen.getByTestId('addBank.submit'));
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent('您已提交过绑定');
    // Reads the server's own store, so the submitted fields are checked where they arrived and not
    // only by the dialog.
    const card = ctx.server.store.wallet.bankAccounts.find((row) => row.userId === USER);
    expect(card).toMatchObject({
      Account_id: '6222021234567890',
      Account_belong_abbr: 'BOC',
      status: -1,
    });
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByTestId('dialog.sDialog')).toBeNull());
    expect(screen.getByTestId('addBank.name')).toHaveProp('value', '阿青');

    // The second submission of the same number gets a fixed success body, so this step does not
    // depend on how the server treats a card it already holds.
    await ctx.control.fault('v1/user/upload_bank_account', {
      rawBody: { errCode: 0, bag: [] },
    });
    fireEvent.press(screen.getByTestId('addBank.submit'));
    fireEvent.press(await screen.findByText('前往查看'));
    expect(await screen.findByTestId('placeholder.MyBankCard')).toBeTruthy();
    // The form has to be gone as well: the card list replaces it instead of being stacked on top.
    await waitFor(() => expect(screen.queryByTestId('addBank')).toBeNull());
  });

  // A refusal is a definite answer, so send() stops there: no reading of the cards, no success
  // dialog, and the typed number stays for correction.
  it('a refused submission keeps the form with its texts', async () => {
    await ctx.control.fault('v1/user/upload_bank_account', {
      errCode: 1,
      errMsg: '银行卡号不正确',
    });
    await openForm();
    await fillForm('6222021234567890');
    fireEvent.press(screen.getByTestId('addBank.submit'));
    expect(await screen.findByText('银行卡号不正确')).toBeTruthy();
    expect(screen.queryByText('前往查看')).toBeNull();
    expect(screen.queryByTestId('placeholder.MyBankCard')).toBeNull();
    expect(screen.getByTestId('addBank.number')).toHaveProp('value', '6222021234567890');
  });

  it('an incomplete form sends nothing', async () => {
    await ctx.control.clearLog();
    await openForm();
    // 15 digits, one short of the minimum of 16.
    await fillForm('622202123456789');
    fireEvent.press(screen.getByTestId('addBank.submit'));
    // Lets pending async work run first; otherwise a request started by the tap could be missing
    // from the log when it is read.
    await act(async () => {});
    expect(await ctx.control.log('v1/user/upload_bank_account')).toHaveLength(0);
  });

  // The number is checked before the name, and the name is trimmed first, so two blanks count as
  // no name.
  it.each([
    ['a 12-digit number', '622202123456', '阿青', '银行卡号至少16位'],
    ['no name', '6222021234567890', '', '请填写持卡人姓名'],
    ['a name of blanks', '6222021234567890', '  ', '请填写持卡人姓名'],
  ])('%s: "添加银行卡" says what is wrong and sends nothing', async (_, number, name, told) => {
    await openForm();
    await fillForm(number);
    fireEvent.changeText(screen.getByTestId('addBank.name'), name);
    // Cleared after the form is filled, so the log holds only what the tap on the button causes.
    await ctx.control.clearLog();
    fireEvent.press(screen.getByTestId('addBank.submit'));
    expect(await screen.findByText(told)).toBeTruthy();
    expect(await ctx.control.log('v1/user/upload_bank_account')).toHaveLength(0);
  });

  // fillForm is not used because it would choose a bank. Number and name are valid, which leaves
  // the bank as the only problem to report.
  it('without a bank "添加银行卡" asks for one and sends nothing', async () => {
    await openForm();
    fireEvent.changeText(await screen.findByTestId('addBank.number'), '6222021234567890');
    fireEvent.changeText(screen.getByTestId('addBank.name'), '阿青');
    await ctx.control.clearLog();
    fireEvent.press(screen.getByTestId('addBank.submit'));
    expect(await screen.findByText('请点击上方卡片选择所属银行')).toBeTruthy();
    expect(await ctx.control.log('v1/user/upload_bank_account')).toHaveLength(0);
  });

  it('a timed-out submission the server took is found by reading the cards again', async () => {
    await openForm();
    await fillForm('6222021234567890');
    // Replaced after openForm has set up the client, keeping its headers. With a limit of 1000 ms
    // the upload answer due at 1200 ms comes too late, while the card list delayed by 700 ms still
    // gets through and leaves time to see the checking text.
    Api.client = new HttpClient(Api.client!.headers, 1000);
    await ctx.control.fault('v1/user/upload_bank_account', { delayMs: 1200, takeLate: true });
    await ctx.control.fault('v1/user/get_bank_account', { delayMs: 700 });
    await ctx.control.clearLog();
    fireEvent.press(screen.getByTestId('addBank.submit'));
    expect(
      await screen.findByTestId('addBank.submit.checking', {}, { timeout: 4000 }),
    ).toHaveTextContent('正在核对提交结果…');
    // A tap while it checks sends nothing more.
    fireEvent.press(screen.getByTestId('addBank.submit'));
    expect(await screen.findByTestId('dialog.message', {}, { timeout: 4000 })).toHaveTextContent(
      '您已提交过绑定',
    );
    // One upload in spite of two taps, and the reading comes after it. Had no reading happened,
    // indexOf would give -1 and the comparison would fail.
    const paths = (await ctx.control.log()).map((entry) => entry.path);
    expect(paths.filter((path) => path === 'v1/user/upload_bank_account')).toHaveLength(1);
    expect(paths.indexOf('v1/user/get_bank_account')).toBeGreaterThan(
      paths.indexOf('v1/user/upload_bank_account'),
    );
  });

  // The 502 leaves the outcome open just like a timeout, but here the card list lacks the number.
  // That settles it: the button sends again, and the second upload succeeds, making two in the
  // log.
  it('a failed submission the server never took can be sent again after the check', async () => {
    await openForm();
    await fillForm('6222021234567890');
    await ctx.control.fault('v1/user/upload_bank_account', { status: 502 });
    await ctx.control.fault('v1/user/get_bank_account', { delayMs: 300 });
    fireEvent.press(screen.getByTestId('addBank.submit'));
    expect(
      await screen.findByTestId('addBank.submit.checking', {}, { timeout: 4000 }),
    ).toBeTruthy();
    expect(
      await screen.findByText('未查到这张银行卡的提交记录，可以重新提交', {}, { timeout: 4000 }),
    ).toBeTruthy();
    expect(screen.queryByTestId('addBank.submit.checking')).toBeNull();
    fireEvent.press(screen.getByTestId('addBank.submit'));
    expect(await screen.findByTestId('dialog.message', {}, { timeout: 4000 })).toHaveTextContent(
      '您已提交过绑定',
    );
    expect(await ctx.control.log('v1/user/upload_bank_account')).toHaveLength(2);
  });
});

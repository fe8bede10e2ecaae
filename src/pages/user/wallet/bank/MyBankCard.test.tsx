/*
 * Renders the bank-card screen on top of a development server and checks it through test ids. A
 * test first arranges the server's side (a row's status, a cleared log, a fault), then opens the
 * page for a user, because the page reads its list as soon as it is mounted. From there it
 * presses, types or pulls, and waits for the answer to show. Neighbouring pages are mostly
 * placeholders that print the arguments they were opened with.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GlobalStore } from '@/global';
import { pop } from '@/navigation/navigation';
import { renderAccountPage } from '@/test/accountPages';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';

import { MyBankCard } from './MyBankCard';
import { VerifyBankAccount } from './VerifyBankAccount';

// User 9's card awaits the deposit amount "0.37"; user 2 has no card.
const HOLDER = 9;
const ctx = withDevServer();

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * Looks the row up in the server's own store and hands back that very object, so a status set on
 * it is what the next load will answer. The row must exist: the assertion at the end hides a
 * missing one from the type checker only.
 */
function holderCard() {
  return ctx.server.store.wallet.bankAccounts.find((row) => row.userId === HOLDER)!;
}

/**
 * The API has to be pointed at the server for this user before rendering, since mounting already
 * sends the first request. With realVerify the verification page is mounted for real instead of as
 * a placeholder, for the test that types codes into it.
 */
async function openList(userId: number, { realVerify = false } = {}) {
  await pointApiAtDevServer(ctx.host, userId);
  await renderAccountPage(
    appStateFor(userId),
    MyBankCard,
    realVerify ? ['AddBankAccount'] : ['AddBankAccount', 'VerifyBankAccount'],
    realVerify ? { VerifyBankAccount } : {},
  );
}

/**
 * Plays one whole drag, from touch to release, ending 200 points below its start; the release is
 * what completes the pull.
 */
function pullDown() {
  fireGestureHandler(getByGestureTestId('myBankCard.list.pull'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 10 },
    { translationY: 200 },
    { state: State.END, translationY: 200 },
  ]);
}

describe('the bank-card list', () => {
  it('no card: the add button, and the list read again after the form', async () => {
    // Emptying the log first makes the count below belong to this test alone: one read on opening,
    // one after the form closes.
    await ctx.control.clearLog();
    await openList(2);
    expect(await screen.findByTestId('myBankCard.none', {}, { timeout: 4000 })).toHaveTextContent(
      /暂未添加银行卡/,
    );
    fireEvent.press(screen.getByTestId('myBankCard.add'));
    expect(await screen.findByTestId('placeholder.AddBankAccount')).toBeTruthy();
    // Closing the form settles the promise its opener returned, and that is what makes the state
    // read the list a second time.
    act(() => pop());
    await waitFor(async () =>
      expect(await ctx.control.log('v1/user/get_bank_account')).toHaveLength(2),
    );
    expect(await screen.findByTestId('myBankCard.none')).toBeTruthy();
  });

  // Columns are the status, whether the waiting notice shows, and whether the banner shows. Status
  // 1 shows neither.
  it.each([
    [-1, true, false],
    [0, false, true],
    [1, false, false],
  ])('a card of status %i: waiting notice %s, banner %s', async (status, waiting, banner) => {
    const card = holderCard();
    card.status = status;
    await openList(HOLDER);
    const number = await screen.findByTestId(`myBankCard.number.${card.id}`, {}, { timeout: 4000 });
    // The stand-in's numbers have 19 digits: grouped from the end, the last four stand whole.
    expect(card.Account_id).toHaveLength(19);
    // Of 19 digits, slice(15) leaves the last four; the mask before them has 3 + 4 + 4 + 4 = 15
    // stars, one for each hidden digit.
    expect(number).toHaveTextContent(`*** **** **** **** ${card.Account_id.slice(15)}`);
    expect(screen.queryByText(card.Account_id)).toBeNull();
    expect(screen.getByTestId(`myBankCard.bank.${card.id}`)).toHaveTextContent(
      card.Account_belong_name,
    );
    expect(screen.queryByTestId(`myBankCard.waiting.${card.id}`) !== null).toBe(waiting);
    expect(screen.queryByTestId(`myBankCard.banner.${card.id}`) !== null).toBe(banner);
    expect(screen.queryByTestId('myBankCard.add')).toBeNull();
    // The card is pressed in all three cases, but only the deposited one may lead anywhere: the
    // others are disabled.
    fireEvent.press(screen.getByTestId(`myBankCard.card.${card.id}`));
    if (banner) {
      expect(await screen.findByTestId('placeholder.VerifyBankAccount')).toBeTruthy();
      expect(screen.getByTestId('placeholder.arg.targetId')).toHaveTextContent(
        `targetId: ${card.id}`,
      );
      expect(screen.getByTestId('placeholder.arg.subId')).toHaveTextContent(
        `subId: ${card.chances}`,
      );
    } else {
      expect(screen.queryByTestId('placeholder.VerifyBankAccount')).toBeNull();
    }
  });

  it('a wrong code, then the right one: the list shows the card verified', async () => {
    const card = holderCard();
    await openList(HOLDER, { realVerify: true });
    fireEvent.press(
      await screen.findByTestId(`myBankCard.banner.${card.id}`, {}, { timeout: 4000 }),
    );
    // The page starts from the chances carried over by the list; one wrong code takes the count
    // from 2 to 1 and leaves the typed text in the field.
    expect(await screen.findByTestId('verifyBank.attempts')).toHaveTextContent('您只能输入错误2次');
    fireEvent.changeText(screen.getByTestId('verifyBank.code'), '0.12');
    fireEvent.press(screen.getByTestId('verifyBank.send'));
    await waitFor(() =>
      expect(screen.getByTestId('verifyBank.attempts')).toHaveTextContent('您只能输入错误1次'),
    );
    expect(screen.getByTestId('verifyBank.attempts')).toHaveStyle({ color: '#F44336' });
    expect(screen.getByTestId('verifyBank.code')).toHaveProp('value', '0.12');
    fireEvent.changeText(screen.getByTestId('verifyBank.code'), '0.37');
    fireEvent.press(screen.getByTestId('verifyBank.send'));
    await waitFor(() => expect(screen.queryByTestId('verifyBank')).toBeNull());
    // The banner goes only after the list has been read again, so this waits for the reload that
    // follows the closing page.
    await waitFor(() => expect(screen.queryByTestId(`myBankCard.banner.${card.id}`)).toBeNull());
    expect(await screen.findByTestId(`myBankCard.card.${card.id}`)).toHaveStyle({
      backgroundColor: '#FF5252',
    });
  });

  it('a failed load ends the spinner; a pull-down reads the list again', async () => {
    // Set before opening, so that it hits the first load. The pull-down later expects a normal
    // answer from the same path.
    await ctx.control.fault('v1/user/get_bank_account', { status: 500 });
    await openList(HOLDER);
    await waitFor(() => expect(screen.queryByTestId('myBankCard.list.loading')).toBeNull(), {
      timeout: 4000,
    });
    expect(screen.queryByTestId(`myBankCard.card.${holderCard().id}`)).toBeNull();
    await act(async () => pullDown());
    expect(
      await screen.findByTestId(`myBankCard.card.${holderCard().id}`, {}, { timeout: 4000 }),
    ).toBeTruthy();
  });
});

/*
 * Runs the organiser's payment settings page against a dev server and checks three things: what
 * the page shows, which request bodies the server logged and what its stored row holds afterwards.
 * A test opens the page through the navigation helpers, types and taps, then waits for toasts or
 * values. The server context is shared: cases change its rows before the page opens, because the
 * page reads them on loading, and set faults just before the request that should fail. The
 * expectations rest on the seeded values, such as the price of 47.9.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { Activity } from '@/models/activity';
import type { paidActivity_InvitationCode } from '@/models/notice';
import { pop } from '@/navigation/navigation';
import { openManagedPage } from '@/navigation/openers/activity';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { placeholderPage } from '@/pages/PlaceholderPage';
import { fakeDateTimePicker } from '@/platform/dateTimePicker/fake';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, postAsUser, withDevServer } from '@/test/devserver';
import { openAndKeep, renderPageStack } from '@/test/pageStack';

import { activityRoutes } from '@/pages/activity/routes';
import * as laterPages from '@/pages/laterPages';

import { ActivityOwnerPaymentSetting } from './ActivityOwnerPaymentSetting';

// Single waits here may take up to 5 seconds and some tests chain several of them, so a test needs
// more time than one such wait.
jest.setTimeout(30_000);

/**
 * Gives the tests the host to point the app at, the server's store to arrange and inspect rows,
 * and a control for reading the log and setting faults.
 */
const ctx = withDevServer();

// User 8 organises paid activity 18 (47.9; early-bird 37.9, at most 5, by quantity; codes
// HH01802 and HH01801) and has an open store. User 2 organises 72 without a store.
const OWNER = 8;
/**
 * Must be the activity that the seeded OWNER organises, because saves by another user are refused.
 */
const ACTIVITY = 18;
const ROUTE = '/activity/manager/payment/setting';
/**
 * Prefix of the page's testIDs. The patterns that match code rows spell it out in full, so a
 * change here has to be made there too.
 */
const T = 'paymentSetting';

// Both are module-wide and would carry over. The fake picker remembers its picks, its last start
// value and how often it was opened, and one case below expects exactly one opening.
afterEach(() => {
  GlobalStore.globalContext = undefined;
  fakeDateTimePicker.reset();
});

/** Opens the page as the centre does, signed in as `userId`; gives what it closes with. */
async function openSettings(userId = OWNER, activityId = ACTIVITY) {
  // Has to come before rendering, since the page starts reading as soon as it opens and must reach
  // this server as this user.
  await pointApiAtDevServer(ctx.host, userId);
  await renderPageStack(appStateFor(userId), {
    [ROUTE]: ActivityOwnerPaymentSetting,
    MyStore: placeholderPage('MyStore'),
  });
  // The opener runs inside act and hands out a holder object whose result is filled in when the
  // page closes. Callers must keep the holder and read result later; taking result now would
  // freeze the early value.
  let closed: { result: unknown } = { result: 'open' };
  act(() => {
    closed = openAndKeep(() =>
      openManagedPage(ROUTE, PageRouteArguments.of({ targetId: activityId })),
    );
  });
  return closed;
}

/** The page with its store and activity read. */
async function openLoaded() {
  // Usable only while the stored price is 47.9, because that text in the field is the sign that
  // the activity has arrived. A case that needs another price has to open the page by itself.
  const closed = await openSettings();
  await waitFor(() => expect(screen.getByTestId(`${T}.price.input`).props.value).toBe('47.9'), {
    timeout: 5000,
  });
  await screen.findByTestId(`${T}.earlybird`);
  return closed;
}

/**
 * Lists only the toasts on screen at this moment, and gives an empty array when there are none.
 */
const toasts = () => screen.queryAllByTestId('toast.text').map((node) => node.props.children);
/**
 * Looks the row up afresh on each call and returns the stored object itself. Reading it after a
 * save shows the new values, and writing to it before opening changes what the page will load.
 */
const activityRow = () =>
  ctx.server.store.activities.activities.find((row) => row.id === ACTIVITY)!;
/**
 * Bodies of the logged requests to one path. An empty array means no request was logged there.
 */
const sent = async (path: string) => (await ctx.control.log(path)).map((entry) => entry.body);

describe('the route', () => {
  // Compares by identity, so the route table and the later pages must both hand out this very
  // component and not a wrapper around it.
  it('opens the page from the later pages', () => {
    expect(laterPages.ActivityOwnerPaymentSetting).toBe(ActivityOwnerPaymentSetting);
    expect(activityRoutes[ROUTE]).toBe(ActivityOwnerPaymentSetting);
  });
});

describe('the price card', () => {
  // A price of undefined marks the cases where saving must send nothing. Too high an amount is
  // lowered to the limit, and surplus decimals are cut, not rounded: 12.345 becomes 12.34. Zero is
  // a valid price and is sent.
  it.each([
    { typed: '', shown: '', toast: undefined, price: undefined },
    // A lone point is no number: the field drops it as it is typed.
    { typed: '.', shown: '', toast: undefined, price: undefined },
    { typed: '2600', shown: '2500', toast: '最大金额为2500元', price: 2500 },
    { typed: '12.345', shown: '12.34', toast: '小数点后最多两位', price: 12.34 },
    { typed: '29.9', shown: '29.9', toast: undefined, price: 29.9 },
    { typed: '0', shown: '0', toast: undefined, price: 0 },
  ])('"$typed" shows "$shown" and sends $price', async ({ typed, shown, toast, price }) => {
    await openLoaded();
    const field = screen.getByTestId(`${T}.price.input`);
    fireEvent.changeText(field, typed);
    expect(screen.getByTestId(`${T}.price.input`).props.value).toBe(shown);
    expect(toasts()).toEqual(toast === undefined ? [] : [toast]);
    fireEvent.press(screen.getByTestId(`${T}.price.save`));
    if (price === undefined) {
      // Nothing went out, and the page says why.
      await ctx.control.log();
      // The log round trip just before this gives a request sent by mistake some time to arrive,
      // so an empty list means more than it would right after the press.
      expect(await sent('v1/activity/set_payment_price')).toEqual([]);
      expect(toasts()).not.toContain('保存成功');
      expect(toasts()).toContain('请填写价格：0至2500元，最多两位小数，例如12.99');
      expect(activityRow().paymentRequired).toBe(47.9);
      return;
    }
    await waitFor(() => expect(toasts()).toContain('保存成功'));
    const bodies = await sent('v1/activity/set_payment_price');
    // Turning the body into entries makes the order of the keys count as well; comparing plain
    // objects with toEqual would ignore it.
    expect(bodies.map((body) => Object.entries(body as object))).toEqual([
      [
        ['activity_id', ACTIVITY],
        ['price', price],
      ],
    ]);
    expect(activityRow().paymentRequired).toBe(price);
  });

  it.each(['-5', 'abc', '12a', '1e3'])(
    '"%s" is refused as typed, told, and "保存" keeps sending what the field shows',
    async (typed) => {
      await openLoaded();
      // Emptied first, so that '' afterwards proves no part of the entry got in: 12a does not
      // leave 12 behind.
      fireEvent.changeText(screen.getByTestId(`${T}.price.input`), '');
      fireEvent.changeText(screen.getByTestId(`${T}.price.input`), typed);
      expect(screen.getByTestId(`${T}.price.input`).props.value).toBe('');
      expect(toasts()).toContain('价格只能填写数字和小数点');
      // Clearing the log here ties whatever is found below to the press that follows.
      await ctx.control.clearLog();
      fireEvent.press(screen.getByTestId(`${T}.price.save`));
      // Checked without waiting, so the page has to refuse during the press itself and not after
      // an answer from the server.
      expect(toasts()).toContain('请填写价格：0至2500元，最多两位小数，例如12.99');
      expect(await sent('v1/activity/set_payment_price')).toEqual([]);
      expect(activityRow().paymentRequired).toBe(47.9);
    },
  );

  it('a refused save shows the server\'s reason and never "保存成功"', async () => {
    await openLoaded();
    // Set once loading is done, so the save is what meets the error. The server's message is
    // expected word for word in the dialog.
    await ctx.control.fault('v1/activity/set_payment_price', {
      errCode: 5,
      errMsg: '活动已结束，不能改价',
    });
    fireEvent.changeText(screen.getByTestId(`${T}.price.input`), '29.9');
    fireEvent.press(screen.getByTestId(`${T}.price.save`));
    expect(await screen.findByTestId('topDialog.body')).toHaveTextContent('活动已结束，不能改价');
    expect(toasts()).not.toContain('保存成功');
    // The typed price survives the refusal, so the organiser can try again without entering it
    // anew.
    expect(screen.getByTestId(`${T}.price.input`).props.value).toBe('29.9');
  });

  it('a double tap on "保存" sends one request', async () => {
    await openLoaded();
    fireEvent.changeText(screen.getByTestId(`${T}.price.input`), '29.9');
    // There is no await between the two presses, so the second arrives while the first request is
    // still under way.
    fireEvent.press(screen.getByTestId(`${T}.price.save`));
    fireEvent.press(screen.getByTestId(`${T}.price.save`));
    await waitFor(() => expect(toasts()).toContain('保存成功'));
    expect(await sent('v1/activity/set_payment_price')).toHaveLength(1);
  });

  it('the stand-in takes prices from the organiser only, and never above 2500', async () => {
    // Posts straight to the dev server as the given user, without a page. An errCode of 0 means
    // the change was taken; other values mean it was refused.
    const call = (myId: number, body: Record<string, unknown>) =>
      postAsUser<{ errCode: number }>(ctx, 'v1/activity/set_payment_price', body, myId);
    expect((await call(1, { activity_id: ACTIVITY, price: 10 })).errCode).not.toBe(0);
    expect((await call(OWNER, { activity_id: ACTIVITY, price: 2500.01 })).errCode).not.toBe(0);
    expect((await call(OWNER, { activity_id: ACTIVITY, price: 12.345 })).errCode).not.toBe(0);
    // Checks that three refusals in a row left the stored price alone. The limit itself is
    // allowed: 2500.01 is refused above and 2500 is taken below.
    expect(activityRow().paymentRequired).toBe(47.9);
    expect((await call(OWNER, { activity_id: ACTIVITY, price: 2500 })).errCode).toBe(0);
    expect(activityRow().paymentRequired).toBe(2500);
    const early = (myId: number, body: Record<string, unknown>) =>
      postAsUser<{ errCode: number }>(
        ctx,
        'v1/activity/set_earlybird_tickect_property',
        body,
        myId,
      );
    // A set of values that is valid as a whole. Each refused call changes one thing about it,
    // either the user or a single field, so the refusal can be traced to that change.
    const settings = {
      activity_id: ACTIVITY,
      earlybird_price: 9.9,
      earlybird_mode: 1,
      earlybird_deadline: '2031-05-01 20:00',
      earlybird_maxAmount: 3,
    };
    expect((await early(1, settings)).errCode).not.toBe(0);
    expect((await early(OWNER, { ...settings, earlybird_price: 2600 })).errCode).not.toBe(0);
    expect((await early(OWNER, { ...settings, earlybird_maxAmount: -1 })).errCode).not.toBe(0);
    expect(activityRow().paymentEarlybirdPrice).toBe(37.9);
    expect((await early(OWNER, settings)).errCode).toBe(0);
    expect(activityRow()).toMatchObject({
      paymentEarlybirdPrice: 9.9,
      paymentEarlybirdMode: 1,
      paymentEarlybirdDeadline: '2031-05-01 20:00',
      paymentEarlybirdMaxAmount: 3,
    });
    // Without an open store only a free price is taken.
    expect((await call(2, { activity_id: 72, price: 10 })).errCode).not.toBe(0);
    expect((await call(2, { activity_id: 72, price: 0 })).errCode).toBe(0);
  });
});

/** Opens a value dialog by its row, types into it and confirms. */
function setInDialog(row: string, which: 'price' | 'max', typed: string) {
  // Does not wait for the dialog to close, so callers wait for it to vanish or for the row to show
  // the new value. Confirming changes the page's copy only; nothing is sent before the card is
  // saved.
  fireEvent.press(screen.getByTestId(`${T}.earlybird.${row}`));
  fireEvent.changeText(screen.getByTestId(`${T}.dialog.${which}.input`), typed);
  fireEvent.press(screen.getByTestId(`${T}.dialog.${which}.confirm`));
}

/**
 * The position is the mode number: 0 goes by quantity and 1 by time, matching the tab and page
 * indexes in the testIDs.
 */
const MODE_TOASTS = ['已设置为 按数量', '已设置为 按时间'];

/** Taps a mode tab and lets its glide come to rest, which sets the mode. */
async function pickMode(index: number) {
  // The same toast may still be on screen from earlier, so the wait is for one more than before
  // and not merely for its presence.
  const before = toasts().filter((text) => text === MODE_TOASTS[index]).length;
  fireEvent.press(screen.getByTestId(`${T}.mode.tab.${index}`));
  // The page under the tab is expected right after the press, while the toast that confirms the
  // mode comes later.
  expect(screen.getByTestId(`${T}.modePage.${index}`)).toBeTruthy();
  await waitFor(() =>
    expect(toasts().filter((text) => text === MODE_TOASTS[index])).toHaveLength(before + 1),
  );
}

/** What the page's list draws, in its order. */
function listed<T>(): T[] {
  // The lookup matches any component given this testID, and the first match carries the data prop.
  // The T inside the string is the constant above, because a type parameter exists only for the
  // compiler.
  return screen.UNSAFE_getAllByProps({ testID: `${T}.list` })[0].props.data as T[];
}

describe('the early-bird card', () => {
  it('shows the loaded values; the dialogs start there and a value that does not read stays open', async () => {
    await openLoaded();
    expect(screen.getByTestId(`${T}.earlybird.sold.value`)).toHaveTextContent('0张');
    expect(screen.getByTestId(`${T}.earlybird.price.value`)).toHaveTextContent('37.9¥');
    expect(screen.getByTestId(`${T}.earlybird.max.value`)).toHaveTextContent('5');
    // With the stored mode by quantity, the page for the time mode is not merely hidden but absent
    // from the tree.
    expect(screen.queryByTestId(`${T}.modePage.1`)).toBeNull();

    fireEvent.press(screen.getByTestId(`${T}.earlybird.price`));
    expect(screen.getByTestId(`${T}.dialog.price.input`).props.value).toBe('37.9');
    // An empty price is refused on confirming and the dialog stays open, so the bad value cannot
    // reach the card.
    fireEvent.changeText(screen.getByTestId(`${T}.dialog.price.input`), '');
    fireEvent.press(screen.getByTestId(`${T}.dialog.price.confirm`));
    expect(screen.getByTestId(`${T}.dialog.price`)).toBeTruthy();
    expect(toasts()).toContain('请填写价格：0至2500元，最多两位小数，例如12.99');
    fireEvent.changeText(screen.getByTestId(`${T}.dialog.price.input`), '-5');
    expect(screen.getByTestId(`${T}.dialog.price.input`).props.value).toBe('');
    expect(toasts()).toContain('价格只能填写数字和小数点');
    // The dialog's field follows the rule of the main price field: 19.999 is cut to 19.99.
    fireEvent.changeText(screen.getByTestId(`${T}.dialog.price.input`), '19.999');
    expect(screen.getByTestId(`${T}.dialog.price.input`).props.value).toBe('19.99');
    fireEvent.press(screen.getByTestId(`${T}.dialog.price.confirm`));
    await waitFor(() => expect(screen.queryByTestId(`${T}.dialog.price`)).toBeNull());
    expect(screen.getByTestId(`${T}.earlybird.price.value`)).toHaveTextContent('19.99¥');

    fireEvent.press(screen.getByTestId(`${T}.earlybird.max`));
    expect(screen.getByTestId(`${T}.dialog.max.input`).props.value).toBe('5');
    // A ticket count has to be a whole number, so 2.5 keeps the dialog open and 12 closes it.
    fireEvent.changeText(screen.getByTestId(`${T}.dialog.max.input`), '2.5');
    fireEvent.press(screen.getByTestId(`${T}.dialog.max.confirm`));
    expect(screen.getByTestId(`${T}.dialog.max`)).toBeTruthy();
    expect(toasts()).toContain('请填写早鸟票数量，例如20');
    fireEvent.changeText(screen.getByTestId(`${T}.dialog.max.input`), '12');
    fireEvent.press(screen.getByTestId(`${T}.dialog.max.confirm`));
    await waitFor(() => expect(screen.queryByTestId(`${T}.dialog.max`)).toBeNull());
    expect(screen.getByTestId(`${T}.earlybird.max.value`)).toHaveTextContent('12');
    // Two confirmed dialogs have changed the card by now, yet nothing was sent; that is left to
    // the card's save button.
    expect(await sent('v1/activity/set_earlybird_tickect_property')).toEqual([]);
  });

  it('"按时间" toasts and shows the deadline; the picker starts at the stored deadline; the save sends every key in order', async () => {
    // Written before the page opens, because the page takes the deadline from what it loads.
    activityRow().paymentEarlybirdDeadline = '2031-04-02 09:30';
    await openLoaded();
    await pickMode(1);
    expect(toasts()).toContain('已设置为 按时间');
    expect(screen.getByTestId(`${T}.earlybird.deadline.row.value`)).toHaveTextContent(
      '2031-04-02 09:30',
    );
    // Months count from 1 here, so month 5 is May, and single digits are padded: this pick reads
    // 2031-05-01 20:05.
    fakeDateTimePicker.picks = [{ year: 2031, month: 5, day: 1, hour: 20, minute: 5 }];
    fireEvent.press(screen.getByTestId(`${T}.earlybird.deadline`));
    // The stored text 2031-04-02 09:30 must be split into these numbers, so the picker opens on
    // the current choice and not on today.
    expect(fakeDateTimePicker.lastInitial).toEqual({
      year: 2031,
      month: 4,
      day: 2,
      hour: 9,
      minute: 30,
    });
    expect(screen.getByTestId(`${T}.earlybird.deadline.row.value`)).toHaveTextContent(
      '2031-05-01 20:05',
    );
    setInDialog('price', 'price', '19.9');
    await waitFor(() =>
      expect(screen.getByTestId(`${T}.earlybird.price.value`)).toHaveTextContent('19.9¥'),
    );
    expect(await sent('v1/activity/set_earlybird_tickect_property')).toEqual([]);

    fireEvent.press(screen.getByTestId(`${T}.earlybird.save`));
    await waitFor(() => expect(toasts()).toContain('保存成功'));
    const [body] = await sent('v1/activity/set_earlybird_tickect_property');
    // The whole set goes out in one request, including the quantity limit of 5, although the mode
    // is now by time. Comparing entries fixes the key order too.
    expect(Object.entries(body as object)).toEqual([
      ['activity_id', ACTIVITY],
      ['earlybird_price', 19.9],
      ['earlybird_mode', 1],
      ['earlybird_deadline', '2031-05-01 20:05'],
      ['earlybird_maxAmount', 5],
    ]);
    expect(activityRow()).toMatchObject({
      paymentEarlybirdPrice: 19.9,
      paymentEarlybirdMode: 1,
      paymentEarlybirdDeadline: '2031-05-01 20:05',
      paymentEarlybirdMaxAmount: 5,
    });
  });

  // Neither an empty deadline nor one that is not a date gives a start value, and the picker is
  // then opened with undefined.
  it.each([
    { deadline: '', start: undefined },
    { deadline: '明天', start: undefined },
  ])('a deadline of "$deadline" opens the picker at now', async ({ deadline, start }) => {
    activityRow().paymentEarlybirdDeadline = deadline;
    await openLoaded();
    await pickMode(1);
    // Only an empty deadline is replaced by 未设置. Text that cannot be read as a date is still shown
    // as stored.
    expect(screen.getByTestId(`${T}.earlybird.deadline.row.value`)).toHaveTextContent(
      deadline === '' ? '未设置' : deadline,
    );
    fireEvent.press(screen.getByTestId(`${T}.earlybird.deadline`));
    // An undefined start value alone would not prove that the picker opened, so the number of
    // openings is checked as well.
    expect(fakeDateTimePicker.opened).toBe(1);
    expect(fakeDateTimePicker.lastInitial).toEqual(start);
  });

  // Fixed dates far to either side of the present, so the comparison with the real clock comes out
  // the same on any day between them.
  const past = '2020-01-01 08:00';
  const future = '2040-01-01 08:00';
  // The early-bird price must be strictly below the paid price, so 47.9 against 47.9 is refused.
  // The deadline counts only in mode 1: a past one passes by quantity and fails by time, even for
  // a free early-bird ticket.
  it.each([
    { early: '0', mode: 0, deadline: past, toast: undefined },
    { early: '19.9', mode: 0, deadline: past, toast: undefined },
    { early: '47.9', mode: 0, deadline: future, toast: '早鸟票价格需低于付费价格' },
    { early: '50', mode: 0, deadline: future, toast: '早鸟票价格需低于付费价格' },
    { early: '19.9', mode: 1, deadline: future, toast: undefined },
    { early: '19.9', mode: 1, deadline: past, toast: '截止时间需晚于现在' },
    { early: '0', mode: 1, deadline: past, toast: '截止时间需晚于现在' },
    { early: '50', mode: 1, deadline: future, toast: '早鸟票价格需低于付费价格' },
  ])(
    'early-bird $early by mode $mode until $deadline against 47.9: $toast',
    async ({ early, mode, deadline, toast }) => {
      activityRow().paymentEarlybirdDeadline = deadline;
      await openLoaded();
      // The seeded mode is already 0, so only the time cases have to move the tabs.
      if (mode === 1) await pickMode(1);
      setInDialog('price', 'price', early);
      await waitFor(() => expect(screen.queryByTestId(`${T}.dialog.price`)).toBeNull());
      fireEvent.press(screen.getByTestId(`${T}.earlybird.save`));
      if (toast !== undefined) {
        expect(toasts()).toContain(toast);
        await ctx.control.log();
        expect(await sent('v1/activity/set_earlybird_tickect_property')).toEqual([]);
        return;
      }
      await waitFor(() => expect(toasts()).toContain('保存成功'));
      expect(await sent('v1/activity/set_earlybird_tickect_property')).toEqual([
        expect.objectContaining({ earlybird_price: Number(early), earlybird_mode: mode }),
      ]);
    },
  );

  it('compares with the price just saved, and a double tap sends one request', async () => {
    await openLoaded();
    fireEvent.changeText(screen.getByTestId(`${T}.price.input`), '30');
    fireEvent.press(screen.getByTestId(`${T}.price.save`));
    await waitFor(() => expect(toasts()).toContain('保存成功'));
    // 37.9 was below 47.9 but is not below 30.
    fireEvent.press(screen.getByTestId(`${T}.earlybird.save`));
    expect(toasts()).toContain('早鸟票价格需低于付费价格');
    // 25 is below the newly saved 30, so the same save button now gets past the check that just
    // refused 37.9.
    setInDialog('price', 'price', '25');
    await waitFor(() => expect(screen.queryByTestId(`${T}.dialog.price`)).toBeNull());
    fireEvent.press(screen.getByTestId(`${T}.earlybird.save`));
    fireEvent.press(screen.getByTestId(`${T}.earlybird.save`));
    // One toast at a time: the saved one takes the place of the refusal.
    await waitFor(() => expect(toasts()).toEqual(['保存成功']));
    expect(await sent('v1/activity/set_earlybird_tickect_property')).toHaveLength(1);
  });

  it('a refused early-bird save shows no "保存成功"', async () => {
    await openLoaded();
    await ctx.control.fault('v1/activity/set_earlybird_tickect_property', {
      errCode: 5,
      errMsg: '早鸟票设置失败',
    });
    // The seeded values pass the page's own checks, as 37.9 is below 47.9 and the mode is by
    // quantity. The request therefore goes out and meets the fault.
    fireEvent.press(screen.getByTestId(`${T}.earlybird.save`));
    expect(await screen.findByTestId('topDialog.body')).toHaveTextContent('早鸟票设置失败');
    expect(toasts()).not.toContain('保存成功');
  });

  it('a mode the app does not know shows "按数量" and is sent unchanged', async () => {
    // 4 matches neither tab. The first page is only a fallback for display; the stored number must
    // survive a save, or saving would silently change the mode.
    activityRow().paymentEarlybirdMode = 4;
    await openLoaded();
    expect(screen.getByTestId(`${T}.modePage.0`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${T}.earlybird.save`));
    await waitFor(() => expect(toasts()).toContain('保存成功'));
    expect(await sent('v1/activity/set_earlybird_tickect_property')).toEqual([
      expect.objectContaining({ earlybird_mode: 4 }),
    ]);
  });

  it('a pull-down puts the tabs back on the stored mode, with no toast', async () => {
    await openLoaded();
    await pickMode(1);
    expect(toasts()).toEqual(['已设置为 按时间']);
    // Calls the list's refresh handler directly in place of the gesture, and act waits for the
    // reading it starts.
    await act(async () => {
      await screen.UNSAFE_getAllByProps({ testID: `${T}.list` })[0].props.onRefresh?.();
    });
    // The picked mode was never saved, so the server still holds mode 0 and reading again undoes
    // the choice.
    await waitFor(() => expect(screen.getByTestId(`${T}.modePage.0`)).toBeTruthy());
    // The toast belongs to a choice made by the user. When the tabs are moved by a reload, the
    // list of toasts has to stay as it was.
    expect(toasts()).toEqual(['已设置为 按时间']);
  });

  it('the back arrow closes with the activity and its unsaved edits', async () => {
    const closed = await openLoaded();
    await pickMode(1);
    setInDialog('price', 'price', '19.9');
    await waitFor(() => expect(screen.queryByTestId(`${T}.dialog.price`)).toBeNull());
    fireEvent.press(screen.getByTestId(`${T}.appBar.back`));
    // The arrow hands the page's own activity back to whoever opened it. The changed mode and
    // early-bird price are in it, although the stored row still says 37.9.
    await waitFor(() => expect(closed.result).toBeInstanceOf(Activity));
    expect(closed.result).toMatchObject({
      id: ACTIVITY,
      paymentRequired: 47.9,
      paymentEarlybirdPrice: 19.9,
      paymentEarlybirdMode: 1,
    });
    expect(activityRow().paymentEarlybirdPrice).toBe(37.9);
  });

  it('the system back closes with nothing', async () => {
    const closed = await openLoaded();
    // Pops without a value, as opposed to the arrow in the app bar, so the opener receives
    // undefined and no edits.
    act(() => pop());
    await waitFor(() => expect(closed.result).toBeUndefined());
  });
});

describe('the codes card', () => {
  // Tells which codes are drawn. Callers sort the result before comparing, and the order is
  // checked separately on the list's data.
  const codeTexts = () =>
    screen.queryAllByTestId(/^paymentSetting\.code\.\d+\.text$/).map((node) => node.props.children);

  it('lists the codes; a tap on a row shows the code; a double tap on the card makes one code, first', async () => {
    await openLoaded();
    await waitFor(() => expect([...codeTexts()].sort()).toEqual(['HH01801', 'HH01802']));
    expect(listed<paidActivity_InvitationCode>().map((code) => code.invitationCode)).toEqual([
      'HH01802',
      'HH01801',
    ]);
    // The row with id 602 holds HH01801, the second code in the list, so the dialog has to follow
    // the tapped row and not simply show the first.
    fireEvent.press(screen.getByTestId(`${T}.code.602`));
    const dialog = screen.getByTestId(`${T}.codeDialog`);
    expect(within(dialog).getByTestId(`${T}.codeDialog.code`)).toHaveTextContent('HH01801');
    expect(within(dialog).getByText('未使用')).toBeTruthy();
    fireEvent.press(screen.getByTestId('oneDialog.close'));
    await waitFor(() => expect(screen.queryByTestId(`${T}.codeDialog`)).toBeNull());

    // The second press comes before the first creation is answered. One logged request and one new
    // code, HH01803, show that it was ignored.
    fireEvent.press(screen.getByTestId(`${T}.codes.add`));
    fireEvent.press(screen.getByTestId(`${T}.codes.add`));
    expect(screen.getByTestId('loadingBox')).toBeTruthy();
    await waitFor(() => expect(toasts()).toContain('已新增一条邀请码'));
    expect(screen.queryByTestId('loadingBox')).toBeNull();
    expect([...codeTexts()].sort()).toEqual(['HH01801', 'HH01802', 'HH01803']);
    // The new code goes in front of the older ones, so the organiser sees it without scrolling
    // past them.
    expect(listed<paidActivity_InvitationCode>().map((code) => code.invitationCode)).toEqual([
      'HH01803',
      'HH01802',
      'HH01801',
    ]);
    expect(await sent('v1/activity/create_invitation_code')).toEqual([{ activity_id: ACTIVITY }]);
  });

  it('a refused creation says so and leaves the list', async () => {
    await openLoaded();
    await waitFor(() => expect(codeTexts()).toHaveLength(2));
    // Set after both codes are listed, so only the creation fails and the list has something to
    // keep.
    await ctx.control.fault('v1/activity/create_invitation_code', { errCode: 2, errMsg: '上限' });
    fireEvent.press(screen.getByTestId(`${T}.codes.add`));
    await waitFor(() => expect(toasts()).toContain('新增失败，请重试'));
    // The reason comes with it, so that the organiser knows a retry will not help.
    expect(screen.getByTestId('topDialog.body')).toHaveTextContent('上限');
    expect(screen.queryByTestId('loadingBox')).toBeNull();
    expect(listed<paidActivity_InvitationCode>().map((code) => code.invitationCode)).toEqual([
      'HH01802',
      'HH01801',
    ]);
  });
});

describe('loading', () => {
  it('without a store only the way to open one; back from the store page everything is read again', async () => {
    // User 2 organises activity 72 and has no open store, so the page offers the way to open one
    // in place of its sections.
    await openSettings(2, 72);
    expect(await screen.findByTestId(`${T}.noStore`, {}, { timeout: 5000 })).toHaveTextContent(
      /你还没有开通禾禾商户，不能设置付费活动/,
    );
    expect(screen.queryByTestId(`${T}.sections`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${T}.openStore`));
    expect(await screen.findByTestId('placeholder.MyStore')).toBeTruthy();
    // The store opens meanwhile: back on the page, it is read again and the sections show.
    ctx.server.store.wallet.stores.find((row) => row.userId === 2)!.store_status = 1;
    // Coming back from the store page is what makes the page read again; the test triggers no
    // refresh itself.
    act(() => pop());
    expect(await screen.findByTestId(`${T}.sections`, {}, { timeout: 5000 })).toBeTruthy();
    // One read on opening and one on return. The codes are counted as well, because the return has
    // to reload everything and not only the store.
    expect(await ctx.control.log('v1/user/get_my_store')).toHaveLength(2);
    expect(await ctx.control.log('v1/activity/get_invitation_code_list')).toHaveLength(2);
  });

  it('a refused store read ends the spinner with a retry; the spinner card waits for the activity', async () => {
    // Both faults are set before opening, so they meet the first reads. The retry further down
    // gets real answers, which means each fault is used up by then.
    await ctx.control.fault('v1/user/get_my_store', { errCode: 9, errMsg: '稍后再试' });
    await ctx.control.fault('v1/activity/get_one', { status: 500 });
    await openSettings();
    expect(await screen.findByTestId(`${T}.retry`, {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByTestId(`${T}.list.loading`)).toBeNull();
    fireEvent.press(screen.getByTestId(`${T}.retry`));
    expect(await screen.findByTestId(`${T}.sections`, {}, { timeout: 5000 })).toBeTruthy();
    // The sections appear once the store is read, but the early-bird card also needs the activity,
    // so it gets a wait of its own.
    await screen.findByTestId(`${T}.earlybird`, {}, { timeout: 5000 });
    expect(screen.getByTestId(`${T}.price.input`).props.value).toBe('47.9');
  });

  it('an unreadable code list is caught: the page still shows its sections', async () => {
    // The answer to the code list cannot be parsed. openLoaded must still succeed, which shows
    // that this failure holds up neither the price nor the early-bird card.
    await ctx.control.fault('v1/activity/get_invitation_code_list', { brokenBody: true });
    await openLoaded();
    expect(screen.queryAllByTestId(/^paymentSetting\.code\.\d+$/)).toHaveLength(0);
    // The button for a new code stays, so codes can still be created when the existing ones could
    // not be read.
    expect(screen.getByTestId(`${T}.codes.add`)).toBeTruthy();
  });
});

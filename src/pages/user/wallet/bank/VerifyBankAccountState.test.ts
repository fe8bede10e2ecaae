/*
 * Runs VerifyBankAccountState against a dev server whose stored card, request log and faults the
 * cases read and set. verifier() mounts a state whose closing and delay are recorded instead of
 * carried out, send() types a code and waits for the work it started, and toastsOf() reads what
 * the user was told. The cases cover wrong, right and malformed codes as well as refused, late and
 * lost answers. Changes to the stored card come before verifier(), which takes its default
 * attempts from that card when called.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Api, HttpClient } from '@/api';
import { GlobalStore } from '@/global';
import { CurrentUser } from '@/models/providers';
import type { VerifyBankAccountResult } from '@/navigation/openers/user';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { rawReply } from '@/test/readerCases';
import { OverlayHostController } from '@/widgets/overlay';

import {
  isDepositAmount,
  VERIFIED_BEFORE_CLOSE_MS,
  VerifyBankAccountState,
} from './VerifyBankAccountState';

// User 9's card waits for its deposit amount, "0.37", with 3 attempts.
const HOLDER = 9;
const ctx = withDevServer();

// The context is global and would otherwise outlive the case that set it.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * Looks the row up on each call, so a case sees what the server has changed since and can set
 * status or chances before it starts.
 */
function holderCard() {
  return ctx.server.store.wallet.bankAccounts.find((row) => row.userId === HOLDER)!;
}

/** The texts of the toasts shown on `host`, oldest first. */
function toastsOf(host: OverlayHostController): string[] {
  // Each entry is rendered by itself and unmounted before the next, so the query finds no toast of
  // an earlier one. Entries without a toast text are left out.
  return host.entries.flatMap((entry) => {
    const view = render(entry.build() as ReactElement);
    const text = screen.queryByTestId('toast.text')?.props.children as string | undefined;
    view.unmount();
    return text === undefined ? [] : [text];
  });
}

/** A page state on the holder's card whose closing and one-second delay are recorded. */
async function verifier(chances = holderCard().chances, host?: OverlayHostController) {
  await pointApiAtDevServer(ctx.host, HOLDER);
  const closed: VerifyBankAccountResult[] = [];
  const delayed: { ms: number; run: () => void; cancelled: boolean }[] = [];
  // The last two arguments stand in for pop and setTimeout: no navigation happens, and a case runs
  // the delayed closing by hand.
  const state = new VerifyBankAccountState(
    holderCard().id,
    chances,
    (result) => closed.push(result),
    (run, ms) => {
      const entry = { ms, run, cancelled: false };
      delayed.push(entry);
      // Cancelling only marks the entry, so a case can still see that a delay had been set.
      return () => {
        entry.cancelled = true;
      };
    },
  );
  // The state drops an answer that arrives while it is not mounted, so mounting comes before any
  // code is sent.
  state.mount(host);
  return { state, closed, delayed };
}

async function send(state: VerifyBankAccountState, code: string) {
  state.setCode(code);
  state.send();
  // sendCode awaits checkCard, so this also covers the check that follows an unanswered code.
  await state.settled();
}

describe('entering the deposit amount', () => {
  it('a wrong code takes the attempts the server reports and keeps the text', async () => {
    const { state, closed } = await verifier();
    await send(state, '0.12');
    expect(state.attemptsLeft).toBe(2);
    expect(state.code).toBe('0.12');
    expect(holderCard().status).toBe(0);
    expect(closed).toEqual([]);
  });

  it('the last wrong code leaves no attempt and the button off', async () => {
    // Set on the server's row as well as in the page, so that both count the same last attempt.
    holderCard().chances = 1;
    const { state } = await verifier(1);
    await send(state, '0.12');
    expect(state.attemptsLeft).toBe(0);
    expect(state.buttonOk).toBe(false);
    // This tap ends at the attemptsLeft test in send, so the log below still holds just the first
    // request.
    state.send();
    await state.settled();
    expect(await ctx.control.log('v1/user/verify_bank_account')).toHaveLength(1);
  });

  it('the right code says so and closes the page as verified', async () => {
    const host = new OverlayHostController(new CurrentUser());
    const { state, closed } = await verifier(3, host);
    await send(state, '0.37');
    expect(closed).toEqual([{ verifyOk: true }]);
    expect(holderCard().status).toBe(1);
    expect(toastsOf(host)).toEqual(['验证成功，银行卡已绑定']);
  });

  it.each([
    ['0.08', true],
    ['0.3', true],
    ['12', true],
    ['1.25', true],
    ['-0.3', false],
    ['0.00', false],
    ['0', false],
    ['.37', false],
    ['0.', false],
    ['0..3', false],
    ['0.3a', false],
    ['1e-2', false],
    ['', false],
  ])('%j is an amount that may be sent: %s', (typed, ok) => {
    // Length plays no part here: "12" passes although the button wants four characters. "0.00"
    // fits the pattern and fails only because its value is not above 0.
    expect(isDepositAmount(typed)).toBe(ok);
  });

  // setCode cuts "-0.37" to "-0.3", which is still no amount.
  it.each([['-0.37'], ['0.00'], ['abcd'], ['.37']])(
    '%j typed: told, nothing sent, no attempt spent',
    async (typed) => {
      const host = new OverlayHostController(new CurrentUser());
      const { state } = await verifier(3, host);
      await ctx.control.clearLog();
      await send(state, typed);
      expect(toastsOf(host)).toEqual(['请输入正确的打款金额，例如0.08']);
      expect(await ctx.control.log('v1/user/verify_bank_account')).toHaveLength(0);
      expect(holderCard().chances).toBe(3);
      expect(state.attemptsLeft).toBe(3);
    },
  );

  it('a code without an answer is checked against the card before another can go out', async () => {
    const { state, closed } = await verifier();
    // The client gives up after 1000 ms, before the answer delayed by 1200 ms can arrive.
    Api.client = new HttpClient(Api.client!.headers, 1000);
    // The server counts the wrong code although its answer never arrives.
    await ctx.control.fault('v1/user/verify_bank_account', { delayMs: 1200, takeLate: true });
    // Slow enough for the loop below to catch the check under way, yet within the client's 1000
    // ms, so the check succeeds.
    await ctx.control.fault('v1/user/get_bank_account', { delayMs: 700 });
    state.setCode('0.12');
    state.send();
    // Looks every 10 ms, up to 200 times; the bound lets the case fail at the expectations below
    // instead of hanging.
    for (let i = 0; i < 200 && !state.checking; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(state.outcomeUnknown).toBe(true);
    expect(state.checking).toBe(true);
    // A tap while it checks sends nothing.
    state.send();
    await state.settled();
    expect(state.outcomeUnknown).toBe(false);
    // This count comes from the card as read again, since the answer that carried it was lost.
    expect(state.attemptsLeft).toBe(2);
    expect(closed).toEqual([]);
    const paths = (await ctx.control.log()).map((entry) => entry.path);
    expect(paths.filter((path) => path === 'v1/user/verify_bank_account')).toHaveLength(1);
    expect(paths.indexOf('v1/user/get_bank_account')).toBeGreaterThan(
      paths.indexOf('v1/user/verify_bank_account'),
    );
  });

  it('a right code without an answer closes as verified once the card reads verified', async () => {
    const host = new OverlayHostController(new CurrentUser());
    const { state, closed } = await verifier(3, host);
    Api.client = new HttpClient(Api.client!.headers, 1000);
    await ctx.control.fault('v1/user/verify_bank_account', { delayMs: 1200, takeLate: true });
    await ctx.control.fault('v1/user/get_bank_account', { delayMs: 700 });
    await send(state, '0.37');
    // Closed by checkCard, which found the card verified, not by the answer to the code.
    expect(closed).toEqual([{ verifyOk: true }]);
    expect(toastsOf(host)).toContain('验证成功，银行卡已绑定');
  });

  it('when the check fails too, the next tap checks again rather than sends', async () => {
    const { state } = await verifier();
    // Each fault hits one request, so the second reading of the card goes through.
    await ctx.control.fault('v1/user/verify_bank_account', { status: 502 });
    await ctx.control.fault('v1/user/get_bank_account', { status: 502 });
    await send(state, '0.12');
    expect(state.outcomeUnknown).toBe(true);
    state.send();
    await state.settled();
    expect(state.outcomeUnknown).toBe(false);
    expect(await ctx.control.log('v1/user/verify_bank_account')).toHaveLength(1);
    expect(await ctx.control.log('v1/user/get_bank_account')).toHaveLength(2);
  });

  it('a card verified before closes after a second, unless the arrow came first', async () => {
    holderCard().status = 1;
    const first = await verifier();
    await send(first.state, '0.37');
    expect(first.closed).toEqual([]);
    expect(first.delayed.map((entry) => entry.ms)).toEqual([VERIFIED_BEFORE_CLOSE_MS]);
    first.delayed[0]!.run();
    // verifyOk is false because verified is set only when this page itself completes the
    // verification.
    expect(first.closed).toEqual([{ verifyOk: false }]);

    const second = await verifier(3);
    await send(second.state, '0.37');
    second.state.back();
    expect(second.closed).toEqual([{ verifyOk: false, chance: 3 }]);
    // Without the cancelling, the timer could close a second time after the arrow.
    expect(second.delayed[0]!.cancelled).toBe(true);
  });

  it('a refused request keeps the page and lets the user send again', async () => {
    // A refusal is an answer, so the outcome is known: no check follows, and the next tap sends
    // the same code again.
    await ctx.control.fault('v1/user/verify_bank_account', { errCode: 1, errMsg: '系统繁忙' });
    const { state, closed } = await verifier();
    await send(state, '0.37');
    expect(closed).toEqual([]);
    expect(state.attemptsLeft).toBe(3);
    expect(state.buttonOk).toBe(true);
    state.send();
    await state.settled();
    expect(closed).toEqual([{ verifyOk: true }]);
  });

  // Each answer the server may give, from the attempts the list last read (3).
  it.each<
    [string, { result: number; chance: number }, number, VerifyBankAccountResult[], number[]]
  >([
    ['no attempt left (-1)', { result: -1, chance: 2 }, 0, [], []],
    ['a wrong amount (0) with one attempt left', { result: 0, chance: 1 }, 1, [], []],
    ['verified (1)', { result: 1, chance: 3 }, 3, [{ verifyOk: true }], []],
    ['verified before (2)', { result: 2, chance: 3 }, 3, [], [VERIFIED_BEFORE_CLOSE_MS]],
  ])('the answer %s', async (_, answer, attempts, closedWith, delays) => {
    // The reply is fixed by the fault, so the typed "0.12" has no bearing on the result.
    await ctx.control.fault('v1/user/verify_bank_account', rawReply([answer]));
    const { state, closed, delayed } = await verifier(3);
    await send(state, '0.12');
    // For -1 the reported chance of 2 is ignored and the attempts drop to 0.
    expect(state.attemptsLeft).toBe(attempts);
    expect(closed).toEqual(closedWith);
    expect(delayed.map((entry) => entry.ms)).toEqual(delays);
    expect(state.code).toBe('0.12');
    if (answer.result === 2) {
      delayed[0]!.run();
      expect(closed).toEqual([{ verifyOk: false }]);
    }
  });

  it.each([
    ['0.3', false],
    ['0.37', true],
    ['0.371', true],
    ['-0.3', false],
    ['0.00', false],
  ])('%j enables the button: %s', async (typed, ok) => {
    const { state } = await verifier();
    state.setCode(typed);
    // "0.371" is cut to "0.37" and enables the button; "0.3" is a valid amount but one character
    // short.
    expect(state.code).toBe(typed.slice(0, 4));
    expect(state.buttonOk).toBe(ok);
  });

  it('one request at a time: a second tap while the first is on its way sends nothing', async () => {
    const { state } = await verifier();
    state.setCode('0.12');
    state.send();
    // send sets sending before it starts the request, so this tap returns at once.
    state.send();
    await state.settled();
    expect(await ctx.control.log('v1/user/verify_bank_account')).toHaveLength(1);
    expect(state.attemptsLeft).toBe(2);
  });
});

/*
 * Walks a bank card through submission, deposit and verification against the dev server, then
 * tries cards it must refuse. The card list and the store's `bankcard_status` are read again after
 * the steps, because both follow the card's progress. The tests count the cards of the same user,
 * so each one needs to start with none.
 */
import {
  fetchBankAccounts,
  fetchMyStore,
  uploadBankAccount,
  verifyBankAccount,
} from '@/models/wallet';
import { withApiOnDevServer } from '@/test/devserver';

// User 2 has no card and a store not opened yet.
const ctx = withApiOnDevServer({ userId: 2 });

const BODY = {
  Account_name: '阿青',
  Account_id: '6222021234567890',
  Account_belong_name: '中国银行',
  Account_belong_abbr: 'BOC',
};

describe('binding a bank card on the stand-in', () => {
  it('a submitted card waits for the deposit, then takes its amount', async () => {
    // Order matters: the card has to be listed before a deposit can be made, and the deposit
    // yields the code that verification takes. The card's status goes from -1 to 0 with the
    // deposit, and the store's `bankcard_status` ends at 1.
    expect(await uploadBankAccount(BODY)).toEqual({ kind: 'accepted', value: undefined });
    let cards = await fetchBankAccounts();
    if (cards.kind !== 'accepted') throw new Error('the list was not read');
    expect(cards.value).toHaveLength(1);
    const [card] = cards.value;
    expect(card).toMatchObject({ Account_id: BODY.Account_id, status: -1, chances: 3 });
    let store = await fetchMyStore();
    expect(store.kind === 'accepted' && store.value?.bankcard_status).toBe(-1);

    const code = await ctx.control.bankDeposit(2);
    cards = await fetchBankAccounts();
    expect(cards.kind === 'accepted' && cards.value[0]!.status).toBe(0);
    const verified = await verifyBankAccount(card!.id, code);
    expect(verified.kind === 'accepted' && verified.value.result).toBe(1);
    store = await fetchMyStore();
    expect(store.kind === 'accepted' && store.value?.bankcard_status).toBe(1);
  });

  // Each row spoils one field of the otherwise accepted `BODY`, whose number has 16 digits. The
  // name is a single space, so a blank one is refused as well.
  it.each([
    ['a 15-digit number', { Account_id: '622202123456789' }],
    ['no name', { Account_name: ' ' }],
    ['no bank', { Account_belong_name: '' }],
  ])('%s is refused and nothing is listed', async (_, change) => {
    const sent = await uploadBankAccount({ ...BODY, ...change });
    expect(sent.kind).toBe('refused');
    const cards = await fetchBankAccounts();
    expect(cards.kind === 'accepted' && cards.value).toEqual([]);
  });

  it('the same card twice is refused', async () => {
    // The first upload must be accepted, or the second refusal would prove nothing about
    // duplicates.
    expect((await uploadBankAccount(BODY)).kind).toBe('accepted');
    expect((await uploadBankAccount(BODY)).kind).toBe('refused');
  });
});

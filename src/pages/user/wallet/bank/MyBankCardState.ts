import { BankCardStatus, fetchBankAccounts, type bankAccount } from '@/models/wallet';
import { openAddBankAccount, openVerifyBankAccount } from '@/navigation/openers/user';
import { PageState } from '@/tovane/data/PageState';

/** "MyBankCard": the user's bank cards and where each stands in the deposit verification. */
export class MyBankCardState extends PageState {
  loading = true;
  cards: bankAccount[] = [];
  /** Each load takes the next number; an answer of an older load is dropped. */
  private generation = 0;

  protected override start(): void {
    this.track(this.getCardList());
  }

  async getCardList(): Promise<void> {
    const generation = ++this.generation;
    const got = await fetchBankAccounts();
    if (!this.isMounted || generation !== this.generation) return;
    // A refused or failed load ends the spinner too, so that a pull-down can try again.
    if (got.kind === 'accepted') this.cards = got.value;
    this.loading = false;
    this.redraw();
  }

  /** Pull-down and the return from an opened page: the spinner again, then the list anew. */
  onRefresh = (): Promise<boolean> => {
    this.loading = true;
    this.redraw();
    this.track(this.getCardList());
    return Promise.resolve(true);
  };

  private reloadAfter(opened: Promise<unknown>): void {
    this.track(opened, () => void this.onRefresh());
  }

  addCard = (): void => {
    this.reloadAfter(openAddBankAccount());
  };

  /** Only a card whose deposit was made opens the verification. */
  verify = (card: bankAccount): void => {
    if (card.status !== BankCardStatus.deposited) return;
    this.reloadAfter(openVerifyBankAccount({ accountId: card.id, chances: card.chances }));
  };
}

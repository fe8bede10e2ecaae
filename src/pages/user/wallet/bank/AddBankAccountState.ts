import { uploadBankAccount } from '@/models/wallet';
import { openOptionBanksList, replaceWithMyBankCard, type ChosenBank } from '@/openers/user';
import { PageState } from '@/tovane/ui/PageState';
import { showSDialog } from '@/widgets/dialog';
import { mr_loading } from '@/widgets/smallViews';

export const CARD_NUMBER_MAX = 19;
const CARD_NUMBER_MIN = 16;

const SUBMITTED_TEXTS = [
  '您已提交过绑定',
  '取消',
  '前往查看',
  '您已提交过绑定，可以前往 我的银行卡 查看处理进度。',
] as const;

/** A card number in groups of four, each complete group followed by two blanks (the preview). */
export function previewNumber(number: string): string {
  let out = '';
  [...number].forEach((char, index) => {
    out += char;
    if (index % 4 === 3) out += '  ';
  });
  return out;
}

/** The preview draws a long bank name smaller so that it keeps to one line. */
export function bankNameSize(name: string): number {
  return [...name].length > 6 ? 24 : 30;
}

/** "AddBankAccount": the bank, the card number and the holder's name, submitted for binding. */
export class AddBankAccountState extends PageState {
  cardNumber = '';
  holderName = '';
  bankName = '';
  bankAbbr = '';
  submitting = false;

  constructor(
    private readonly chooseBank: () => Promise<ChosenBank | undefined> = openOptionBanksList,
  ) {
    super();
  }

  get stepOneOk(): boolean {
    return (
      [...this.cardNumber].length >= CARD_NUMBER_MIN &&
      this.holderName !== '' &&
      this.bankName !== ''
    );
  }

  setCardNumber = (text: string): void => {
    this.cardNumber = [...text].slice(0, CARD_NUMBER_MAX).join('');
    this.redraw();
  };

  setHolderName = (text: string): void => {
    this.holderName = text;
    this.redraw();
  };

  /** Leaving the chooser without a choice clears the bank chosen before. */
  pickBank = (): void => {
    this.track(this.chooseBank(), (bank) => {
      this.bankName = bank?.name ?? '';
      if (bank) this.bankAbbr = bank.abbr;
      this.redraw();
    });
  };

  submit = (): void => {
    if (!this.stepOneOk || this.submitting) return;
    this.submitting = true;
    this.track(this.send());
  };

  private async send(): Promise<void> {
    const loading = mr_loading(this.uiContext, '正在提交');
    const got = await uploadBankAccount({
      Account_name: this.holderName,
      Account_id: this.cardNumber,
      Account_belong_name: this.bankName,
      Account_belong_abbr: this.bankAbbr,
    });
    loading.close();
    this.submitting = false;
    if (!this.isMounted) return;
    // A refused or failed submission keeps the form and its texts: the dialog or toast says why.
    if (got.kind !== 'accepted') return;
    showSDialog(
      this.uiContext,
      SUBMITTED_TEXTS,
      () => {},
      (dialog) => {
        dialog.close();
        void replaceWithMyBankCard();
      },
      () => {},
      { navigate: true },
    );
  }
}

import { fetchBankAccounts, uploadBankAccount } from '@/models/wallet';
import {
  openOptionBanksList,
  replaceWithMyBankCard,
  type ChosenBank,
} from '@/navigation/openers/user';
import { PageState } from '@/tovane/data/PageState';
import { mr_Tiny, showSDialog } from '@/widgets/dialog';
import { mr_loading } from '@/widgets/smallViews';

export const CARD_NUMBER_MAX = 19;
const CARD_NUMBER_MIN = 16;

const SUBMITTED_TEXTS = [
  '您已提交过绑定',
  '取消',
  '前往查看',
  '您已提交过绑定，可以前往 我的银行卡 查看处理进度。',
] as const;

export const NOT_DIGITS = '银行卡号只能填写数字';
/** Said while the page reads the cards again after a submission that got no answer. */
export const CHECKING_TEXT = '正在核对提交结果…';
/** The button after a check that could not be made: a tap checks again. */
export const CHECK_AGAIN_TEXT = '核对提交结果';
const NOT_FOUND_AFTER_CHECK = '未查到这张银行卡的提交记录，可以重新提交';
const STILL_UNKNOWN = '暂时无法确认是否已提交，请稍后再点一次核对';

/** What keeps the form from being sent, in the order of the form; undefined when it may go. */
export function formProblem(form: {
  bankName: string;
  cardNumber: string;
  holderName: string;
}): string | undefined {
  if (form.bankName === '') return '请点击上方卡片选择所属银行';
  if (form.cardNumber.length < CARD_NUMBER_MIN) return `银行卡号至少${CARD_NUMBER_MIN}位`;
  if (form.holderName.trim() === '') return '请填写持卡人姓名';
  return undefined;
}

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

  /**
   * A submission got no answer (timed out, connection lost, unreadable reply): the server may
   * have the card. Until the cards have been read again the button checks rather than sends.
   */
  outcomeUnknown = false;
  checking = false;
  /** The number of the submission whose outcome is unknown. */
  private unknownNumber = '';

  get stepOneOk(): boolean {
    return formProblem(this) === undefined;
  }

  /**
   * Only digits get in: blanks (a number pasted in groups) go without a word, anything else
   * is dropped with a message, so the preview never shows a number the bank cannot have.
   */
  setCardNumber = (text: string): void => {
    const unspaced = text.replace(/\s/g, '');
    const digits = unspaced.replace(/\D/g, '');
    if (digits !== unspaced) mr_Tiny(this.uiContext, NOT_DIGITS, { mr_tinyLock: true });
    this.cardNumber = digits.slice(0, CARD_NUMBER_MAX);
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
    if (this.submitting || this.checking) return;
    if (this.outcomeUnknown) {
      this.track(this.checkSubmitted(this.unknownNumber));
      return;
    }
    const problem = formProblem(this);
    if (problem !== undefined) {
      mr_Tiny(this.uiContext, problem, { mr_tinyLock: true });
      return;
    }
    this.submitting = true;
    this.track(this.send());
  };

  private async send(): Promise<void> {
    const loading = mr_loading(this.uiContext, '正在提交');
    const number = this.cardNumber;
    const got = await uploadBankAccount({
      Account_name: this.holderName,
      Account_id: number,
      Account_belong_name: this.bankName,
      Account_belong_abbr: this.bankAbbr,
    });
    loading.close();
    this.submitting = false;
    if (!this.isMounted) return;
    // A refused submission keeps the form and its texts: the dialog says why.
    if (got.kind === 'refused') return;
    if (got.kind === 'failed') {
      this.outcomeUnknown = true;
      this.unknownNumber = number;
      await this.checkSubmitted(number);
      return;
    }
    this.showSubmitted();
  }

  /** Reads the cards again: the number among them means the server took the submission. */
  private async checkSubmitted(number: string): Promise<void> {
    this.checking = true;
    this.redraw();
    const cards = await fetchBankAccounts();
    this.checking = false;
    if (!this.isMounted) return;
    if (cards.kind !== 'accepted') {
      mr_Tiny(this.uiContext, STILL_UNKNOWN, { mr_tinyLock: true });
    } else if (cards.value.some((card) => card.Account_id === number)) {
      this.outcomeUnknown = false;
      this.showSubmitted();
    } else {
      this.outcomeUnknown = false;
      mr_Tiny(this.uiContext, NOT_FOUND_AFTER_CHECK, { mr_tinyLock: true });
    }
    this.redraw();
  }

  private showSubmitted(): void {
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

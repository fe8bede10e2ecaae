/** The texts of the bank-card pages, kept apart from the views so that they can be checked alone. */

/** A card number in groups of four, each complete group followed by one blank. */
export function formatId(number: string): string {
  let out = '';
  [...number].forEach((char, index) => {
    out += char;
    if (index % 4 === 3) out += ' ';
  });
  return out;
}

/**
 * A card number as the list shows it: only the last four characters left, in groups of four
 * counted from the end, so that the four kept always stand together ("*** **** **** **** 4037"
 * for 19 digits, never "***4 037").
 */
export function maskedCardNumber(number: string): string {
  const chars = [...number];
  const keep = Math.max(0, chars.length - 4);
  const masked = chars.map((char, index) => (index < keep ? '*' : char));
  const groups: string[] = [];
  for (let end = masked.length; end > 0; end -= 4) {
    groups.unshift(masked.slice(Math.max(0, end - 4), end).join(''));
  }
  return groups.join(' ');
}

/** The line under the code field: how many more wrong codes the server takes. */
export function attemptsLine(attemptsLeft: number): { text: string; red: boolean } {
  return {
    text: attemptsLeft < 1 ? '您不能再输入了！' : `您只能输入错误${attemptsLeft - 1}次`,
    red: attemptsLeft < 3,
  };
}

export const DEPOSIT_NOTICE =
  '您提交的申请已受理，在您发起银行账户验证的五个工作日内会由“岚桥网络科技有限公司”对您的银行卡账户进行小额打款（例如打款0.08元），注意查看银行短信通知等，在我方打款完成后请回到本页面进行打款验证。';

export const VERIFY_NOTICE =
  '您提交的申请已受理，在您发起银行账户验证的五个工作日内会由“岚桥网络科技有限公司”对您的银行卡账户进行小额打款（例如打款0.08元），请将具体打款金额作为验证码输入（例如“0.08”）。';

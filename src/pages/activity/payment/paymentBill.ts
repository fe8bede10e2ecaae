import { fenText, yuanToFen } from '@/functions';
import { refundPolicyText } from '@/refundPolicy';

/** How a ticket is paid on the payment page. */
export const PayMethod = { wechat: 0, invitationCode: 1 } as const;
export type PayMethodId = (typeof PayMethod)[keyof typeof PayMethod];

export { REFUND_POLICY_TEXTS, refundPolicyText, UNKNOWN_REFUND_POLICY_TEXT } from '@/refundPolicy';

export interface BillRow {
  key: 'price' | 'earlybird' | 'invitation' | 'refund' | 'payable';
  label: string;
  value: string;
  /** Drawn indented and grey, its value light green. */
  isDiscount: boolean;
}

export interface Bill {
  rows: BillRow[];
  /** What the buyer pays, in whole fen. */
  payableFen: number;
}

/** What the bill reads of the activity; amounts in yuan as the server sends them. */
export interface BillFacts {
  paymentRequired: number;
  paymentEarlybirdPrice: number;
  refund_policy: number;
}

/**
 * The bill of the unpaid page. Every amount is taken in whole fen, so 29.7 − 9.9 reads 19.8 and
 * never 19.799999999999997. An early-bird price is charged whenever there is one, also when it
 * is above the price, but only a lower one shows as a discount.
 */
export function paymentBill(activity: BillFacts, method: PayMethodId): Bill {
  const priceFen = yuanToFen(activity.paymentRequired);
  const earlybirdFen = yuanToFen(activity.paymentEarlybirdPrice);
  const rows: BillRow[] = [
    { key: 'price', label: '活动价格', value: `${fenText(priceFen)}¥`, isDiscount: false },
  ];
  let payableFen = priceFen;
  if (earlybirdFen > 0) {
    const discountFen = priceFen - earlybirdFen;
    if (discountFen > 0) {
      rows.push({
        key: 'earlybird',
        label: '早鸟票优惠',
        value: `-${fenText(discountFen)}¥`,
        isDiscount: true,
      });
    }
    payableFen = earlybirdFen;
  }
  if (method === PayMethod.invitationCode) {
    rows.push({
      key: 'invitation',
      label: '使用邀请码兑换',
      value: `-${fenText(payableFen)}¥`,
      isDiscount: true,
    });
    payableFen = 0;
  }
  rows.push({
    key: 'refund',
    label: '退款政策',
    value: refundPolicyText(activity.refund_policy),
    isDiscount: false,
  });
  rows.push({ key: 'payable', label: '实付', value: `${fenText(payableFen)}¥`, isDiscount: false });
  return { rows, payableFen };
}

/** What the payment platform shows the buyer as the order's subject. */
export function payDescription(title: string, organiserName: string): string {
  return `禾禾付费活动【${title} - ${organiserName}】`;
}

/** The refund policies, at index `refund_policy` + 1. */
export const REFUND_POLICY_TEXTS = ['随时可以退款', '仅在活动开始前能退款', '不提供退款'] as const;

/** A policy the app does not know yet is not guessed at: the buyer asks the organiser. */
export const UNKNOWN_REFUND_POLICY_TEXT = '请咨询活动发起者';

/** How an activity's refund policy reads, on the payment page and on the receipts alike. */
export function refundPolicyText(policy: number): string {
  return REFUND_POLICY_TEXTS[policy + 1] ?? UNKNOWN_REFUND_POLICY_TEXT;
}

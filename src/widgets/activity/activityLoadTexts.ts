/** What a page of one activity says when its read did not get through. */
export const ACTIVITY_FAILED_TEXT = '活动加载失败，请检查网络后重试';

/**
 * What it says when the server refused the read: its panel has given the reason, and the
 * network is not to blame.
 */
export const ACTIVITY_REFUSED_TEXT = '活动暂时无法查看，请稍后重试';

/*
 * Checks that a comment just sent carries the phone's time to the minute. The clock is read before
 * sending and again once the card is shown, and the card must contain one of the two readings.
 */
import type { Page } from '@playwright/test';

import { openCommentArea } from './commentArea';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

/** The phone's clock (the browser runs in Asia/Shanghai), as the server writes dates. */
function phoneTime(page: Page): Promise<string> {
  // Runs inside the page, so the browser's time zone applies and not that of the test process.
  // Months count from 0, hence the + 1, and nothing is padded: five past nine reads 9时5分.
  return page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日 ${now.getHours()}时${now.getMinutes()}分`;
  });
}

test.describe('the time of a comment', () => {
  test('a comment made now shows the phone’s time', async ({ page }) => {
    await openCommentArea(page);
    await page.getByTestId('comments.prompt').click();
    await page.getByTestId('commentInput.field').fill('刚刚写下的评论');
    const before = await phoneTime(page);
    await page.getByTestId('commentInput.send').click();
    await expect(page.getByTestId('commentInput')).toHaveCount(0);

    const card = page.locator('[data-testid^="comments.comment."]').filter({
      hasText: '刚刚写下的评论',
    });
    await expectReachable(card.getByText('刚刚写下的评论'));
    const after = await phoneTime(page);
    const shown = await card.first().innerText();
    // A minute may turn between the tap and the answer.
    expect([before, after].some((time) => shown.includes(time))).toBe(true);
    await page.screenshot({ path: test.info().outputPath('comment-time.png') });
  });
});

/*
 * Types into two fields, one for a comment and one for a phone number, and checks how each looks
 * while it holds focus. Each test clicks its field, types, and only then reads the computed style
 * through focusLook, since the outline in question belongs to the focused state. The screenshots
 * are only written to the test's output folder; nothing compares them.
 */
import type { Locator } from '@playwright/test';

import { openCommentArea } from './commentArea';
import { expect, test } from './fixtures';
import { passWelcome } from './enterApp';

/** What a focused field draws round itself, and how far its text stands from its left edge. */
async function focusLook(field: Locator) {
  return field.evaluate((element) => {
    // Computed lengths come as pixel strings, so a padding of "12px" gives an inset of 12.
    const style = getComputedStyle(element);
    return {
      isFocused: document.activeElement === element,
      outline: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      inset: parseFloat(style.paddingLeft),
    };
  });
}

test.describe('focused fields', () => {
  test('the comment field shows no browser ring and keeps its text off the edge', async ({
    page,
  }) => {
    await openCommentArea(page);
    await page.getByTestId('comments.prompt').click();
    const field = page.getByTestId('commentInput.field');
    await field.click();
    await field.pressSequentially('周六见');
    const look = await focusLook(field);
    // isFocused is checked along with the outline because an unfocused field would also show none.
    expect(look).toMatchObject({ isFocused: true, outline: 0 });
    expect(look.inset).toBeGreaterThanOrEqual(6);
    await page.screenshot({ path: test.info().outputPath('comment-focus.png') });
  });

  test('a field of the sign-in page, focused, shows no browser ring either', async ({ page }) => {
    await passWelcome(page, '/?dev=launchers');
    await page.getByTestId('dev.launchers.open.signIn').click();
    const field = page.getByTestId('login.phone.input');
    await field.click();
    await field.pressSequentially('138');
    expect(await focusLook(field)).toMatchObject({ isFocused: true, outline: 0 });
    await page.screenshot({ path: test.info().outputPath('login-focus.png') });
  });
});

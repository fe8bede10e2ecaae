import { expectReachable } from './reach';
import { expect, test } from './fixtures';

test.describe('the policy pages of the consent dialog', () => {
  for (const [link, title, words] of [
    ['welcome.privacy.policy', '禾禾隐私政策', '我们收集的信息'],
    ['welcome.privacy.agreement', '禾禾用户协议', '欢迎使用禾禾社区'],
  ] as const) {
    test(`${title} opens from the first start and shows its text`, async ({ page }) => {
      await page.goto('/');
      const dialog = page.getByTestId('welcome.privacy');
      await expectReachable(page.getByTestId(link));
      await page.getByTestId(link).click();

      await expect(page.getByTestId('page.LoadWebPage')).toBeVisible();
      await expect(page.getByTestId('webPage.appBar')).toContainText(title);
      const frame = page.getByTestId('webPage.content');
      await expectReachable(frame);
      const shown = page.frameLocator('[data-testid="webPage.content"]');
      await expect(shown.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(shown.getByText(words)).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('policy.png') });

      // Back on the first start, the dialog still waits for an answer.
      await page.getByTestId('webPage.appBar.back').click();
      await expectReachable(dialog.getByTestId('welcome.privacy.agree'));
    });
  }
});

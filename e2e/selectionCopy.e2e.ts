import { openLaunchers } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test("the browser's own copy of a text with mentions leaves the zero-width spaces out", async ({
  page,
}) => {
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.mentionPost').tap();
  const text = page.getByTestId('post.text');
  await expectReachable(text);
  await expect(text).toContainText('同行的还有@糖糖不吃糖');
  // What the page shows still carries them: they come from the server that way.
  expect(await text.textContent()).toContain('\u200B');

  // Three clicks select the paragraph, as a reader would; then the copy keys.
  const box = (await text.boundingBox())!;
  await page.mouse.click(box.x + 20, box.y + box.height / 2, { clickCount: 3 });
  await page.keyboard.press('Control+C');

  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('同行的还有@糖糖不吃糖 和@阿青 ，下次继续！');
  expect(copied).not.toContain('\u200B');
});

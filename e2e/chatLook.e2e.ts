import type { Locator, Page } from '@playwright/test';

import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

/** Post 8 (opened by the simulated launch message) is by user 5, whose page opens the chat. */
async function openChatWithUser5(page: Page) {
  await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.wechatLaunch').click();
  await page.getByTestId('post.author').click();
  await page.getByTestId('citizen.header.winks').click();
  await expect(page.getByTestId('winks.page')).toBeVisible();
}

/** A wide picture (2:1) drawn by the browser, as a phone's photo would be. */
async function widePng(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 240;
    const pen = canvas.getContext('2d')!;
    pen.fillStyle = '#E67E22';
    pen.fillRect(0, 0, 480, 240);
    pen.fillStyle = '#2C3E50';
    pen.fillRect(30, 30, 120, 120);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

/**
 * Where the picture is really drawn inside its element (object-fit may shrink it), the
 * element's own box, and the picture's natural size.
 */
async function drawnPicture(picture: Locator) {
  return picture.evaluate((element) => {
    const img = element instanceof HTMLImageElement ? element : element.querySelector('img');
    if (img === null || img.naturalWidth === 0) return undefined;
    const box = img.getBoundingClientRect();
    const fit = getComputedStyle(img).objectFit;
    const natural = img.naturalWidth / img.naturalHeight;
    let width = box.width;
    let height = box.height;
    if (fit === 'contain' || fit === 'scale-down') {
      // The drawn picture is the largest of its shape inside the box.
      if (box.width / box.height > natural) width = box.height * natural;
      else height = box.width / natural;
      if (fit === 'scale-down') {
        width = Math.min(width, img.naturalWidth);
        height = Math.min(height, img.naturalHeight);
      }
    }
    return { boxWidth: box.width, boxHeight: box.height, width, height, natural };
  });
}

test.describe('the look of the chat', () => {
  test('the input is there before it is tapped', async ({ page }) => {
    await openChatWithUser5(page);
    const fieldBox = page.getByTestId('winks.input.fieldBox');
    await expectReachable(fieldBox);
    const colours = await page.evaluate(() => {
      const background = (id: string) =>
        getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).backgroundColor;
      return { field: background('winks.input.fieldBox'), sheet: background('winks.input') };
    });
    // A field of its own colour on the sheet, not white on white.
    expect(colours.field).not.toBe(colours.sheet);
    expect(colours.field).not.toBe('rgba(0, 0, 0, 0)');
    const box = await fieldBox.boundingBox();
    expect(box!.width).toBeGreaterThan(300);
    expect(box!.height).toBeGreaterThanOrEqual(30);
    await page.screenshot({ path: test.info().outputPath('chat-input.png') });
  });

  test('a sent picture shows itself at its own shape, rounded, with no bars round it', async ({
    page,
  }) => {
    await openChatWithUser5(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('winks.input.picture').click();
    await (
      await chooser
    ).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: await widePng(page) });
    await page.getByTestId('winks.input.send').click();
    await expect(page.getByTestId('winks.input.preview')).toHaveCount(0);

    const bubble = page.locator('[data-testid$=".bubble"]').filter({
      has: page.locator('[data-testid$=".picture"]'),
    });
    await expect(bubble).toHaveCount(1);
    await expectReachable(bubble);
    const picture = bubble.locator('img');
    await expect.poll(async () => (await drawnPicture(picture))?.natural).toBeCloseTo(2, 2);
    const drawn = (await drawnPicture(picture))!;
    // The element has the picture's shape and the picture fills it: nothing letterboxed.
    expect(drawn.boxWidth / drawn.boxHeight).toBeCloseTo(2, 1);
    expect(drawn.width).toBeCloseTo(drawn.boxWidth, 0);
    expect(drawn.height).toBeCloseTo(drawn.boxHeight, 0);
    expect(drawn.boxWidth).toBeGreaterThanOrEqual(150);

    // The bubble is the picture: no colour shows round it, and its corners are rounded.
    const bubbleBox = (await bubble.boundingBox())!;
    expect(bubbleBox.width).toBeCloseTo(drawn.boxWidth, 0);
    expect(bubbleBox.height).toBeCloseTo(drawn.boxHeight, 0);
    const look = await bubble.evaluate((element) => {
      const style = getComputedStyle(element);
      return { background: style.backgroundColor, radius: parseFloat(style.borderTopLeftRadius) };
    });
    expect(look.background).toBe('rgba(0, 0, 0, 0)');
    expect(look.radius).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('chat-picture.png') });
  });
});

import type { Locator, Page } from '@playwright/test';

import { signInOnLaunchers } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

const PHONE = '13800000001';
const GRID = 'editor.post.pictures';

/** Two tiny pictures a photo album would hand over, a red one and a blue one. */
const RED = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGO4o6EBRwzEcQDzAxLBI9OCRQAAAABJRU5ErkJggg==',
  'base64',
);
const BLUE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGPQiLoDRwzEcQAt0hXhqU1AkAAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs in through the real sign-in page and comes back to the root view. */
async function signIn(page: Page) {
  await signInOnLaunchers(page, PHONE);
  await page.getByTestId('dev.launchers.back').click();
  await expect(page.getByTestId('page.root')).toBeVisible();
}

const tile = (page: Page, index: number) => page.getByTestId(`${GRID}.picture.${index}`);

/** The grid shows exactly `count` pictures. */
async function expectPictures(page: Page, count: number) {
  if (count > 0) await expect(tile(page, count - 1)).toBeVisible();
  await expect(tile(page, count)).toHaveCount(0);
}

/** The address of the picture a tile shows. */
async function shownSource(page: Page, index: number): Promise<string> {
  const image = tile(page, index).locator('img').first();
  await expect(image).toHaveAttribute('src', /.+/);
  return (await image.getAttribute('src')) ?? '';
}

async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

test.describe('the publish page and its picture grid', () => {
  test('opens from the centre button, then pictures are picked, reordered, previewed, removed and made from text', async ({
    page,
  }) => {
    await signIn(page);
    // From the posts tab the centre button opens the post tab of the publish page.
    await page.getByTestId('root.bottomBar.tab.2').click();
    await page.getByTestId('root.bottomBar.center').click();
    await expect(page.getByTestId('editor')).toBeVisible();
    await expect(page.getByTestId('editor.tab.0')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('editor.publish')).toContainText('发布');
    await expect(page.getByTestId(`${GRID}.add`)).toBeVisible();

    // Two pictures at once through the browser's file chooser.
    await page.getByTestId(`${GRID}.add`).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`${GRID}.add.album`).click();
    await (
      await chooser
    ).setFiles([
      { name: 'red.png', mimeType: 'image/png', buffer: RED },
      { name: 'blue.png', mimeType: 'image/png', buffer: BLUE },
    ]);
    await expectPictures(page, 2);
    const first = await shownSource(page, 0);
    const second = await shownSource(page, 1);
    expect(first).not.toBe(second);

    // A long press lifts the first picture; dragged a tile to the right it takes the second place.
    const from = await centreOf(tile(page, 0));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.move(from.x + from.width * 0.5, from.y, { steps: 5 });
    await page.mouse.move(from.x + from.width + 10, from.y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => shownSource(page, 0)).toBe(second);
    expect(await shownSource(page, 1)).toBe(first);

    // A tap previews the picture; "删除" removes it and the grid keeps the other one.
    await tile(page, 1).click();
    await expect(page.getByTestId('mediaPreview.counter')).toHaveText('2/2');
    await page.getByTestId('mediaPreview.delete').click();
    await expect(page.getByTestId('mediaPreview.counter')).toHaveText('1/1');
    await page.getByTestId('mediaPreview.back').click();
    await expect(page.getByTestId('mediaPreview')).toHaveCount(0);
    await expectPictures(page, 1);
    expect(await shownSource(page, 0)).toBe(second);

    // A text picture, on a gradient, lands behind it.
    await page.getByTestId(`${GRID}.add`).click();
    await page.getByTestId(`${GRID}.add.text`).click();
    await expect(page.getByTestId('textPicture')).toBeVisible();
    await page.getByTestId('textPicture.input').fill('周末一起读书');
    await page.getByTestId('textPicture.background.gradient.1').click();
    await page.getByTestId('textPicture.add').click();
    await expect(page.getByText('正在生成图片...')).toBeVisible();
    await expect(page.getByTestId('textPicture')).toHaveCount(0, { timeout: 5000 });
    await expectPictures(page, 2);
    // The written JPEG shows in the grid.
    const made = tile(page, 1).locator('img').first();
    await expect(made).toHaveAttribute('src', /^blob:/);
    // Three pixels per point of the 350-point canvas, written as JPEG.
    await expect
      .poll(() => made.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBe(1050);
    const written = await made.evaluate(async (image: HTMLImageElement) => {
      const bytes = new Uint8Array(await (await fetch(image.src)).arrayBuffer());
      return [...bytes.slice(0, 3)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    });
    expect(written).toBe('ffd8ff');
  });

  test('the text picture saved to the album is downloaded as a JPEG in the browser', async ({
    page,
  }) => {
    await signIn(page);
    await page.getByTestId('root.bottomBar.tab.2').click();
    await page.getByTestId('root.bottomBar.center').click();
    await page.getByTestId(`${GRID}.add`).click();
    await page.getByTestId(`${GRID}.add.text`).click();
    await page.getByTestId('textPicture.input').fill('你好');
    const download = page.waitForEvent('download');
    await page.getByTestId('textPicture.save').click();
    expect((await download).suggestedFilename()).toMatch(/^[A-Za-z]{8}\d+_0_tempFile\.jpg$/);
    await expect(page.getByText('保存成功！')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('textPicture')).toBeVisible();
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

    test('a tap on the text picture field, then typing, fills it', async ({ page }) => {
      await signIn(page);
      await page.getByTestId('root.bottomBar.tab.2').tap();
      await page.getByTestId('root.bottomBar.center').tap();
      await page.getByTestId(`${GRID}.add`).tap();
      await page.getByTestId(`${GRID}.add.text`).tap();
      const field = page.getByTestId('textPicture.input');
      await expectReachable(field);
      await field.tap();
      await expect(field).toBeFocused();
      await page.keyboard.type('周末读书');
      await expect(field).toHaveValue('周末读书');
      // A tap on the canvas beside the text still takes the focus away.
      const box = await page.getByTestId('textPicture.canvas').boundingBox();
      if (box === null) throw new Error('the canvas is not on screen');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 12);
      await expect(field).not.toBeFocused();
    });
  });
});

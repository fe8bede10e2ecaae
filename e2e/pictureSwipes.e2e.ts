import { crc32, deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import { enterRoot, signInOnLaunchers } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

const PHONE = '13800000001';
const GRID = 'editor.post.pictures';

/** A one-finger swipe across the screen, by the browser's own touch input. */
async function swipe(page: Page, fromX: number, toX: number, y = 420): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', fromX);
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', fromX + ((toX - fromX) * step) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** The page of a sideways pager that stands in the viewport. */
function shownPage(page: Page, pager: string): Promise<number> {
  return page
    .getByTestId(pager)
    .evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
}

/** A small PNG of one colour, as a photo album would hand it over. */
function png(rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const side = 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([
    Buffer.from([0]),
    ...Array.from({ length: side }, () => Buffer.from(rgb)),
  ]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: side }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const COLOURS: [number, number, number][] = [
  [220, 40, 40],
  [40, 160, 60],
  [40, 80, 220],
  [230, 200, 40],
  [150, 60, 200],
];

test.describe('the gallery viewer', () => {
  test('a swipe turns the picture both ways, a tap closes the viewer', async ({ page }) => {
    await enterRoot(page);
    await page.getByTestId('root.tab.0').getByTestId('feed.activity.3.card').click();
    await page.getByTestId('detail.gallery.0').click();
    const viewer = page.getByTestId('gallery');
    await expectReachable(page.getByTestId('gallery.page.0'));
    expect(await shownPage(page, 'gallery.pager')).toBe(0);

    await swipe(page, 330, 60);
    await expect.poll(() => shownPage(page, 'gallery.pager')).toBe(1);
    await expectReachable(page.getByTestId('gallery.page.1'));
    await expect(viewer).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('gallery-swiped.png') });

    await swipe(page, 60, 330);
    await expect.poll(() => shownPage(page, 'gallery.pager')).toBe(0);
    await expectReachable(page.getByTestId('gallery.page.0'));
    await expect(viewer).toHaveCount(1);

    await page.touchscreen.tap(195, 420);
    await expect(viewer).toHaveCount(0);
    await expectReachable(page.getByTestId('detail.gallery.0'));
  });

  test('the close control closes it', async ({ page }) => {
    await enterRoot(page);
    await page.getByTestId('root.tab.0').getByTestId('feed.activity.3.card').click();
    await page.getByTestId('detail.gallery.0').click();
    await expectReachable(page.getByTestId('gallery.close'));
    await page.getByTestId('gallery.close').click();
    await expect(page.getByTestId('gallery')).toHaveCount(0);
  });
});

test.describe('the publish page’s media preview', () => {
  test('a swipe turns the picture, and "删除" on picture 1 of 5 stays on the first place', async ({
    page,
  }) => {
    await signInOnLaunchers(page, PHONE);
    await page.getByTestId('dev.launchers.back').click();
    await page.getByTestId('root.bottomBar.tab.2').click();
    await page.getByTestId('root.bottomBar.center').click();
    await page.getByTestId(`${GRID}.add`).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`${GRID}.add.album`).click();
    await (
      await chooser
    ).setFiles(
      COLOURS.map((rgb, index) => ({
        name: `p${index}.png`,
        mimeType: 'image/png',
        buffer: png(rgb),
      })),
    );
    await expectReachable(page.getByTestId(`${GRID}.picture.4`));

    await page.getByTestId(`${GRID}.picture.0`).click();
    const counter = page.getByTestId('mediaPreview.counter');
    await expect(counter).toHaveText('1/5');
    await swipe(page, 330, 60);
    await expect(counter).toHaveText('2/5');
    await expect.poll(() => shownPage(page, 'mediaPreview.pager')).toBe(1);
    await swipe(page, 60, 330);
    await expect(counter).toHaveText('1/5');
    await expect.poll(() => shownPage(page, 'mediaPreview.pager')).toBe(0);
    await page.screenshot({ path: test.info().outputPath('preview-before.png') });

    const second = await page
      .getByTestId('mediaPreview.page.1.picture')
      .locator('img')
      .first()
      .getAttribute('src');
    await page.getByTestId('mediaPreview.delete').click();
    await expect(counter).toHaveText('1/4');
    // The counter lets touches through to the pager, so it is looked at, not reached.
    await expect(counter).toBeVisible();
    // The picture shown is the one that was second.
    await expect.poll(() => shownPage(page, 'mediaPreview.pager')).toBe(0);
    await expect(
      page.getByTestId('mediaPreview.page.0.picture').locator('img').first(),
    ).toHaveAttribute('src', second ?? 'missing');
    await page.screenshot({ path: test.info().outputPath('preview-after.png') });

    await page.getByTestId('mediaPreview.back').click();
    await expect(page.getByTestId('mediaPreview')).toHaveCount(0);
    await expectReachable(page.getByTestId(`${GRID}.picture.3`));
    await expect(page.getByTestId(`${GRID}.picture.4`)).toHaveCount(0);
  });
});

test.describe("the detail page's picture strip", () => {
  test('its counter follows a swipe, and a tap opens the viewer on the shown picture', async ({
    page,
  }) => {
    await enterRoot(page);
    await page.getByTestId('root.tab.0').getByTestId('feed.activity.3.card').click();
    const strip = page.getByTestId('detail.gallery.strip');
    await expectReachable(page.getByTestId('detail.gallery.0'));
    const counter = page.getByTestId('detail.gallery.counter');
    await expect(counter).toHaveText(/^1\/\d+$/);
    const total = Number((await counter.textContent())!.split('/')[1]);
    expect(total).toBeGreaterThan(1);
    await expectReachable(counter);

    const box = (await strip.boundingBox())!;
    await swipe(page, 330, 60, box.y + box.height / 2);
    await expect(counter).toHaveText(`2/${total}`);
    await expect.poll(() => shownPage(page, 'detail.gallery.strip')).toBe(1);
    // Settled on the page, not left between two.
    await expect
      .poll(() => strip.evaluate((element) => element.scrollLeft - element.clientWidth))
      .toBe(0);
    await page.screenshot({ path: test.info().outputPath('strip-swiped.png') });

    await page.touchscreen.tap(195, box.y + box.height / 2);
    await expectReachable(page.getByTestId('gallery.page.1'));
    expect(await shownPage(page, 'gallery.pager')).toBe(1);
  });
});

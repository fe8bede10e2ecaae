import type { Page } from '@playwright/test';

import { openLaunchers } from './enterApp';
import { expect, test } from './fixtures';
import { wheel } from './gestures';
import { expectReachable, scrollUntilReachable } from './reach';

test.use({ timezoneId: 'Europe/Paris' });

async function openPost(page: Page, postId: number) {
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.postFeed').tap();
  const card = page.getByTestId(`feed.post.${postId}.card`);
  await scrollUntilReachable(page, card, (p) => wheel(p, { x: 195, y: 600 }, 300));
  await card.tap();
  await expect(page.getByTestId('post.text')).toContainText(`（第${postId}条）`);
}

async function tapPlaceChip(page: Page) {
  const chip = page.getByTestId('post.place');
  await scrollUntilReachable(page, chip, (p) => wheel(p, { x: 195, y: 500 }, 300));
  await chip.tap();
}

test.describe('the place of a post on the map of its country', () => {
  test('a post placed in China opens the AMap viewer with the author on the place', async ({
    page,
  }) => {
    await openPost(page, 70);
    const author = (await page.getByTestId('post.author.name').textContent()) ?? '';
    expect(author).not.toBe('');
    await tapPlaceChip(page);
    await expect(page.getByTestId('page.maps.amap_viewer')).toBeVisible();
    await expectReachable(page.getByTestId('amapViewer.placeMarker'));
    await expect(page.getByTestId('amapViewer.placeMarker.name')).toHaveText(author);
    await expect(page.getByTestId('amapViewer.card.address')).toHaveText(
      '浙江省  ,  杭州市  ,  西湖区  ,  转塘街道',
    );
    await page.screenshot({ path: 'e2e/.out/amap-viewer.png' });
    // Back at the place after a tap on the card, with one more marker there.
    await page.getByTestId('amapViewer.card').tap();
    await expect(page.getByTestId('amapViewer.map.marker')).toHaveCount(1);
    await page.getByTestId('amapViewer.back').tap();
    await expect(page.getByTestId('page.maps.amap_viewer')).toHaveCount(0);
    await expectReachable(page.getByTestId('post.place'));
  });

  test('a post placed in Paris opens the Google viewer with its pin', async ({ page }) => {
    await openPost(page, 69);
    await tapPlaceChip(page);
    await expect(page.getByTestId('page.maps.gmap_viewer')).toBeVisible();
    await expectReachable(page.getByTestId('gmapViewer.map.marker.wanted_place_marker'));
    // The device's own position is drawn as well (the simulated device stands there too).
    await expect(page.getByTestId('gmapViewer.map.myLocation')).toHaveCount(1);
    await expect(page.getByTestId('gmapViewer.card.address')).toHaveText('Île-de-France  ,  Paris');
    await page.screenshot({ path: 'e2e/.out/gmap-viewer.png' });
    await page.getByTestId('gmapViewer.back').tap();
    await expect(page.getByTestId('page.maps.gmap_viewer')).toHaveCount(0);
  });
});

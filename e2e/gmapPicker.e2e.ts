/*
 * Walks an editor's place row through the map pickers and checks what comes back to the row. Each
 * test enters through openFieldKit and taps the row; the timezone in force goes with the picker
 * that opens, Google's under Paris and AMap's under Shanghai. In the Google picker a place is
 * chosen by a tap on the map or by a search row, and confirming leads to a sheet that adds a
 * detail. The last group starts from a place already held and checks that backing out leaves it
 * alone.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectReachable } from './reach';

// Outside China: the editors open the Google picker. The simulated device stands by the
// Eiffel tower, where the stand-in knows a few places.
test.use({ timezoneId: 'Europe/Paris' });

/**
 * Ordered from the country down to the place itself. The card shows the parts without the first,
 * joined by " - ", while the row holds all six joined by "|".
 */
const EIFFEL_PARTS = [
  'France',
  'Île-de-France',
  'Département de Paris',
  'Paris',
  'Avenue Anatole France 5',
  '埃菲尔铁塔',
];

async function openFieldKit(page: Page) {
  // Registered before goto, because an init script runs only in documents loaded after it is
  // added.
  await page.addInitScript(() => {
    // Consent was given on an earlier start, so the welcome page only counts down.
    window.localStorage.setItem('LUMOLUMO_WELCOME', 'true');
  });
  await page.goto('/?dev=launchers');
  const skip = page.getByTestId('welcome.skip');
  const launcher = page.getByTestId('dev.launchers.open.fieldKit');
  // isVisible answers at once without waiting, so one of the two must be on screen before the skip
  // button is looked for.
  await expect(skip.or(launcher)).toBeVisible();
  if (await skip.isVisible()) await skip.tap();
  await launcher.tap();
  await expect(page.getByTestId('dev.fieldKit')).toBeVisible();
}

/**
 * A tap on the map a little north-west of its centre, where the device (and the tower) stands:
 * beside the device's pin, since a tap on a pin is no tap on the map.
 */
async function tapByTheTower(page: Page) {
  const map = page.getByTestId('gmap.map');
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no box');
  // The position counts from the map's top left corner: a box of 390 by 600 is tapped at 165, 280.
  await map.tap({ position: { x: box.width / 2 - 30, y: box.height / 2 - 20 } });
}

test.describe('the Google place picker from an editor place row', () => {
  test('a tap names the place and lists the places round it; the sheet hands it back with a detail', async ({
    page,
  }) => {
    await openFieldKit(page);
    await page.getByTestId('dev.fieldKit.place').tap();
    await expect(page.getByTestId('page.maps.gmap_interact')).toBeVisible();
    await expectReachable(page.getByTestId('gmap.map.marker.111'));
    await expect(page.getByTestId('gmap.card.label')).toHaveText('点击地图上的任意点选取位置');
    // Nothing is picked yet, so there is nothing to confirm; the button is expected only after a
    // pick.
    await expect(page.getByTestId('gmap.confirm')).toHaveCount(0);

    await tapByTheTower(page);
    await expect(page.getByTestId('gmap.card.label')).toHaveText('当前位置');
    await expect(page.getByTestId('gmap.card.address')).toHaveText(
      EIFFEL_PARTS.slice(1).join(' - '),
    );
    await expectReachable(page.getByTestId('gmap.map.marker.picked_ll'));
    await expect(page.getByTestId('gmap.map.marker.111')).toHaveCount(0);
    // The places within 200 m, the tapped tower itself last and marked.
    await expect(page.getByTestId('gmap.poi.0')).toContainText('埃菲尔铁塔游船码头');
    await expect(page.getByTestId('gmap.poi.1')).toContainText('埃菲尔铁塔旋转木马');
    await expect(page.getByTestId('gmap.poi.2')).toContainText('埃菲尔铁塔');
    // All three names contain 埃菲尔铁塔 and toContainText accepts a part, so this mark is what singles
    // out the tapped tower.
    await expectReachable(page.getByTestId('gmap.poi.2.selected'));
    await expect(page.getByTestId('gmap.poi.3')).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/gmap-picker.png' });

    await page.getByTestId('gmap.confirm').tap();
    await expectReachable(page.getByTestId('gmap.sheet.address'));
    await expect(page.getByText('确认地址')).toBeVisible();
    await page.getByTestId('gmap.sheet.detail').tap();
    // The keyboard types into whatever has focus, hence the tap on the detail field first.
    await page.keyboard.type('北塔入口');
    await page.screenshot({ path: 'e2e/.out/gmap-sheet.png' });
    await page.getByTestId('gmap.sheet.use').tap();

    await expect(page.getByTestId('page.maps.gmap_interact')).toHaveCount(0);
    await expect(page.getByTestId('dev.fieldKit.place.text')).not.toHaveText('选择位置');
    // textContent reads once and does not retry on its value, so the two checks above first wait
    // for the picker to go and the row to change.
    const held = await page.getByTestId('dev.fieldKit.place.held').textContent();
    const [line, parts, ll] = (held ?? '').split(' / ');
    // The detail follows the address with no separator, and only in this line: the parts below
    // stay without it.
    expect(line).toBe(`${EIFFEL_PARTS.slice(1).join(' - ')}北塔入口`);
    expect(parts).toBe(EIFFEL_PARTS.join('|'));
    const [latitude, longitude] = ll.split(',').map(Number);
    // A thousandth of a degree is about 111 m of latitude here and about 73 m of longitude, which
    // leaves room for the tap being off centre.
    expect(Math.abs(latitude - 48.8585)).toBeLessThan(0.001);
    expect(Math.abs(longitude - 2.2945)).toBeLessThan(0.001);
    await expect(page.getByTestId('dev.fieldKit.place.title.complete')).toBeVisible();
  });

  test('a typed search lists what it finds; a row picks that place', async ({ page }) => {
    await openFieldKit(page);
    await page.getByTestId('dev.fieldKit.place').tap();
    await expect(page.getByTestId('gmap.map')).toBeVisible();
    await page.getByTestId('gmap.search').tap();
    await page.keyboard.type('战神广场');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('gmap.poi.0')).toContainText('战神广场');
    await expect(page.getByTestId('gmap.poi.1')).toHaveCount(0);
    // A search picks nothing.
    await expect(page.getByTestId('gmap.confirm')).toHaveCount(0);
    await page.getByTestId('gmap.poi.0').tap();
    await expect(page.getByTestId('gmap.poi.0.selected')).toBeVisible();
    await expect(page.getByTestId('gmap.card.address')).toHaveText(
      'Île-de-France - Département de Paris - Paris - Allée Adrienne Lecouvreur 2 - 战神广场',
    );
    await expectReachable(page.getByTestId('gmap.confirm'));
  });
});

test.describe('switching from the AMap picker in China mode', () => {
  // Overrides the Paris timezone for this group only. The granted position is what the tap on
  // amap.myPosition has to work from.
  test.use({
    timezoneId: 'Asia/Shanghai',
    geolocation: { latitude: 30.259, longitude: 120.1388 },
    permissions: ['geolocation'],
  });

  test("the Google picker's back closes both pickers and the row keeps its place", async ({
    page,
  }) => {
    await openFieldKit(page);
    // A place first, picked on AMap.
    await page.getByTestId('dev.fieldKit.place').tap();
    await expect(page.getByTestId('amap.map')).toBeVisible();
    await page.getByTestId('amap.myPosition').tap();
    await expect(page.getByTestId('amap.card.label')).toHaveText('当前位置');
    await page.getByTestId('amap.confirm').tap();
    await expect(page.getByTestId('dev.fieldKit.place.text')).toHaveText('杭州市 - 北山街84号');
    // The picker slides out before the row is tapped again.
    await expect(page.getByTestId('page.maps.amap_interact')).toHaveCount(0);

    await page.getByTestId('dev.fieldKit.place').tap();
    await expect(page.getByTestId('amap.map')).toBeVisible();
    await page.getByTestId('amap.switch').tap();
    await expect(page.getByTestId('page.maps.gmap_interact')).toBeVisible();
    await expect(page.getByText('切换为国内地图')).toBeVisible();
    await page.getByTestId('gmap.back').tap();
    await expect(page.getByTestId('page.maps.gmap_interact')).toHaveCount(0);
    // One tap on back must leave no AMap page underneath, although the Google picker was opened
    // from it.
    await expect(page.getByTestId('page.maps.amap_interact')).toHaveCount(0);
    await expect(page.getByTestId('dev.fieldKit.place.text')).toHaveText('杭州市 - 北山街84号');
  });
});

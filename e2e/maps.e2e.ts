/*
 * Exercises the place row and the start and end rows of the editors on the field kit page, in two
 * time zones. The settings at the top put the device in China for the picker tests, and the last
 * group replaces the zone to bring out the China-time rows. Each test opens the field kit first;
 * the picker tests then open the map from a row that is still empty. What the picker returns is
 * read back from the text the kit shows.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// China mode: the device is in Shanghai's zone, so the editors open the AMap picker and hide the
// China-time rows. The simulated device stands by the West Lake in Hangzhou.
test.use({
  timezoneId: 'Asia/Shanghai',
  geolocation: { latitude: 30.259, longitude: 120.1388 },
  permissions: ['geolocation'],
});

/**
 * The init script has to be added before `goto`, because it runs in the new page ahead of the
 * page's own scripts.
 */
async function openFieldKit(page: Page) {
  await page.addInitScript(() => {
    // Consent was given on an earlier start, so the welcome page only counts down.
    window.localStorage.setItem('LUMOLUMO_WELCOME', 'true');
  });
  await page.goto('/?dev=launchers');
  const skip = page.getByTestId('welcome.skip');
  const launcher = page.getByTestId('dev.launchers.open.fieldKit');
  // The welcome page may still be counting down or may already have given way to the launchers, so
  // either one ends the wait.
  await expect(skip.or(launcher)).toBeVisible();
  // `isVisible` answers at once without waiting, so it is only meaningful after the wait above.
  if (await skip.isVisible()) await skip.click();
  await launcher.click();
  await expect(page.getByTestId('dev.fieldKit')).toBeVisible();
}

/**
 * Expects a row with no place yet: the first check fails if one has already been picked.
 */
async function openPicker(page: Page) {
  await expect(page.getByTestId('dev.fieldKit.place.text')).toHaveText('选择位置');
  await page.getByTestId('dev.fieldKit.place').click();
  await expect(page.getByTestId('page.maps.amap_interact')).toBeVisible();
  await expect(page.getByTestId('amap.map')).toBeVisible();
  await expect(page.getByTestId('amap.card.label')).toHaveText('点击地图上的任意点选取位置');
  // Nothing picked yet: nothing to confirm.
  await expect(page.getByTestId('amap.confirm')).toHaveCount(0);
}

test.describe('the AMap place picker from an editor place row', () => {
  test('a tap on the map picks a place that "确认位置" hands back to the row', async ({ page }) => {
    await openFieldKit(page);
    // China mode shows no China-time rows.
    await expect(page.getByTestId('dev.fieldKit.tzWarn')).toHaveCount(0);
    await expect(page.getByTestId('dev.fieldKit.dates.china')).toHaveCount(0);
    await openPicker(page);

    const map = page.getByTestId('amap.map');
    // The position is in pixels from the top left corner of the map element.
    await map.click({ position: { x: 220, y: 220 } });
    await expect(page.getByTestId('amap.map.marker')).toHaveCount(1);
    await expect(page.getByTestId('amap.card.label')).toHaveText('当前位置');
    await expect(page.getByTestId('amap.card.address')).toHaveText(
      '浙江省 - 杭州市 - 西湖区 - 北山街道 - 北山街84号',
    );
    // The places round the point come from the stand-in's around search.
    await expect(page.getByTestId('amap.poi.0')).toContainText('断桥残雪');
    await expect(page.getByTestId('amap.poi.2')).toContainText('西湖国宾馆');

    // An editor opens the picker in direct-confirm mode: no sheet, the place comes straight back.
    await page.getByTestId('amap.confirm').click();
    await expect(page.getByTestId('amap.sheet')).toHaveCount(0);
    await expect(page.getByTestId('page.maps.amap_interact')).toHaveCount(0);
    // The row shows a short form, city and street, while the held value below keeps the full
    // address.
    await expect(page.getByTestId('dev.fieldKit.place.text')).toHaveText('杭州市 - 北山街84号');
    const held = await page.getByTestId('dev.fieldKit.place.held').textContent();
    // The held text has three parts split by " / ": the address line, the names joined by "|", and
    // "latitude,longitude". The address line uses " - " inside, so the split does not cut it.
    const [line, parts, ll] = (held ?? '').split(' / ');
    expect(line).toBe('浙江省 - 杭州市 - 西湖区 - 北山街道 - 北山街84号');
    expect(parts).toBe('中国|浙江省|杭州市|西湖区|北山街道|北山街84号');
    const [latitude, longitude] = ll.split(',').map(Number);
    // The tap lands near the device's position, not on it. 0.05 degrees of latitude is about 5.5
    // km, enough for that offset but not for another city or for swapped coordinates. A missing
    // number becomes NaN, which fails the comparison too.
    expect(Math.abs(latitude - 30.259)).toBeLessThan(0.05);
    expect(Math.abs(longitude - 120.1388)).toBeLessThan(0.05);
    await expect(page.getByTestId('dev.fieldKit.place.title.complete')).toBeVisible();
  });

  test('a nearby row moves the pick there; back returns nothing and the row keeps its text', async ({
    page,
  }) => {
    await openFieldKit(page);
    await openPicker(page);
    await page.getByTestId('amap.myPosition').click();
    await expect(page.getByTestId('amap.poi.1')).toContainText('浙江省博物馆孤山馆区');
    await page.getByTestId('amap.poi.1').click();
    await expect(page.getByTestId('amap.poi.1.selected')).toBeVisible();
    // Only one nearby row can be the pick: choosing row 1 must leave row 0 unmarked.
    await expect(page.getByTestId('amap.poi.0.selected')).toHaveCount(0);
    await expect(page.getByTestId('amap.card.address')).toHaveText(
      '浙江省 - 杭州市 - 西湖区 - 北山街道 - 孤山路25号 - 浙江省博物馆孤山馆区',
    );
    // The marker is moved to the chosen place; a second one beside the old would make the count 2.
    await expect(page.getByTestId('amap.map.marker')).toHaveCount(1);

    // A place is picked at this point but not confirmed, so leaving must drop it.
    await page.getByTestId('amap.back').click();
    await expect(page.getByTestId('page.maps.amap_interact')).toHaveCount(0);
    await expect(page.getByTestId('dev.fieldKit.place.text')).toHaveText('选择位置');
    await expect(page.getByTestId('dev.fieldKit.place.title.incomplete')).toBeVisible();
  });
});

// Only the zone is replaced for this group; the position and permission set at the top still hold.
test.describe('the start and end pickers outside China', () => {
  // 13 hours behind China in March: the China-time rows show under the picked times.
  test.use({ timezoneId: 'America/New_York' });

  test('a picked start shows its China time; an end at the same moment is refused', async ({
    page,
  }) => {
    await openFieldKit(page);
    await expect(page.getByTestId('dev.fieldKit.tzWarn')).toBeVisible();
    await expect(page.getByTestId('dev.fieldKit.dates.china.start')).toHaveText('对应中国开始时间');
    // The input takes local time. 20:00 on 1 March plus 13 hours is 33:00, so 9:00 on 2 March in
    // China. The date must stay ahead of New York's summer time, which begins later in the month
    // and makes the difference 12 hours.
    await page.getByTestId('dev.fieldKit.dates.start.input').fill('2025-03-01T20:00');
    await expect(page.getByTestId('dev.fieldKit.dates.start.box')).toHaveText(
      '2025年3月1日20时0分',
    );
    await expect(page.getByTestId('dev.fieldKit.dates.china.start')).toHaveText(
      '在中国🇨🇳3月2日9时0分',
    );
    // The end has to be later than the start, so an equal time is refused and the row keeps its
    // placeholder.
    await page.getByTestId('dev.fieldKit.dates.end.input').fill('2025-03-01T20:00');
    await expect(page.getByTestId('toast')).toContainText('结束日期过早');
    await expect(page.getByTestId('dev.fieldKit.dates.end.box')).toHaveText('选择结束时间');
    // 22:30 plus 13 hours is 35:30, so 11:30 on 2 March in China.
    await page.getByTestId('dev.fieldKit.dates.end.input').fill('2025-03-01T22:30');
    await expect(page.getByTestId('dev.fieldKit.dates.china.end')).toHaveText(
      '在中国🇨🇳3月2日11时30分',
    );
    await expect(page.getByTestId('dev.fieldKit.dates.title.complete')).toBeVisible();
  });
});

/*
 * Checks how the refresh list answers to being pulled, pulled too little and scrolled, with a
 * mouse and with a finger. Each test opens the bench, makes one gesture and reads the outcome from
 * the header's texts, the row count, the scroll position or the `watchID` lists in the server's
 * log. Mouse gestures use Playwright's own mouse, while finger drags go through the sender that
 * `touchscreen` returns.
 */
import type { Locator, Page } from '@playwright/test';

import { apiUrl, expect, test } from './fixtures';

// Drives the test-only refresh bench of the simulated-services build ("/?dev=refresh"): one
// refresh list over the recommended activities of the stand-in server.
const PATH = 'v1/activity/get_list_recommend';

/**
 * Waiting for the ten rows means the first request is answered and logged before a test goes on,
 * so the log starts at `[[]]`.
 */
async function openBench(page: Page): Promise<Locator> {
  await page.goto('/?dev=refresh');
  await expect(page.getByTestId('dev.refresh.count')).toHaveText('10 条');
  return page.getByTestId('dev.refresh.list');
}

/** The `watchID` of every request the list sent, in order. */
async function sentWatchIds(control: {
  log: (path: string) => Promise<{ body: unknown }[]>;
}): Promise<unknown[]> {
  // The cast checks nothing at run time: a body without `watchID` gives `undefined`, which then
  // fails the comparison with the expected lists.
  return (await control.log(PATH)).map((entry) => (entry.body as { watchID?: unknown }).watchID);
}

/** The ids the server hands out for the first page, asked for outside the app. */
async function firstPageIds(): Promise<number[]> {
  // This goes to the same server as the app's requests, so it leaves an entry in the same log that
  // the caller has to count.
  const response = await fetch(`${apiUrl}/apiport/${PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ watchID: [] }),
  });
  return ((await response.json()) as { watchID: number[] }).watchID;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/** One finger on a vertical line at `x`: Playwright's own touchscreen only taps. */
async function touchscreen(page: Page, x: number) {
  // A DevTools protocol session exists only in Chromium-based browsers, so the touch tests depend
  // on one.
  const cdp = await page.context().newCDPSession(page);
  // The returned function holds on to the session and `x`. Leaving out `y` sends an empty list of
  // points, which is what `touchEnd` requires.
  return (type: TouchType, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
}

test.describe('refresh list', () => {
  test('a mouse drag down on the list reloads it from the first page', async ({
    page,
    control,
  }) => {
    const list = await openBench(page);
    expect(await sentWatchIds(control)).toEqual([[]]);
    const box = await list.boundingBox();
    if (box === null) throw new Error('the list has no box');
    const x = box.x + box.width / 2;
    const top = box.y + 80;
    await page.mouse.move(x, top);
    await page.mouse.down();
    // Twelve moves of 25 pixels make 300. The button stays down while the armed header is checked,
    // since letting go is what starts the reload.
    for (let step = 1; step <= 12; step++) await page.mouse.move(x, top + step * 25);
    await expect(page.getByText('请释放')).toBeVisible();
    await page.mouse.up();
    await expect(page.getByText('已更新内容')).toBeVisible();
    // The second empty list shows a fresh start rather than a next page, and the count staying at
    // 10 shows that the rows were replaced, not added to.
    expect(await sentWatchIds(control)).toEqual([[], []]);
    await expect(page.getByTestId('dev.refresh.count')).toHaveText('10 条');
    // The header closes again and leaves the list as it was.
    await expect(page.getByText('已更新内容')).toHaveCount(0);
  });

  test('a drag too short to arm the header reloads nothing', async ({ page, control }) => {
    const list = await openBench(page);
    const box = await list.boundingBox();
    if (box === null) throw new Error('the list has no box');
    const x = box.x + box.width / 2;
    const top = box.y + 80;
    const hint = page.getByText('下拉刷新');
    // The header is judged by whether it is in the viewport: out of sight before the drag, pulled
    // into view during it, and gone again after the release.
    await expect(hint).not.toBeInViewport();
    await page.mouse.move(x, top);
    await page.mouse.down();
    // Seven moves of 10 pixels make 70, enough to bring the hint into view but far short of the
    // 300 of a full pull.
    for (let step = 1; step <= 7; step++) await page.mouse.move(x, top + step * 10);
    await expect(hint).toBeInViewport();
    await page.mouse.up();
    await expect(hint).not.toBeInViewport();
    await expect(page.getByText('已更新内容')).toHaveCount(0);
    expect(await sentWatchIds(control)).toEqual([[]]);
  });

  test('a scroll to the end loads the next page with the held watchID', async ({
    page,
    control,
  }) => {
    // Comparing these ids with the bench's later request relies on the server giving the same
    // first page for the same empty list.
    const held = await firstPageIds();
    expect(held).toHaveLength(10);
    const list = await openBench(page);
    // Wheel events go to whatever is under the pointer, so it has to be over the list first.
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await expect(page.getByTestId('dev.refresh.count')).toHaveText('20 条');
    const sent = await sentWatchIds(control);
    // The first entry is the test's own look at the first page, then the bench's two pages.
    expect(sent).toEqual([[], [], held]);
  });

  test('a touch drag down reloads it too', async ({ page, control }) => {
    const list = await openBench(page);
    const box = await list.boundingBox();
    if (box === null) throw new Error('the list has no box');
    const x = box.x + box.width / 2;
    const top = box.y + 80;
    const touch = await touchscreen(page, x);
    await touch('touchStart', top);
    for (let step = 1; step <= 12; step++) await touch('touchMove', top + step * 25);
    await expect(page.getByText('请释放')).toBeVisible();
    await touch('touchEnd');
    await expect(page.getByText('已更新内容')).toBeVisible();
    expect(await sentWatchIds(control)).toEqual([[], []]);
  });

  test('a touch drag up still scrolls the list', async ({ page }) => {
    const list = await openBench(page);
    const box = await list.boundingBox();
    if (box === null) throw new Error('the list has no box');
    const x = box.x + box.width / 2;
    // Starts 100 above the lower edge, so the finger goes down on the list and has room to travel
    // upwards.
    const start = box.y + box.height - 100;
    const touch = await touchscreen(page, x);
    await touch('touchStart', start);
    for (let step = 1; step <= 12; step++) await touch('touchMove', start - step * 30);
    await touch('touchEnd');
    // The finger moves 12 × 30 = 360 pixels; asking for just over 100 leaves room for the part a
    // browser uses up before it starts scrolling. Polling allows for a scroll position that is
    // still catching up.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
  });
});

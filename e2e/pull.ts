import { expect, type Page } from '@playwright/test';

import { swipe } from './gestures';
import { untilStill } from './reach';

/**
 * A mouse drag down on the middle of `testId`, far enough to arm the pull header ("请释放"),
 * then let go.
 */
export async function pullDownWithMouse(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (box === null) throw new Error(`${testId} has no box`);
  const x = box.x + box.width / 2;
  const top = box.y + 40;
  await page.mouse.move(x, top);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, top + step * 25);
  await expect(page.getByText('请释放')).toBeVisible();
  await page.mouse.up();
}

/** One finger pulled 300 down from the middle of `testId`, held there, then lifted. */
export async function pullDownByTouch(page: Page, testId: string): Promise<void> {
  // A finger put down while the list or its header still settles from the last drag starts no
  // pull; a user waits for the page to stand still.
  const box = await untilStill(page, page.getByTestId(testId));
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await swipe(page, from, { x: from.x, y: from.y + 300 }, 12, { hold: true });
}

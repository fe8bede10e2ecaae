import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/**
 * One finger dragged from `from` to `to` in even steps, as real touch input through the
 * browser's own input pipeline (Playwright's touchscreen only taps). Needs a touch context.
 * With `hold` the finger rests at the end before it lifts, so the page does not glide on.
 */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  steps = 10,
  { hold = false }: { hold?: boolean } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: TouchType, point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point === undefined ? [] : [point] });
  await touch('touchStart', from);
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    });
  }
  if (hold) {
    for (let rest = 0; rest < 3; rest++) {
      await page.waitForTimeout(60);
      await touch('touchMove', to);
    }
  }
  await touch('touchEnd');
  await cdp.detach();
}

/** The mouse pressed at `from`, moved to `to` in even steps and let go there. */
export async function mouseDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / steps,
      from.y + ((to.y - from.y) * step) / steps,
    );
  }
  await page.mouse.up();
}

/** A turn of the mouse wheel with the pointer at `at`. */
export async function wheel(page: Page, at: Point, deltaY: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(0, deltaY);
}

/**
 * Two fingers set down `gap` apart round `centre` (side by side) and drawn apart to `spread`,
 * in even steps, as real touch input: a pinch that enlarges.
 */
export async function pinchOut(
  page: Page,
  centre: Point,
  gap: number,
  spread: number,
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (distance: number) => [
    { x: centre.x - distance / 2, y: centre.y, id: 0 },
    { x: centre.x + distance / 2, y: centre.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(gap) });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(gap + ((spread - gap) * step) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

import { expect, type Locator, type Page } from '@playwright/test';

/**
 * What a user can reach: the element's centre lies inside the viewport and the topmost element
 * there is the element itself or one of its descendants. `toBeVisible()` is true for an element
 * that a header, a sheet or a dim layer covers; this is not.
 */
export async function isReachable(locator: Locator): Promise<boolean> {
  const handle = await locator.elementHandle({ timeout: 1000 }).catch(() => null);
  if (!handle) return false;
  try {
    return await handle.evaluate((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
      const top = document.elementFromPoint(x, y);
      return top !== null && (top === element || element.contains(top));
    });
  } finally {
    await handle.dispose();
  }
}

/** Waits until the user can reach `locator` (see `isReachable`). */
export async function expectReachable(
  locator: Locator,
  options: { timeout?: number; message?: string } = {},
): Promise<void> {
  await expect
    .poll(() => isReachable(locator.first()), {
      timeout: options.timeout ?? 10_000,
      message: options.message ?? `${locator} is in the viewport and on top`,
    })
    .toBe(true);
}

/** Waits until `locator` is no longer reachable (covered, scrolled away or gone). */
export async function expectNotReachable(
  locator: Locator,
  options: { timeout?: number } = {},
): Promise<void> {
  await expect
    .poll(() => isReachable(locator.first()), { timeout: options.timeout ?? 10_000 })
    .toBe(false);
}

/**
 * Moves the page the way a user would, one `step` at a time (a wheel turn, a swipe), until
 * `locator` is reachable; fails after `maxSteps` steps.
 */
export async function scrollUntilReachable(
  page: Page,
  locator: Locator,
  step: (page: Page) => Promise<void>,
  maxSteps = 20,
): Promise<void> {
  for (let taken = 0; taken < maxSteps; taken++) {
    if (await isReachable(locator.first())) return;
    await step(page);
    // The list reports its scroll and the header follows on the next frames.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  }
  await expectReachable(locator, { timeout: 1000 });
}

/**
 * Waits until `locator` holds its place from one frame to the next, as a user waits for a page
 * sliding in or a header settling before putting a finger on it; gives its last box.
 */
export async function untilStill(
  page: Page,
  locator: Locator,
  maxFrames = 60,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let box = await locator.first().boundingBox();
  for (let frame = 0; frame < maxFrames; frame += 1) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const next = await locator.first().boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) return next;
    box = next;
  }
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

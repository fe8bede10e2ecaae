import type { Locator, Page } from '@playwright/test';

import { enterRoot, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { mouseDrag, swipe, wheel, type Point } from './gestures';
import { expectNotReachable, expectReachable, isReachable, scrollUntilReachable } from './reach';

// The pages with a header over tabbed lists, walked from the app's own feeds as a user does:
// the header scrolls away first, the tab bar pins under the app bar, the shown list scrolls on
// under it, and all of it by wheel, mouse drag or finger, from wherever the pointer is.

async function signIn(page: Page) {
  await startSignedIn(page);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`${locator} has no box`);
  return found;
}

async function bottom(locator: Locator): Promise<number> {
  const found = await box(locator);
  return found.y + found.height;
}

/** The first card of the activities feed, into its detail page. */
async function openFirstActivity(page: Page) {
  await enterRoot(page);
  const card = page.getByTestId('root.tab.0').getByTestId('feed.activity.1.card');
  await expectReachable(card);
  await card.click();
  await expect(page.getByTestId('detail.title')).toContainText('西湖晨跑·第1期');
}

/** From the "晒晒" tab of the root into post 71. */
async function openPost71(page: Page) {
  await enterRoot(page);
  await page.getByTestId('root.bottomBar').getByText('晒晒', { exact: true }).click();
  const card = page.getByTestId('feed.post.71.card');
  await expectReachable(card);
  await card.click();
  await expect(page.getByTestId('post.text')).toContainText('（第71条）');
}

/**
 * Waits for a glide after a swipe to end (the element stands at the same place over a few
 * frames), as a user waits before tapping what they scrolled to; when the glide carried it on
 * out of reach, short held strokes of the finger bring it back.
 */
async function untilStill(page: Page, locator: Locator) {
  const settle = async () => {
    let last = Number.NaN;
    await expect
      .poll(async () => {
        await page.waitForTimeout(100);
        const now = (await box(locator)).y;
        const isStill = Math.abs(now - last) < 0.5;
        last = now;
        return isStill;
      })
      .toBe(true);
  };
  await settle();
  for (let stroke = 0; stroke < 10 && !(await isReachable(locator)); stroke++) {
    const isAbove = (await box(locator)).y < 400;
    const [from, to] = isAbove ? [300, 420] : [420, 300];
    await swipe(page, { x: MIDDLE, y: from }, { x: MIDDLE, y: to }, 10, { hold: true });
    await settle();
  }
  await expectReachable(locator);
}

/** Writes `text` into the open comment field and sends it. */
async function send(page: Page, text: string) {
  const field = page.getByTestId('commentInput.field');
  await expectReachable(field);
  await field.fill(text);
  await page.getByTestId('commentInput.send').click();
  await expect(page.getByTestId('commentInput')).toHaveCount(0);
}

/** The new comment stands first in the list, on top of everything, right under the prompt. */
async function expectNewCommentOnTop(page: Page, text: string) {
  const mine = page.getByTestId('comments.comment.3001.text');
  await expect(mine).toHaveText(text);
  await expectReachable(mine);
}

const MIDDLE = 195;
/** Where a drag up starts: low on the screen, on the header while it fills the screen. */
const LOW: Point = { x: MIDDLE, y: 650 };
const HIGH: Point = { x: MIDDLE, y: 250 };

test.describe('a header over tabs scrolls as one page', () => {
  test('activity detail by wheel: the comments come up under the pinned tab bar, a comment is written there, and the header comes back', async ({
    page,
    control,
  }) => {
    await signIn(page);
    await openFirstActivity(page);
    const prompt = page.getByTestId('comments.prompt');
    // The pictures, title and timeline fill the screen; the prompt is below, not behind them.
    await expectNotReachable(prompt);
    const tabBar = page.getByTestId('detail.scroll.tabBar');
    const appBar = page.getByTestId('detail.appBar');

    // The wheel over the header (the first turns) and then over the list.
    await scrollUntilReachable(page, prompt, (p) => wheel(p, LOW, 200));
    await scrollUntilReachable(page, page.getByTestId('comments.comment.1012'), (p) =>
      wheel(p, LOW, 200),
    );
    await expect.poll(async () => (await box(tabBar)).y).toBeCloseTo(await bottom(appBar), 0);
    await expectReachable(page.getByTestId('detail.tabs.0'));

    await scrollUntilReachable(page, prompt, (p) => wheel(p, HIGH, -200));
    await prompt.click();
    await send(page, '周六见，带上相机');
    await expectNewCommentOnTop(page, '周六见，带上相机');
    const [created] = await control.log('v1/comment/create');
    expect(created.body).toMatchObject({
      what_id: 1,
      what_model: 'actis',
      text: '周六见，带上相机',
    });

    // Back up: the rows first, then the header with its pictures.
    const picture = page.getByTestId('detail.gallery.0');
    await scrollUntilReachable(page, picture, (p) => wheel(p, HIGH, -300));
    await expectNotReachable(prompt);
  });

  test('activity detail by finger: a swipe on the header scrolls the page, a sideways one pages the pictures', async ({
    page,
  }) => {
    await signIn(page);
    await openFirstActivity(page);
    const counter = page.getByTestId('detail.gallery.counter');
    await expect(counter).toHaveText('1/2');
    const title = page.getByTestId('detail.title');
    const titleTop = (await box(title)).y;

    // Sideways on the picture strip: the next picture, and the page stays where it is.
    await swipe(page, { x: 340, y: 250 }, { x: 40, y: 250 });
    await expect(counter).toHaveText('2/2');
    expect((await box(title)).y).toBeCloseTo(titleTop, 0);

    // Up on the pictures: the header scrolls away and the comments come up.
    const prompt = page.getByTestId('comments.prompt');
    await scrollUntilReachable(page, prompt, (p) => swipe(p, LOW, HIGH, 10, { hold: true }));
    await untilStill(page, prompt);
    await prompt.click();
    await send(page, '我也去');
    await expectNewCommentOnTop(page, '我也去');

    // Down, with a finger on the list: the header comes back.
    await scrollUntilReachable(page, title, (p) => swipe(p, HIGH, LOW, 10, { hold: true }));
  });

  test('activity detail by mouse drag: the page follows the drag, on the header and on the list', async ({
    page,
  }) => {
    await openFirstActivity(page);
    const prompt = page.getByTestId('comments.prompt');
    await scrollUntilReachable(page, prompt, (p) => mouseDrag(p, LOW, HIGH));
    const card = page.getByTestId('comments.comment.1012');
    await scrollUntilReachable(page, card, (p) => mouseDrag(p, LOW, HIGH));
    // A drag is no tap: nothing under the pointer was pressed (a guest's tap asks to sign in).
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await scrollUntilReachable(page, page.getByTestId('detail.title'), (p) =>
      mouseDrag(p, HIGH, LOW),
    );
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('the other tabs of an activity stand under the tab bar and scroll the header too', async ({
    page,
  }) => {
    await openFirstActivity(page);
    const tabBar = page.getByTestId('detail.scroll.tabBar');
    const related = page.getByTestId('detail.tabs.1');
    await scrollUntilReachable(page, related, (p) => wheel(p, LOW, 200));
    await related.click();
    // The tab's first row: the button that writes a post about the activity.
    const share = page.getByTestId('detail.posts.share');
    await scrollUntilReachable(page, share, (p) => wheel(p, LOW, 200));
    expect((await box(share)).y).toBeGreaterThanOrEqual((await bottom(tabBar)) - 0.5);
    // From this tab the header goes on scrolling away, and comes back.
    await scrollUntilReachable(page, page.getByTestId('detail.gallery.0'), (p) =>
      wheel(p, HIGH, -300),
    );
    // With the picture counter under the strip the whole header is a little taller than the
    // phone's screen, so the tab bar sits just below the fold at the very top.
    await scrollUntilReachable(page, related, (p) => wheel(p, LOW, 60));
    await swipe(page, LOW, HIGH);
    await expect.poll(async () => (await box(tabBar)).y).toBeLessThan(300);
  });

  for (const by of ['wheel', 'finger'] as const) {
    test(`a post's comment tab by ${by}: its comments show under "评论 n" and a new one is written there`, async ({
      page,
    }) => {
      await signIn(page);
      await openPost71(page);
      const tab = page.getByTestId('post.scroll.tabBar');
      await expect(tab).toContainText(/评论 \d+/);
      const step =
        by === 'wheel'
          ? (p: Page) => wheel(p, LOW, 200)
          : (p: Page) => swipe(p, LOW, HIGH, 10, { hold: true });
      // Back in short, slow strokes: a long one glides on past the prompt to the top.
      const back =
        by === 'wheel'
          ? (p: Page) => wheel(p, HIGH, -200)
          : (p: Page) => swipe(p, { x: MIDDLE, y: 300 }, { x: MIDDLE, y: 450 }, 10, { hold: true });
      // The list is there: the first seeded comments under the prompt.
      const firstCard = page.locator('[data-testid^="comments.comment."][data-testid$=".text"]');
      await scrollUntilReachable(page, firstCard, step);
      const prompt = page.getByTestId('comments.prompt');
      await scrollUntilReachable(page, prompt, back);
      await untilStill(page, prompt);
      await prompt.click();
      await send(page, '拍得真好');
      await expectNewCommentOnTop(page, '拍得真好');
    });
  }

  test('the user page: the "活动" tab lists under the pinned tab bar', async ({ page }) => {
    await openPost71(page);
    await page.getByTestId('post.author').click();
    await expect(page.getByTestId('citizen.page')).toBeVisible();
    const activitiesTab = page.getByRole('tab', { name: '活动' });
    await expectReachable(activitiesTab);
    await activitiesTab.click();
    const cards = page.locator('[data-testid^="citizen.activity."][data-testid$=".card"]');
    await expectReachable(cards.first());
    // The list recycles its cells, so the cards are told apart by their place on screen.
    const topmostId = async () => {
      const found = await cards.evaluateAll((nodes) =>
        nodes
          .map((node) => ({
            id: node.getAttribute('data-testid') ?? '',
            top: node.getBoundingClientRect().top,
          }))
          .filter((card) => card.top > 0)
          .sort((a, b) => a.top - b.top),
      );
      return found[0]?.id ?? '';
    };
    const first = page.getByTestId(await topmostId());
    // Swiped up: the tab bar pins at the top and the cards pass under it.
    for (let turn = 0; turn < 4; turn++) await swipe(page, LOW, HIGH);
    const pinned = page.getByRole('tab', { name: '活动' });
    await expect.poll(async () => bottom(pinned)).toBeLessThan(200);
    await expectReachable(pinned);
    await expectNotReachable(first);
    const below = page.getByTestId(await topmostId());
    await expect(below).not.toHaveAttribute(
      'data-testid',
      (await first.getAttribute('data-testid')) ?? '',
    );
    await scrollUntilReachable(page, first, (p) => wheel(p, HIGH, -300));
  });

  test('the user page: a pull down that starts on the header reloads the shown tab', async ({
    page,
    control,
  }) => {
    await openPost71(page);
    await page.getByTestId('post.author').click();
    await expectReachable(page.locator('[data-testid^="citizen.post."]').first());
    const reloads = async () => (await control.log('v1/post/get_list_citizen')).length;
    const before = await reloads();
    // On the header (the cover and the name), the header fully shown.
    await swipe(page, { x: MIDDLE, y: 120 }, { x: MIDDLE, y: 420 }, 15);
    await expect.poll(reloads).toBeGreaterThan(before);
  });
});

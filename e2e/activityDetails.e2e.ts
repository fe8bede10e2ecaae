/*
 * Drives the activity detail page in a browser, from the test-only launcher page to four outcomes:
 * a loaded activity, one hidden from the viewer, one that is gone, and a failed read that a retry
 * recovers. The helpers build on each other: openLaunchers gets past the welcome page, launch
 * clicks an entry there, and openFirstFromFeed goes on through the first feed card. Assertions
 * look at the page by test id and, through `control`, at the requests the API received.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectReachable } from './reach';

const GET_ONE = 'v1/activity/get_one';

/** Past the welcome page onto the test-only launcher page. */
async function openLaunchers(page: Page) {
  // The init script runs before the page's own scripts, so it must be registered before goto for
  // the app to find the flag at startup.
  await page.addInitScript(() => {
    // Consent was given on an earlier start, so the welcome page only counts down.
    window.localStorage.setItem('LUMOLUMO_WELCOME', 'true');
  });
  await page.goto('/?dev=launchers');
  const placeholderEnter = page.getByTestId('placeholder.welcome.enter');
  const skip = page.getByTestId('welcome.skip');
  // Either welcome variant may appear. isVisible answers at once without waiting, so this
  // expectation has to settle first; otherwise the check below could take the wrong branch.
  await expect(placeholderEnter.or(skip)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  else await placeholderEnter.click();
}

async function launch(page: Page, key: string) {
  await page
    .getByTestId(`dev.launchers.open.${key}`)
    .or(page.getByTestId(`placeholder.root.open.${key}`))
    .click();
}

/** The first card of the test-only feed page (the root's own feed lies beneath it). */
function firstCard(page: Page) {
  // Scoping to the test feed keeps the match to one element: the root's feed can hold a card with
  // the same id, and Playwright refuses to click an ambiguous locator.
  return page.getByTestId('dev.recommendedFeed').getByTestId('feed.activity.1.card');
}

/** From the recommended feed's first card into its detail page. */
async function openFirstFromFeed(page: Page) {
  await openLaunchers(page);
  await launch(page, 'recommendedFeed');
  await firstCard(page).click();
  await expect(page.getByTestId('detail.page')).toBeVisible();
}

test.describe('activity detail page', () => {
  test('an activity from the feed shows its title, pictures, timeline and members', async ({
    page,
    control,
  }) => {
    await openFirstFromFeed(page);
    await expect(page.getByTestId('detail.title')).toContainText('第1期');
    await expect(page.getByTestId('detail.appBar.title')).toContainText('第1期');
    await expectReachable(page.getByTestId('detail.gallery.0'));
    await expect(page.getByTestId('detail.gallery.counter')).toHaveText('1/2');
    await expect(page.getByTestId('detail.timeline.create.label')).toContainText('创建了本活动');
    await expect(page.getByTestId('detail.timeline.start.label')).toHaveText('活动开始');
    await expect(page.getByTestId('detail.timeline.end.label')).toHaveText('活动结束');
    await expect(page.getByTestId('detail.timeline.start.date')).toContainText('周');
    await expect(page.getByTestId('detail.participants.count')).toHaveText('等共2人已参加');
    // Prefix and suffix together pick out the avatars: detail.participants.count shares the prefix
    // but not the ending.
    await expect(
      page.locator('[data-testid^="detail.participants."][data-testid$=".avatar"]'),
    ).toHaveCount(2);
    await expect(page.getByTestId('detail.labels.accata.text')).toHaveText('运动');
    await expect(page.getByTestId('detail.tabs.0')).toHaveText(/^评论 \d+$/);
    await expect(page.getByTestId('detail.bottomStatus.text')).toHaveText('热烈报名中');
    // The four opening requests, each once, for this activity.
    await expect
      .poll(async () => (await control.log(GET_ONE)).map((entry) => entry.body))
      .toEqual([{ id: 1 }]);
    // The comment section under the first tab asks for its first page by itself.
    await expect
      .poll(async () => (await control.log('v1/comment/get_list')).length)
      .toBeGreaterThan(0);
    for (const path of [
      'v1/action/get_list',
      'v1/activity/get_party_list',
      'v1/user/get_target_modification_list',
    ]) {
      await expect.poll(async () => (await control.log(path)).length).toBe(1);
    }
  });

  test('a rejected activity of another organiser is not shown', async ({ page }) => {
    await openLaunchers(page);
    await launch(page, 'activityHidden');
    await expect(page.getByTestId('detail.appBar.title')).toHaveText('暂不可见');
    await expect(page.getByTestId('detail.hidden')).toHaveText('该内容暂无或不可见');
    await expect(page.getByTestId('detail.bottomStatus.text')).toHaveText('活动暂不可见');
    // The app bar and status text still render for a hidden activity, but the title element must
    // not exist at all.
    await expect(page.getByTestId('detail.title')).toHaveCount(0);
  });

  test('an id the server reports gone shows the deleted page', async ({ page }) => {
    await openLaunchers(page);
    await launch(page, 'activityGone');
    await expect(page.getByTestId('detail.deleted')).toHaveText('活动已被删除');
    await expect(page.getByTestId('detail.bottomStatus')).toHaveCount(0);
    await expect(page.getByTestId('detail.appBar.more')).toHaveCount(0);
  });

  test('a failed first read shows the failure state, and a retry loads the activity', async ({
    page,
    control,
  }) => {
    await openLaunchers(page);
    await launch(page, 'recommendedFeed');
    await expectReachable(firstCard(page));
    // The fault is set before the click that triggers the read. Nothing clears it afterwards, yet
    // the retry is expected to succeed, so it has to be spent on the first request.
    await control.fault(GET_ONE, { status: 502 });
    await firstCard(page).click();
    await expect(page.getByTestId('detail.failed')).toBeVisible();
    // A 502 must not be taken for the server reporting the activity gone.
    await expect(page.getByTestId('detail.deleted')).toHaveCount(0);
    await page.getByTestId('detail.retry').click();
    await expect(page.getByTestId('detail.title')).toContainText('第1期');
    await expect(page.getByTestId('detail.failed')).toHaveCount(0);
    // The failed read and the retry make two, so a faulted request counts in the log as well.
    await expect.poll(async () => (await control.log(GET_ONE)).length).toBe(2);
  });
});

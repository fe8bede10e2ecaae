/*
 * Opens an activity as a guest, signs in from its page and checks that participants and
 * itineraries are still listed once each. The counts are taken before the sign-in and again after
 * the log shows the repeated list requests, so an entry doubled by a refresh would be noticed.
 */
import { enterRoot, fillSignInByCode } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

const KNOWN_PHONE = '13800000001';
/**
 * Matches on both ends of the test id, leaving the part between them free.
 */
const AVATARS = '[data-testid^="detail.participants."][data-testid$=".avatar"]';
/** The itineraries of the page's timeline, one item per action. */
const ITINERARIES = /^detail\.timeline\.action\.\d+$/;

test('signing in on an activity page keeps one avatar per member and the count in sight', async ({
  page,
  control,
}) => {
  await enterRoot(page);
  await page.getByTestId('root.tab.0').getByTestId('feed.activity.3.card').click();
  await expect(page.getByTestId('detail.title')).toHaveText('桌游之夜·第3期');
  const count = page.getByTestId('detail.participants.count');
  await expect(count).toHaveText('等共4人已参加');
  await expect(page.locator(AVATARS)).toHaveCount(4);
  const itineraries = page.getByTestId(ITINERARIES);
  await expect(itineraries).toHaveCount(3);

  // The exact match leaves out longer texts that merely contain this word.
  await page.getByText('登录', { exact: true }).click();
  await fillSignInByCode(page, KNOWN_PHONE);
  await expect(page.getByTestId('page.login')).toHaveCount(0);

  // Both refreshes of the sign-in have been answered before the strip is judged.
  await expect
    .poll(async () => (await control.log('v1/activity/get_party_list')).length)
    .toBeGreaterThanOrEqual(2);
  await expect(page.locator(AVATARS)).toHaveCount(4);
  const ids = await page
    .locator(AVATARS)
    .evaluateAll((avatars) => avatars.map((avatar) => avatar.getAttribute('data-testid')));
  // Four avatars could still be one member twice and another missing; four distinct ids rule that
  // out.
  expect(new Set(ids).size).toBe(4);
  await expect(count).toHaveText('等共4人已参加');
  await expectReachable(count);
  // The itineraries too: one timeline item each, however many refreshes answered.
  await expect
    .poll(async () => (await control.log('v1/action/get_list')).length)
    .toBeGreaterThanOrEqual(3);
  await expect(itineraries).toHaveCount(3);
  const itineraryIds = await itineraries.evaluateAll((items) =>
    items.map((item) => item.getAttribute('data-testid')),
  );
  expect(new Set(itineraryIds).size).toBe(3);
  await page.screenshot({ path: test.info().outputPath('signed-in.png') });
});

import type { Page } from '@playwright/test';

import { enterRoot, fillSignInByCode, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { swipe } from './gestures';
import { expectReachable, scrollUntilReachable } from './reach';

/** The keywords the stand-in gives the activities tab's rotating hint. */
const ACTIVITY_HINTS = ['羽毛球', '读书会', '徒步', '桌游之夜', '草坪音乐会', '志愿者'];

/** From the root view's activities tab, through its search pill, onto the search page. */
async function openSearchPage(page: Page): Promise<string> {
  await enterRoot(page);
  const pill = page.getByTestId('activityStop.appBar.search');
  // The hint is one of the server's keywords once they have come (the pill also holds the
  // icon's glyph).
  const shownHint = async () => {
    const text = await pill.innerText();
    return ACTIVITY_HINTS.find((word) => text.includes(word));
  };
  // find gives undefined while the pill holds none of the listed words, so the poll passes once
  // the server's hint has replaced whatever stood there first.
  await expect.poll(shownHint).toBeDefined();
  // The poll does not hand back the value it saw, so the hint is read again. Reading it right
  // before the click matters because the hint rotates: the returned word has to be the one the
  // page opens with.
  const hint = (await shownHint()) ?? '';
  await pill.click();
  await expect(page.getByTestId('searcher')).toBeVisible();
  return hint;
}

/**
 * Submits with Enter on whichever tab is showing. fill replaces the field's content, so a second
 * call in one test does not append to the first word. It returns right after the key press, and
 * callers wait for the results themselves.
 */
async function searchFor(page: Page, word: string): Promise<void> {
  const field = page.getByTestId('searcher.field');
  await field.click();
  await field.fill(word);
  await field.press('Enter');
}

test.describe('the search page', () => {
  test('opens from the activities tab with its hint, and an empty search looks for the hint', async ({
    page,
    control,
  }) => {
    const hint = await openSearchPage(page);
    const field = page.getByTestId('searcher.field');
    // The hint is a placeholder here, not a value: the field itself is still empty.
    await expect(field).toHaveAttribute('placeholder', hint);
    // The keyboard is up for the field as the page opens.
    await expect(field).toBeFocused();
    await expectReachable(page.getByTestId('searcher.acti.hot.word.1'));
    await expectReachable(page.getByTestId('searcher.acti.hot.word.1.fire'));
    await page.screenshot({ path: test.info().outputPath('searcher-hot-words.png') });
    // A tap outside the box closes the keyboard; a tap on the box brings it back.
    await page.getByText('热搜 - 活动').click();
    // The focus has to be gone first, or the next check would pass without the tap on the box
    // doing anything.
    await expect(field).not.toBeFocused();
    // The box's icon is part of the box.
    await page.getByTestId('searcher.box').click({ position: { x: 12, y: 15 } });
    await expect(field).toBeFocused();

    // Nothing has been typed, so submitting searches for the placeholder. The page also writes
    // that word into the field, which toHaveValue proves, since a placeholder does not count as a
    // value.
    await page.getByTestId('searcher.submit').click();
    await expect(field).toHaveValue(hint);
    await expect(field).not.toBeFocused();
    await expect
      .poll(async () => (await control.log('v1/search/search')).map((entry) => entry.body))
      .toEqual([{ searchmode: 0, searchkey: hint, watchID: [] }]);

    // The back arrow closes the page onto the activities tab.
    await page.getByTestId('searcher.back').click();
    // The count of zero asks for the page to be gone from the DOM, not merely hidden under the
    // root view.
    await expect(page.getByTestId('searcher')).toHaveCount(0);
    await expectReachable(page.getByTestId('activityStop.appBar.search'));
  });

  test('one word on the three tabs: activity cards, post cards, people', async ({ page }) => {
    await openSearchPage(page);
    await searchFor(page, '打卡');
    // The id is matched by its start and its end, so a card of any activity fits and the test does
    // not depend on which one comes first.
    const activity = page.locator('[data-testid^="searcher.acti.activity."][data-testid$=".card"]');
    await expectReachable(activity.first());
    await expect(activity.first()).toContainText('打卡');
    await page.screenshot({ path: test.info().outputPath('searcher-activities.png') });

    // The word was submitted once, on the first tab. Tapping another tab is expected to show
    // results for it without a second searchFor, unlike the swipe in the last test.
    await page.getByTestId('searcher.tabBar.tab.1').click();
    const post = page.locator('[data-testid^="searcher.shai.post."][data-testid$=".card"]');
    await expectReachable(post.first());
    await expect(post.first()).toContainText('打卡');
    await page.screenshot({ path: test.info().outputPath('searcher-posts.png') });

    await page.getByTestId('searcher.tabBar.tab.2').click();
    const person = page.getByTestId('searcher.citizen.user.10');
    await expectReachable(person);
    await expect(person).toContainText('晨跑打卡');
    await expect(page.getByTestId('searcher.citizen.user.10.fans')).toHaveText('粉丝：123');
    await page.screenshot({ path: test.info().outputPath('searcher-people.png') });
    // A row opens the person's page.
    await page.getByTestId('searcher.citizen.user.10.name').click();
    await expect(page.getByTestId('citizen.page')).toBeVisible();
    await expect(page.getByTestId('citizen.header.name')).toHaveText('晨跑打卡');
  });

  test('following from a row, and again to undo it', async ({ page, control }) => {
    // Signing in comes first so that the follow goes straight through. A guest tapping the same
    // button gets the sign-in form instead.
    await startSignedIn(page);
    await openSearchPage(page);
    // The people tab is chosen before searching, so the word is submitted from there.
    await page.getByTestId('searcher.tabBar.tab.2').click();
    await searchFor(page, '打卡');
    const follow = page.getByTestId('searcher.citizen.user.10.follow');
    const fans = page.getByTestId('searcher.citizen.user.10.fans');
    await expectReachable(follow);
    await expect(follow).toHaveText('关注');
    await follow.click();
    await expect(follow).toHaveText('已关注');
    // The row's count moves with the button: 123 fans become 124, and the second tap brings back
    // 123.
    await expect(fans).toHaveText('粉丝：124');
    await follow.click();
    await expect(follow).toHaveText('关注');
    await expect(fans).toHaveText('粉丝：123');
    // Both taps send the same body. The direction is not in it, so the request works as a toggle
    // and a repeated one would undo the first.
    expect((await control.log('v1/user/follow')).map((entry) => entry.body)).toEqual([
      { bisfollowed: 10, afollows: 1 },
      { bisfollowed: 10, afollows: 1 },
    ]);
  });

  test('clearing the field brings back the hot words with the word in the history', async ({
    page,
  }) => {
    await openSearchPage(page);
    // Nothing found first: the tab says so.
    await searchFor(page, '没有这个词');
    const empty = page.getByTestId('searcher.acti.empty');
    await expectReachable(empty);
    await expect(empty).toContainText('没有搜索到相关活动');
    await page.screenshot({ path: test.info().outputPath('searcher-nothing-found.png') });
    await searchFor(page, '桌游');
    await expectReachable(
      page.locator('[data-testid^="searcher.acti.activity."][data-testid$=".card"]').first(),
    );
    // Emptying the field is enough to bring the hot words back; no Enter follows.
    await page.getByTestId('searcher.field').fill('');
    // Index 0 is 桌游, the later of the two words searched, so the newest entry stands first.
    const chip = page.getByTestId('searcher.acti.history.word.0');
    await expectReachable(chip);
    await expect(chip).toHaveText('桌游');
    await page.screenshot({ path: test.info().outputPath('searcher-history.png') });

    // Its chip searches the word again and puts it into the field.
    await chip.click();
    await expect(page.getByTestId('searcher.field')).toHaveValue('桌游');
    await expectReachable(
      page.locator('[data-testid^="searcher.acti.activity."][data-testid$=".card"]').first(),
    );
  });

  test('a guest who follows signs in first, and the tab refreshes after it', async ({
    page,
    control,
  }) => {
    await openSearchPage(page);
    await page.getByTestId('searcher.tabBar.tab.2').click();
    // The people tab suggests people before anything is searched.
    await expectReachable(page.getByTestId('searcher.citizen.hot.user.2'));
    await page.screenshot({ path: test.info().outputPath('searcher-people-suggested.png') });
    await searchFor(page, '打卡');
    const follow = page.getByTestId('searcher.citizen.user.10.follow');
    await expectReachable(follow);
    await follow.click();
    await fillSignInByCode(page, '13800000001');
    // The poll below keeps the searches with searchmode 3, the ones made on the people tab. It
    // expects two: the guest's with id -1, then one with a positive id. The pattern accepts "1" or
    // "42" but neither "0" nor "-1".
    await expect(page.getByTestId('page.login')).toHaveCount(0);
    // The tab asked again for its word, now as the signed-in user.
    await expect
      .poll(async () =>
        (await control.log('v1/search/search'))
          .filter((entry) => (entry.body as { searchmode: number }).searchmode === 3)
          .map((entry) => entry.headers.myid ?? entry.headers.MyID),
      )
      .toEqual(['-1', expect.stringMatching(/^[1-9]\d*$/)]);
    await expectReachable(page.getByTestId('searcher.citizen.user.10'));
    // The tap that led to the sign-in is not replayed afterwards, so the log holds no follow and
    // the user has to tap again.
    expect(await control.log('v1/user/follow')).toEqual([]);
  });

  test('a finger swipe to the next tab searches nothing there; the suggested people scroll in their box', async ({
    page,
    control,
  }) => {
    await openSearchPage(page);
    await searchFor(page, '打卡');
    await expectReachable(
      page.locator('[data-testid^="searcher.acti.activity."][data-testid$=".card"]').first(),
    );
    // The finger travels 290 pixels to the left and drifts 10 down, which keeps the gesture
    // clearly horizontal.
    const across = async () => {
      await swipe(page, { x: 330, y: 600 }, { x: 40, y: 610 }, 12);
    };
    await across();
    // Hot words instead of results show that the tab did not take over the word. Waiting for them
    // also lets the first tab change finish before the second swipe begins.
    await expectReachable(page.getByTestId('searcher.shai.hot.word.1'));
    await across();
    // The box is 300 high: a finger inside it brings up the last suggested person.
    const last = page
      .locator('[data-testid^="searcher.citizen.hot.user."][data-testid$=".name"]')
      .last();
    // Each stroke moves up 170 pixels, from y 430 to 260, and is repeated until the last name can
    // be reached.
    await scrollUntilReachable(page, last, (at) =>
      swipe(at, { x: 200, y: 430 }, { x: 200, y: 260 }, 8, { hold: true }),
    );
    await page.screenshot({ path: test.info().outputPath('searcher-people-scrolled.png') });
    const modes = (await control.log('v1/search/search')).map(
      (entry) => (entry.body as { searchmode: number }).searchmode,
    );
    // The single 0 is the search typed on the first tab. Had either swipe searched, its mode would
    // follow in the list.
    expect(modes).toEqual([0]);
  });
});

/*
 * Checks how the app starts and what its root view does: the consent dialog, the count-down, the
 * skip drawn before the app's scripts run, the update page and the bottom tabs. Whether consent
 * was given is kept in the browser's local storage, which storedConsent reads and some tests fill
 * beforehand. Whatever has to be in place at the start, such as init scripts, held scripts or the
 * server's configuration, is set before page.goto, or the app would start without it.
 */
import type { Page } from '@playwright/test';

import { enterRoot, openLaunchers } from './enterApp';
import { apiUrl, expect, test } from './fixtures';
import { expectReachable } from './reach';

/** The test build is a simulated one: its agreement pages are the stand-in's. */
const PRIVACY = `${apiUrl}/agreements/privacy`;

/**
 * Null means the key was never written. The tests tell null from not null and leave the stored
 * value itself open.
 */
function storedConsent(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('LUMOLUMO_WELCOME'));
}

/**
 * The order of the labels is the order of the tabs: 活动 is tab 0 and 我的 is tab 3. A tab may hold
 * more text than its label.
 */
async function expectFourTabs(page: Page) {
  const labels = ['活动', '安排', '晒晒', '我的'];
  for (const [index, label] of labels.entries()) {
    await expect(page.getByTestId(`root.bottomBar.tab.${index}`)).toContainText(label);
  }
}

test.describe('welcome', () => {
  test('a first start asks for consent over the welcome page; "同意" stores it and a tap enters', async ({
    page,
  }) => {
    await page.goto('/');
    const welcome = page.getByTestId('page.welcome');
    const dialog = page.getByTestId('welcome.privacy');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('welcome.privacy.title')).toHaveText('用户协议和隐私政策');
    // The count may have moved on by the time it is read, so any second from 1 to 7 will do.
    await expect(welcome.getByTestId('welcome.skip.label')).toHaveText(/^跳 过 [1-7]$/);
    // Empty before the tap, so the value found afterwards can come from nothing but agreeing.
    expect(await storedConsent(page)).toBeNull();
    await dialog.getByTestId('welcome.privacy.agree').click();
    await expect(dialog).toHaveCount(0);
    expect(await storedConsent(page)).not.toBeNull();
    // Agreeing closes the dialog but does not enter the app; that takes the skip.
    await expect(welcome).toBeVisible();
    await page.getByTestId('welcome.skip').click();
    await expect(page.getByTestId('page.root')).toBeVisible();
    await expect(welcome).toHaveCount(0);
    await expectFourTabs(page);
  });

  test('"不同意，并退出软件" leaves the choice open in a browser and stores nothing', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('welcome.privacy.disagree').click();
    // Refusing can't close a browser page, so the dialog must still be there to answer.
    await expect(page.getByTestId('welcome.privacy')).toBeVisible();
    expect(await storedConsent(page)).toBeNull();
  });

  test('a policy opens over the dialog and coming back finds the choice open', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('welcome.privacy.policy').click();
    const web = page.getByTestId('page.LoadWebPage');
    await expect(web.getByTestId('webPage.appBar.title')).toHaveText('禾禾隐私政策');
    await expect(web.getByTestId('webPage.content')).toHaveAttribute('src', PRIVACY);
    // Looks inside the embedded frame: the src alone would not show that the document arrived.
    await expect(
      page.frameLocator('[data-testid="webPage.content"]').getByRole('heading', { level: 1 }),
    ).toHaveText('禾禾隐私政策');
    await web.getByTestId('webPage.appBar.back').click();
    await expect(web).toHaveCount(0);
    await expect(page.getByTestId('welcome.privacy')).toBeVisible();
    expect(await storedConsent(page)).toBeNull();
  });

  test('a later start passes the welcome page by itself once the count-down has run out', async ({
    page,
  }) => {
    // Entering once leaves the consent stored, which makes the reload below a later start.
    await enterRoot(page);
    await page.reload();
    const welcome = page.getByTestId('page.welcome');
    const label = welcome.getByTestId('welcome.skip.label');
    await expect(welcome).toBeVisible();
    // Asked after the welcome page is visible; on a page still blank, a count of 0 would prove
    // nothing.
    await expect(page.getByTestId('welcome.privacy')).toHaveCount(0);
    // It is still there on the last second of the count, and with the count at "跳 过".
    await expect(label).toHaveText('跳 过 1', { timeout: 10_000 });
    // A plain string must match the whole text, so "跳 过 1" does not pass here: the label has to be
    // seen without a number before the root view takes over.
    await expect(label).toHaveText('跳 过', { timeout: 3_000 });
    await expect(page.getByTestId('page.root')).toBeVisible({ timeout: 3_000 });
    await expect(welcome).toHaveCount(0);
    await expect(page.getByTestId('welcome.privacy')).toHaveCount(0);
    await expectFourTabs(page);
  });
});

/** Holds every script of the export until the returned function lets them through. */
async function holdScripts(page: Page): Promise<() => void> {
  // A promise runs its callback at once, so release is already the real resolver when the function
  // returns it. The empty function is there for the compiler.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The requests all wait on the same promise. Once it is resolved, later scripts go through
  // without delay. Call this before page.goto, or scripts already requested are missed.
  await page.route(/\/_expo\/static\/js\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Notes whether the app's welcome page was ever in the page, however briefly. */
async function watchWelcomePage(page: Page): Promise<void> {
  // Runs in each new document before the page's own scripts, so nothing the app draws comes before
  // the watcher.
  await page.addInitScript(() => {
    const seen = window as unknown as { welcomeShown?: boolean };
    // Starts as false, so that undefined can be told apart as "the watcher never ran".
    seen.welcomeShown = false;
    // Checks from the test could fall between two moments and miss a page shown for an instant;
    // the observer is called after changes to the tree. It watches the document itself, since the
    // body does not exist yet at this point.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="page.welcome"]') !== null) {
        seen.welcomeShown = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The tests expect exactly false, so an undefined from a page without the watcher fails too.
 */
function welcomeWasShown(page: Page): Promise<boolean | undefined> {
  return page.evaluate(() => (window as { welcomeShown?: boolean }).welcomeShown);
}

test.describe('the skip drawn before the app has started', () => {
  test('with the consent stored, a tap on it opens the root view without the welcome page', async ({
    page,
  }) => {
    // Written before the app's code runs, so the app finds the consent as if from an earlier
    // visit.
    await page.addInitScript(() => window.localStorage.setItem('LUMOLUMO_WELCOME', 'true'));
    await watchWelcomePage(page);
    const release = await holdScripts(page);
    // Returns as soon as the answer starts to arrive. The default waits for the load event, which
    // can't come while the scripts are held, and the test would hang before release.
    await page.goto('/', { waitUntil: 'commit' });
    const drawnSkip = page.locator('#first-frame .skip');
    await expect(drawnSkip).toHaveText('跳 过 7');
    await drawnSkip.tap();
    // Nothing but the drawn look is there yet: the tap waits for the app.
    await expect(page.getByTestId('app.root')).toHaveCount(0);
    // From here the app starts, and it has to act on a tap made before its code was there.
    release();
    await expect(page.getByTestId('page.root')).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
    await expectFourTabs(page);
    await expectReachable(page.locator('[data-testid^="feed.activity."][data-testid$=".card"]'));
    // Read last, once the root view is up, so that the flag covers the whole start.
    expect(await welcomeWasShown(page)).toBe(false);
    await expect(page).toHaveURL(/\/$/);
  });

  test('without the consent, the tap still leaves the welcome page asking for it', async ({
    page,
  }) => {
    // Nothing is put in storage here, so this is a first visit: the early tap must not count as
    // consent.
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('#first-frame .skip').tap();
    release();
    const dialog = page.getByTestId('welcome.privacy');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('page.welcome')).toBeVisible();
    await expect(page.getByTestId('page.root')).toHaveCount(0);
    expect(await storedConsent(page)).toBeNull();
    // Agreeing then is the usual start: the skip enters.
    await dialog.getByTestId('welcome.privacy.agree').click();
    await page.getByTestId('welcome.skip').click();
    await expect(page.getByTestId('page.root')).toBeVisible();
  });

  test('untapped, a later start still shows the welcome page with its count-down', async ({
    page,
  }) => {
    await page.addInitScript(() => window.localStorage.setItem('LUMOLUMO_WELCOME', 'true'));
    await page.goto('/');
    const welcome = page.getByTestId('page.welcome');
    await expect(welcome).toBeVisible();
    await expect(welcome.getByTestId('welcome.skip.label')).toHaveText(/^跳 过 [1-7]$/);
    // The root view must not be there yet while the count runs.
    await expect(page.getByTestId('page.root')).toHaveCount(0);
  });
});

test.describe('root view', () => {
  test('changes tabs only through the bottom bar, not by a sideways swipe', async ({ page }) => {
    await enterRoot(page);
    const box = await page.getByTestId('root.tab.0').boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here says so plainly and
    // lets the compiler rely on box below.
    if (!box) throw new Error('the first tab has no box');
    const y = box.y + box.height / 2;
    // Starts 20 pixels inside the right edge and goes left in ten steps of 30, 300 pixels in all:
    // in a tab 390 wide at x = 0, from 370 to 70. Several small moves make it a drag and not a
    // single jump.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width - 20 - step * 30, y);
    }
    await page.mouse.up();
    await expect(page.getByTestId('root.tab.0')).toBeVisible();
    // The second tab is not in the page at all, so the swipe has not even begun to bring it in.
    await expect(page.getByTestId('root.tab.1')).toHaveCount(0);
    await page.getByTestId('root.bottomBar.tab.1').click();
    await expect(page.getByTestId('panelStop')).toBeVisible();
    // The activities tab is kept, out of sight.
    await expect(page.getByTestId('root.tab.0')).toBeHidden();
    await expect(page.getByTestId('root.tab.0')).toHaveCount(1);
  });

  test('a launch message of the messaging app opens what it names', async ({ page, control }) => {
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.wechatLaunch').click();
    await expect(page.getByTestId('post.page')).toBeVisible();
    // Polled until the log holds exactly one request, for post 8; a second one would not match.
    await expect
      .poll(async () => (await control.log('v1/post/get_one')).map((entry) => entry.body))
      .toEqual([{ id: 8 }]);
  });

  test('the centre button asks a guest to sign in', async ({ page }) => {
    await enterRoot(page);
    await page.getByTestId('root.bottomBar.center').click();
    await expect(page.getByTestId('page.login')).toBeVisible();
  });
});

test.describe('update page', () => {
  test('207 opens the update page; "放弃更新，进入软件" goes on to the welcome page and its consent', async ({
    page,
    control,
  }) => {
    // Set before the page is opened, since the update page is expected right at the start.
    await control.config({
      appUpdate: {
        newVersion_int: 207,
        newVersion_date: '2025年3月1日',
        newVersion_describe: '新的活动日历。',
      },
    });
    await page.goto('/');
    const update = page.getByTestId('page.app_update');
    await expect(update.getByTestId('appUpdate.title')).toHaveText('软件更新提醒');
    await expect(update.getByTestId('appUpdate.current')).toHaveText('当前版本：2025年1月16日');
    await expect(update.getByTestId('appUpdate.newest')).toHaveText('2025年3月1日');
    await expect(update.getByTestId('appUpdate.describe')).toHaveText('新的活动日历。');
    // A browser has neither store nor download page.
    await expect(update.getByTestId('appUpdate.platformButton')).toHaveCount(0);
    await update.getByTestId('appUpdate.continue').click();
    // Putting off the update does not get round the consent: on a first visit the dialog still has
    // to be answered.
    await expect(page.getByTestId('page.welcome')).toBeVisible();
    await page.getByTestId('welcome.privacy.agree').click();
    await page.getByTestId('welcome.skip').click();
    await expect(page.getByTestId('page.root')).toBeVisible();
  });

  test('with consent stored, "放弃更新，进入软件" opens the root view', async ({
    page,
    control,
  }) => {
    await page.addInitScript(() => window.localStorage.setItem('LUMOLUMO_WELCOME', 'true'));
    // The number alone is enough to bring up the update page; the date and the description are
    // left out.
    await control.config({ appUpdate: { newVersion_int: 207 } });
    await page.goto('/');
    await page.getByTestId('appUpdate.continue').click();
    await expect(page.getByTestId('page.root')).toBeVisible();
    // With consent already stored, going on from the update page leads straight in, with no
    // welcome page between.
    await expect(page.getByTestId('page.welcome')).toHaveCount(0);
  });
});

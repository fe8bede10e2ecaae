/*
 * An organiser goes from the drawer to the monitor and its inbox, deletes one notice by dragging,
 * opens the application's review list and returns to the root. The avatar's background on the root
 * bar is followed along the way: unfilled at first, filled once the monitor has published its
 * unread total, and unfilled again after the inbox was read. The steps build on one another, since
 * reading the inbox uses up the unread notices that the earlier checks count.
 */
import type { Locator, Page } from '@playwright/test';

import { enterRoot, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { mouseDrag } from './gestures';
import { expectReachable } from './reach';

// Activity 21 is user 1's; its inbox holds the first user's only unread notices: an
// application, a member's finished itinerary and a member who joined.
const ACTIVITY = 21;
/**
 * Computed colours come back from the browser in this rgb notation, so the expected values have to
 * be written the same way to compare as equal.
 */
const UNREAD_FILL = 'rgb(255, 195, 195)';
const NO_FILL = 'rgba(0, 0, 0, 0)';

/**
 * Gives a single reading at the moment of the call. The callers poll it, because the fill follows
 * the unread total with some delay.
 */
function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The inbox's rows and the new-notices line, in the order they stand on the page. */
function inboxOrder(page: Page): Promise<string[]> {
  // `querySelectorAll` returns elements in document order, which is the order on the page. The
  // filter keeps ids such as actiNotify.7 and the line itself, and drops inner parts such as
  // actiNotify.7.action.
  return page.getByTestId('actiNotify.list').evaluate((list) =>
    Array.from(list.querySelectorAll('[data-testid]'))
      .map((element) => element.getAttribute('data-testid') ?? '')
      .filter((id) => /^actiNotify\.(\d+|newLine)$/.test(id)),
  );
}

test('an organiser reads the monitor, deletes a notice and reviews an application', async ({
  page,
  control,
}) => {
  await startSignedIn(page);
  await enterRoot(page);
  const avatar = page.getByTestId('activityStop.appBar.avatar');
  await expectReachable(avatar);
  await expect.poll(() => backgroundOf(avatar)).toBe(NO_FILL);
  await avatar.tap();
  await expectReachable(page.getByTestId('drawer.watcher'));
  await page.getByTestId('drawer.watcher').tap();

  await expect(page.getByTestId('monitor.appBar.title')).toHaveText('活动监控');
  const notify = page.getByTestId(`monitor.${ACTIVITY}.notify`);
  await expectReachable(notify);
  await expect(page.getByTestId(`monitor.${ACTIVITY}.notify.text`)).toHaveText('你有3条新消息');
  // The root view beneath already follows the published total.
  await expect.poll(() => backgroundOf(avatar)).toBe(UNREAD_FILL);
  await page.screenshot({ path: test.info().outputPath('monitor.png') });

  await notify.tap();
  await expect(page.getByTestId('actiNotify.appBar.title')).toHaveText('消息处理');
  await expect(page.getByTestId('actiNotify.newLine')).toHaveText('以上为新消息');
  // Three unread notices and the line beneath them make four entries. Polling waits until the
  // whole list is there before its order is read.
  await expect.poll(() => inboxOrder(page)).toHaveLength(4);
  const order = await inboxOrder(page);
  expect(order[3]).toBe('actiNotify.newLine');
  await expectReachable(page.getByTestId('actiNotify.title'));
  await expect(page.getByTestId('actiNotify.count')).toHaveText('3');
  await page.screenshot({ path: test.info().outputPath('inbox.png') });

  // The application is reviewed later; the row under it is dragged aside with the mouse.
  const application = page.getByTestId('actiNotify.list').getByText('已提交报名表，点击审核');
  await expectReachable(application);
  // Picks the first row that is neither the top one nor the line, which is the second notice. The
  // top row stays in place for the review step.
  const doomed = page.getByTestId(order.find((id) => id !== order[0] && id !== order[3])!);
  const doomedId = Number(((await doomed.getAttribute('data-testid')) ?? '').split('.')[1]);
  const box = (await doomed.boundingBox())!;
  // For a row 390 pixels wide at x 0, the drag below runs at mid height from 380 to 5, a distance
  // of 375.
  const y = box.y + box.height / 2;
  // Far past three quarters: the pane opens and the row stays.
  await mouseDrag(page, { x: box.x + box.width - 10, y }, { x: box.x + 5, y }, 20);
  const remove = page.getByTestId(`actiNotify.${doomedId}.action`);
  await expectReachable(remove);
  await expect(remove).toHaveText('删除');
  await page.screenshot({ path: test.info().outputPath('inbox-delete.png') });
  // However far the row was dragged, the drag alone must not delete anything; the request follows
  // the tap on the opened pane.
  expect(await control.log('v1/user/get_message_delete')).toHaveLength(0);
  await remove.tap();
  await expect(page.getByTestId(`actiNotify.${doomedId}`)).toHaveCount(0);
  // The row can vanish before the request is logged, hence the poll. Exactly one deletion is
  // expected, with the id of the dragged row.
  await expect
    .poll(async () => (await control.log('v1/user/get_message_delete')).map((entry) => entry.body))
    .toEqual([{ id: doomedId, type: 'actinotify' }]);

  await application.tap();
  await expect(page.getByTestId('waitList.appBar.title')).toHaveText('报名审核');
  const lists = await control.log('v1/activity/get_party_confirmation_list');
  // The notice has to lead to the applications of its own activity, and they are requested once.
  expect(lists.map((entry) => (entry.body as { activity_id: number }).activity_id)).toEqual([
    ACTIVITY,
  ]);
  await page.getByTestId('waitList.appBar.back').tap();
  await expectReachable(page.getByTestId('actiNotify.appBar.back'));
  await page.getByTestId('actiNotify.appBar.back').tap();

  await expectReachable(notify);
  // After the visit to the inbox the monitor no longer counts new messages and offers the history
  // instead.
  await expect(page.getByTestId(`monitor.${ACTIVITY}.notify.text`)).toHaveText('点此查看历史消息');
  await page.screenshot({ path: test.info().outputPath('monitor-read.png') });
  await page.getByTestId('monitor.appBar.back').tap();
  await expectReachable(page.getByTestId('drawer.close'));
  await page.getByTestId('drawer.close').tap();
  await expectReachable(avatar);
  await expect.poll(() => backgroundOf(avatar)).toBe(NO_FILL);
});

/*
 * A member opens an action page through the launchers, joins from the participant strip and
 * confirms the dialog about reminders. The participant count read before the tap is the base for
 * the check afterwards, and the request log confirms what was sent.
 */
import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

test.use({ timezoneId: 'Asia/Shanghai' });

test('a member joins an action from its participant strip and is told of the reminders', async ({
  page,
  control,
}) => {
  await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.actionBlocks').click();
  await expect(page.getByTestId('action.basicInfo.title')).toHaveText('集合签到');
  await expectReachable(page.getByTestId('action.progress'));
  await expect(page.getByTestId('action.progress.done.value')).toHaveText(/^\d+\/\d+$/);
  const count = page.getByTestId('action.citizens.count');
  // Takes the number between the brackets, so a label ending in (3) gives 3 and the final check
  // expects 4. A label without a number gives NaN, and that check then fails.
  const before = Number(/\((\d+)\)/.exec((await count.textContent()) ?? '')?.[1]);
  await page.screenshot({ path: 'test-results/action-blocks.png' });

  const join = page.getByTestId('action.citizens.join');
  await expectReachable(join);
  await join.click();
  await expectReachable(page.getByTestId('dialog.mrsDialog'));
  await expect(page.getByTestId('dialog.mrsDialog')).toContainText('已加入提醒');
  await page.screenshot({ path: 'test-results/action-blocks-joined.png' });
  await page.getByTestId('dialog.button').click();
  await expect(count).toHaveText(`参与人员(${before + 1})`);
  await expect(join).toHaveCount(0);
  // Comparing the whole list also proves that the tap sent exactly one join request.
  const joins = await control.log('v1/action/join');
  expect(joins.map((entry) => entry.body)).toEqual([{ action_id: 49, activity_id: 51 }]);
});

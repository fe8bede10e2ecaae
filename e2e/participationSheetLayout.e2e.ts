/*
 * Checks the participation sheet of a member whose activity has neither actions nor notices.
 * Membership is set up first over plain HTTP, and the id found there then decides the launcher
 * address and the status button to press. The sheet's top blocks are measured against the screen
 * width before both tabs are visited.
 */
import { signInOnLaunchers } from './enterApp';
import { expect, test, type Control } from './fixtures';
import { expectReachable } from './reach';

const PHONE = '13800000001';
const ME = 1;

/**
 * Makes user 1 a member of a free activity without actions or change notices, through the
 * stand-in, and answers its id.
 */
async function joinBareActivity(control: Control): Promise<number> {
  // Ids are tried upwards (1, 2, 4, 5, 7 and so on), and a refused join simply moves on to the
  // next.
  for (let id = 1; id <= 40; id += 1) {
    if (id % 3 === 0) continue; // these have actions
    const reply = await fetch(`${control.url}/apiport/v1/activity/join_freely`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', MyID: String(ME) },
      body: JSON.stringify({ user_id: ME, activity_id: id }),
    });
    // Success is read from errCode in the JSON body, not from the HTTP status. Returning at once
    // leaves user 1 with one new membership.
    if (((await reply.json()) as { errCode: number }).errCode === 0) return id;
  }
  throw new Error('no free activity to join');
}

test.describe('the my-participation sheet on a phone', () => {
  test('the code card stays on screen and empty lists say they are empty', async ({
    page,
    control,
  }) => {
    const id = await joinBareActivity(control);
    await signInOnLaunchers(page, PHONE, `/?dev=launchers&target=${id}`);
    await page.getByTestId('dev.launchers.open.activityAtAddress').click();
    const button = page.getByTestId(`detail.${id}.statusButton`);
    await expect(button).toHaveAccessibleName('我的');
    await button.click();
    await expect(page.getByTestId('myCenter.sheet')).toBeVisible();

    const viewport = page.viewportSize()!;
    for (const block of ['myCenter.sheet.userInfo', 'myCenter.sheet.qrCode']) {
      // Visibility alone does not prove that a block lies within the screen, so both edges are
      // compared. The box is null for an unrendered element, hence the wait for the sheet above.
      const box = (await page.getByTestId(block).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    }
    const card = page.getByTestId('myCenter.sheet.qrCode');
    await expectReachable(card.getByText('我的参与码'));
    await expectReachable(card.getByText('活动签到用'));

    await expect(page.getByTestId('myCenter.sheet.tab.0')).toHaveText('活动行程 (0个)');
    await expectReachable(page.getByTestId('myCenter.sheet.joinAll'));
    await expectReachable(page.getByTestId('myCenter.sheet.list.0').getByText('空空如也~'));
    await page.screenshot({ path: test.info().outputPath('sheet-actions.png') });

    await page.getByTestId('myCenter.sheet.tab.1').click();
    await expectReachable(page.getByTestId('myCenter.sheet.readAll'));
    await expectReachable(page.getByTestId('myCenter.sheet.list.1').getByText('空空如也~'));
    await page.screenshot({ path: test.info().outputPath('sheet-notices.png') });
  });
});

import type { Locator, Page } from '@playwright/test';

import { openLaunchers, secondPhone, signedInAs } from './enterApp';
import { expect, test, type Control } from './fixtures';
import { expectReachable } from './reach';

async function enterRoom(page: Page): Promise<void> {
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.togetherRoom').click();
  await expectReachable(page.getByText('已连接'));
}

async function boxOf(member: Locator) {
  const box = await member.boundingBox();
  if (box === null) throw new Error('the member is not laid out');
  return box;
}

/** Where the stand-in puts each joining user: clear of the bar, the joystick and "发言". */
async function placeMembers(control: Control) {
  await control.config({ togetherRoomPlaces: { '1': [300, 100], '2': [500, 250] } });
}

test.describe('the together room', () => {
  test('two users meet: each sees the other, a saying, a move and a leave', async ({
    page: a,
    browser,
    control,
  }) => {
    await placeMembers(control);
    await signedInAs(a, 1, '禾小禾');
    await enterRoom(a);
    await expectReachable(a.getByTestId('lumoyiqi.member.1'));

    const b = await secondPhone(browser);
    await signedInAs(b, 2, '林间漫步');
    await enterRoom(b);
    await expectReachable(b.getByTestId('lumoyiqi.member.1'));
    await expectReachable(b.getByTestId('lumoyiqi.member.2'));
    await expectReachable(a.getByTestId('lumoyiqi.member.2'));
    await b.screenshot({ path: test.info().outputPath('room.png') });

    // A says something: A sees it at once, B gets it over the room.
    await a.getByTestId('lumoyiqi.speak').click();
    await expectReachable(a.getByPlaceholder('说些什么吧…'));
    await a.screenshot({ path: test.info().outputPath('panel.png') });
    await a.getByTestId('lumoyiqi.input').pressSequentially('大家好呀');
    await a.getByTestId('lumoyiqi.input').press('Enter');
    await expect(a.getByTestId('lumoyiqi.input')).toHaveCount(0);
    await expectReachable(a.getByTestId('lumoyiqi.bubble.1'));
    const bubble = b.getByTestId('lumoyiqi.bubble.1');
    await expectReachable(bubble);
    await expect(bubble).toHaveText('大家好呀');
    // The bubble sits over A's avatar, its lower edge just above it.
    const [avatar, said] = [await boxOf(b.getByTestId('lumoyiqi.member.1')), await boxOf(bubble)];
    expect(said.y + said.height).toBeCloseTo(avatar.y - 6, 0);
    expect(said.x + said.width / 2).toBeCloseTo(avatar.x + avatar.width / 2, 0);
    await b.screenshot({ path: test.info().outputPath('saying.png') });

    // A holds the joystick to the right: B sees A move right, and only right, while A holds it.
    const before = await boxOf(b.getByTestId('lumoyiqi.member.1'));
    const stick = await boxOf(a.getByTestId('lumoyiqi.joystick'));
    const centre = { x: stick.x + stick.width / 2, y: stick.y + stick.height / 2 };
    const finger = await a.context().newCDPSession(a);
    const touch = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number }[],
    ) => finger.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    await touch('touchStart', [centre]);
    for (let step = 1; step <= 4; step++) {
      await touch('touchMove', [{ x: centre.x + 10 * step, y: centre.y }]);
    }
    await expect
      .poll(async () => (await boxOf(b.getByTestId('lumoyiqi.member.1'))).x)
      .toBeGreaterThan(before.x + 10);
    // Held, the joystick is light blue and its arrow white.
    await expect(a.getByTestId('lumoyiqi.joystick')).toHaveCSS(
      'background-color',
      'rgb(64, 196, 255)',
    );
    await a.screenshot({ path: test.info().outputPath('held.png') });
    await touch('touchEnd', []);
    await finger.detach();
    await expect(a.getByTestId('lumoyiqi.joystick')).toHaveCSS(
      'background-color',
      'rgb(229, 229, 234)',
    );
    expect((await boxOf(b.getByTestId('lumoyiqi.member.1'))).y).toBe(before.y);
    // Once let go it stays, and what A sees of itself is where B sees it.
    await expect
      .poll(async () => (await boxOf(a.getByTestId('lumoyiqi.member.1'))).x)
      .toBe((await boxOf(b.getByTestId('lumoyiqi.member.1'))).x);

    // A leaves by the chevron: back on the launchers, and gone from B's room.
    await a.getByTestId('lumoyiqi.back').click();
    await expectReachable(a.getByTestId('dev.launchers'));
    await expect(b.getByTestId('lumoyiqi.member.1')).toHaveCount(0);
    await expectReachable(b.getByTestId('lumoyiqi.member.2'));
    await b.context().close();
  });

  test('signed out, the room waits and the chevron leads back out', async ({ page }) => {
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.togetherRoom').click();
    await expectReachable(page.getByTestId('lumoyiqi.waiting.spinner'));
    await page.screenshot({ path: test.info().outputPath('waiting.png') });
    await expect(page.getByText('已连接')).toHaveCount(0);
    await page.getByTestId('lumoyiqi.back').click();
    await expectReachable(page.getByTestId('dev.launchers'));
  });
});

/*
 * Walks through registration in the browser: number and code, password, avatar crop, name, gender
 * and birth, up to the created account. The first test follows the whole path and then checks the
 * request log, the stored files and the new account; the others look closer at typing into the
 * fields, at the crop, and at a number that is taken. The tests start from the launchers, and
 * `openRegistry` needs those on screen. In the first test the request log is read only after the
 * page reports its result, since those reads are not polled.
 */
import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import { openLaunchers, smsCodeSentTo } from './enterApp';
import { apiUrl, expect, test } from './fixtures';
import { pinchOut } from './gestures';
import { drawnPhoto, jpegSize, pixelsOf } from './pictures';
import { expectReachable } from './reach';

/**
 * Has to be unregistered when a test begins, because a known number gets the sign-in offer instead
 * of a code button.
 */
const FREE_PHONE = '13912345678';
/** User 3 of the stand-in's seed. */
const REGISTERED_PHONE = '13800000003';
const PASSWORD = 'Lumo#2026';
/** The step button's grey and red. */
const GREY = 'rgb(209, 209, 214)';
const RED = 'rgb(255, 82, 82)';

async function apiPost(
  path: string,
  body: Record<string, unknown>,
): Promise<{ errCode: number; bag: unknown }> {
  const response = await fetch(`${apiUrl}/apiport/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', MyID: '-1' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { errCode: number; bag: unknown };
}

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** A photo as the album would hand it over: 900 × 600, a yellow square on green. */
function photo(page: Page): Promise<Buffer> {
  // The square spans 350 to 550 across and 200 to 400 down, so its centre (450, 300) is the
  // photo's own; a crop round the middle keeps it centred.
  return drawnPhoto(page, {
    width: 900,
    height: 600,
    ground: '#2e7d32',
    square: { x: 350, y: 200, side: 200, colour: '#ffeb3b' },
  });
}

async function openRegistry(page: Page): Promise<void> {
  await page.getByTestId('dev.launchers.open.userRegistry').tap();
  await expect(page.getByTestId('registry.appBar.title')).toHaveText('新用户注册');
}

test.describe('the registration page', () => {
  test('a new number registers with an avatar, a free name, gender and birth', async ({
    page,
    control,
  }) => {
    await openLaunchers(page);
    await openRegistry(page);
    const next = page.getByTestId('registry.next');
    await expect(next).toHaveText('下一步');

    // The number, its code, the password twice.
    await page.getByTestId('registry.phone').pressSequentially(FREE_PHONE);
    const codeButton = page.getByTestId('sms.code.button');
    await expectReachable(codeButton);
    await codeButton.tap();
    await expectReachable(page.getByTestId('registry.code.tip.sent'));
    await expect(page.getByTestId('sms.code.button.text')).toHaveText(/^\d+秒后重新获取$/);
    // The code is sent only once the button has been tapped, so the lookup has to come after it.
    await page.getByTestId('sms.code.input').fill(await smsCodeSentTo(FREE_PHONE, 'registry'));
    await expectReachable(page.getByTestId('registry.code.confirmed'));
    await page.getByTestId('registry.password').fill(PASSWORD);
    await page.getByTestId('registry.confirmation').fill(PASSWORD);
    await expect(page.getByTestId('registry.confirmation.verdict')).toHaveText('密码通过');
    await page.screenshot({ path: test.info().outputPath('step0.png') });

    // Without the tick "下一步" stays grey and does nothing.
    await expect(next).toHaveCSS('background-color', GREY);
    await next.tap();
    await expect(page.getByTestId('registry.step0')).toBeVisible();
    await expect(page.getByTestId('registry.step1')).toHaveCount(0);
    await page.getByTestId('registry.agreement.tick.off').tap();
    await expect(next).toHaveCSS('background-color', RED);
    await next.tap();
    await expectReachable(page.getByTestId('registry.forPhone'));
    await expect(page.getByTestId('registry.forPhone')).toHaveText(
      '将为手机号 139****5678 创建用户',
    );
    await expect(next).toHaveText('完成');

    // The avatar: picked through the file chooser, enlarged and cropped.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser starts before the tap, as an event fired earlier than the listener
    // would be lost.
    await page.getByTestId('registry.avatar').tap();
    await (
      await chooser
    ).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: await photo(page),
    });
    await expect(page.getByTestId('registryAvatarLoad.appBar.title')).toHaveText('头像选取');
    await expectReachable(page.getByTestId('registryAvatarLoad.crop.frame'));
    // The grid lets touches through to the frame, so it is seen rather than reached.
    await expect(page.getByTestId('registryAvatarLoad.crop.grid')).toBeVisible();
    // Two fingers below the frame spread the picture, then the button takes it to twice.
    const zoom = page.getByTestId('registryAvatarLoad.crop.zoom');
    await expect(zoom).toHaveText('1.0×');
    const frame = await page.getByTestId('registryAvatarLoad.crop.frame').boundingBox();
    if (frame === null) throw new Error('the frame has no box');
    await pinchOut(page, { x: 195, y: frame.y + frame.height + 60 }, 60, 120);
    // Any change will do here, since a gesture's exact zoom is hard to fix; the button below
    // brings it to a known 2.0×, on which the later pixel checks rest.
    await expect(zoom).not.toHaveText('1.0×');
    await page.getByTestId('registryAvatarLoad.crop.zoomIn').tap();
    await page.getByTestId('registryAvatarLoad.crop.zoomIn').tap();
    await expect(page.getByTestId('registryAvatarLoad.crop.zoom')).toHaveText('2.0×');
    await expect(page.getByTestId('registryAvatarLoad.crop.zoomIn')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await page.screenshot({ path: test.info().outputPath('crop.png') });
    await page.getByTestId('registryAvatarLoad.choose').tap();
    await expect(page.getByTestId('page.registryAvatarLoad')).toHaveCount(0);
    await expectReachable(page.getByTestId('registry.avatar.image'));

    // A free name, "男", 5 March 2001.
    await page.getByTestId('registry.name').fill('山里新来的禾');
    // A tap away from the name field ends the typing before the verdict is read.
    await page.getByTestId('registry.forPhone').tap();
    await expect(page.getByTestId('registry.nameState')).toHaveText('该昵称可以使用 ');
    await page.getByTestId('registry.gender').tap();
    await page.getByTestId('registry.genderPicker.option.1').tap();
    await page.getByTestId('registry.genderPicker.confirm').tap();
    await expect(page.getByTestId('registry.gender.value')).toHaveText('男');
    // Typed as an ISO date, shown and later sent as Chinese text without leading zeros: 03 becomes
    // 3月 and 05 becomes 5日.
    await page.getByTestId('registry.birthBox.input').fill('2001-03-05');
    await expect(page.getByTestId('registry.birth')).toHaveText('2001年3月5日');
    await page.screenshot({ path: test.info().outputPath('step1.png') });

    // The account's creation is held back a little, so the working panel can be seen.
    await control.fault('v1/user/create', { delayMs: 1500 });
    await next.tap();
    await expectReachable(page.getByTestId('sms.panel.9'));
    await page.screenshot({ path: test.info().outputPath('working.png') });
    // Also the point to wait for: the result appears when the page is done, and the log reads
    // below are single looks without retry.
    await expect(page.getByTestId('dev.launchers.result')).toHaveText('userRegistry: 200');

    const [create] = await control.log('v1/user/create');
    expect(create.body).toEqual({
      phone_number: FREE_PHONE,
      password: md5(PASSWORD),
      name: '山里新来的禾',
      birth: '2001年3月5日',
      gender: 1,
    });
    // The new account signs in by its password; the id is the one everything went under.
    const signIn = await apiPost('v1/user/login', {
      phone_number: FREE_PHONE,
      phone_number_country: 86,
      password: md5(PASSWORD),
      mode: 0,
      phone_checkcode: '',
    });
    expect(signIn.errCode).toBe(0);
    // On success `bag` is the user's id itself, not an object.
    const newId = signIn.bag as number;
    expect(Number.isInteger(newId)).toBe(true);
    const credentials = await control.log('v1/user/get_oss_auth');
    // The loop below passes on an empty list, so this line makes sure there was a request to
    // judge. Each has to carry the new id, not the -1 of a signed-out device.
    expect(credentials.length).toBeGreaterThan(0);
    for (const request of credentials) expect(request.headers.myid).toBe(String(newId));
    const log = (await control.log()) as { method?: string; path: string }[];
    const traffic = log
      .filter((entry) => entry.path.startsWith('oss/') || entry.path.startsWith('v1/user/set_'))
      .map((entry) =>
        entry.path.startsWith('oss/') ? `${entry.method} ${entry.path}` : entry.path,
      );
    // The order counts: each file is stored before the call that attaches it, and the small
    // avatar's pair comes before the large one's.
    expect(traffic).toEqual([
      expect.stringMatching(new RegExp(`^PUT oss/avatar/${newId}/[A-Za-z]{9}\\d+_1\\.jpg$`)),
      'v1/user/set_avatar',
      expect.stringMatching(new RegExp(`^PUT oss/avatar_hp/${newId}/[A-Za-z]{9}\\d+_1\\.jpg$`)),
      'v1/user/set_avatar_hp',
    ]);
    // Both files are the framed square, 220 and 800 wide.
    for (const [at, side] of [
      [0, 220],
      [2, 800],
    ] as const) {
      // Positions 0 and 2 of `traffic` are the two uploads. Cutting off `PUT oss/` leaves the
      // object's key, for example `avatar/57/…_1.jpg`.
      const key = traffic[at].slice('PUT oss/'.length);
      // The public address has the bucket name between `/oss/` and the key, which the logged path
      // leaves out.
      const stored = await fetch(`${new URL(apiUrl).origin}/oss/hehe-media/${key}`);
      expect(stored.status).toBe(200);
      const bytes = Buffer.from(await stored.arrayBuffer());
      expect(jpegSize(bytes)).toEqual({ width: side, height: side });
      // At twice the frame held the middle of the picture: the yellow square with a rim of
      // the green ground round it.
      const [centre, corner] = await pixelsOf(page, bytes, 'image/jpeg', [
        [0.5, 0.5],
        [0.02, 0.02],
      ]);
      // Yellow #ffeb3b is (255, 235, 59) and green #2e7d32 is (46, 125, 50); the bounds leave room
      // for JPEG loss yet keep the two apart. A frame of 40% of the 600 px side is 240 px, so the
      // 200 px square leaves a rim of 20 px, and the corner point, about 5 px in, falls on green.
      expect(centre[0]).toBeGreaterThan(200);
      expect(centre[1]).toBeGreaterThan(180);
      expect(centre[2]).toBeLessThan(120);
      expect(corner[0]).toBeLessThan(100);
      expect(corner[1]).toBeGreaterThan(90);
      expect(corner[2]).toBeLessThan(100);
    }
    // The callbacks hung both pictures on the new user.
    const user = await apiPost('v1/user/get_one', { user_id: newId });
    // Searched as text, whatever field holds the address. `avatar/` followed by the id does not
    // occur inside the `avatar_hp/` address, so each check needs its own picture.
    expect(JSON.stringify(user.bag)).toContain(`avatar/${newId}/`);
    expect(JSON.stringify(user.bag)).toContain(`avatar_hp/${newId}/`);
  });

  test('a tap on each field, then typing, fills it', async ({ page }) => {
    await openLaunchers(page);
    await openRegistry(page);
    // Types through the page's keyboard, which reaches whatever has the focus, so a tap that fails
    // to focus the field is caught; `fill` would focus it by itself. `stays: false` is for a field
    // that is gone once its text is complete.
    const tapAndType = async (testID: string, text: string, { stays = true } = {}) => {
      const field = page.getByTestId(testID);
      await expectReachable(field);
      await field.tap();
      await expect(field).toBeFocused();
      await page.keyboard.type(text);
      if (stays) await expect(field).toHaveValue(text);
    };
    await tapAndType('registry.phone', FREE_PHONE);
    await page.getByTestId('sms.code.button').tap();
    // The sixth digit checks the code, and the confirmed line takes the field's place.
    await tapAndType('sms.code.input', await smsCodeSentTo(FREE_PHONE, 'registry'), {
      stays: false,
    });
    await expectReachable(page.getByTestId('registry.code.confirmed'));
    await tapAndType('registry.password', PASSWORD);
    await tapAndType('registry.confirmation', PASSWORD);
    await expect(page.getByTestId('registry.confirmation.verdict')).toHaveText('密码通过');
    // A tap beside the fields still takes the focus away.
    await page.getByTestId('registry.confirmationBlock').tap({ position: { x: 300, y: 10 } });
    await expect(page.getByTestId('registry.confirmation')).not.toBeFocused();
    await page.getByTestId('registry.agreement.tick.off').tap();
    await page.getByTestId('registry.next').tap();
    await tapAndType('registry.name', '山里新来的禾');
    await page.screenshot({ path: test.info().outputPath('typed.png') });
  });

  test('a pinch enlarges the picture, and the frame at twice crops what it shows', async ({
    page,
  }) => {
    await openLaunchers(page);
    await openRegistry(page);
    await page.getByTestId('registry.phone').pressSequentially(FREE_PHONE);
    await page.getByTestId('sms.code.button').tap();
    await page.getByTestId('sms.code.input').fill(await smsCodeSentTo(FREE_PHONE, 'registry'));
    await page.getByTestId('registry.password').fill(PASSWORD);
    await page.getByTestId('registry.confirmation').fill(PASSWORD);
    await page.getByTestId('registry.agreement.tick.off').tap();
    await page.getByTestId('registry.next').tap();

    // White, with a green square in the middle, 4/9 of the picture wide: the frame (80% of
    // the picture's side at first) covers white round it, and at twice only green (40%).
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('registry.avatar').tap();
    await (
      await chooser
    ).setFiles({
      name: 'band.png',
      mimeType: 'image/png',
      buffer: await drawnPhoto(page, {
        width: 900,
        height: 900,
        ground: '#ffffff',
        square: { x: 250, y: 250, side: 400, colour: '#00ff00' },
      }),
    });
    const picture = page.getByTestId('registryAvatarLoad.crop.picture');
    await expect(picture).toBeVisible();
    const before = await picture.boundingBox();
    const frame = await page.getByTestId('registryAvatarLoad.crop.frame').boundingBox();
    if (before === null || frame === null) throw new Error('the crop view has no box');
    await pinchOut(page, { x: 195, y: frame.y + frame.height + 40 }, 40, 120);
    await expect(page.getByTestId('registryAvatarLoad.crop.zoom')).not.toHaveText('1.0×');
    const pinched = await picture.boundingBox();
    if (pinched === null) throw new Error('the picture has no box');
    // The label could change while the picture did not, so the drawn size is measured too.
    expect(pinched.width).toBeGreaterThan(before.width * 1.2);
    const zoomIn = page.getByTestId('registryAvatarLoad.crop.zoomIn');
    // How far the pinch got is not fixed, so the number of taps is not either; the button turning
    // disabled at the limit ends the loop.
    while ((await zoomIn.getAttribute('aria-disabled')) !== 'true') await zoomIn.tap();
    await expect(page.getByTestId('registryAvatarLoad.crop.zoom')).toHaveText('2.0×');
    const twice = await picture.boundingBox();
    if (twice === null) throw new Error('the picture has no box');
    expect(twice.width).toBeCloseTo(before.width * 2, 0);
    await page.screenshot({ path: test.info().outputPath('crop-twice.png') });
    await page.getByTestId('registryAvatarLoad.choose').tap();
    const avatar = page.getByTestId('registry.avatar.image');
    await expectReachable(avatar);

    // The avatar is the green of the square, corners and centre alike.
    const source = await avatar.evaluate((element) => {
      // The picture may be an `img` itself, an `img` inside the element or a CSS background; the
      // first one found gives the address, and none gives undefined, caught below.
      const image = element instanceof HTMLImageElement ? element : element.querySelector('img');
      return (
        image?.src ?? /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1]
      );
    });
    if (!source) throw new Error('no avatar picture');
    const shown = Buffer.from(
      await page.evaluate(async (address) => {
        // Fetched inside the page, so that an address valid only there, such as a `blob:` one, can
        // be read. The bytes come back as a plain number array because the result of `evaluate` is
        // serialised.
        const blob = await (await fetch(address)).blob();
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      }, source),
    );
    expect(jpegSize(shown)?.width).toBe(220);
    // At 1.0× the frame would take 720 of 900 px, from 90 to 810, and the corner points would be
    // white. At 2.0× it takes 360 px, from 270 to 630, inside the square's 250 to 650, so all five
    // points are green.
    const pixels = await pixelsOf(page, shown, 'image/jpeg', [
      [0.5, 0.5],
      [0.04, 0.04],
      [0.96, 0.04],
      [0.04, 0.96],
      [0.96, 0.96],
    ]);
    for (const [red, green, blue] of pixels) {
      expect(green).toBeGreaterThan(200);
      expect(red).toBeLessThan(60);
      expect(blue).toBeLessThan(60);
    }
  });

  test('a registered number is offered the sign-in page', async ({ page }) => {
    await openLaunchers(page);
    await openRegistry(page);
    await page.getByTestId('registry.phone').pressSequentially(REGISTERED_PHONE);
    const panel = page.getByTestId('sms.panel.45');
    // No code is asked for: the full number alone brings up the panel.
    await expectReachable(panel.getByText('该手机号码已存在，可以直接登陆'));
    await expect(panel).toContainText('138****0003');
    await expect(page.getByTestId('sms.code.button')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('taken.png') });
    await page.getByTestId('registry.toLogin').tap();
    await expectReachable(page.getByTestId('page.login'));
    // The sign-in page replaces the registration page instead of lying above it.
    await expect(page.getByTestId('page.userRegistry')).toHaveCount(0);
  });
});

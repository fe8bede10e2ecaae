import type { Locator, Page } from '@playwright/test';

import { STAND_IN_BUCKET } from '../devserver/oss';
import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test, type Control } from './fixtures';

/** A 2×2 PNG, enough for the picker to scale and the storage to keep. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

async function callAs(control: Control, userId: number, path: string, body: unknown) {
  const response = await fetch(`${control.url}/apiport/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', MyID: String(userId) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { errCode: number; bag: unknown };
}

/** User 5 writes `count` messages to user 1 before the test opens the chat. */
async function seedConversation(control: Control, count: number): Promise<number> {
  const house = (await callAs(control, 5, 'v1/wink/initialize_house', { client: 1 })).bag as number;
  for (let n = 1; n <= count; n += 1) {
    const reply = await callAs(control, 5, 'v1/wink/send_text', {
      client: 1,
      my_id: 5,
      house,
      model: 0,
      content: `早先的消息${n}`,
      content_type: 0,
    });
    expect(reply.errCode).toBe(0);
  }
  return house;
}

/** Post 8 (opened by the simulated launch message) is by user 5; their page has the chat button. */
async function openUser5(page: Page) {
  await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.wechatLaunch').click();
  await expect(page.getByTestId('post.page')).toBeVisible();
  await page.getByTestId('post.author').click();
  await expect(page.getByTestId('citizen.header.name')).toHaveText('糖糖不吃糖');
}

async function openChat(page: Page) {
  await page.getByTestId('citizen.header.winks').click();
  await expect(page.getByTestId('winks.page')).toBeVisible();
  await expect(page.getByTestId('winks.appBar.title')).toHaveText('糖糖不吃糖');
}

/** What the bubbles show, top to bottom on the screen (the list may keep its cells in any order). */
async function shownMessages(chat: Locator): Promise<string[]> {
  const rows = chat.locator('[data-testid$=".bubble"]');
  const count = await rows.count();
  const shown: { y: number; text: string }[] = [];
  for (let index = 0; index < count; index += 1) {
    const row = rows.nth(index);
    const box = await row.boundingBox();
    if (box === null) continue;
    const hasPicture = (await row.locator('[data-testid$=".picture"]').count()) > 0;
    shown.push({ y: box.y, text: hasPicture ? '[图片]' : (await row.innerText()).trim() });
  }
  return shown.sort((a, b) => a.y - b.y).map((entry) => entry.text);
}

test.describe('the private chat', () => {
  test('sends a text and a picture, finds them again, and loads older messages at the top', async ({
    page,
    control,
  }) => {
    await seedConversation(control, 12);
    await openUser5(page);
    await openChat(page);
    const chat = page.getByTestId('winks.page');

    // The ten newest, oldest at the top.
    await expect.poll(() => shownMessages(chat)).toContain('早先的消息12');
    const first = await shownMessages(chat);
    expect(first.slice(-2)).toEqual(['早先的消息11', '早先的消息12']);
    expect(first).not.toContain('早先的消息2');

    const send = page.getByTestId('winks.input.send');
    const field = page.getByTestId('winks.input.field');
    await field.fill('你好，周末一起烤蛋糕吗？');
    await send.click();
    await expect(field).toHaveValue('');
    await expect
      .poll(async () => (await shownMessages(chat)).at(-1))
      .toBe('你好，周末一起烤蛋糕吗？');

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('winks.input.picture').click();
    await (await chooser).setFiles({ name: 'cake.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('winks.input.preview')).toBeVisible();
    await expect(page.getByTestId('winks.input.picture.picked')).toHaveText('已选图片');
    await send.click();
    await expect(page.getByTestId('winks.input.preview')).toHaveCount(0);
    await expect(page.getByTestId('winks.message.local.uploading')).toHaveCount(0);
    await expect(page.getByTestId('winks.message.local.failed')).toHaveCount(0);
    await expect
      .poll(async () => (await shownMessages(chat)).slice(-2))
      .toEqual(['你好，周末一起烤蛋糕吗？', '[图片]']);

    const announced = (await control.log('v1/wink/send_image')).map((entry) => entry.body);
    expect(announced).toHaveLength(1);
    const key = (announced[0] as { filepath: string }).filepath;
    expect(key).toMatch(/^winkdump\/\d+\/1\/5\/[A-Za-z]{12}\d+_1safe\.jpg$/);
    // The picture is in the bucket under the key it was announced with.
    expect((await fetch(`${control.url}/oss/${STAND_IN_BUCKET}/${key}`)).status).toBe(200);

    // Back to the user's page and into the chat again: the server has both.
    await page.getByTestId('winks.appBar.back').click();
    await expect(page.getByTestId('citizen.header.name')).toBeVisible();
    // The chat slides out before the user's page is the page in use again.
    await expect(page.getByTestId('winks.page')).toHaveCount(0);
    await expect
      .poll(async () => (await control.log('v1/wink/set_unreadcount_clear')).length)
      .toBe(1);
    await openChat(page);
    await expect
      .poll(async () => (await shownMessages(chat)).slice(-2))
      .toEqual(['你好，周末一起烤蛋糕吗？', '[图片]']);
    await expect(chat.locator('[data-testid$=".picture.picture"]').last()).toBeVisible();
    expect(await shownMessages(chat)).not.toContain('早先的消息4');

    // Up to the oldest shown, then a pull down there brings the ones before it.
    const list = page.getByTestId('winks.list.frame');
    const box = await list.boundingBox();
    if (!box) throw new Error('the list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    for (let step = 0; step < 10; step += 1) await page.mouse.wheel(0, -2000);
    await expect.poll(async () => (await shownMessages(chat))[0]).toBe('早先的消息5');
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 25);
    }
    await page.mouse.up();
    await expect.poll(async () => (await shownMessages(chat))[0]).toBe('早先的消息1');
    const loads = (await control.log('v1/wink/load_winks_by_user_to_user')).map(
      (entry) => (entry.body as { mode: number }).mode,
    );
    expect(loads).toContain(-1);
  });
});

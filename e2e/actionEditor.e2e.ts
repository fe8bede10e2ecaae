/*
 * The action editor is driven through adding, saving as a draft and editing, with the browser's
 * time zone and position fixed for the whole file. Helpers open the editor from the list, add a
 * picture and pick a place on the map, and each waits for the visible result before it returns, so
 * that they can be chained. After each flow the request log shows what was sent or that nothing
 * was, and the adding test also asks the server for the stored action.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, startSignedIn } from './enterApp';
import { apiUrl, expect, test } from './fixtures';
import { expectReachable } from './reach';

// China mode by the West Lake: the place row opens the AMap picker.
test.use({
  timezoneId: 'Asia/Shanghai',
  geolocation: { latitude: 30.259, longitude: 120.1388 },
  permissions: ['geolocation'],
});

/** A tiny PNG, the bytes a photo album would hand over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Prefix of the editor's test ids. Used bare it is the id of the editor itself, and a count of 0
 * for it means the editor has closed.
 */
const T = 'actionEditor';

/** User 1's action list of activity 51, then its first row: the editor of a new action. */
async function openEditorFromList(page: Page): Promise<void> {
  await page.getByTestId('dev.launchers.open.actionsList').click();
  await expect(page.getByTestId('actionsList.add')).toBeVisible();
  await page.getByTestId('actionsList.add').click();
  await expect(page.getByTestId(`${T}.barTitle`)).toHaveText('添加行程');
  await expect(page.getByTestId(`${T}.covers.add`)).toBeVisible();
}

/** Picks one album picture, which takes place `index` of the grid. */
async function addPicture(page: Page, name: string, index: number): Promise<void> {
  // The wait has to start before the click and is left pending, because a chooser opened by the
  // click could otherwise fire its event before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`${T}.covers.add`).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  // Pictures are added behind the ones already there, so `index` must equal the number shown
  // before the call: 0 and then 1 for two pictures in an empty grid.
  await expect(page.getByTestId(`${T}.covers.picture.${index}`)).toBeVisible();
}

async function pickPlace(page: Page): Promise<void> {
  // Switching the mode comes first: it marks the place as incomplete, and the row then opens the
  // map. The order is what lets the helper prove the change from incomplete to complete.
  await page.getByTestId(`${T}.place.mode`).click();
  await expect(page.getByTestId(`${T}.place.title.incomplete`)).toBeVisible();
  await page.getByTestId(`${T}.place`).click();
  await expect(page.getByTestId('page.maps.amap_interact')).toBeVisible();
  await page.getByTestId('amap.map').click({ position: { x: 220, y: 220 } });
  // The card must show its label for the tapped point before the confirm button is pressed.
  await expect(page.getByTestId('amap.card.label')).toHaveText('当前位置');
  await page.getByTestId('amap.confirm').click();
  await expect(page.getByTestId('page.maps.amap_interact')).toHaveCount(0);
  await expect(page.getByTestId(`${T}.place.title.complete`)).toBeVisible();
}

test.describe('the action editor', () => {
  test('an organiser adds an action with an emoji, dates, a place and two pictures', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await openLaunchers(page);
    await openEditorFromList(page);

    await page.getByTestId(`${T}.title`).fill('湖边集合');
    await page.getByTestId(`${T}.describe`).fill('带上水杯😀准时到');
    // The emoji bar serves the focused description; the user's first emoji goes in at the end.
    await expectReachable(page.getByTestId(`${T}.emojiBar.emoji`));
    await page.getByTestId(`${T}.emojiBar.emoji`).click();
    await expect(page.getByTestId(`${T}.emojiBar.panel`)).toBeVisible();
    await page.getByTestId(`${T}.emojiBar.panel.emojo.0`).click();
    // The picked emoji enters the text as a name in brackets, while the one typed earlier stays a
    // character. Both forms must later appear unchanged in the request.
    await expect(page.getByTestId(`${T}.describe`)).toHaveValue('带上水杯😀准时到[开心]');
    // The inputs take a date and time in machine form, but the request carries Chinese text
    // without leading zeros: 2026-03-01T09:00 is sent as 2026年3月1日 9时0分.
    await page.getByTestId(`${T}.dates.start.input`).fill('2026-03-01T09:00');
    await page.getByTestId(`${T}.dates.end.input`).fill('2026-03-01T10:30');
    await expect(page.getByTestId(`${T}.dates.title.complete`)).toBeVisible();
    await pickPlace(page);
    await addPicture(page, 'one.png', 0);
    await addPicture(page, 'two.png', 1);
    await page.screenshot({ path: 'test-results/action-editor-filled.png' });

    await page.getByTestId(`${T}.send`).click();
    // The editor closes with the new action, which the list shows first, with its toast.
    await expect(page.getByTestId(T)).toHaveCount(0, { timeout: 20_000 });
    await expectReachable(page.getByTestId('toast.text'));
    await expect(page.getByTestId('toast.text')).toHaveText('添加成功');
    const [create] = await control.log('v1/action/create');
    // `toMatchObject` ignores fields that are not listed. The place fields depend on what the map
    // returns, so they are checked separately below by shape and not by exact value.
    expect(create.body).toMatchObject({
      activity_id: 51,
      title: '湖边集合',
      describe: '带上水杯😀准时到[开心]',
      expected_doing_date: '2026年3月1日 9时0分',
      expected_finish_date: '2026年3月1日 10时30分',
      is_online: -1,
    });
    const sent = create.body as { MYAMAP_arr: string[]; MYAMAP_ll: string[] };
    expect(sent.MYAMAP_arr.length).toBeGreaterThan(0);
    // The coordinates travel as strings. `Number` turns text that is no number into NaN, which
    // `isFinite` rejects.
    expect(sent.MYAMAP_ll.map(Number).every(Number.isFinite)).toBe(true);

    // Card titles have ids like actionCard.52.title, so matching the start and the end of the id
    // finds them whatever the action's number is.
    const cards = page.locator('[data-testid^="actionCard."][data-testid$=".title"]');
    await expect(cards).toHaveCount(4);
    await expect(cards.first()).toHaveText('湖边集合');
    await expectReachable(cards.first());
    // The middle part of the id is the action's number: actionCard.52.title split at the dots
    // gives 52. The number is not known before the create request, and the checks below need it.
    const newId = Number((await cards.first().getAttribute('data-testid'))?.split('.')[1]);
    expect(newId).toBeGreaterThan(0);

    // Both pictures reached storage, whose callbacks hung them on the action at their places.
    const attached = await control.log('v1/action/attach_picture');
    // In these paths the number before the last slash is the picture's place, 0 for the first and
    // 1 for the second. The list is compared in order, so the callback for place 0 has to be
    // logged first.
    expect(attached.map((entry) => (entry.body as { filepath: string }).filepath)).toEqual([
      expect.stringMatching(new RegExp(`^actiaction/headerpicture/${newId}/[A-Za-z]+\\d+_1/0/`)),
      expect.stringMatching(new RegExp(`^actiaction/headerpicture/${newId}/[A-Za-z]+\\d+_1/1/`)),
    ]);
    // This request goes out from the test process and not from the page, with user 1 in the
    // header, so it shows what the server holds independently of what the list displays.
    const reply = await fetch(`${apiUrl}/apiport/v1/action/get_one`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', MyID: '1' },
      body: JSON.stringify({ action_id: newId }),
    });
    const [stored] = ((await reply.json()) as { bag: { headerpicture: string[] }[] }).bag;
    expect(stored.headerpicture).toHaveLength(2);
    await page.screenshot({ path: 'test-results/action-list-added.png' });
  });

  test('an action closed with 保存 comes back with its text, pictures and place', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await openLaunchers(page);
    await openEditorFromList(page);
    // Nothing typed yet: "添加" says what is blank and sends nothing.
    await page.getByTestId(`${T}.send`).click();
    await expectReachable(page.getByTestId('statusSheet.incomplete'));
    await page.screenshot({ path: 'test-results/action-editor-incomplete.png' });
    await page.getByTestId(`${T}.title`).fill('还没定的行程');
    await page.getByTestId(`${T}.describe`).fill('先记下来');
    await pickPlace(page);
    await addPicture(page, 'one.png', 0);
    await addPicture(page, 'two.png', 1);

    await page.getByTestId(`${T}.close`).click();
    await expectReachable(page.getByTestId(`${T}.draftDialog`));
    // The right-hand button of the dialog keeps the draft; opening the editor from the list again
    // then starts from it.
    await page.getByTestId(`${T}.draftDialog.right`).click();
    await expect(page.getByTestId(T)).toHaveCount(0);
    await expect(page.getByTestId('actionsList.add')).toBeVisible();

    await page.getByTestId('actionsList.add').click();
    await expect(page.getByTestId(`${T}.title`)).toHaveValue('还没定的行程');
    await expect(page.getByTestId(`${T}.describe`)).toHaveValue('先记下来');
    await expect(page.getByTestId(`${T}.title.title.complete`)).toBeVisible();
    // The place comes back in the place mode, with its mark.
    await expect(page.getByTestId(`${T}.place.text`)).not.toHaveText('选择位置');
    await expect(page.getByTestId(`${T}.place.title.complete`)).toBeVisible();
    await expect(page.getByTestId(`${T}.covers.picture.0`)).toBeVisible();
    await expect(page.getByTestId(`${T}.covers.picture.1`)).toBeVisible();
    // A third picture would mean that restoring had added a copy to the two saved ones.
    await expect(page.getByTestId(`${T}.covers.picture.2`)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/action-editor-restored.png' });

    // Saved once more, both copies of the earlier draft stay.
    await page.getByTestId(`${T}.close`).click();
    // Here a draft that was itself restored is saved again, and the next opening must still find
    // both pictures.
    await page.getByTestId(`${T}.draftDialog.right`).click();
    await expect(page.getByTestId(T)).toHaveCount(0);
    await page.getByTestId('actionsList.add').click();
    await expect(page.getByTestId(`${T}.covers.picture.1`)).toBeVisible();
    await expect(page.getByTestId(`${T}.covers.picture.2`)).toHaveCount(0);
    // Neither the blank attempt at the start nor the two saves may have created an action on the
    // server.
    expect(await control.log('v1/action/create')).toEqual([]);
  });

  test('an organiser edits an action and the editor gives way to the action page', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.actionEdit').click();
    await expect(page.getByTestId(`${T}.barTitle`)).toHaveText('编辑行程');
    // The editor first loads the stored action. Waiting for the loading mark to go and for the
    // stored title to appear keeps the new title from being typed into a form that is not filled
    // yet.
    await expect(page.getByTestId(`${T}.loading`)).toHaveCount(0);
    await expect(page.getByTestId(`${T}.title`)).toHaveValue('集合签到');
    await expect(page.getByTestId(`${T}.covers.picture.0`)).toBeVisible();
    await page.screenshot({ path: 'test-results/action-editor-edit.png' });
    await page.getByTestId(`${T}.title`).fill('集合签到（提前）');
    // The action already has a picture at place 0, so the new one takes place 1.
    await addPicture(page, 'new.png', 1);
    await page.getByTestId(`${T}.send`).click();
    // The limit of 20 seconds leaves time for the picture upload and the save before the action
    // page must show the new title.
    await expect(page.getByTestId('action.basicInfo.title')).toHaveText('集合签到（提前）', {
      timeout: 20_000,
    });
    await expect(page.getByTestId(T)).toHaveCount(0);
    const [edit] = await control.log('v1/action/edit');
    expect(edit.body).toMatchObject({ action_id: 49, activity_id: 51, title: '集合签到（提前）' });
    const [order] = await control.log('v1/action/rearrange_picture');
    // The rearrange request names just the picture that was already stored, 5100 at place 0. The
    // new one reaches the action through its own attach callback, whose path carries place 1.
    expect(order.body).toEqual({ picture_id: [5100], OSSnewOrder: [0], attach_to: 49 });
    const attached = await control.log('v1/action/attach_picture');
    expect(attached.map((entry) => (entry.body as { filepath: string }).filepath)).toEqual([
      expect.stringMatching(/^actiaction\/headerpicture\/49\/[A-Za-z]+\d+_1\/1\/safe\.jpg$/),
    ]);
  });
});

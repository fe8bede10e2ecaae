import type { Page } from '@playwright/test';

import { enterRoot, openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';

// China mode, with the simulated device by the West Lake: the place row opens the AMap picker.
test.use({
  timezoneId: 'Asia/Shanghai',
  geolocation: { latitude: 30.259, longitude: 120.1388 },
  permissions: ['geolocation'],
});

const ME = 1;
// Topic 5 of the fixtures.
const TOPIC = { id: 5, name: '读书笔记' };

/** A tiny PNG, the bytes a photo album would hand over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Starts the app with user 1 signed in on an earlier start, into the root view. */
async function signIn(page: Page) {
  await startSignedIn(page);
  await enterRoot(page);
}

/** The publish page from the root view's centre button, on its post tab. */
async function openPostEditor(page: Page) {
  await page.getByTestId('root.bottomBar.center').click();
  await expect(page.getByTestId('editor')).toBeVisible();
  await page.getByTestId('editor.tab.0').click();
  await expect(page.getByTestId('editor.post.body')).toBeVisible();
}

async function addAlbumPicture(page: Page, name: string) {
  await page.getByTestId('editor.post.pictures.add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('editor.post.pictures.add.album').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

/** The grid shows exactly `count` pictures. */
async function expectPictures(page: Page, count: number) {
  if (count > 0)
    await expect(page.getByTestId(`editor.post.pictures.picture.${count - 1}`)).toBeVisible();
  await expect(page.getByTestId(`editor.post.pictures.picture.${count}`)).toHaveCount(0);
}

test.describe('the post editor', () => {
  test('a post with two pictures, a topic and a place is published and shown', async ({
    page,
    control,
  }) => {
    await signIn(page);
    await openPostEditor(page);

    await page.getByTestId('editor.post.title').fill('周末读书');
    await page.getByTestId('editor.post.body').fill('今天读完了一本书');
    await addAlbumPicture(page, 'a.png');
    await expectPictures(page, 1);
    await addAlbumPicture(page, 'b.png');
    await expectPictures(page, 2);

    // The topic: a search, then a result.
    await page.getByTestId('editor.post.topic').click();
    await page.getByTestId('editor.post.topicSheet.search').fill('读书');
    await page.getByTestId(`editor.post.topicSheet.topic.${TOPIC.id}`).click();
    await expect(page.getByTestId('editor.post.topic.text')).toHaveText(TOPIC.name);

    // The place: a tap on the picker's map, confirmed.
    await page.getByTestId('editor.post.place').click();
    await expect(page.getByTestId('page.maps.amap_interact')).toBeVisible();
    await page.getByTestId('amap.map').click({ position: { x: 220, y: 220 } });
    await expect(page.getByTestId('amap.card.label')).toHaveText('当前位置');
    // Editors ask for a direct confirm: the picker closes without its detail sheet.
    await page.getByTestId('amap.confirm').click();
    await expect(page.getByTestId('page.maps.amap_interact')).toHaveCount(0);
    await expect(page.getByTestId('amap.sheet')).toHaveCount(0);
    await expect(page.getByTestId('editor.post.place.text')).toHaveText('杭州市 - 北山街84号');

    await page.getByTestId('editor.publish').click();
    await expect(page.getByTestId('post.page')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('editor')).toHaveCount(0);

    const [create] = await control.log('v1/post/create');
    expect(create.body).toMatchObject({
      text: '今天读完了一本书',
      title: '周末读书',
      belongs_to: ME,
      topic_id: TOPIC.id,
      topic_name: TOPIC.name,
      activity_id: -1,
      accessConstrait: -1,
      action_id: -1,
    });
    expect((create.body as { MYAMAP_arr: string[] }).MYAMAP_arr).toEqual([
      '中国',
      '浙江省',
      '杭州市',
      '西湖区',
      '北山街道',
      '北山街84号',
    ]);
    const [latitude, longitude] = (create.body as { MYAMAP_ll: string[] }).MYAMAP_ll.map(Number);
    expect(Math.abs(latitude - 30.259)).toBeLessThan(0.05);
    expect(Math.abs(longitude - 120.1388)).toBeLessThan(0.05);
    const created = await control.log('v1/post/attach_picture');
    const keys = created.map((entry) => (entry.body as { filepath: string }).filepath);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^image\/p\/\d+\/[A-Za-z]{6}\d+_1\/0\/safe\.jpg$/);
    expect(keys[1]).toMatch(/^image\/p\/\d+\/[A-Za-z]{6}\d+_1\/1\/safe\.jpg$/);
    const uploads = await control.log();
    expect(uploads.filter((entry) => entry.path.startsWith('oss/image/p/'))).toHaveLength(2);

    // The new post's page, with its two pictures from storage.
    const postId = Number(/^image\/p\/(\d+)\//.exec(keys[0])?.[1]);
    const [shown] = await control.log('v1/post/get_one');
    expect(shown.body).toEqual({ id: postId });
    await expect(page.getByTestId('post.text')).toHaveText('今天读完了一本书');
  });

  test('an unfinished post closed with 保存 comes back with its text and pictures', async ({
    page,
  }) => {
    await signIn(page);
    await openPostEditor(page);
    await page.getByTestId('editor.post.body').fill('还没写完的草稿');
    // The emoji bar serves the focused body; its button opens the panel and the body keeps the focus.
    await expect(page.getByTestId('editor.post.emojiBar')).toBeVisible();
    await page.getByTestId('editor.post.emojiBar.emoji').click();
    await expect(page.getByTestId('editor.post.emojiBar.panel')).toBeVisible();
    await expect(page.getByTestId('editor.post.body')).toBeFocused();
    // The user's first emoji goes in at the caret, the end of the text.
    await page.getByTestId('editor.post.emojiBar.panel.emojo.0').click();
    await expect(page.getByTestId('editor.post.body')).toHaveValue('还没写完的草稿[开心]');
    await addAlbumPicture(page, 'a.png');
    await addAlbumPicture(page, 'b.png');
    await expectPictures(page, 2);

    await page.getByTestId('editor.close').click();
    await page.getByTestId('editor.draftDialog.right').click();
    await expect(page.getByTestId('editor')).toHaveCount(0);

    // The copies and the record are written before the page is gone.
    let stored: string | null = null;
    await expect
      .poll(async () => {
        stored = await page.evaluate(() => window.localStorage.getItem('draft_post_lumolumo'));
        return stored !== null && stored !== '';
      })
      .toBe(true);
    const record = JSON.parse(stored ?? '{}') as {
      text: string;
      previewGalleryList: { sourceType: string; file_path: string }[];
    };
    expect(record.text).toBe('还没写完的草稿[开心]');
    expect(record.previewGalleryList.map((entry) => entry.sourceType)).toEqual(['draft', 'draft']);

    await openPostEditor(page);
    await expect(page.getByTestId('editor.post.body')).toHaveValue('还没写完的草稿[开心]');
    await expectPictures(page, 2);
  });
});

test.describe('editing a post again', () => {
  test('from the post page: the editor opens on the post, publishes once and shows the edited post', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.ownPost').click();
    await expect(page.getByTestId('post.text')).toContainText('（第10条）');
    await page.getByTestId('post.more').click();
    await page.getByTestId('post.more.edit').click();

    await expect(page.getByTestId('editor.post.onceOnly')).toHaveText(
      '当前晒晒只能编辑一次，请仔细检查哦！',
    );
    await expectPictures(page, 3);
    await page.getByTestId('editor.post.body').fill('改过一次的正文');
    await page.getByTestId('editor.publish').click();

    await expect(page.getByTestId('post.text')).toHaveText('改过一次的正文');
    await expect(page.getByTestId('editor')).toHaveCount(0);
    await expect(page.getByTestId('post.more.sheet')).toHaveCount(0);
    const [edit] = await control.log('v1/post/reedit');
    expect(edit.body).toMatchObject({ text: '改过一次的正文', belongs_to: ME, post_id: 10 });
    const [copy] = await control.log('v1/post/copy_picture');
    expect(copy.body).toMatchObject({
      picture_id: [100, 101, 102],
      OSSnewOrder: [0, 1, 2],
      attach_to: 10,
    });
    expect(await control.log('v1/post/create')).toEqual([]);
    // Back from the edited post leads to the launchers, not to the old page of the post.
    await page.getByTestId('post.back').click();
    await expect(page.getByTestId('dev.launchers')).toBeVisible();
  });
});

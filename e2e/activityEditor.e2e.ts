/*
 * Runs the activity editor end to end, once through publishing and once through saving an
 * unfinished draft. The publishing test fills the whole form as one user, compares the logged
 * create, form and picture requests with what was typed, then opens the result as a second user in
 * a separate browser context. The activity id is learned from the form request and reused in the
 * later checks, so the steps depend on their order. The draft test closes the editor, inspects the
 * record in localStorage and opens the editor again to see the same content restored.
 */
import type { Browser, Page } from '@playwright/test';

import { signInOnLaunchers } from './enterApp';
import { apiUrl, expect, test } from './fixtures';

// China mode, with the simulated device by the West Lake: the place row opens the AMap picker.
test.use({
  timezoneId: 'Asia/Shanghai',
  geolocation: { latitude: 30.259, longitude: 120.1388 },
  permissions: ['geolocation'],
});

/**
 * The id and phone must belong to the same user: the phone signs in through the page, while the id
 * is compared with belongs_to in the create request.
 */
const ORGANISER = { id: 1, phone: '13800000001' };
const APPLICANT = { id: 2, phone: '13800000002' };

/** A tiny PNG, the bytes a photo album would hand over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Calls the API directly, without the browser, naming the caller in the MyID header. The cast on
 * the reply is unchecked, so callers assert errCode before they rely on bag.
 */
async function post(path: string, body: unknown, myId: number) {
  const response = await fetch(`${apiUrl}/apiport/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', MyID: String(myId) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { errCode: number; bag: unknown };
}

/** The applicant, in a browser of their own, on the page of activity `id`. */
async function openAsApplicant(browser: Browser, id: number): Promise<Page> {
  // A context has its own storage and cookies, so this sign-in leaves the organiser's session in
  // the first page untouched. The caller closes the context when done.
  const context = await browser.newContext({ timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  // The activity id travels in the launcher address as `target`, and the activityAtAddress entry
  // then opens that activity.
  await signInOnLaunchers(page, APPLICANT.phone, `/?dev=launchers&target=${id}`);
  await page.getByTestId('dev.launchers.open.activityAtAddress').click();
  await expect(page.getByTestId('detail.page')).toBeVisible();
  return page;
}

test.describe('the activity editor', () => {
  test('an activity with a cover, dates, place, category and an application form is published', async ({
    page,
    control,
    browser,
  }) => {
    await signInOnLaunchers(page, ORGANISER.phone);
    // Sign-in ends on the launcher page, and the editor is opened from the root view's bottom bar,
    // so the test has to step back first.
    await page.getByTestId('dev.launchers.back').click();
    await expect(page.getByTestId('page.root')).toBeVisible();

    // The centre button on the activities tab opens the activity editor.
    await page.getByTestId('root.bottomBar.center').click();
    await expect(page.getByTestId('editor')).toBeVisible();
    const T = 'editor.activity';
    await expect(page.getByTestId(`${T}.title`)).toBeVisible();
    await expect(page.getByTestId(`${T}.blocker`)).toHaveCount(0);
    await expect(page.getByTestId(`${T}.population`)).toHaveValue('500');

    await page.getByTestId(`${T}.covers.add`).click();
    // The wait starts before the click that opens the chooser and is awaited afterwards. Awaiting
    // it here would hang, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`${T}.covers.add.album`).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    // The complete mark on the covers heading shows that the picture was taken in before the test
    // moves on.
    await expect(page.getByTestId(`${T}.covers.title.complete`)).toBeVisible();

    await page.getByTestId(`${T}.title`).fill('西湖边读书会');
    await page.getByTestId(`${T}.detail`).fill('带一本最近在读的书，和大家聊聊。');

    // The field takes a zero-padded local time, while the create request carries it as Chinese
    // text without padding: 2026-03-01T19:00 is expected as 2026年3月1日 19时0分.
    await page.getByTestId(`${T}.dates.start.input`).fill('2026-03-01T19:00');
    await page.getByTestId(`${T}.dates.end.input`).fill('2026-03-01T21:30');
    await expect(page.getByTestId(`${T}.dates.title.complete`)).toBeVisible();

    await page.getByTestId(`${T}.place`).click();
    await expect(page.getByTestId('page.maps.amap_interact')).toBeVisible();
    // The position is relative to the map element's top left corner, so the click stays on the map
    // wherever the picker is laid out.
    await page.getByTestId('amap.map').click({ position: { x: 220, y: 220 } });
    await expect(page.getByTestId('amap.card.label')).toHaveText('当前位置');
    await page.getByTestId('amap.confirm').click();
    await expect(page.getByTestId('page.maps.amap_interact')).toHaveCount(0);
    await expect(page.getByTestId(`${T}.place.title.complete`)).toBeVisible();

    // The population is held to 500.
    await page.getByTestId(`${T}.population`).fill('501');
    await expect(page.getByTestId(`${T}.population`)).toHaveValue('500');
    // A value under the limit is kept as typed and comes back as max_population 30 in the create
    // request.
    await page.getByTestId(`${T}.population`).fill('30');

    await page.getByTestId(`${T}.accata`).click();
    // The number in the test id is the category's id: entry 2 shows 学习 here and is sent as accata
    // 2.
    await page.getByTestId('accataPicker.2').click();
    await expect(page.getByTestId(`${T}.accata.name`)).toHaveText('学习');

    // The form: switched on, the builder opens at once; one required question.
    await page.getByTestId(`${T}.form.title.link`).click();
    await expect(page.getByTestId('formEditor')).toBeVisible();
    await page.getByTestId('formEditor.add').click();
    await page.getByTestId('fieldEditor.title').fill('您在读什么书？');
    await page.getByTestId('fieldEditor.required').click();
    await page.getByTestId('fieldEditor.appBar.back').click();
    // The heading is put together from the question's position counted from 1, its title and the
    // required mark, although the test id counts from 0.
    await expect(page.getByTestId('form.field.0.heading')).toHaveText('1. 您在读什么书？ [必填]');
    await page.getByTestId('formEditor.appBar.back').click();
    await expect(page.getByTestId(`${T}.form.state`)).toHaveText('已设置报名表');

    await page.getByTestId('editor.publish').click();
    // Publishing sends several requests and a picture before the detail page opens, hence the
    // longer timeout. The log is read without polling below, so this wait must come first.
    await expect(page.getByTestId('detail.page')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('editor')).toHaveCount(0);
    await expect(page.getByTestId('detail.title')).toContainText('西湖边读书会');

    const [create] = await control.log('v1/activity/create');
    // toMatchObject compares just the listed fields and lets others through. The long text belongs
    // in detail_info, while describe and the untouched notice, highlight_tip, go out empty.
    expect(create.body).toMatchObject({
      belongs_to: ORGANISER.id,
      title: '西湖边读书会',
      describe: '',
      detail_info: '带一本最近在读的书，和大家聊聊。',
      is_online: -1,
      highlight_tip: '',
      expected_doing_date: '2026年3月1日 19时0分',
      expected_finish_date: '2026年3月1日 21时30分',
      accata: 2,
      activity_price: 0,
      is_private: false,
      refund_policy: 0,
      max_population: 30,
    });
    const [form] = await control.log('v1/form/create');
    // The server picks the id, so it cannot be written into the test. It is taken from the form
    // request, which also proves that the form was sent with an id already assigned.
    const created = (form.body as { activity_id: number }).activity_id;
    expect(created).toBeGreaterThan(72);
    // This match is exact, so an extra field or a second question would fail. The new question
    // carries -1 for both its own id and its form's.
    expect(form.body).toEqual({
      activity_id: created,
      fields: [
        {
          id: -1,
          form: -1,
          label: '您在读什么书？',
          tip: '',
          field_type: 0,
          required: true,
          voteOptions: [],
        },
      ],
    });
    const announced = await control.log('v1/post/attach_picture');
    // One cover was chosen, so exactly one path is expected. Its middle part varies from run to
    // run, so a pattern is used, built from a template to include the new id; that is why the
    // backslashes are doubled.
    expect(announced.map((entry) => (entry.body as { filepath: string }).filepath)).toEqual([
      expect.stringMatching(
        new RegExp(`^headerpicture/activity/${created}/[A-Za-z]{12}\\d+_1/0/safe\\.jpg$`),
      ),
    ]);
    // The cover reached storage, whose callback put it on the activity.
    await expect(page.getByTestId('detail.gallery.0')).toBeVisible();

    // Another user sees the activity, and its form waits for them.
    const applicant = await openAsApplicant(browser, created);
    await expect(applicant.getByTestId('detail.title')).toContainText('西湖边读书会');
    // Reading the form as the applicant shows that it is stored and available to someone other
    // than the organiser. objectContaining leaves the remaining fields of the stored question
    // open.
    const reply = await post('v1/form/get_one', { activity_id: created }, APPLICANT.id);
    expect(reply.errCode).toBe(0);
    expect((reply.bag as { fields: { label: string; required: boolean }[] }).fields).toEqual([
      expect.objectContaining({ label: '您在读什么书？', required: true }),
    ]);
    await expect(applicant.getByTestId(`detail.${created}.statusButton.text`)).toHaveText('参加');
    // Because a form is attached, tapping 参加 leads to the form page, titled 填写报名表.
    await applicant.getByTestId(`detail.${created}.statusButton`).click();
    await expect(applicant.getByTestId('formAnswering.appBar.title')).toHaveText('填写报名表');
    await expect(applicant.getByTestId('form.field.0.heading')).toHaveText(
      '1. 您在读什么书？ [必填]',
    );
    await applicant.context().close();
  });

  test('an unfinished activity closed with 保存 comes back with its texts, dates and cover', async ({
    page,
  }) => {
    await signInOnLaunchers(page, ORGANISER.phone);
    await page.getByTestId('dev.launchers.back').click();
    const T = 'editor.activity';
    // Used for both openings. Waiting until the blocker is gone keeps the test from typing or
    // comparing too early.
    const open = async () => {
      await page.getByTestId('root.bottomBar.center').click();
      await expect(page.getByTestId(`${T}.title`)).toBeVisible();
      await expect(page.getByTestId(`${T}.blocker`)).toHaveCount(0);
    };
    await open();
    await page.getByTestId(`${T}.title`).fill('还没想好的活动');
    // The notice is switched on through its heading link before it is filled. After the draft is
    // restored, the field shows its text without this click.
    await page.getByTestId(`${T}.notice.title.link`).click();
    await page.getByTestId(`${T}.notice`).fill('自备水杯');
    await page.getByTestId(`${T}.dates.start.input`).fill('2026-03-01T19:00');
    await page.getByTestId(`${T}.covers.add`).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`${T}.covers.add.album`).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId(`${T}.covers.title.complete`)).toBeVisible();

    await page.getByTestId('editor.close').click();
    await page.getByTestId('editor.draftDialog.right').click();
    // The editor has to be gone before storage is read, otherwise the read could come before the
    // draft is written.
    await expect(page.getByTestId('editor')).toHaveCount(0);
    const stored = await page.evaluate(() =>
      window.localStorage.getItem('draft_activity_lumolumo'),
    );
    // With no stored draft the record becomes an empty object, so the comparison below fails on
    // the missing title.
    const record = JSON.parse(stored ?? '{}') as {
      title: string;
      highlight_tip: string;
      doing_date_pdu: string;
      end_date_pdu: string;
      previewGalleryList: { sourceType: string }[];
    };
    // The end date was never filled, so it is stored as an empty string. The start is kept with a
    // space in place of the T: 2026-03-01 19:00.
    expect(record).toMatchObject({
      title: '还没想好的活动',
      highlight_tip: '自备水杯',
      doing_date_pdu: '2026-03-01 19:00',
      end_date_pdu: '',
    });
    expect(record.previewGalleryList.map((entry) => entry.sourceType)).toEqual(['draft']);

    await open();
    await expect(page.getByTestId(`${T}.title`)).toHaveValue('还没想好的活动');
    await expect(page.getByTestId(`${T}.notice`)).toHaveValue('自备水杯');
    await expect(page.getByTestId(`${T}.dates.start.box`)).toContainText('3月1日');
    // A restored start without an end leaves the dates section marked incomplete, just as it was
    // when the editor closed.
    await expect(page.getByTestId(`${T}.dates.title.incomplete`)).toBeVisible();
    await expect(page.getByTestId(`${T}.covers.picture.0`)).toBeVisible();
  });
});

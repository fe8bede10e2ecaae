/*
 * Checks the topic page against lists the test fetches itself from the same server: the order of
 * the posts, the switch between heat and time, stacked topic pages, and loading on scroll.
 * `topicOfPost` builds the expected ids first, then `openTopicFromPost` walks the app to the page.
 * Both kinds of request end up in one log, so each test counts the entries after its own asking
 * and `listBodies` skips that many. That order of calls has to stay.
 */
import type { Page } from '@playwright/test';

import { openLaunchers } from './enterApp';
import { apiUrl, expect, test, type Control } from './fixtures';
import { swipe, wheel } from './gestures';
import { expectReachable, scrollUntilReachable } from './reach';

/** The newest post; its topic holds one post more than a page. */
const POST_ID = 71;
const LIST = 'v1/post/get_list_topic';
const MIDDLE = { x: 195, y: 500 };

interface Reply {
  bag: { id: number; name?: string; count?: number; topic?: { id: number } | null }[];
}

/** A call to the stand-in as a signed-out device, for what the page is expected to show. */
async function standIn(path: string, body: unknown): Promise<Reply> {
  const response = await fetch(`${apiUrl}/apiport/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', MyID: '-1' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Reply;
}

/**
 * Follows the post to its topic and asks for the first page in both orders, `getMode` 0 for heat
 * and 1 for time. It adds two list requests to the log on each call.
 */
async function topicOfPost(postId: number) {
  const [post] = (await standIn('v1/post/get_one', { id: postId })).bag;
  const topicId = post.topic?.id ?? -1;
  const [topic] = (await standIn('v1/post/get_topic', { huati: topicId })).bag;
  const page = async (getMode: number) =>
    (await standIn(LIST, { huati: topicId, watchID: [], getMode })).bag.map((entry) => entry.id);
  return {
    id: topicId,
    name: topic.name ?? '',
    count: topic.count ?? -1,
    heat: await page(0),
    time: await page(1),
  };
}

/** The topic lists the app asked for: the log after the test's own asking. */
async function listBodies(control: Control, ownAsking: number) {
  // The log is in order of arrival, so with two entries from the test itself the slice starts at
  // index 2, the app's first request. A further `standIn(LIST, …)` after the count was taken would
  // show up here as the app's.
  return (await control.log(LIST))
    .slice(ownAsking)
    .map((entry) => entry.body as { huati: number; watchID: number[]; getMode: number });
}

/** The recommended feed, the newest post's page, and its topic chip. */
async function openTopicFromPost(page: Page) {
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.postFeed').click();
  const card = page.getByTestId(`feed.post.${POST_ID}.card`);
  await expectReachable(card);
  await card.click();
  await expect(page.getByTestId('post.text')).toContainText(`（第${POST_ID}条）`);
  const chip = page.getByTestId('post.topic');
  await scrollUntilReachable(page, chip, (p) => wheel(p, MIDDLE, 200));
  await chip.click();
}

test.describe('the topic page', () => {
  test('a topic chip on a post opens its topic; the switch reloads in the other order', async ({
    page,
    control,
  }) => {
    const topic = await topicOfPost(POST_ID);
    const asked = (await control.log(LIST)).length;
    await openTopicFromPost(page);
    await expect(page.getByTestId('topic.appBar.title')).toHaveText(`#${topic.name}`);
    await expect(page.getByTestId('topic.heading')).toHaveText(`热门晒晒(${topic.count}条)`);
    const switchButton = page.getByTestId('topic.switch');
    await expectReachable(switchButton);
    await expect(switchButton).toContainText('按热度');
    await expectReachable(page.getByTestId(`topic.post.${topic.heat[0]}.card`));

    // The page opens by heat, so the first press of the switch goes to time and the second returns
    // to heat.
    const steps: [string, string, number[], number][] = [
      ['最新', '按时间', topic.time, 1],
      ['热门', '按热度', topic.heat, 0],
    ];
    for (const [header, switchName, ids, getMode] of steps) {
      await switchButton.click();
      await expect(page.getByTestId('topic.heading')).toHaveText(`${header}晒晒(${topic.count}条)`);
      await expect(switchButton).toContainText(switchName);
      await expect
        .poll(async () => (await listBodies(control, asked)).at(-1)?.getMode)
        .toBe(getMode);
      await expectReachable(page.getByTestId(`topic.post.${ids[0]}.card`));
      // The first page of this order only: no post of the other order's first page beyond it.
      await expect(page.getByTestId(/^topic\.post\.\d+\.card$/)).toHaveCount(ids.length);
    }
    // One request for opening and one for each press: no order is served from an earlier load, and
    // no further page is asked for.
    expect((await listBodies(control, asked)).map((body) => [body.huati, body.getMode])).toEqual([
      [topic.id, 0],
      [topic.id, 1],
      [topic.id, 0],
    ]);
    // A card opens its post.
    await page.getByTestId(`topic.post.${topic.heat[0]}.card`).click();
    await expectReachable(
      page.getByTestId('post.text').filter({ hasText: `（第${topic.heat[0]}条）` }),
    );
  });

  test('a topic page opened above another leaves it its own posts when the user comes back', async ({
    page,
    control,
  }) => {
    const topic = await topicOfPost(POST_ID);
    const asked = (await control.log(LIST)).length;
    await openTopicFromPost(page);
    await expectReachable(page.getByTestId(`topic.post.${topic.heat[0]}.card`));
    // A post of the topic, its chip, and the same topic again above: newest first there.
    await page.getByTestId(`topic.post.${topic.heat[0]}.card`).click();
    await expectReachable(
      page.getByTestId('post.text').filter({ hasText: `（第${topic.heat[0]}条）` }),
    );
    // The lower post page stays mounted under the new one, so its chip is still in the document;
    // `last()` takes the upper one.
    const chip = page.getByTestId('post.topic').last();
    await scrollUntilReachable(page, chip, (p) => wheel(p, MIDDLE, 200));
    await chip.click();
    await expect(page.getByTestId('topic.page')).toHaveCount(2);
    const upperSwitch = page.getByTestId('topic.switch').last();
    await expectReachable(upperSwitch);
    await upperSwitch.click();
    await expectReachable(page.getByTestId(`topic.post.${topic.time[0]}.card`).last());
    await expect(page.getByTestId('topic.heading').last()).toHaveText(`最新晒晒(${topic.count}条)`);

    await page.getByTestId('topic.appBar.back').last().click();
    await expect(page.getByTestId('topic.page')).toHaveCount(1);
    // Two steps back, one off the upper topic page and one off the post between, leave the lower
    // topic page on top of the first post.
    await page.getByTestId('post.back').last().click();
    await expect(page.getByTestId('post.page')).toHaveCount(1);
    // The lower page asked for its own first page again, in its own order.
    await expect.poll(async () => (await listBodies(control, asked)).length).toBe(4);
    // In order: the lower page opens by heat, the upper opens by heat, the upper switches to time,
    // the lower reloads by heat on return. An empty `watchID` asks for a first page, so the reload
    // does not continue a list.
    expect((await listBodies(control, asked)).map((body) => [body.getMode, body.watchID])).toEqual([
      [0, []],
      [0, []],
      [1, []],
      [0, []],
    ]);
    await expect(page.getByTestId('topic.heading')).toHaveText(`热门晒晒(${topic.count}条)`);
    await expectReachable(page.getByTestId(`topic.post.${topic.heat[0]}.card`));
    await expect(page.getByTestId(/^topic\.post\.\d+\.card$/)).toHaveCount(topic.heat.length);
  });

  const scrolls: [string, (page: Page) => Promise<void>][] = [
    ['the wheel', (p) => wheel(p, MIDDLE, 600)],
    ['a finger', (p) => swipe(p, { x: 195, y: 700 }, { x: 195, y: 250 }, 10, { hold: true })],
  ];
  for (const [name, step] of scrolls) {
    test(`${name} at the end of the grid loads the rest of the topic`, async ({
      page,
      control,
    }) => {
      const topic = await topicOfPost(POST_ID);
      const rest = (
        await standIn(LIST, { huati: topic.id, watchID: topic.heat, getMode: 0 })
      ).bag.map((entry) => entry.id);
      // Without a second page `rest[0]` would be undefined and the scroll would look for a card
      // that can never appear.
      expect(rest.length).toBeGreaterThan(0);
      const asked = (await control.log(LIST)).length;
      await openTopicFromPost(page);
      await expectReachable(page.getByTestId(`topic.post.${topic.heat[0]}.card`));
      const last = page.getByTestId(`topic.post.${rest[0]}.card`);
      await expect(last).toHaveCount(0);
      await scrollUntilReachable(page, last, step);
      const [first, next] = await listBodies(control, asked);
      expect(first).toEqual({ huati: topic.id, watchID: [], getMode: 0 });
      // The second request names the posts already loaded, in the order the server gave them. That
      // list is what moves the paging on; the request has no page number.
      expect(next).toEqual({ huati: topic.id, watchID: topic.heat, getMode: 0 });
    });
  }
});
